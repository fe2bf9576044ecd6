import { expect, test } from './fixtures';
import { callApi, prepareService, tokenOf, type RunningService } from './service';
import { signInToConsole } from './session';

/*
 * The console's duplicates page, from the list to its empty state. This file runs its own service:
 * "nothing left to merge" only holds on a database no other suite writes duplicates to.
 */

const ADMIN = { username: 'admin', password: 'duplicados-e2e-clave' };
const PROVEEDOR = { username: 'pedro', password: 'pedro-clave', name: 'Pedro Mamani', role: 'proveedor', nombre_tienda: 'Tienda Sol' };

let service: RunningService;

test.use({ viewport: { width: 1440, height: 900 } });

test.beforeAll(async () => {
  service = await prepareService({ admin: ADMIN, name: 'tarvelo-duplicados-e2e' });
  await service.start();
  await callApi(service.base, 'POST', '/admin/usuarios', PROVEEDOR, await tokenOf(service.base, ADMIN));
});

test.afterAll(async () => {
  await service?.dispose();
});

test('the console merges a client stored twice: the kept record takes the parcels and the page is left empty', async ({ page }) => {
  const [adminToken, supplierToken] = [await tokenOf(service.base, ADMIN), await tokenOf(service.base, PROVEEDOR)];
  const asAdmin = (method: string, route: string, body?: unknown) => callApi(service.base, method, route, body, adminToken);
  const asSupplier = (method: string, route: string, body?: unknown) => callApi(service.base, method, route, body, supplierToken);
  const precio = (await asAdmin('POST', '/precios', { nombre: 'Sobre', precio: 5 })).id as number;
  // The counter's record, and the one the supplier registered for itself with the phone written its own way.
  const kept = (await asAdmin('POST', '/clientes', { nombre: 'Rosa Vargas', telefono: '71234567' })).id as number;
  const gone = (await asSupplier('POST', '/clientes', { nombre: 'ROSA VARGAS', telefono: '+591 712-34567' })).id as number;
  const parcel = (codigo: string, cliente: number, as: typeof asAdmin) =>
    as('POST', '/paquetes', { codigo_retiro: codigo, qr_code: `PE-${codigo}`, cliente_id: cliente, precio_id: precio, tipo: 'normal' }).then((p) => p.id as number);
  await parcel('DUPK01', kept, asAdmin);
  const moved = [await parcel('DUPG01', gone, asSupplier), await parcel('DUPG02', gone, asSupplier)];

  await signInToConsole(page, ADMIN, service.base);
  await page.getByRole('button', { name: 'Duplicados', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Duplicados', exact: true })).toBeVisible();
  await expect(page.getByText('2 registros de la misma persona')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Conservar ROSA VARGAS, +591 712-34567, 2 paquetes', exact: true })).toBeVisible();

  let asked = '';
  page.once('dialog', (dialog) => {
    asked = dialog.message();
    void dialog.accept();
  });
  await page.getByRole('button', { name: 'Conservar Rosa Vargas, 71234567, 1 paquete', exact: true }).click();

  await expect(page.getByText('Clientes unidos en Rosa Vargas: 2 paquetes movidos')).toBeVisible();
  expect(asked).toBe(
    'Unir clientes duplicados\n\nSe conserva Rosa Vargas (71234567). ROSA VARGAS (+591 712-34567) se elimina y sus 2 paquetes pasan a este cliente. No se puede deshacer.',
  );
  await expect(page.getByText('No hay clientes duplicados')).toBeVisible();

  const removed = await fetch(`${service.base}/api/clientes/${gone}`, { headers: { Authorization: `Bearer ${adminToken}` } });
  expect(removed.status).toBe(404);
  for (const id of moved) expect((await asAdmin('GET', `/paquetes/${id}`)).cliente_id).toBe(kept);
  expect((await asAdmin('GET', `/clientes/${kept}`)).paquetes_count).toBe(3);
  // Nothing was left to merge: the service agrees with the page.
  expect((await asAdmin('GET', '/clientes/duplicados')).total).toBe(0);
});
