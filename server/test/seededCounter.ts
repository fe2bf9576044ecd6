import sharp from 'sharp';
import { addCliente, addEstante, addPaquete, addPrecio, addProveedor, imageForm, step, type TestService } from './fixtures.js';

export type Role = 'anonymous' | 'admin' | 'employee' | 'proveedor' | 'pendiente';
export const ROLES: Role[] = ['anonymous', 'admin', 'employee', 'proveedor', 'pendiente'];

export interface SeededCounter {
  tokens: Record<Role, string | null>;
  /** Record ids, by what the paths call them. */
  ids: {
    cliente: number;
    proveedor: number;
    paquete: number;
    codigo: string;
    /** File name of a stored upload. */
    upload: string;
  };
  png: Buffer;
}

/**
 * A counter with a record of every kind, and the shapes the answers can take: a parcel on a
 * shelf with a photo and a history, one without a supplier, collected and returned ones, a
 * supplier with and one without a shelf, a cash expense; accounts of every role, one of them
 * awaiting approval.
 */
export async function seedCounter(svc: TestService): Promise<SeededCounter> {
  const png = await sharp({ create: { width: 8, height: 8, channels: 3, background: { r: 10, g: 200, b: 90 } } }).png().toBuffer();
  const form = imageForm(png, { filename: 'foto.png', type: 'image/png' });
  const uploaded = await svc.call('POST', '/api/upload', svc.adminToken, form.payload, { headers: form.headers });
  const fotoUrl: string = uploaded.body.data.url;

  const casillero = await addEstante(svc, 'A1', 3);
  await addEstante(svc, 'C1', 5, 'compartido');
  const tienda = await addProveedor(svc, 'Tienda Ñandú', { telefono: '70010001', estante_id: casillero, tipo: 'tienda' });
  const delivery = await addProveedor(svc, 'Delivery Sur', { tipo: 'delivery' });
  const proveedor = await svc.account('proveedor', { proveedor_id: tienda });
  const employee = await svc.account('employee');
  const awaiting = await svc.account('employee');
  const demoted = await svc.call('PUT', `/api/admin/usuarios/${awaiting.id}`, svc.adminToken, {
    username: awaiting.username,
    name: 'Cuenta por aprobar',
    role: 'pendiente',
  });
  if (demoted.status !== 200) throw new Error(`demoting to pendiente: ${demoted.status}`);

  const precio = await addPrecio(svc, 'Estándar', '5.50');
  await addPrecio(svc, 'Grande', 12);
  const ana = await addCliente(svc, 'Ana Pérez');
  const luis = await addCliente(svc, 'Luis Quispe', undefined, proveedor.token);

  const enEstante = await addPaquete(svc, svc.adminToken, ana, precio, {
    proveedor_id: tienda,
    tipo: 'fragil',
    descripcion: 'Caja con vidrio\nfrágil',
    fecha_limite: '2030-01-31',
    foto_url: fotoUrl,
  });
  await step(svc, svc.adminToken, enEstante.id, 'listo');
  const retirado = await addPaquete(svc, proveedor.token, luis, precio);
  await step(svc, svc.adminToken, retirado.id, 'listo');
  await step(svc, proveedor.token, retirado.id, 'retirado');
  const devuelto = await addPaquete(svc, svc.adminToken, ana, precio, { proveedor_id: delivery });
  await step(svc, svc.adminToken, devuelto.id, 'devuelto');
  await addPaquete(svc, svc.adminToken, luis, precio);
  await svc.call('POST', '/api/movimientos', svc.adminToken, { tipo: 'egreso', concepto: 'Bolsas', monto: '3.20' });

  return {
    tokens: { anonymous: null, admin: svc.adminToken, employee: employee.token, proveedor: proveedor.token, pendiente: awaiting.token },
    ids: { cliente: ana, proveedor: tienda, paquete: enEstante.id, codigo: enEstante.codigo_retiro, upload: fotoUrl.split('/').pop() ?? '' },
    png,
  };
}
