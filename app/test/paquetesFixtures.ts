/*
 * Parcels, clients and suppliers for the parcel screens' tests, and a fake-service handler that
 * pages and filters parcels the way the service does.
 */
import type { Paquete } from '../src/core/records';
import { pageEnvelope, queryOf } from './fakePages';
import { ok, type FakeAnswer, type FakeRequest } from './fakeService';

export const PROVEEDORES = [
  { id: 9, nombre_tienda: 'Tienda Sol', telefono: '70000009' },
  { id: 12, nombre_tienda: 'Envíos Luna', telefono: '70000012' },
];

const ESTADOS = ['pendiente', 'listo', 'retirado'] as const;

/** 23 parcels, newest first: PQ0001 … PQ0023, statuses in turn, suppliers alternating. */
export const PAQUETES: Paquete[] = Array.from({ length: 23 }, (_, i) => ({
  id: i + 1,
  codigo_retiro: `PQ${String(i + 1).padStart(4, '0')}`,
  qr_code: `PE-PQ${String(i + 1).padStart(4, '0')}`,
  estado: ESTADOS[i % 3],
  tipo: i % 4 === 0 ? 'fragil' : 'normal',
  fecha_ingreso: '2026-03-05T14:05:00.000Z',
  cliente_id: 100 + i,
  proveedor_id: PROVEEDORES[i % 2].id,
  clientes: { nombre: `Cliente ${i + 1}`, telefono: `7100${String(i + 1).padStart(4, '0')}` },
  proveedores: { nombre_tienda: PROVEEDORES[i % 2].nombre_tienda, tipo: 'tienda' },
}));

/** GET /paquetes over `rows`: `estado`, `proveedor_id`, and `search` on the code or the client's phone. */
export function paquetesHandler(rows: readonly Paquete[] = PAQUETES) {
  return (request: FakeRequest): FakeAnswer => {
    const q = queryOf(request);
    const search = (q.search ?? '').toLowerCase();
    const matching = rows.filter(
      (p) =>
        (!q.estado || p.estado === q.estado) &&
        (!q.proveedor_id || String(p.proveedor_id) === q.proveedor_id) &&
        (!search || p.codigo_retiro.toLowerCase().includes(search) || (p.clientes?.telefono ?? '').includes(search)),
    );
    return ok(pageEnvelope(matching, Number(q.page ?? 1), Number(q.per_page ?? 10)));
  };
}
