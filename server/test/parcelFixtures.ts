/*
 * Seeds the data parcel tests need and moves parcels between states. Clients, prices and suppliers
 * are inserted through the running service's database handle, while shelves, parcels and state
 * changes go through its API. The ids the inserts return feed paqueteBody, which builds the
 * request that addPaquete posts.
 */
import { normalizeSearch } from '../src/db/search.js';
import { insertProveedor } from '../src/domain/proveedores.js';
import type { TestService } from './helpers.js';

/** Small fixtures written straight to the database: the parcel tests do not lean on other resources' routes. */
export async function addCliente(svc: TestService, nombre: string, telefono: string, registradoPor: number | null = null): Promise<number> {
  // A direct insert bypasses the routes, so search_text has to be filled here, with the
  // application's own normalizeSearch.
  const row = await svc.database.db
    .insertInto('clientes')
    .values({ nombre, telefono, search_text: normalizeSearch(`${nombre} ${telefono}`), registrado_por_proveedor_id: registradoPor, created_at: new Date().toISOString() })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function addPrecio(svc: TestService, nombre: string, centavos: number): Promise<number> {
  // The amount goes in unconverted: pass 500 for a price of 5.00.
  const row = await svc.database.db
    .insertInto('precios')
    .values({ nombre, precio_centavos: centavos, created_at: new Date().toISOString() })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** A shelf through the API, so its code rules apply. */
export async function addEstante(svc: TestService, codigo: string, capacidad: number, tipo = 'normal'): Promise<number> {
  const r = await svc.call('POST', '/api/estantes', svc.adminToken, { codigo_estante: codigo, capacidad_max: capacidad, tipo_estante: tipo });
  // Stops at a refused setup with the server's answer, before the id is read from a body without
  // data.
  if (r.status !== 201) throw new Error(`estante ${codigo}: ${r.status} ${JSON.stringify(r.body)}`);
  return r.body.data.id;
}

export const addProveedor = (svc: TestService, nombre: string, estanteId: number | null = null) =>
  insertProveedor(svc.database.db, { nombre_tienda: nombre, telefono: '70000000', estante_id: estanteId, tipo: 'tienda' });

let seq = 0;
/** A fresh valid pickup code, different on every call. */
export function nextCodigo(): string {
  seq += 1;
  // Base 36 padded to five places: 1 gives T00001, 36 gives T00010.
  return 'T' + seq.toString(36).toUpperCase().padStart(5, '0');
}

export function paqueteBody(clienteId: number, precioId: number, extra: Record<string, unknown> = {}) {
  const codigo = (extra.codigo_retiro as string | undefined) ?? nextCodigo();
  // extra is spread last, so a test can override any default.
  return { codigo_retiro: codigo, qr_code: `PE-${codigo}`, cliente_id: clienteId, tipo: 'normal', precio_id: precioId, foto_url: null, fecha_limite: null, descripcion: null, estante_id: null, ...extra };
}

/** Registers a parcel as the given account and returns its record. */
export async function addPaquete(svc: TestService, token: string, clienteId: number, precioId: number, extra: Record<string, unknown> = {}) {
  const r = await svc.call('POST', '/api/paquetes', token, paqueteBody(clienteId, precioId, extra));
  if (r.status !== 201) throw new Error(`paquete: ${r.status} ${JSON.stringify(r.body)}`);
  return r.body.data;
}

/**
 * Returns the raw response without throwing, so a test can also assert a refused change.
 */
export const step = (svc: TestService, token: string, id: number, estado: string) =>
  svc.call('PATCH', `/api/paquetes/${id}/estado`, token, { estado });
