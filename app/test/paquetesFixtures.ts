/*
 * Parcels, clients and suppliers for the parcel screens' tests, and a fake-service handler that
 * pages and filters parcels the way the service does.
 */
import type { Paquete } from '../src/core/records';
import { paquete, proveedor } from './builders';
import { pageEnvelope, queryOf } from './fakePages';
import { ok, type FakeAnswer, type FakeRequest } from './fakeService';

export const PROVEEDORES = [
  proveedor({ id: 9, nombre_tienda: 'Tienda Sol', telefono: '70000009' }),
  proveedor({ id: 12, nombre_tienda: 'Envíos Luna', telefono: '70000012' }),
];

const ESTADOS = ['pendiente', 'listo', 'retirado'] as const;

/** 23 parcels, newest first: PQ0001 … PQ0023, statuses in turn, suppliers alternating. */
export const PAQUETES: Paquete[] = Array.from({ length: 23 }, (_, i) =>
  paquete({
    id: i + 1,
    estado: ESTADOS[i % 3],
    tipo: i % 4 === 0 ? 'fragil' : 'normal',
    cliente_id: 100 + i,
    clientes: { nombre: `Cliente ${i + 1}`, telefono: `7100${String(i + 1).padStart(4, '0')}` },
    proveedores: { id: PROVEEDORES[i % 2].id, nombre_tienda: PROVEEDORES[i % 2].nombre_tienda },
  }),
);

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
