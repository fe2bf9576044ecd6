import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { ADMIN, EMPLOYEE } from './accounts';
import { screenshot } from './screenshots';
import { signIn } from './session';

const SHELF = 'ZA1';
const SUPPLIER = { username: 'aurora', password: 'aurora-clave', name: 'Aurora Vargas', tienda: 'Tienda Aurora' };
const PENDING = { username: 'lucia', password: 'lucia-clave', name: 'Lucía Pendiente' };
const RATE = 'Sobre urgente';
const EMPLOYEE_TABS = ['Paquetes', 'Clientes', 'Escaner', 'Proveedores', 'Perfil'];

/** The session lives in the browser's storage: emptying it signs out. */
async function signOut(page: Page) {
  await page.evaluate(() => localStorage.clear());
  await page.goto('/');
  await expect(page.getByText('Iniciar Sesión')).toBeVisible();
}

async function openFromPanel(page: Page, item: string) {
  await page.getByRole('button', { name: 'Menú' }).first().click();
  await page.getByRole('button', { name: item, exact: true }).click();
  // Each screen is titled as its item.
  await expect(page.getByRole('heading', { name: item, exact: true })).toBeVisible();
}

/** The innermost element holding `text` and the button named `button` ("Editar estante E1"): the record's card. */
function card(page: Page, text: string, button: string): Locator {
  return page
    .locator('div')
    .filter({ has: page.getByText(text, { exact: true }) })
    .filter({ has: page.getByRole('button', { name: button, exact: true }) })
    .last();
}

async function tabNames(page: Page): Promise<string[]> {
  await expect(page.getByRole('tab').first()).toBeVisible();
  return page.getByRole('tab').evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-label') ?? ''));
}

test.describe.serial('administration as admin', () => {
  test('a new shelf is listed as DISPONIBLE', async ({ page }) => {
    await signIn(page, ADMIN);
    await openFromPanel(page, 'Estantes');

    for (const [code, capacity] of [
      [SHELF, '12'],
      ['ZB2', ''],
    ]) {
      await page.getByRole('button', { name: 'Nuevo estante' }).click();
      await page.getByPlaceholder('Ej: E1').fill(code);
      await page.getByPlaceholder('Ej: 10').fill(capacity);
      await page.getByRole('button', { name: 'Guardar' }).click();
      await expect(page.getByText('Estante creado').last()).toBeVisible();
    }

    await expect(page.getByRole('heading', { name: 'Estantes' })).toBeVisible();
    await expect(card(page, SHELF, `Eliminar estante ${SHELF}`)).toContainText('DISPONIBLE');
    await expect(card(page, 'ZB2', 'Eliminar estante ZB2')).toContainText('DISPONIBLE');

    // The capacity typed is the one stored; an empty one became 10.
    await page.getByRole('button', { name: `Editar estante ${SHELF}`, exact: true }).click();
    await expect(page.getByPlaceholder('Ej: 10')).toHaveValue('12');
    await page.getByRole('button', { name: 'Cancelar' }).click();
    await page.getByRole('button', { name: 'Editar estante ZB2', exact: true }).click();
    await expect(page.getByPlaceholder('Ej: 10')).toHaveValue('10');
    await page.getByRole('button', { name: 'Cancelar' }).click();
  });

  test('a supplier account made with a new supplier on that shelf signs in to its three tabs', async ({ page }) => {
    await signIn(page, ADMIN);
    await openFromPanel(page, 'Usuarios');
    await page.getByRole('button', { name: 'Nuevo usuario' }).click();
    await expect(page.getByText('Crear usuario del sistema')).toBeVisible();

    await page.getByRole('button', { name: 'Proveedor', exact: true }).click();
    await page.getByRole('button', { name: 'Nuevo', exact: true }).click();
    await page.getByPlaceholder('ej: usuario1').fill(SUPPLIER.username);
    await page.getByPlaceholder('Nombre completo').fill(SUPPLIER.name);
    await page.getByPlaceholder('Mínimo 6 caracteres').fill(SUPPLIER.password);
    await page.getByPlaceholder('Nombre de tienda *').fill(SUPPLIER.tienda);
    await page.getByPlaceholder('Teléfono (opcional)').fill('71234567');
    await page.getByRole('button', { name: 'Live Seller' }).click();
    await page.getByRole('button', { name: 'Buscar estante...' }).click();
    await expect(page.getByText('0/12 ocupados')).toBeVisible();
    await page.getByText(SHELF, { exact: true }).click();
    await expect(page.getByRole('button', { name: 'Cambiar selección' })).toBeVisible();
    await screenshot(page, 'admin-usuario-nuevo-proveedor.png', { afterToast: true });

    await page.getByRole('button', { name: 'Guardar' }).click();
    await expect(page.getByText('Usuario creado correctamente')).toBeVisible();
    await expect(card(page, SUPPLIER.name, `Editar usuario ${SUPPLIER.name}`)).toContainText(SUPPLIER.tienda);
    await expect(card(page, SUPPLIER.name, `Editar usuario ${SUPPLIER.name}`)).toContainText('PROVEEDOR');

    // The shelf now belongs to the new supplier.
    await openFromPanel(page, 'Estantes');
    await expect(card(page, SHELF, `Eliminar estante ${SHELF}`)).toContainText('OCUPADO');
    await expect(card(page, SHELF, `Eliminar estante ${SHELF}`)).toContainText(SUPPLIER.tienda);
    await screenshot(page, 'admin-estantes.png', { afterToast: true });

    await signOut(page);
    await signIn(page, SUPPLIER);
    expect(await tabNames(page)).toEqual(['Paquetes', 'Clientes', 'Perfil']);
    await page.getByRole('tab', { name: 'Perfil' }).click();
    await expect(page.getByText(SUPPLIER.tienda)).toBeVisible();
    await expect(page.getByText(SHELF, { exact: true })).toBeVisible();
  });

  test('a self-registered account is approved by giving it a role', async ({ page }) => {
    const registered = await page.request.post('/api/register', { data: { username: PENDING.username, password: PENDING.password, name: PENDING.name } });
    expect(registered.ok()).toBe(true);

    await signIn(page, ADMIN);
    await openFromPanel(page, 'Usuarios');
    await expect(card(page, PENDING.name, `Editar usuario ${PENDING.name}`)).toContainText('PENDIENTE');
    await page.getByRole('button', { name: `Editar usuario ${PENDING.name}`, exact: true }).click();
    await expect(page.getByText('Editar Usuario')).toBeVisible();
    await page.getByRole('button', { name: 'Empleado', exact: true }).click();
    await page.getByRole('button', { name: 'Guardar' }).click();

    await expect(page.getByText('Usuario actualizado correctamente')).toBeVisible();
    await expect(card(page, PENDING.name, `Editar usuario ${PENDING.name}`)).toContainText('EMPLEADO');

    await signOut(page);
    await signIn(page, PENDING);
    await expect(page.getByText('Tu cuenta está pendiente de aprobación')).toHaveCount(0);
    // Tabs appear as their home screens exist; Escaner beside Perfil is the employee's set alone.
    const tabs = await tabNames(page);
    expect(tabs).toEqual(EMPLOYEE_TABS.filter((name) => tabs.includes(name)));
    expect(tabs).toEqual(expect.arrayContaining(['Escaner', 'Perfil']));
  });

  test("a changed price is the amount offered under the intake form's Servicio *", async ({ page }) => {
    await signIn(page, ADMIN);
    await openFromPanel(page, 'Precios');
    await page.getByRole('button', { name: 'Nuevo precio' }).click();
    await page.getByPlaceholder('Ej: Paquete Pequeño').fill(RATE);
    await page.getByPlaceholder('0.00').fill('4.5');
    await page.getByRole('button', { name: 'Guardar' }).click();
    await expect(page.getByText('Precio creado')).toBeVisible();
    await expect(card(page, RATE, `Editar precio ${RATE}`)).toContainText('Bs 4.50');

    await page.getByRole('button', { name: `Editar precio ${RATE}`, exact: true }).click();
    await expect(page.getByPlaceholder('0.00')).toHaveValue('4.50');
    await page.getByPlaceholder('0.00').fill('6.75');
    await page.getByRole('button', { name: 'Guardar' }).click();
    await expect(page.getByText('Precio actualizado')).toBeVisible();
    await expect(card(page, RATE, `Editar precio ${RATE}`)).toContainText('Bs 6.75');
    await screenshot(page, 'admin-precios.png', { afterToast: true });

    await page.getByRole('tab', { name: 'Paquetes' }).click();
    await page.getByRole('button', { name: 'Nuevo paquete' }).click();
    await expect(page.getByText('Servicio *')).toBeVisible();
    await expect(page.getByRole('radio', { name: RATE })).toContainText('Bs 6.75');
  });
});

test('an employee has no panel and none of the administration screens', async ({ page }) => {
  await signIn(page, EMPLOYEE);
  for (const tab of await tabNames(page)) {
    if (tab === 'Escaner') continue;
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByRole('tab', { name: tab, selected: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Menú' })).toHaveCount(0);
  }
  for (const item of ['Estantes', 'Usuarios', 'Precios']) {
    await expect(page.getByRole('button', { name: item, exact: true })).toHaveCount(0);
  }
});
