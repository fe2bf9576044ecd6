import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { ADMIN, EMPLOYEE, PROVEEDOR } from './accounts';
import { DEMO_ADMIN, useDemoCounter } from './demoService';
import { screenshot } from './screenshots';
import { callApi, tokenOf } from './service';
import { parcelCard } from './parcelCard';
import { signIn, signInToConsole } from './session';

/*
 * The console through a counter's day: refusals said in the service's words, only the steps a role
 * may take, and, on a demo-sized counter at both desk sizes, every parcel reachable and the
 * operational report drawn.
 */

type Json = Record<string, unknown>;

const suiteBase = () => test.info().project.use.baseURL!;
const suffix = () => Math.random().toString(36).slice(2, 8).toUpperCase();
const newCode = () => suffix().padEnd(6, 'X').slice(0, 6);

async function openPage(page: Page, label: string) {
  await page.getByRole('button', { name: label, exact: true }).click();
  await expect(page.getByRole('heading', { name: label, exact: true })).toBeVisible();
}

/** A parcel for `clienteId`, sent by `token`'s account (a supplier account's goes to its own supplier). */
async function addParcel(token: string, clienteId: unknown, precioId: unknown): Promise<Json> {
  const codigo = newCode();
  return callApi(
    suiteBase(),
    'POST',
    '/paquetes',
    { codigo_retiro: codigo, qr_code: `PE-${codigo}`, cliente_id: clienteId, precio_id: precioId, tipo: 'normal', foto_url: null, fecha_limite: null, descripcion: null },
    token,
  );
}

/** What the browser tells a page when its tab is hidden behind another window and shown again. */
async function setTabShown(page: Page, shown: boolean) {
  await page.evaluate((visible) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (visible ? 'visible' : 'hidden') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !visible });
    document.dispatchEvent(new Event('visibilitychange'));
  }, shown);
}

test.describe('at the counter', () => {
  test.use({ viewport: { width: 1440, height: 900 } });

  test('a client with parcels is not deleted, and the console says why in the service words', async ({ page }) => {
    const admin = await tokenOf(suiteBase(), ADMIN);
    const nombre = `Rosa Quispe ${suffix()}`;
    const cliente = await callApi(suiteBase(), 'POST', '/clientes', { nombre, telefono: `7${Date.now() % 10_000_000}`.padEnd(8, '0') }, admin);
    const precio = await callApi(suiteBase(), 'POST', '/precios', { nombre: `Sobre ${suffix()}`, precio: 5 }, admin);
    await addParcel(admin, cliente.id, precio.id);

    await signInToConsole(page, ADMIN);
    await openPage(page, 'Clientes');
    await page.getByPlaceholder('Buscar clientes...').fill(nombre);
    await expect(page.getByText('1 cliente', { exact: true })).toBeVisible();

    let question = '';
    page.once('dialog', (dialog) => {
      question = dialog.message();
      void dialog.accept();
    });
    await page.getByRole('button', { name: 'Eliminar' }).click();
    await expect(page.getByRole('alert')).toContainText('No se puede eliminar el cliente: tiene paquetes registrados');
    expect(question).toBe(`¿Eliminar el cliente ${nombre}?`);
    await expect(page.getByText(nombre, { exact: true })).toBeVisible();
    await screenshot(page, 'consola-rechazo-eliminar.png', { blur: true });

    const still = await callApi(suiteBase(), 'GET', `/clientes/${cliente.id}`, undefined, admin);
    expect(still.nombre).toBe(nombre);
  });

  test('a supplier account is offered no step it cannot take, nor a client deletion', async ({ page }) => {
    const supplier = await tokenOf(suiteBase(), PROVEEDOR);
    const admin = await tokenOf(suiteBase(), ADMIN);
    const cliente = await callApi(suiteBase(), 'POST', '/clientes', { nombre: `Lucía Choque ${suffix()}`, telefono: '71122334' }, supplier);
    const precio = await callApi(suiteBase(), 'POST', '/precios', { nombre: `Caja ${suffix()}`, precio: 8 }, admin);
    const pendiente = await addParcel(supplier, cliente.id, precio.id);
    const listo = await addParcel(supplier, cliente.id, precio.id);
    await callApi(suiteBase(), 'PATCH', `/paquetes/${listo.id}/estado`, { estado: 'listo' }, admin);

    await signInToConsole(page, PROVEEDOR);
    await expect(page.getByRole('heading', { name: 'Paquetes' })).toBeVisible();
    // On a wide window each parcel is a line of the table, named by its code.
    const card = (codigo: unknown) => page.getByRole('row', { name: new RegExp(`^${String(codigo)},`) });
    await expect(card(listo.codigo_retiro)).toBeVisible();
    await expect(card(listo.codigo_retiro).getByRole('button', { name: /^→ / })).toHaveText(['→ Retirado']);
    await expect(card(pendiente.codigo_retiro).getByRole('button', { name: /^→ / })).toHaveCount(0);
    await expect(page.getByRole('button', { name: /→ (Para retirar|Devuelto)/ })).toHaveCount(0);
    await screenshot(page, 'consola-proveedor-pasos.png');

    await openPage(page, 'Clientes');
    await expect(page.getByText(String(cliente.nombre), { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Eliminar' })).toHaveCount(0);
  });

  test("a clerk's step on the handset shows on the admin's console dashboard once its tab is shown again", async ({ page, browser }) => {
    const admin = await tokenOf(suiteBase(), ADMIN);
    const cliente = await callApi(suiteBase(), 'POST', '/clientes', { nombre: `Sonia Apaza ${suffix()}`, telefono: '72233445' }, admin);
    const precio = await callApi(suiteBase(), 'POST', '/precios', { nombre: `Bolsa ${suffix()}`, precio: 4 }, admin);
    const paquete = await addParcel(admin, cliente.id, precio.id);
    const pendientes = async () => (await callApi(suiteBase(), 'GET', '/dashboard/stats', undefined, admin)).pendiente;

    await signInToConsole(page, ADMIN);
    const before = await pendientes();
    await expect(page.getByLabel(`Pendientes: ${before}`, { exact: true })).toBeVisible();

    // The admin turns to another window; the clerk makes the parcel ready on the handset.
    await setTabShown(page, false);
    const handset = await browser.newContext({ baseURL: suiteBase(), viewport: { width: 412, height: 915 }, locale: 'es-BO' });
    try {
      const clerk = await handset.newPage();
      clerk.on('dialog', (dialog) => void dialog.accept());
      await signIn(clerk, EMPLOYEE);
      await clerk.getByPlaceholder('Buscar por código o teléfono...').fill(String(paquete.codigo_retiro));
      await parcelCard(clerk, String(paquete.codigo_retiro)).click();
      await clerk.getByRole('button', { name: 'Marcar Listo' }).click();
      await expect(clerk.getByText('Paquete marcado como listo para retirar')).toBeVisible();
    } finally {
      await handset.close();
    }
    expect(await pendientes()).toBe(Number(before) - 1);

    await setTabShown(page, true);
    await expect(page.getByLabel(`Pendientes: ${Number(before) - 1}`, { exact: true })).toBeVisible();
  });

  test('the user menu closes on a press outside it and on Escape', async ({ page }) => {
    await signInToConsole(page, ADMIN);
    const salir = page.getByRole('menuitem', { name: 'Salir' });
    const openMenu = async () => {
      await page.getByRole('button', { name: /menú de usuario/i }).click();
      await expect(salir).toBeVisible();
    };
    await openMenu();
    await page.getByRole('heading', { name: 'Dashboard' }).click();
    await expect(salir).toHaveCount(0);
    await openMenu();
    await page.keyboard.press('Escape');
    await expect(salir).toHaveCount(0);
  });

  test('a session ended elsewhere returns to the sign-in page, saying so', async ({ page }) => {
    await signInToConsole(page, EMPLOYEE);
    await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
    // The same account closes all its sessions from another device.
    await callApi(suiteBase(), 'POST', '/logout-all', undefined, await tokenOf(suiteBase(), EMPLOYEE));
    await page.getByRole('button', { name: 'Clientes', exact: true }).click();
    await expect(page.getByText('Tu sesión expiró. Inicia sesión de nuevo.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
  });
});

for (const viewport of [
  { width: 1440, height: 900 },
  { width: 1024, height: 768 },
]) {
  test.describe(`a demo-sized counter at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });
    const demo = useDemoCounter();
    const get = (route: string) => demo.get(route);

    test('the parcels page reaches past the first fifty, to the oldest, and back', async ({ page }) => {
      const first = await get('/paquetes?per_page=50&page=1');
      const last = Number(first.last_page);
      expect(last).toBeGreaterThan(2);
      const oldest = (await get(`/paquetes?per_page=50&page=${last}`)).data as Json[];
      const codesOf = async (n: number) => ((await get(`/paquetes?per_page=50&page=${n}`)).data as Json[]).map((p) => String(p.codigo_retiro));

      await signInToConsole(page, DEMO_ADMIN, demo.base);
      await openPage(page, 'Paquetes');
      await expect(page.getByText(`${first.total} paquetes`, { exact: true })).toBeVisible();
      const codes = page.getByText(/^[A-Z0-9]{6}$/);
      await expect(codes).toHaveCount(50);
      // The console's first page is the service's page 1, row for row: no page skipped or shown twice.
      await expect(codes).toHaveText(await codesOf(1));

      // The page bar above the table; the one below it is the same.
      await page.getByRole('button', { name: 'Página 2' }).first().click();
      const second = ((await get('/paquetes?per_page=50&page=2')).data as Json[]).map((p) => p.codigo_retiro);
      await expect(codes.first()).toHaveText(String(second[0]));
      await expect(codes).toHaveCount(50);

      await page.getByRole('button', { name: `Página ${last}` }).first().click();
      await expect(codes.last()).toHaveText(String(oldest[oldest.length - 1].codigo_retiro));
      await expect(codes).toHaveCount(oldest.length);
      await expect(page.getByRole('button', { name: 'Página siguiente' })).toHaveCount(2);
      for (const next of await page.getByRole('button', { name: 'Página siguiente' }).all()) await expect(next).toBeDisabled();

      await page.getByRole('button', { name: 'Página anterior' }).first().click();
      await expect(codes).toHaveText(await codesOf(last - 1));
      await page.getByRole('button', { name: 'Página 1', exact: true }).first().click();
      await expect(codes).toHaveText(await codesOf(1));
      for (const back of await page.getByRole('button', { name: 'Página anterior' }).all()) await expect(back).toBeDisabled();
    });

    test('the operational report is drawn as labelled figures and a table per supplier', async ({ page }) => {
      const report = await get('/reportes/operativos');
      const rows = report.bolsas_por_proveedor as { total: number; proveedores: { nombre_tienda: string } }[];
      const enCustodia = rows.reduce((sum, row) => sum + row.total, 0) + Number(report.bolsas_sin_proveedor);
      const estantes = report.estantes as { libres: number; capacidad_total: number };

      await signInToConsole(page, DEMO_ADMIN, demo.base);
      await openPage(page, 'Reportes');
      await page.getByRole('button', { name: 'Operativos' }).click();
      await expect(page.getByLabel(`En custodia: ${enCustodia}`)).toBeVisible();
      await expect(page.getByLabel(`Espacios libres: ${estantes.libres} / ${estantes.capacidad_total}`)).toBeVisible();
      await expect(page.getByLabel(/^Tiempo promedio de retiro: [\d.]+ h$/)).toBeVisible();

      const table = page.getByRole('table', { name: 'En custodia por proveedor' });
      // A header, one row per supplier, and the total.
      await expect(table.getByRole('row')).toHaveCount(rows.length + 2);
      const top = table.getByRole('row').nth(1);
      await expect(top.getByRole('cell').first()).toHaveText(rows[0].proveedores.nombre_tienda);
      await expect(top.getByRole('cell').last()).toHaveText(String(rows[0].total));
      await expect(table.getByRole('row').last()).toContainText(String(enCustodia));
      await expect(page.getByText(/bolsas_por_proveedor|capacidad_total/)).toHaveCount(0);
      await screenshot(page, `consola-operativos-${viewport.width}.png`);
    });

    test('the dashboard cards keep one width, however they wrap', async ({ page }) => {
      await signInToConsole(page, DEMO_ADMIN, demo.base);
      await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
      const labels = ['Total Paquetes', 'Pendientes', 'Para retirar', 'Retirados', 'Devueltos'];
      const boxes = [];
      for (const label of labels) {
        const card = page.getByLabel(new RegExp(`^${label}: \\d+$`));
        await expect(card).toBeVisible();
        boxes.push((await card.boundingBox())!);
      }
      const widths = boxes.map((box) => Math.round(box.width));
      expect(Math.max(...widths) - Math.min(...widths)).toBeLessThanOrEqual(1);
      const rowsUsed = new Set(boxes.map((box) => Math.round(box.y))).size;
      expect(rowsUsed).toBe(viewport.width >= 1440 ? 1 : 2);
    });
  });
}
