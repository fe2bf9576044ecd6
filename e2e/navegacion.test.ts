import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { ADMIN } from './accounts';
import { parcelCard } from './parcelCard';
import { callApi, tokenOf } from './service';
import { signIn } from './session';

/*
 * No dead ends on the web: every screen opened above another has an address of its own, and is
 * left both by the browser's Back and by the way back its header draws.
 */

const RUN = Date.now().toString(36).slice(-5).toUpperCase();
const records = { codigo: '', cliente: `Navegación ${RUN}`, telefono: `7${String(Date.now() % 1e7).padStart(7, '0')}`, tienda: `Tienda Navegación ${RUN}` };

test.use({ viewport: { width: 412, height: 915 } });

test.beforeAll(async () => {
  const base = test.info().project.use.baseURL!;
  const token = await tokenOf(base, ADMIN);
  const call = (route: string, body: unknown) => callApi(base, 'POST', route, body, token);
  const cliente = await call('/clientes', { nombre: records.cliente, telefono: records.telefono });
  const proveedor = await call('/proveedores', { nombre_tienda: records.tienda });
  const precio = await call('/precios', { nombre: `Navegación ${RUN}`, precio: 3 });
  records.codigo = `N${RUN}`.slice(0, 6).padEnd(6, 'N');
  await call('/paquetes', { codigo_retiro: records.codigo, qr_code: `PE-${records.codigo}`, cliente_id: cliente.id, proveedor_id: proveedor.id, precio_id: precio.id, tipo: 'normal' });
});

interface Pushed {
  name: string;
  /** From the screen below, opens the pushed one. */
  open: (page: Page) => Promise<void>;
  /** Something only the pushed screen shows. */
  shows: (page: Page) => Locator;
  /** Brings the browser to the screen below. */
  from: (page: Page) => Promise<void>;
  /** Something only the screen below shows. */
  below: (page: Page) => Locator;
  /** The header's way back: "Atrás", or "Volver" on the parcel detail. */
  back?: string;
}

const tab = (name: string) => async (page: Page) => {
  await page.getByRole('tab', { name }).click();
};
const button = (name: string) => async (page: Page) => {
  await page.getByRole('button', { name, exact: true }).first().click();
};
const fromPanel = (item: string) => async (page: Page) => {
  await page.getByRole('tab', { name: 'Dashboard' }).click();
  await page.getByRole('button', { name: 'Menú' }).first().click();
  await page.getByRole('button', { name: item, exact: true }).click();
  await expect(page.getByRole('heading', { name: item, exact: true })).toBeVisible();
};
const text = (value: string | RegExp) => (page: Page) => page.getByText(value).filter({ visible: true }).first();
const heading = (value: string) => (page: Page) => page.getByRole('heading', { name: value, exact: true }).filter({ visible: true });
const searchIn = (placeholder: string, value: string) => async (page: Page) => {
  await page.getByPlaceholder(placeholder).filter({ visible: true }).fill(value);
};
const openIntake = async (page: Page) => {
  await tab('Paquetes')(page);
  await button('Nuevo paquete')(page);
  await expect(text('Registrar nuevo paquete')(page)).toBeVisible();
};
/** Finds the record through the list's search (coming back into view clears it) and presses the row's action. */
/** A row's action, named after its record as a screen reader reads it ("Ver cliente Ana Pérez"). */
const rowAction = (placeholder: string, kind: string, recordText: string, action: string) => async (page: Page) => {
  await searchIn(placeholder, recordText)(page);
  // Visible only: a screen kept behind the current one may show the same row.
  await page.getByRole('button', { name: `${action} ${kind} ${recordText}`, exact: true }).filter({ visible: true }).click();
};

const SCREENS: Pushed[] = [
  {
    name: 'parcel detail',
    from: tab('Paquetes'),
    open: async (page) => {
      await searchIn('Buscar por código o teléfono...', records.codigo)(page);
      await parcelCard(page, records.codigo).click();
    },
    shows: text('Escanea para retirar'),
    below: (page) => page.getByPlaceholder('Buscar por código o teléfono...'),
    back: 'Volver',
  },
  { name: 'intake form', from: tab('Paquetes'), open: button('Nuevo paquete'), shows: text('Registrar nuevo paquete'), below: (page) => page.getByPlaceholder('Buscar por código o teléfono...') },
  { name: 'batch reception', from: tab('Paquetes'), open: button('Recepción por lote'), shows: heading('Recepción por Lote'), below: (page) => page.getByPlaceholder('Buscar por código o teléfono...') },
  ...[
    ['client', 'Buscar cliente por nombre o teléfono...', 'Nuevo Cliente'],
    ['supplier', 'Buscar proveedor...', 'Nuevo Proveedor'],
  ].map(
    ([kind, chooser, newRow]): Pushed => ({
      name: `${kind} form from the intake form`,
      from: openIntake,
      open: async (page) => {
        await page.getByRole('button', { name: chooser }).click();
        await page.getByRole('button', { name: newRow }).click();
      },
      shows: text(`Registrar nuevo ${kind === 'client' ? 'cliente' : 'proveedor'}`),
      below: text('Registrar nuevo paquete'),
    }),
  ),
  {
    name: 'client detail',
    from: tab('Clientes'),
    open: rowAction('Buscar cliente...', 'cliente', records.cliente, 'Ver'),
    shows: (page) => page.getByLabel(/^Registrado: /),
    below: (page) => page.getByPlaceholder('Buscar cliente...'),
  },
  {
    name: 'client form, editing',
    from: tab('Clientes'),
    open: rowAction('Buscar cliente...', 'cliente', records.cliente, 'Editar'),
    shows: text('Actualizar datos del cliente'),
    below: (page) => page.getByPlaceholder('Buscar cliente...'),
  },
  { name: 'client form', from: tab('Clientes'), open: button('Nuevo cliente'), shows: text('Registrar nuevo cliente'), below: (page) => page.getByPlaceholder('Buscar cliente...') },
  {
    name: 'supplier detail',
    from: tab('Proveedores'),
    open: rowAction('Buscar proveedor...', 'proveedor', records.tienda, 'Ver'),
    shows: (page) => page.getByLabel(/^Estado: /),
    below: (page) => page.getByPlaceholder('Buscar proveedor...'),
  },
  { name: 'supplier form', from: tab('Proveedores'), open: button('Nuevo proveedor'), shows: text('Registrar nuevo proveedor'), below: (page) => page.getByPlaceholder('Buscar proveedor...') },
  { name: 'profile', from: tab('Dashboard'), open: button('Perfil'), shows: text('Apariencia'), below: heading('Dashboard') },
  ...['Estantes', 'Usuarios', 'Precios', 'Clientes duplicados', 'Reportes', 'Cajas'].map(
    (item): Pushed => ({
      name: `panel item ${item}`,
      from: tab('Dashboard'),
      open: async (page) => {
        await page.getByRole('button', { name: 'Menú' }).first().click();
        await page.getByRole('button', { name: item, exact: true }).click();
      },
      shows: heading(item),
      below: heading('Dashboard'),
    }),
  ),
  { name: 'shelf form', from: fromPanel('Estantes'), open: button('Nuevo estante'), shows: text('Registrar nuevo estante'), below: heading('Estantes') },
  { name: 'user form', from: fromPanel('Usuarios'), open: button('Nuevo usuario'), shows: text('Crear usuario del sistema'), below: heading('Usuarios') },
  { name: 'price form', from: fromPanel('Precios'), open: button('Nuevo precio'), shows: text('Registrar nuevo precio'), below: heading('Precios') },
];

for (const screen of SCREENS) {
  test(`the ${screen.name} is left by the browser's Back and by its header`, async ({ page }) => {
    await signIn(page, ADMIN);
    await screen.from(page);
    await expect(screen.below(page)).toBeVisible();
    const belowAddress = page.url();

    await screen.open(page);
    await expect(screen.shows(page)).toBeVisible();
    // Its own address, so the browser's history holds it.
    expect(page.url()).not.toBe(belowAddress);
    await page.goBack();
    await expect(screen.below(page)).toBeVisible();
    await expect(screen.shows(page)).toBeHidden();
    expect(page.url()).toBe(belowAddress);

    await screen.open(page);
    await expect(screen.shows(page)).toBeVisible();
    await page.getByRole('button', { name: screen.back ?? 'Atrás', exact: true }).filter({ visible: true }).click();
    await expect(screen.below(page)).toBeVisible();
    await expect(screen.shows(page)).toBeHidden();
    expect(page.url()).toBe(belowAddress);
  });
}

test('an address opens its screen after a reload, with the way back to the list below it', async ({ page }) => {
  await signIn(page, ADMIN);
  await tab('Paquetes')(page);
  await searchIn('Buscar por código o teléfono...', records.codigo)(page);
  await parcelCard(page, records.codigo).click();
  await expect(text('Escanea para retirar')(page)).toBeVisible();
  expect(new URL(page.url()).pathname).toMatch(/^\/paquetes\/\d+$/);

  await page.reload();
  await expect(text('Escanea para retirar')(page)).toBeVisible();
  await page.getByRole('button', { name: 'Volver', exact: true }).click();
  await expect(page.getByPlaceholder('Buscar por código o teléfono...')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/paquetes');
});
