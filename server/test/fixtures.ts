import { changeEstado, createPaquete } from '../src/domain/paquetes.js';
import { SYSTEM_ACTOR } from '../src/domain/visibility.js';
import type { Estado } from '../src/db/schema.js';
import type { TestService } from './helpers.js';

/** Small builders over the real API and the parcel domain, for suites that need data around. */
export function fixtures(svc: TestService) {
  let seq = 0;
  const created = async (url: string, body: unknown, token = svc.adminToken) => {
    const r = await svc.call('POST', url, token, body);
    if (r.status !== 201) throw new Error(`POST ${url}: ${r.status} ${JSON.stringify(r.body)}`);
    return r.body.data;
  };
  return {
    cliente: (nombre: string, telefono = '7' + String(1000000 + seq++).padStart(7, '0'), token?: string) =>
      created('/api/clientes', { nombre, telefono }, token) as Promise<{ id: number; nombre: string }>,
    proveedor: (body: Record<string, unknown>) => created('/api/proveedores', body) as Promise<{ id: number }>,
    precio: (nombre: string, precio: number | string) => created('/api/precios', { nombre, precio }) as Promise<{ id: number }>,
    /** A parcel registered at `at` (ISO UTC), optionally stepped through statuses at given times. */
    async paquete(p: { clienteId: number; precioId: number; proveedorId?: number | null; at?: string; codigo?: string; steps?: Array<[Estado, string]> }) {
      seq += 1;
      const codigo = p.codigo ?? 'T' + String(seq).padStart(5, '0');
      const id = await createPaquete(
        svc.database.db,
        { codigo_retiro: codigo, qr_code: 'PE-' + codigo, cliente_id: p.clienteId, precio_id: p.precioId, proveedor_id: p.proveedorId ?? null },
        SYSTEM_ACTOR,
        p.at ? { at: p.at } : {},
      );
      for (const [estado, at] of p.steps ?? []) await changeEstado(svc.database.db, id, estado, SYSTEM_ACTOR, { at });
      return { id, codigo };
    },
  };
}
