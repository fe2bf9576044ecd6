import { sql } from 'kysely';
import type { Db } from '../db/index.js';
import type { Engine } from '../db/engine.js';
import { clock } from './clock.js';
import { centavosToText } from './money.js';
import { addDays, localDate, monthDays, startOfLocalDay } from './localDay.js';
import { checkPeriodo } from './periodo.js';
import { cashByTipo, dayCounts } from './dayTotals.js';
import { movimientoQuery, toMovimientoRecord } from './movimientos.js';

const count = (n: unknown) => Number(n ?? 0);

/**
 * One local day. "Pendientes" are the parcels received by the end of the day and neither
 * collected nor returned by then: the running balance of the day figures up to that day.
 */
export async function reporteDiario(db: Db, timeZone: string, fecha: string = localDate(clock.now(), timeZone)) {
  const [dias, balance, dinero] = await Promise.all([
    dayCounts(db, fecha, fecha),
    db
      .selectFrom('paquete_dias')
      .select((eb) => eb.fn.sum<number>(sql`ingresados - retirados - devueltos`).as('n'))
      .where('dia', '<=', fecha)
      .executeTakeFirstOrThrow(),
    cashByTipo(db, fecha, fecha),
  ]);
  const dia = dias.get(fecha);
  const ingresadas = dia?.ingresados ?? 0;
  const retiradas = dia?.retirados ?? 0;
  const pendientes = Math.max(0, count(balance.n));
  return {
    fecha,
    bolsas_ingresadas: ingresadas,
    bolsas_retiradas: retiradas,
    bolsas_pendientes: pendientes,
    ingresos: centavosToText(dinero.ingreso.c),
    egresos: centavosToText(dinero.egreso.c),
    // The console reads the same figures under its own names.
    total_paquetes: ingresadas,
    total: ingresadas,
    entregados: retiradas,
    retirado: retiradas,
    pendientes,
    pendiente: pendientes,
    devuelto: dia?.devueltos ?? 0,
  };
}

function retiroMs(engine: Engine) {
  return engine === 'postgres'
    ? sql<number>`sum(round(extract(epoch from (fecha_retiro::timestamptz - fecha_ingreso::timestamptz)) * 1000))`
    : sql<number>`sum(CAST(round((julianday(fecha_retiro) - julianday(fecha_ingreso)) * 86400000) AS INTEGER))`;
}

/**
 * Collections since an instant and the time they took: whole local days from the day figures,
 * and the part of the first day after the instant from the collections themselves.
 */
async function retirosDesde(db: Db, engine: Engine, timeZone: string, since: Date) {
  const firstDay = localDate(since, timeZone);
  const [days, partial] = await Promise.all([
    db
      .selectFrom('paquete_dias')
      .select([(eb) => eb.fn.sum<number>('retirados').as('n'), (eb) => eb.fn.sum<number>('retiro_ms').as('ms')])
      .where('dia', '>', firstDay)
      .executeTakeFirstOrThrow(),
    db
      .selectFrom('paquetes')
      .select([(eb) => eb.fn.countAll<number>().as('n'), retiroMs(engine).as('ms')])
      .where('fecha_retiro', '>=', since.toISOString())
      .where('fecha_retiro', '<', startOfLocalDay(addDays(firstDay, 1), timeZone))
      .executeTakeFirstOrThrow(),
  ]);
  return { n: count(days.n) + count(partial.n), ms: count(days.ms) + count(partial.ms) };
}

/** Parcels in custody per supplier, shelf places, and how long collection takes lately. */
export async function reporteOperativo(db: Db, engine: Engine, timeZone: string) {
  const since = new Date(clock.now().getTime() - 30 * 86_400_000);
  const [porProveedor, estantes, retiros] = await Promise.all([
    // One row per supplier: its in-custody tallies summed in key order, then its name. Parcels
    // without a supplier are tallied under supplier 0, which has no row: a left join.
    db
      .selectFrom(
        db
          .selectFrom('paquete_conteos')
          .select(['proveedor_id', (eb) => eb.fn.sum<number>('total').as('n')])
          .where('estado', 'in', ['pendiente', 'listo'])
          .groupBy('proveedor_id')
          .having((eb) => eb.fn.sum('total'), '>', 0)
          .as('c'),
      )
      .leftJoin('proveedores', 'proveedores.id', 'c.proveedor_id')
      .select(['c.proveedor_id', 'c.n', 'proveedores.nombre_tienda', 'proveedores.tipo'])
      .execute(),
    // Shelf by shelf, so only the places in use are read, never the freed ones of the past; summed
    // in the statement, which answers one row however many shelves there are.
    db
      .selectFrom(
        db
          .selectFrom('estantes')
          .select([
            'estantes.capacidad_max',
            (eb) =>
              eb
                .selectFrom('ubicaciones')
                .select((e) => e.fn.countAll<number>().as('n'))
                .whereRef('ubicaciones.estante_id', '=', 'estantes.id')
                .where('ubicaciones.liberado_en', 'is', null)
                .as('ocupados'),
          ])
          .as('e'),
      )
      .select([
        (eb) => eb.fn.countAll<number>().as('total'),
        (eb) => eb.fn.sum<number>('e.capacidad_max').as('capacidad'),
        (eb) => eb.fn.sum<number>('e.ocupados').as('ocupados'),
        sql<number>`sum(CASE WHEN e.capacidad_max > e.ocupados THEN e.capacidad_max - e.ocupados ELSE 0 END)`.as('libres'),
      ])
      .executeTakeFirstOrThrow(),
    retirosDesde(db, engine, timeZone, since),
  ]);
  const sinProveedor = porProveedor.filter((r) => r.nombre_tienda === null).reduce((s, r) => s + count(r.n), 0);
  const bolsas = porProveedor
    .filter((r) => r.nombre_tienda !== null)
    .map((r) => ({
      proveedor_id: r.proveedor_id,
      total: count(r.n),
      proveedores: { id: r.proveedor_id, nombre_tienda: r.nombre_tienda as string, tipo: r.tipo as string },
    }))
    .sort((a, b) => b.total - a.total || a.proveedor_id - b.proveedor_id);

  const horas = retiros.n === 0 ? 0 : Math.round((retiros.ms / retiros.n / 3_600_000) * 10) / 10;
  return {
    bolsas_por_proveedor: bolsas,
    bolsas_sin_proveedor: sinProveedor,
    estantes: { total: count(estantes.total), capacidad_total: count(estantes.capacidad), ocupados: count(estantes.ocupados), libres: count(estantes.libres) },
    tiempo_promedio_retiro_horas: horas,
    retiros_ultimos_30_dias: retiros.n,
  };
}

/** Movements come a page at a time: a month of a busy counter is tens of thousands. */
export const MOVIMIENTOS_POR_PAGINA = 100;

/** Where the next page of movements starts: just after the last one sent (newest first). */
export interface MovimientoCursor {
  fecha: string;
  id: number;
}

const CURSOR_RE = /^(\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(?:\.\d{1,6})?Z)_(\d{1,15})$/;
export const cursorText = (m: MovimientoCursor): string => `${m.fecha}_${m.id}`;
export function parseCursor(text: string): MovimientoCursor | null {
  const m = CURSOR_RE.exec(text);
  return m ? { fecha: m[1], id: Number(m[2]) } : null;
}

/**
 * Cash movements of a range of local days, newest first, a page at a time from `despues`, with
 * the whole range's totals (from the day figures). The page is walked on the date index and
 * stops after one row more than it sends, so a page costs the same however many movements there are.
 */
export async function reporteFinanciero(
  db: Db,
  timeZone: string,
  desde: string,
  hasta: string,
  { despues, porPagina = MOVIMIENTOS_POR_PAGINA }: { despues?: MovimientoCursor; porPagina?: number } = {},
) {
  const from = startOfLocalDay(desde, timeZone);
  const to = startOfLocalDay(addDays(hasta, 1), timeZone);
  let page = movimientoQuery(db).where('movimientos.fecha', '>=', from);
  // The cursor's date is the walk's upper bound on the index (SQLite does not seek on the pair);
  // the pair then leaves out the rows of that instant already sent.
  page =
    despues && despues.fecha < to
      ? page
          .where('movimientos.fecha', '<=', despues.fecha)
          .where((eb) => eb(eb.refTuple('movimientos.fecha', 'movimientos.id'), '<', eb.tuple(despues.fecha, despues.id)))
      : page.where('movimientos.fecha', '<', to);
  const [sums, rows] = await Promise.all([
    cashByTipo(db, desde, hasta),
    page.orderBy('movimientos.fecha', 'desc').orderBy('movimientos.id', 'desc').limit(porPagina + 1).execute(),
  ]);
  const sent = rows.slice(0, porPagina);
  const last = sent[sent.length - 1];
  const siguiente = rows.length > porPagina ? cursorText({ fecha: last.fecha, id: last.id }) : null;
  return {
    desde,
    hasta,
    resumen: {
      total_ingresos: centavosToText(sums.ingreso.c),
      total_egresos: centavosToText(sums.egreso.c),
      saldo: centavosToText(sums.ingreso.c - sums.egreso.c),
      cantidad_ingresos: sums.ingreso.n,
      cantidad_egresos: sums.egreso.n,
    },
    movimientos: sent.map(toMovimientoRecord),
    movimientos_siguiente: siguiente,
    movimientos_incompletos: siguiente !== null,
  };
}

/** The financial report of the asked days (without dates, of the current month), from `despues` on. */
export async function reporteFinancieroDelPeriodo(db: Db, timeZone: string, periodo: { desde?: string; hasta?: string; despues?: MovimientoCursor }) {
  const month = monthDays(localDate(clock.now(), timeZone).slice(0, 7));
  const desde = periodo.desde ?? month.desde;
  const hasta = periodo.hasta ?? month.hasta;
  checkPeriodo(desde, hasta);
  return reporteFinanciero(db, timeZone, desde, hasta, { despues: periodo.despues });
}
