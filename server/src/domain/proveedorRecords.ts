/*
 * Builds the query that reads suppliers with their shelf code and parcel count, and maps its rows
 * to records. The caller passes in a select on proveedores that is already filtered, and possibly
 * sorted and limited; the joins then work only on the suppliers it chose. Rows from the query are
 * meant to go through toProveedorRecord, as loadProveedor does for a single id.
 */
import type { SelectQueryBuilder, Transaction } from 'kysely';
import type { Database } from '../db/schema.js';
import type { Db } from '../db/index.js';

type Exec = Db | Transaction<Database>;

export interface ProveedorRecord {
  id: number;
  nombre_tienda: string;
  telefono: string | null;
  logo_url: string | null;
  activo: boolean;
  estante_id: number | null;
  estante: { id: number; codigo_estante: string } | null;
  tipo: string;
  paquetes_count: number;
}

/**
 * Suppliers with their shelf and parcel count, in one query: the count comes from the kept
 * per-supplier tallies, never from counting parcels.
 */
export function proveedorRecordQuery(db: Exec, filtered: SelectQueryBuilder<Database, 'proveedores', object>) {
  // Tallies are summed per supplier before the join, so tally rows of 3 and 4 give one supplier
  // row with n = 7, not two rows. Left joins keep suppliers that have no shelf or no tallies. The
  // sort is stated again at the end because the order inside elegidos need not survive the joins;
  // search_text is carried along just for that.
  return db
    .with('elegidos', () =>
      filtered.select([
        'proveedores.id',
        'proveedores.nombre_tienda',
        'proveedores.telefono',
        'proveedores.logo_url',
        'proveedores.activo',
        'proveedores.estante_id',
        'proveedores.tipo',
        'proveedores.search_text',
      ]),
    )
    .selectFrom('elegidos')
    .leftJoin('estantes', 'estantes.id', 'elegidos.estante_id')
    .leftJoin(
      (eb) =>
        eb
          .selectFrom('paquete_conteos')
          .select(['paquete_conteos.proveedor_id', (e) => e.fn.sum<number>('paquete_conteos.total').as('n')])
          .where('paquete_conteos.proveedor_id', 'in', (e) => e.selectFrom('elegidos').select('elegidos.id'))
          .groupBy('paquete_conteos.proveedor_id')
          .as('conteo'),
      (join) => join.onRef('conteo.proveedor_id', '=', 'elegidos.id'),
    )
    .select([
      'elegidos.id',
      'elegidos.nombre_tienda',
      'elegidos.telefono',
      'elegidos.logo_url',
      'elegidos.activo',
      'elegidos.estante_id',
      'elegidos.tipo',
      'estantes.codigo_estante',
      'conteo.n',
    ])
    .orderBy('elegidos.search_text')
    .orderBy('elegidos.id');
}

/**
 * Derived from the query itself, so a column dropped from its select shows up as a type error in
 * the mapper.
 */
type Row = Awaited<ReturnType<ReturnType<typeof proveedorRecordQuery>['execute']>>[number];

/**
 * A supplier without tallies has n null, which becomes 0. The nested shelf needs both its id and a
 * matching estantes row; otherwise estante is null while estante_id is passed on unchanged.
 */
export function toProveedorRecord(r: Row): ProveedorRecord {
  return {
    id: r.id,
    nombre_tienda: r.nombre_tienda,
    telefono: r.telefono,
    logo_url: r.logo_url,
    activo: Number(r.activo) === 1,
    estante_id: r.estante_id,
    estante: r.estante_id !== null && r.codigo_estante != null ? { id: r.estante_id, codigo_estante: r.codigo_estante } : null,
    tipo: r.tipo,
    paquetes_count: Number(r.n ?? 0),
  };
}

export async function loadProveedor(db: Exec, id: number): Promise<ProveedorRecord | undefined> {
  const row = await proveedorRecordQuery(db, db.selectFrom('proveedores').where('proveedores.id', '=', id)).executeTakeFirst();
  return row && toProveedorRecord(row);
}
