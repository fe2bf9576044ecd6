import { expect, test } from './fixtures';
import { ADMIN, PROVEEDOR } from './accounts';
import { callApi, tokenOf } from './service';
import { signIn } from './session';

// Other suites share the database: this run's records carry their own mark.
const RUN = Date.now().toString(36).slice(-5).toUpperCase();

test('an administrator merges a client stored twice into the record kept, after a question that says what moves', async ({ page }) => {
  const base = test.info().project.use.baseURL!;
  const [adminToken, supplierToken] = [await tokenOf(base, ADMIN), await tokenOf(base, PROVEEDOR)];
  const asAdmin = (method: string, route: string, body?: unknown) => callApi(base, method, route, body, adminToken);
  const nombre = `Nora Duplicada ${RUN}`;
  const telefono = `6${String(parseInt(RUN, 36) % 10000000).padStart(7, '0')}`;
  const precio = (await asAdmin('POST', '/precios', { nombre: `Duplicados ${RUN}`, precio: 4 })).id as number;
  // The counter's record, and the one the supplier's account registered for itself, out of sight of the first.
  const kept = (await asAdmin('POST', '/clientes', { nombre, telefono })).id as number;
  const gone = (await callApi(base, 'POST', '/clientes', { nombre: nombre.toUpperCase(), telefono: `+591 ${telefono}` }, supplierToken)).id as number;
  const codigo = (mark: string) => `${mark}${RUN}`.slice(0, 6).padEnd(6, '0');
  await asAdmin('POST', '/paquetes', { codigo_retiro: codigo('K'), qr_code: `PE-${codigo('K')}`, cliente_id: kept, precio_id: precio, tipo: 'normal' });
  await callApi(base, 'POST', '/paquetes', { codigo_retiro: codigo('G'), qr_code: `PE-${codigo('G')}`, cliente_id: gone, precio_id: precio, tipo: 'normal' }, supplierToken);

  await signIn(page, ADMIN);
  await page.getByRole('button', { name: 'Menú' }).filter({ visible: true }).first().click();
  await page.getByRole('button', { name: 'Clientes duplicados', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Clientes duplicados', exact: true }).filter({ visible: true })).toBeVisible();
  const keep = page.getByRole('button', { name: `Conservar ${nombre}, ${telefono}, 1 paquete`, exact: true });
  await expect(keep).toBeVisible();
  await expect(page.getByRole('button', { name: `Conservar ${nombre.toUpperCase()}, +591 ${telefono}, 1 paquete`, exact: true })).toBeVisible();

  let asked = '';
  page.once('dialog', (dialog) => {
    asked = dialog.message();
    void dialog.accept();
  });
  await keep.click();

  await expect(page.getByText(`Clientes unidos en ${nombre}: 1 paquete movido`)).toBeVisible();
  expect(asked).toBe(
    `Unir clientes duplicados\n\nSe conserva ${nombre} (${telefono}). ${nombre.toUpperCase()} (+591 ${telefono}) se elimina y su paquete pasa a este cliente. No se puede deshacer.`,
  );
  await expect(keep).toHaveCount(0);
  const status = async (id: number, token: string) => (await fetch(`${base}/api/clientes/${id}`, { headers: { Authorization: `Bearer ${token}` } })).status;
  expect(await status(gone, adminToken)).toBe(404);
  expect(((await asAdmin('GET', `/clientes/${kept}`)) as { paquetes_count: number }).paquetes_count).toBe(2);
  // The supplier still reaches the person through its parcel, and counts only that one.
  expect(((await callApi(base, 'GET', `/clientes/${kept}`, undefined, supplierToken)) as { paquetes_count: number }).paquetes_count).toBe(1);
});
