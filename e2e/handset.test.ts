import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { ADMIN, EMPLOYEE, PROVEEDOR } from './accounts';
import { screenshot } from './screenshots';
import { fillSignIn, signIn } from './session';

async function tabNames(page: Page): Promise<string[]> {
  return page.getByRole('tab').evaluateAll((elements) => elements.map((el) => el.getAttribute('aria-label') ?? ''));
}

test('the login screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Iniciar Sesión')).toBeVisible();
  await expect(page.getByText('Sistema de gestión')).toBeVisible();
  await screenshot(page, 'login.png');
});

const ROLES = [
  { role: 'admin', account: ADMIN, set: ['Dashboard', 'Paquetes', 'Escaner', 'Clientes', 'Proveedores'] },
  { role: 'employee', account: EMPLOYEE, set: ['Paquetes', 'Clientes', 'Escaner', 'Proveedores', 'Perfil'] },
  { role: 'proveedor', account: PROVEEDOR, set: ['Paquetes', 'Clientes', 'Perfil'] },
];

for (const { role, account, set } of ROLES) {
  test(`${role}: signs in and sees the role's tabs`, async ({ page }) => {
    await signIn(page, account);
    const shown = await tabNames(page);

    expect(shown).toEqual(set);
    await expect(page.getByRole('tab', { selected: true })).toHaveAttribute('aria-label', shown[0]);
    // Only a five-tab bar raises its middle item, drawn without a label.
    const unlabelled = [];
    for (const name of shown) {
      if ((await page.getByRole('tab', { name }).getByText(name, { exact: true }).count()) === 0) unlabelled.push(name);
    }
    expect(unlabelled).toEqual(shown.length === 5 ? [shown[2]] : []);

    await screenshot(page, `${role}-first-screen.png`);
  });
}

test('a wrong password shows the service text in the toast', async ({ page }) => {
  await fillSignIn(page, { username: EMPLOYEE.username, password: 'no-es-la-clave' });
  await expect(page.getByText('Usuario o contraseña incorrectos')).toBeVisible();
  await expect(page.getByText('Iniciar Sesión')).toBeVisible();
});

test('a sign-in sent empty as the page shows is answered in a toast, said before the toasts had come', async ({ page }) => {
  await page.goto('/');
  // The first press on the page is what fetches the toasts with the rest of the app.
  await page.getByRole('button', { name: 'Ingresar' }).click();
  await expect(page.getByText('Ingresa tu usuario y contraseña')).toBeVisible();
});

test('a new account is created and waits for approval at its first sign-in', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('link', { name: /Regístrate/ }).click();
  await page.getByPlaceholder('Nombre completo').fill('Rosa Nueva');
  await page.getByPlaceholder('Usuario *').fill('rosa');
  // The login screen stays mounted (hidden) below the registration screen.
  await page.getByPlaceholder('Contraseña', { exact: true }).filter({ visible: true }).fill('rosa-clave');
  await page.getByPlaceholder('Confirmar contraseña').fill('rosa-clave');
  await page.getByRole('button', { name: 'Crear cuenta' }).click();

  await expect(page.getByText('Cuenta creada. Un administrador debe aprobarla antes de que puedas iniciar sesión.')).toBeVisible();
  await expect(page.getByText('Accede para gestionar tus paquetes')).toBeVisible();
  await page.getByPlaceholder('Usuario o Email').fill('rosa');
  await page.getByPlaceholder('Contraseña').fill('rosa-clave');
  await page.getByRole('button', { name: 'Ingresar' }).click();
  await expect(page.getByText('Tu cuenta está pendiente de aprobación')).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
});

async function openProfile(page: Page) {
  // The signed-in screens arrive in their own script: only once the tab bar shows can it be read.
  await expect(page.getByRole('tab').first()).toBeVisible();
  const tab = page.getByRole('tab', { name: 'Perfil' });
  if (await tab.count()) await tab.click();
  await expect(page.getByText('Apariencia')).toBeVisible();
}

test('"Oscuro" survives a reload', async ({ page }) => {
  await signIn(page, EMPLOYEE);
  await openProfile(page);
  await page.getByRole('radio', { name: 'Oscuro' }).click();
  await expect(page.getByRole('radio', { name: 'Oscuro' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByText('Apariencia')).toHaveCSS('color', 'rgb(255, 255, 255)');

  await page.reload();
  await openProfile(page);
  await expect(page.getByRole('radio', { name: 'Oscuro' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByText('Apariencia')).toHaveCSS('color', 'rgb(255, 255, 255)');
});

test('signing out from the profile asks first and returns to the login screen', async ({ page }) => {
  await signIn(page, PROVEEDOR);
  await openProfile(page);
  // The store line of the profile card: the supplier's parcel cards, mounted under the other tab, show the same name.
  const storeLine = page.getByText('Tienda', { exact: true }).locator('..');
  await expect(storeLine.getByText(PROVEEDOR.nombre_tienda, { exact: true })).toBeVisible();

  page.once('dialog', (dialog) => {
    expect(dialog.message()).toContain('¿Estás seguro de que deseas salir?');
    void dialog.accept();
  });
  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  await expect(page.getByText('Iniciar Sesión')).toBeVisible();

  // Signed out for good: a reload does not bring the session back.
  await page.reload();
  await expect(page.getByText('Iniciar Sesión')).toBeVisible();
});

/** Signs in through the service, as another device would; answers its token. */
async function deviceToken(request: APIRequestContext, username: string, password: string): Promise<string> {
  const response = await request.post('/api/login', { data: { username, password } });
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { data: { token: string } }).data.token;
}

/** An employee account of its own: ending every session of a shared one would sign out the other tests. */
async function ownEmployee(request: APIRequestContext, admin: string) {
  const account = { username: `sesiones${Date.now().toString(36)}`, password: 'sesiones-clave' };
  const created = await request.post('/api/admin/usuarios', {
    headers: { Authorization: `Bearer ${admin}` },
    data: { ...account, name: 'Sara Sesiones', role: 'employee' },
  });
  expect(created.ok()).toBe(true);
  return account;
}

test('"Cerrar todas mis sesiones" asks first, ends the sessions of every device and returns to the login screen', async ({ page, request }) => {
  const admin = await deviceToken(request, ADMIN.username, ADMIN.password);
  const account = await ownEmployee(request, admin);
  const otherDevice = await deviceToken(request, account.username, account.password);
  const me = (token: string) => request.get('/api/me', { headers: { Authorization: `Bearer ${token}` } });
  expect((await me(otherDevice)).status()).toBe(200);

  await signIn(page, account);
  await openProfile(page);
  page.once('dialog', (dialog) => {
    expect(dialog.message()).toContain('Se cerrará tu sesión en todos tus dispositivos');
    void dialog.accept();
  });
  await page.getByRole('button', { name: 'Cerrar todas mis sesiones' }).click();
  await expect(page.getByText('Iniciar Sesión')).toBeVisible();
  await expect(page.getByText('Se cerraron todas tus sesiones')).toBeVisible();
  expect((await me(otherDevice)).status()).toBe(401);
  expect((await me(admin)).status()).toBe(200);
});

test('a session ended on another device brings the handset back to its sign-in screen saying so, until the next sign-in', async ({ page, request }) => {
  const account = await ownEmployee(request, await deviceToken(request, ADMIN.username, ADMIN.password));
  await signIn(page, account);
  const otherDevice = await deviceToken(request, account.username, account.password);
  expect((await request.post('/api/logout-all', { headers: { Authorization: `Bearer ${otherDevice}` } })).ok()).toBe(true);

  // The next request this handset sends is refused.
  await page.getByRole('tab', { name: 'Clientes' }).click();
  await expect(page.getByText('Iniciar Sesión')).toBeVisible();
  await expect(page.getByRole('status').getByText('Tu sesión expiró. Inicia sesión de nuevo.')).toBeVisible();

  // Signed in again on the same page (a reload would forget the notice anyway).
  await page.getByPlaceholder('Usuario o Email').fill(account.username);
  await page.getByPlaceholder('Contraseña').fill(account.password);
  await page.getByRole('button', { name: 'Ingresar' }).click();
  await openProfile(page);
  page.once('dialog', (dialog) => void dialog.accept());
  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  await expect(page.getByText('Iniciar Sesión')).toBeVisible();
  await expect(page.getByText('Tu sesión expiró. Inicia sesión de nuevo.')).toHaveCount(0);
});
