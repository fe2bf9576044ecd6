import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { ADMIN } from './accounts';
import { expectAccessibleAsShown as check } from './axe';
import { screenshot } from './screenshots';
import { callApi, tokenOf } from './service';
import { signIn, signInToConsole } from './session';

// Every screen and page, in each theme chosen the way a person chooses it, checked with axe.
const RUN = Date.now().toString(36).slice(-5).toUpperCase();
let base = '';
let token = '';
const seeded = { cliente: `Zoila Tupa ${RUN}`, tienda: `Bazar Tupa ${RUN}`, codigo: `${RUN}A`.slice(-6).padStart(6, 'Y') };

const call = (method: string, route: string, body?: unknown) => callApi(base, method, route, body, token);

test.beforeAll(async () => {
  base = test.info().project.use.baseURL!;
  token = await tokenOf(base, ADMIN);
  const precio = await call('POST', '/precios', { nombre: `Tour ${RUN}`, precio: 6 });
  const cliente = await call('POST', '/clientes', { nombre: seeded.cliente, telefono: `69${String(parseInt(RUN, 36) % 1e6).padStart(6, '0')}` });
  const proveedor = await call('POST', '/proveedores', { nombre_tienda: seeded.tienda, tipo: 'tienda' });
  const paquete = await call('POST', '/paquetes', {
    codigo_retiro: seeded.codigo,
    qr_code: `PE-${seeded.codigo}`,
    cliente_id: cliente.id,
    proveedor_id: proveedor.id,
    precio_id: precio.id,
    tipo: 'normal',
  });
  // Ready for pickup, so the pickup sheet and panel can be opened (and left without collecting).
  await call('PATCH', `/paquetes/${paquete.id}/estado`, { estado: 'listo' });
});

test.describe('handset', () => {
  test.use({ viewport: { width: 412, height: 915 } });

  async function openFromPanel(page: Page, item: string) {
    await page.getByRole('button', { name: 'Menú' }).filter({ visible: true }).first().click();
    await page.getByRole('button', { name: item, exact: true }).click();
    await expect(page.getByRole('heading', { name: item, exact: true }).filter({ visible: true })).toBeVisible();
  }

  async function back(page: Page) {
    await page.getByRole('button', { name: /^(Atrás|Volver)$/ }).filter({ visible: true }).first().click();
  }

  /** A form opened by `button`, checked, and left by its back button. */
  async function visitForm(page: Page, button: string, title: string) {
    await page.getByRole('button', { name: button, exact: true }).filter({ visible: true }).first().click();
    await expect(page.getByText(title, { exact: true }).filter({ visible: true })).toBeVisible();
    await check(page, title);
    await back(page);
  }

  for (const [choice, mode] of [
    ['Claro', 'light'],
    ['Oscuro', 'dark'],
  ] as const) {
    test(`every screen, theme "${choice}"`, async ({ page }) => {
      test.setTimeout(240_000);
      await signIn(page, ADMIN);
      await expect(page.getByRole('tab', { name: 'Dashboard', selected: true })).toBeVisible();

      await page.getByRole('button', { name: 'Perfil' }).filter({ visible: true }).first().click();
      await page.getByRole('radio', { name: choice }).click();
      await expect.poll(() => page.evaluate(() => localStorage.getItem('@tarvelo_theme'))).toBe(mode);
      await check(page, 'Perfil');
      await back(page);

      await expect(page.getByText('Top Proveedores')).toBeVisible();
      await check(page, 'Dashboard');
      await screenshot(page, `tema-${mode}-dashboard.png`, { blur: true });
      await page.getByRole('button', { name: 'Menú' }).filter({ visible: true }).first().click();
      await expect(page.getByRole('button', { name: 'Cajas', exact: true })).toBeVisible();
      await check(page, 'menú lateral abierto');
      await page.getByRole('button', { name: 'Cerrar menú' }).click();

      await openFromPanel(page, 'Estantes');
      await check(page, 'Estantes');
      await page.getByRole('button', { name: /^Filtro: / }).click();
      await expect(page.getByText('Filtrar estantes')).toBeVisible();
      // A dialog is one (role and name) once it has come in; checked before that, it is half made.
      await expect(page.getByRole('dialog', { name: 'Filtrar estantes' })).toBeVisible();
      await check(page, 'filtro de estantes');
      await page.getByRole('dialog').getByRole('button', { name: 'Cerrar', exact: true }).click();
      await visitForm(page, 'Nuevo estante', 'Nuevo Estante');

      await openFromPanel(page, 'Usuarios');
      await check(page, 'Usuarios');
      await visitForm(page, 'Nuevo usuario', 'Nuevo Usuario');
      await openFromPanel(page, 'Precios');
      await check(page, 'Precios');
      await visitForm(page, 'Nuevo precio', 'Nuevo Precio');
      await openFromPanel(page, 'Clientes duplicados');
      await expect(page.getByText(/registros de la misma persona|No hay clientes duplicados/).first()).toBeVisible();
      await check(page, 'Clientes duplicados');
      await openFromPanel(page, 'Reportes');
      await check(page, 'Reportes');
      await openFromPanel(page, 'Cajas');
      await check(page, 'Cajas');

      await page.getByRole('tab', { name: 'Paquetes' }).click();
      await page.getByPlaceholder('Buscar por código o teléfono...').fill(seeded.codigo);
      await expect(page.getByRole('button', { name: seeded.codigo })).toBeVisible();
      await check(page, 'lista de paquetes');
      await screenshot(page, `tema-${mode}-paquetes.png`, { blur: true });
      await page.getByRole('button', { name: seeded.codigo }).click();
      await expect(page.getByText('Escanea para retirar')).toBeVisible();
      await check(page, 'detalle del paquete');
      await screenshot(page, `tema-${mode}-paquete-detalle.png`, { blur: true });
      await page.getByRole('button', { name: 'Cliente Retiró' }).click();
      await expect(page.getByRole('dialog', { name: 'Entregar paquete' })).toBeVisible();
      await check(page, 'hoja de retiro');
      await page.getByRole('radio', { name: 'Otra persona' }).click();
      await expect(page.getByLabel('Nombre de quien retira')).toBeVisible();
      await check(page, 'hoja de retiro, otra persona');
      await page.getByRole('dialog').getByRole('button', { name: 'Cancelar' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await back(page);
      await page.getByRole('button', { name: 'Nuevo paquete' }).click();
      await expect(page.getByText('Registrar nuevo paquete')).toBeVisible();
      await check(page, 'Nuevo Paquete');
      await page.getByRole('button', { name: 'Buscar cliente por nombre o teléfono...' }).click();
      await expect(page.getByPlaceholder('Buscar...')).toBeVisible();
      await expect(page.getByRole('dialog', { name: 'Buscar cliente por nombre o teléfono...' })).toBeVisible();
      await check(page, 'selector de cliente');
      await page.keyboard.press('Escape');
      await expect(page.getByPlaceholder('Buscar...')).toHaveCount(0);
      await page.getByRole('button', { name: 'Buscar proveedor...' }).click();
      await expect(page.getByRole('dialog', { name: 'Buscar proveedor...' })).toBeVisible();
      await check(page, 'selector de proveedor');
      await page.keyboard.press('Escape');
      await expect(page.getByPlaceholder('Buscar...')).toHaveCount(0);
      await page.getByRole('button', { name: /^Seleccionar fecha límite/ }).click();
      await expect(page.getByRole('dialog', { name: 'Fecha Límite' })).toBeVisible();
      await check(page, 'selector de fecha');
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await back(page);
      await page.getByRole('button', { name: 'Recepción por lote' }).click();
      await expect(page.getByText('Recibir todos los paquetes pendientes de un proveedor')).toBeVisible();
      await check(page, 'Recepción por lote');
      await back(page);

      await page.getByRole('tab', { name: 'Escaner' }).click();
      await check(page, 'Escaner');
      await page.goto('/');
      await expect(page.getByRole('tab', { name: 'Dashboard', selected: true })).toBeVisible();

      for (const { tab, record, add, form, detailText } of [
        { tab: 'Clientes', record: seeded.cliente, add: 'Nuevo cliente', form: 'Nuevo Cliente', detailText: 'Registrado' },
        { tab: 'Proveedores', record: seeded.tienda, add: 'Nuevo proveedor', form: 'Nuevo Proveedor', detailText: 'Estante' },
      ]) {
        await page.getByRole('tab', { name: tab }).click();
        await page.getByPlaceholder(/^Buscar/).filter({ visible: true }).fill(record);
        // The row itself comes first; its actions after it name the record too.
        await expect(page.getByRole('button', { name: record }).first()).toBeVisible();
        await check(page, tab);
        if (tab === 'Clientes') {
          await page.getByRole('button', { name: /^Seleccionar proveedor/ }).click();
          await expect(page.getByRole('dialog', { name: 'Filtrar por Proveedor' })).toBeVisible();
          await check(page, 'filtro de proveedor');
          await page.keyboard.press('Escape');
          await expect(page.getByRole('dialog')).toHaveCount(0);
        }
        await visitForm(page, add, form);
        // A detail is left through the tab bar.
        await page.getByRole('button', { name: /^Ver (cliente|proveedor) / }).first().click();
        await expect(page.getByText(detailText, { exact: true }).filter({ visible: true })).toBeVisible();
        await check(page, `detalle en ${tab}`);
      }

      // The chosen theme outlives the session: the sign-in screens are shown in it too.
      await page.evaluate(() => localStorage.removeItem('@tarvelo_token'));
      await page.evaluate(() => localStorage.removeItem('@tarvelo_user'));
      await page.goto('/');
      await expect(page.getByText('Iniciar Sesión')).toBeVisible();
      await check(page, 'inicio de sesión');
      await page.getByRole('link', { name: /Regístrate/ }).click();
      await expect(page.getByPlaceholder('Confirmar contraseña')).toBeVisible();
      await check(page, 'registro');
    });
  }
});

test.describe('console', () => {
  test.use({ viewport: { width: 1440, height: 900 } });

  const PAGES = ['Dashboard', 'Paquetes', 'Clientes', 'Duplicados', 'Proveedores', 'Estantes', 'Reportes', 'Perfil'];

  for (const [label, stored] of [
    ['oscuro', 'dark'],
    ['claro', 'light'],
  ] as const) {
    test(`every page, theme ${label}`, async ({ page }) => {
      test.setTimeout(180_000);
      await page.goto('/console');
      await page.evaluate((value) => localStorage.setItem('@tarvelo_web_theme', value), stored);
      await page.reload();
      await expect(page.getByText('Servidor accesible (200)')).toBeVisible();
      await check(page, 'inicio de sesión de la consola');

      await signInToConsole(page, ADMIN);

      for (const name of PAGES) {
        await page.getByRole('button', { name, exact: true }).first().click();
        await expect(page.getByRole('heading', { name, exact: true })).toBeVisible();
        await check(page, `página ${name}`);
      }
      // The pickup panel, in each of its states, and the page after it folds.
      await page.getByRole('button', { name: 'Paquetes', exact: true }).first().click();
      await page.getByPlaceholder('Buscar por código o cliente...').fill(seeded.codigo);
      await page.getByRole('button', { name: `→ Retirado: paquete ${seeded.codigo}` }).click();
      const retiro = page.getByRole('group', { name: 'Entregar paquete' });
      await expect(retiro).toBeVisible();
      await check(page, 'panel de retiro: el titular');
      await retiro.getByRole('radio', { name: 'Otra persona' }).click();
      await expect(page.getByPlaceholder('Nombre de quien retira')).toBeVisible();
      await check(page, 'panel de retiro: otra persona');
      await retiro.getByRole('button', { name: 'Entregar' }).click();
      await expect(retiro.getByRole('alert')).toBeVisible();
      await check(page, 'panel de retiro: rechazo');
      await retiro.getByRole('button', { name: 'Cancelar' }).click();
      await expect(retiro).toHaveCount(0);
      const detalle = page.getByRole('dialog', { name: `Paquete ${seeded.codigo}` });
      await expect(detalle).toBeVisible();
      await check(page, 'detalle del paquete tras cancelar el retiro');
      // Another page closes the panel, which would otherwise lie over that page and take its presses.
      await page.getByRole('button', { name: 'Clientes', exact: true }).first().click();
      await expect(detalle).toHaveCount(0);
      await page.getByRole('button', { name: '+ Nuevo' }).click();
      await check(page, 'formulario de cliente');

      await page.getByRole('button', { name: 'Menú de usuario' }).click();
      await check(page, 'menú de usuario abierto');
      await page.getByRole('button', { name: 'Menú de usuario' }).click();

      await page.getByRole('button', { name: 'Menú', exact: true }).click();
      await check(page, 'barra lateral plegada');
    });
  }

});
