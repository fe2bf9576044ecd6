import { sql } from 'kysely';
import type { Db } from '../db/index.js';
import type { Engine } from '../db/engine.js';
import type { Estado } from '../db/schema.js';
import { prepared } from '../db/prepared.js';
import { keptTotal } from './conteos.js';
import type { ListPage, PageSlice } from './listPage.js';
import { scoped, type Scope } from './paqueteBusqueda.js';
import { paqueteQuery, toPaqueteRecord, type PaqueteRecord, type PaqueteRow } from './paqueteRecords.js';

type Exec = Parameters<typeof scoped>[0];

/** The scope's filters that a statement is built with; the values are bound per call. */
interface Shape {
  estado: boolean;
  proveedor: boolean;
}

/** The page's parcels with their client, supplier and place: the ids from the scope's ordered index, then their rows. */
function pageRows(db: Exec, shape: Shape, estado: Estado, proveedorId: number, limit: number, offset: number) {
  const scope: Scope = { estado: shape.estado ? estado : undefined, proveedorId: shape.proveedor ? proveedorId : undefined };
  const ids = scoped(db, scope).select('paquetes.id').orderBy('paquetes.fecha_ingreso', 'desc').orderBy('paquetes.id', 'desc').limit(limit).offset(offset);
  return { scope, rows: paqueteQuery(db).where('paquetes.id', 'in', ids) };
}

/**
 * PostgreSQL plans a named statement once for any values: with the limit a bound value it plans for
 * a tenth of the scope, and joins such a page by hashing whole tables. Its ids are therefore looked
 * for among a constant number of entries from the page's first, then cut to the page's size.
 */
export const PAGE_WINDOW = 100;

function windowedRows(db: Exec, shape: Shape, estado: Estado, proveedorId: number, limit: number, offset: number) {
  const scope: Scope = { estado: shape.estado ? estado : undefined, proveedorId: shape.proveedor ? proveedorId : undefined };
  const window = scoped(db, scope)
    .select(['paquetes.id', 'paquetes.fecha_ingreso'])
    .orderBy('paquetes.fecha_ingreso', 'desc')
    .orderBy('paquetes.id', 'desc')
    .limit(sql.lit(PAGE_WINDOW))
    .offset(offset)
    .as('w');
  const ids = db.selectFrom(window).select('w.id').orderBy('w.fecha_ingreso', 'desc').orderBy('w.id', 'desc').limit(limit);
  return { scope, rows: paqueteQuery(db).where('paquetes.id', 'in', ids) };
}

/**
 * PostgreSQL: the kept total and the page's rows in one statement, so a page is one round trip
 * after the sign-in's. The total's one row is joined to the rows, so an empty page still has it.
 * `wide`: a page longer than PAGE_WINDOW (every row at once), planned for a large answer.
 */
const withTotal = (shape: Shape, wide: boolean) =>
  prepared((db, _engine, estado: Estado, proveedorId: number, limit: number, offset: number) => {
    const { scope, rows } = (wide ? pageRows : windowedRows)(db, shape, estado, proveedorId, limit, offset);
    return db
      .selectFrom(keptTotal(db, scope).as('t'))
      .leftJoin(rows.as('r'), (j) => j.onTrue())
      .select('t.n as total')
      .selectAll('r')
      .orderBy('r.fecha_ingreso', 'desc')
      .orderBy('r.id', 'desc');
  });

/** SQLite: the rows alone; in process, a statement more costs less than joining the total in. */
const rowsAlone = (shape: Shape) =>
  prepared((db, _engine, estado: Estado, proveedorId: number, limit: number, offset: number) =>
    pageRows(db, shape, estado, proveedorId, limit, offset).rows.orderBy('paquetes.fecha_ingreso', 'desc').orderBy('paquetes.id', 'desc'),
  );

const SHAPES: Shape[] = [
  { estado: false, proveedor: false },
  { estado: true, proveedor: false },
  { estado: false, proveedor: true },
  { estado: true, proveedor: true },
];
const shapeIndex = (scope: Scope) => (scope.estado !== undefined ? 1 : 0) + (scope.proveedorId !== undefined ? 2 : 0);
const statements = SHAPES.map((shape) => ({ withTotal: withTotal(shape, false), wide: withTotal(shape, true), rows: rowsAlone(shape) }));

/**
 * One page of the scope, newest first, with how many parcels the scope holds (from the kept
 * counts). `scopeSize` gives that number on SQLite, where it is asked apart.
 */
export async function newestPage(db: Db, engine: Engine, scope: Scope, slice: PageSlice, scopeSize: () => Promise<number>): Promise<ListPage<PaqueteRecord>> {
  const s = statements[shapeIndex(scope)];
  // Unused values of a shape are bound to nothing in its statement.
  const estado = scope.estado ?? 'pendiente';
  const proveedorId = scope.proveedorId ?? 0;
  if (engine === 'postgres') {
    const found = await (slice.perPage > PAGE_WINDOW ? s.wide : s.withTotal)(db, estado, proveedorId, slice.perPage, slice.offset);
    const total = Number(found[0]?.total ?? 0);
    return { total, rows: found.filter((r) => r.id !== null).map((r) => toPaqueteRecord(r as PaqueteRow)) };
  }
  const [total, rows] = await Promise.all([scopeSize(), s.rows(db, estado, proveedorId, slice.perPage, slice.offset)]);
  return { total, rows: rows.map(toPaqueteRecord) };
}
