import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { ADMIN, PROVEEDOR } from './accounts';
import { screenshot } from './screenshots';
import { callApi, tokenOf } from './service';
import { signInToConsole } from './session';

const NAV_LABELS = ['Dashboard', 'Paquetes', 'Clientes', 'Duplicados', 'Proveedores', 'Estantes', 'Reportes', 'Perfil'];

test.use({ viewport: { width: 1440, height: 900 } });

const suiteBase = () => test.info().project.use.baseURL!;
const adminToken = () => tokenOf(suiteBase(), ADMIN);
const serviceCall = (token: string, method: string, route: string, body?: unknown) => callApi(suiteBase(), method, route, body, token);

/** Six characters of A-Z0-9, different on every call. */
function newCode(): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
  return Array.from({ length: 6 }, () => alphabet[Math.floor(Math.random() * alphabet.length)]).join('');
}

/** A client, a supplier, a price and `count` pending parcels, made through the service. */
async function seedParcels(count: number): Promise<string[]> {
  const token = await adminToken();
  const suffix = newCode();
  const cliente = await serviceCall(token, 'POST', '/clientes', {
    nombre: `Marta Condori ${suffix}`,
    telefono: '70012345',
  });
  const proveedor = await serviceCall(token, 'POST', '/proveedores', {
    nombre_tienda: `Moda Andina ${suffix}`,
    tipo: 'tienda',
  });
  const precio = await serviceCall(token, 'POST', '/precios', { nombre: `Custodia ${suffix}`, precio: 5 });
  const codes: string[] = [];
  for (let i = 0; i < count; i++) {
    const codigo = newCode();
    await serviceCall(token, 'POST', '/paquetes', {
      codigo_retiro: codigo,
      qr_code: `PE-${codigo}`,
      cliente_id: cliente.id,
      proveedor_id: proveedor.id,
      precio_id: precio.id,
      tipo: i % 2 ? 'fragil' : 'normal',
      foto_url: null,
      fecha_limite: null,
      descripcion: null,
    });
    codes.push(codigo);
  }
  return codes;
}

const navEntry = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });

async function openPage(page: Page, label: string) {
  await navEntry(page, label).click();
  await expect(page.getByRole('heading', { name: label, exact: true })).toBeVisible();
}

test('the sign-in page probes the service', async ({ page }) => {
  await page.goto('/console');
  await expect(page.getByText('Panel de administración')).toBeVisible();
  await expect(page.getByText('Servidor accesible (200)')).toBeVisible();
  await screenshot(page, 'console-login.png');
});

test('an admin lands on the dashboard, whose five cards match the service', async ({ page }) => {
  await seedParcels(3);
  await signInToConsole(page, ADMIN);
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
  await expect(navEntry(page, 'Dashboard')).toHaveAttribute('aria-current', 'page');

  const stats = await serviceCall(await adminToken(), 'GET', '/dashboard/stats');
  const cards: [string, unknown][] = [
    ['Total Paquetes', stats.total],
    ['Pendientes', stats.pendiente],
    ['Para retirar', stats.listo],
    ['Retirados', stats.retirado],
    ['Devueltos', stats.devuelto],
  ];
  expect(Number(stats.total)).toBeGreaterThanOrEqual(3);
  for (const [label, value] of cards)
    await expect(page.getByLabel(`${label}: ${value}`, { exact: true })).toBeVisible();
  await expect(page.getByText('Últimos Ingresos')).toBeVisible();
  await screenshot(page, 'console-dashboard.png');
});

test('a parcel is stepped from pending to ready to collected', async ({ page }) => {
  const [codigo] = await seedParcels(1);
  await signInToConsole(page, ADMIN);
  await openPage(page, 'Paquetes');
  await page.getByPlaceholder('Buscar por código o cliente...').fill(codigo);
  await expect(page.getByText('1 paquete', { exact: true })).toBeVisible();
  await expect(page.getByText(codigo, { exact: true })).toBeVisible();

  await expect(page.getByLabel('Estado: Pendiente')).toBeVisible();
  await page.getByRole('button', { name: '→ Para retirar' }).click();
  await expect(page.getByLabel('Estado: Para retirar')).toBeVisible();
  await expect(page.getByRole('button', { name: /^→ / })).toHaveText(['→ Retirado', '→ Devuelto']);

  // Collecting asks who collects; the holder is chosen already.
  await page.getByRole('button', { name: '→ Retirado' }).click();
  await expect(page.getByRole('radio', { name: 'Titular' })).toBeChecked();
  await page.getByRole('button', { name: 'Entregar' }).click();
  await expect(page.getByLabel('Estado: Retirado')).toBeVisible();
  await expect(page.getByRole('button', { name: /^→ / })).toHaveCount(0);

  const stored = await serviceCall(await adminToken(), 'GET', `/paquetes/codigo/${codigo}`);
  expect(stored.estado).toBe('retirado');
});

test('a client is created and then deleted after the browser dialog', async ({ page }) => {
  const nombre = `Rosa Mamani ${newCode()}`;
  await signInToConsole(page, ADMIN);
  await openPage(page, 'Clientes');
  await page.getByRole('button', { name: '+ Nuevo' }).click();
  await page.getByLabel('Nombre del cliente').fill(nombre);
  await page.getByLabel('Teléfono').fill('76543210');
  await page.getByRole('button', { name: 'Crear Cliente' }).click();
  await expect(page.getByRole('button', { name: 'Crear Cliente' })).toHaveCount(0);

  await page.getByPlaceholder('Buscar clientes...').fill(nombre);
  await expect(page.getByText('1 cliente', { exact: true })).toBeVisible();
  await expect(page.getByText(nombre)).toBeVisible();

  let question = '';
  page.once('dialog', (dialog) => {
    question = dialog.message();
    void dialog.accept();
  });
  await page.getByRole('button', { name: 'Eliminar' }).click();
  await expect(page.getByText('No se encontraron clientes')).toBeVisible();
  expect(question).toBe(`¿Eliminar el cliente ${nombre}?`);

  const left = await serviceCall(await adminToken(), 'GET', `/clientes?search=${encodeURIComponent(nombre)}`);
  expect(left.data).toEqual([]);
});

test('a supplier account sees its three pages and lands on the parcels', async ({ page }) => {
  await signInToConsole(page, PROVEEDOR);
  await expect(page.getByRole('heading', { name: 'Paquetes' })).toBeVisible();
  await expect(navEntry(page, 'Paquetes')).toHaveAttribute('aria-current', 'page');
  for (const label of NAV_LABELS) {
    await expect(navEntry(page, label)).toHaveCount(['Paquetes', 'Clientes', 'Perfil'].includes(label) ? 1 : 0);
  }
});

test('the theme choice survives a reload; the parcels page in both themes', async ({ page }) => {
  await seedParcels(2);
  await signInToConsole(page, ADMIN);
  await openPage(page, 'Paquetes');
  await expect(page.getByRole('button', { name: '→ Devuelto' }).first()).toBeVisible();
  await screenshot(page, 'console-paquetes-dark.png');

  await page.getByRole('button', { name: 'Tema claro' }).click();
  await expect(page.getByRole('button', { name: 'Tema oscuro' })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('button', { name: 'Tema oscuro' })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('@tarvelo_web_theme'))).toBe('light');

  await openPage(page, 'Paquetes');
  await expect(page.getByRole('button', { name: '→ Devuelto' }).first()).toBeVisible();
  await screenshot(page, 'console-paquetes-light.png');
});

test('a long parcel list scrolls under a fixed top bar', async ({ page }) => {
  // More than a screen of table rows.
  const codes = await seedParcels(60);
  const newest = codes[codes.length - 1];
  await signInToConsole(page, ADMIN);
  await openPage(page, 'Paquetes');
  await expect(page.getByText(newest, { exact: true })).toBeInViewport();

  await page.getByText(newest, { exact: true }).hover();
  await page.mouse.wheel(0, 5000);
  await expect(page.getByText(newest, { exact: true })).not.toBeInViewport();
  await expect(page.getByRole('button', { name: 'Menú', exact: true })).toBeInViewport();
  await expect(page.getByRole('heading', { name: 'Paquetes' })).toBeInViewport();
});
