import { sql, type SqlBool, type Transaction } from 'kysely';
import type { Database, Estado, RetiroPor } from '../db/schema.js';
import type { Db } from '../db/index.js';
import { centavosToText } from './money.js';
import { notFound } from './errors.js';
import { whatsappNumber } from './telefonos.js';
import type { Engine } from '../db/engine.js';
import type { Settings } from '../settings.js';
import { prepared } from '../db/prepared.js';
import { SEES_ALL, onlySupplier, type Visibility } from './visibility.js';

type Exec = Db | Transaction<Database>;

export const NO_EXISTE = 'El paquete no existe';

export interface HistorialRecord {
  id: number;
  estado_anterior: Estado | null;
  estado_nuevo: Estado;
  cambiado_en: string;
  /** Who collected: only on the entry of a collection that recorded it. */
  retiro?: { por: RetiroPor; nombre: string | null; documento: string | null; foto_url: string | null };
}

export interface PaqueteRecord {
  id: number;
  codigo_retiro: string;
  qr_code: string;
  estado: Estado;
  tipo: 'normal' | 'fragil';
  descripcion: string | null;
  fecha_ingreso: string;
  fecha_limite: string | null;
  fecha_retiro: string | null;
  foto_url: string | null;
  cliente_id: number;
  proveedor_id: number | null;
  /** The amount charged at intake, two-decimal text. */
  monto: string;
  clientes: { id: number; nombre: string; telefono: string } | null;
  proveedores: { id: number; nombre_tienda: string; tipo: string } | null;
  ubicaciones: { posicion: string; estantes: { id: number; codigo_estante: string } | null } | null;
}

/** The parcel as its detail shows it. */
export interface PaqueteDetalle extends PaqueteRecord {
  historial_estados: HistorialRecord[];
}

/**
 * Parcels with their client, supplier and current shelf place, in one query. Add filters, order and
 * paging, then map the rows with `toPaqueteRecord`.
 */
export function paqueteQuery(db: Exec) {
  return db
    .selectFrom('paquetes')
    .leftJoin('clientes', 'clientes.id', 'paquetes.cliente_id')
    .leftJoin('proveedores', 'proveedores.id', 'paquetes.proveedor_id')
    .leftJoin('ubicaciones', (j) => j.onRef('ubicaciones.paquete_id', '=', 'paquetes.id').on('ubicaciones.liberado_en', 'is', null))
    .leftJoin('estantes', 'estantes.id', 'ubicaciones.estante_id')
    .select([
      'paquetes.id',
      'paquetes.codigo_retiro',
      'paquetes.qr_code',
      'paquetes.estado',
      'paquetes.tipo',
      'paquetes.descripcion',
      'paquetes.fecha_ingreso',
      'paquetes.fecha_limite',
      'paquetes.fecha_retiro',
      'paquetes.foto_url',
      'paquetes.cliente_id',
      'paquetes.proveedor_id',
      'paquetes.monto_centavos',
      'clientes.nombre as cliente_nombre',
      'clientes.telefono as cliente_telefono',
      'proveedores.nombre_tienda as proveedor_nombre',
      'proveedores.tipo as proveedor_tipo',
      'ubicaciones.posicion',
      'ubicaciones.estante_id',
      'estantes.codigo_estante',
    ]);
}

export type PaqueteRow = Awaited<ReturnType<ReturnType<typeof paqueteQuery>['execute']>>[number];

export function toPaqueteRecord(r: PaqueteRow): PaqueteRecord {
  return {
    id: r.id,
    codigo_retiro: r.codigo_retiro,
    qr_code: r.qr_code,
    estado: r.estado,
    tipo: r.tipo,
    descripcion: r.descripcion,
    fecha_ingreso: r.fecha_ingreso,
    fecha_limite: r.fecha_limite,
    fecha_retiro: r.fecha_retiro,
    foto_url: r.foto_url,
    cliente_id: r.cliente_id,
    proveedor_id: r.proveedor_id,
    monto: centavosToText(r.monto_centavos),
    clientes: r.cliente_nombre != null ? { id: r.cliente_id, nombre: r.cliente_nombre, telefono: r.cliente_telefono ?? '' } : null,
    proveedores:
      r.proveedor_id != null && r.proveedor_nombre != null
        ? { id: r.proveedor_id, nombre_tienda: r.proveedor_nombre, tipo: r.proveedor_tipo ?? 'tienda' }
        : null,
    ubicaciones:
      r.posicion != null
        ? {
            posicion: r.posicion,
            estantes: r.estante_id != null && r.codigo_estante != null ? { id: r.estante_id, codigo_estante: r.codigo_estante } : null,
          }
        : null,
  };
}

const historialOf = prepared((db, _engine, paqueteId: number) =>
  db
    .selectFrom('historial_estados')
    .select(['id', 'estado_anterior', 'estado_nuevo', 'cambiado_en', 'retiro_por', 'retiro_nombre', 'retiro_documento', 'retiro_foto_url'])
    .where('paquete_id', '=', paqueteId)
    .orderBy('id'),
);

/** Status history, oldest first. */
export async function historialDe(db: Exec, paqueteId: number): Promise<HistorialRecord[]> {
  const rows = await historialOf(db, paqueteId);
  return rows.map(({ retiro_por, retiro_nombre, retiro_documento, retiro_foto_url, ...entry }) =>
    retiro_por ? { ...entry, retiro: { por: retiro_por, nombre: retiro_nombre, documento: retiro_documento, foto_url: retiro_foto_url } } : entry,
  );
}

/** The record with its client's number as WhatsApp dials it (null when there is none). */
export type ConWhatsapp<P extends PaqueteRecord> = Omit<P, 'clientes'> & {
  clientes: (NonNullable<PaqueteRecord['clientes']> & { whatsapp: string | null }) | null;
};

/**
 * The record as the detail screens show it: with the number a WhatsApp notice to its recipient goes
 * to, and whether collecting it asks for the document, so the pickup form can say so before sending.
 */
export function asDetalle<P extends PaqueteRecord>(
  record: P,
  settings: Pick<Settings, 'phoneCountryCode' | 'retiroDocumento'>,
): ConWhatsapp<P> & { retiro_documento_requerido: boolean } {
  const { clientes } = record;
  return {
    ...record,
    clientes: clientes && { ...clientes, whatsapp: whatsappNumber(clientes.telefono, settings.phoneCountryCode) || null },
    retiro_documento_requerido: settings.retiroDocumento === 'requerido',
  };
}

/** The one supplier whose parcels a lookup may find (null: any), as a bound value. */
const ofSupplier = (engine: Engine, supplier: number | null) =>
  engine === 'postgres'
    ? sql<SqlBool>`(${supplier}::int IS NULL OR paquetes.proveedor_id = ${supplier}::int)`
    : sql<SqlBool>`(${supplier} IS NULL OR paquetes.proveedor_id = ${supplier})`;
const byId = prepared((db, engine, id: number, supplier: number | null) => paqueteQuery(db).where('paquetes.id', '=', id).where(ofSupplier(engine, supplier)));
const byCodigo = prepared((db, engine, codigo: string, supplier: number | null) =>
  paqueteQuery(db).where('paquetes.codigo_retiro', '=', codigo).where(ofSupplier(engine, supplier)),
);
const byIds = prepared((db, engine, ids: string | number[]) =>
  paqueteQuery(db)
    .where(engine === 'postgres' ? sql<SqlBool>`paquetes.id = ANY(${ids}::int[])` : sql<SqlBool>`paquetes.id IN (SELECT value FROM json_each(${ids}))`)
    .orderBy('paquetes.fecha_ingreso', 'desc')
    .orderBy('paquetes.id', 'desc'),
);

/** Parcels by id, newest first. */
export const paquetesByIds = (db: Exec, engine: Engine, ids: number[]): Promise<PaqueteRow[]> =>
  ids.length ? byIds(db, engine === 'postgres' ? ids : JSON.stringify(ids)) : Promise.resolve([]);

/** One parcel with its history, when `visible` reaches it. */
export async function loadPaquete(db: Exec, id: number, visible: Visibility = SEES_ALL): Promise<PaqueteDetalle | undefined> {
  if (visible.kind === 'nothing') return undefined;
  const [row] = await byId(db, id, onlySupplier(visible));
  if (!row) return undefined;
  return { ...toPaqueteRecord(row), historial_estados: await historialDe(db, id) };
}

export async function getPaquete(db: Exec, visible: Visibility, id: number): Promise<PaqueteDetalle> {
  const record = await loadPaquete(db, id, visible);
  if (!record) throw notFound(NO_EXISTE);
  return record;
}

/** The parcel a scanned or typed pickup code names; whatever the code holds, it is only ever a bound value. */
export async function findPaqueteByCodigo(db: Exec, visible: Visibility, codigo: string): Promise<PaqueteDetalle> {
  const [row] = visible.kind === 'nothing' ? [] : await byCodigo(db, codigo.trim().toUpperCase(), onlySupplier(visible));
  if (!row) throw notFound('No existe un paquete con ese código');
  return { ...toPaqueteRecord(row), historial_estados: await historialDe(db, row.id) };
}
