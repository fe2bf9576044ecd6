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
    // Parcels without a supplier are tallied under supplier 0, which has no row: a left join.
    db
      .selectFrom('paquete_conteos')
      .leftJoin('proveedores', 'proveedores.id', 'paquete_conteos.proveedor_id')
      .select([
        'paquete_conteos.proveedor_id',
        'proveedores.nombre_tienda',
        'proveedores.tipo',
        (eb) => eb.fn.sum<number>('paquete_conteos.total').as('n'),
      ])
      .where('paquete_conteos.estado', 'in', ['pendiente', 'listo'])
      .groupBy(['paquete_conteos.proveedor_id', 'proveedores.nombre_tienda', 'proveedores.tipo'])
      .execute(),
    // Shelf by shelf, so only the places in use are read, never the freed ones of the past.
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
      .execute(),
    retirosDesde(db, engine, timeZone, since),
  ]);
  const sinProveedor = porProveedor.filter((r) => r.nombre_tienda === null).reduce((s, r) => s + count(r.n), 0);
  const bolsas = porProveedor
    .filter((r) => r.nombre_tienda !== null && count(r.n) > 0)
    .map((r) => ({
      proveedor_id: r.proveedor_id,
      total: count(r.n),
      proveedores: { id: r.proveedor_id, nombre_tienda: r.nombre_tienda as string, tipo: r.tipo as string },
    }))
    .sort((a, b) => b.total - a.total || a.proveedor_id - b.proveedor_id);
  const capacidad = estantes.reduce((s, e) => s + e.capacidad_max, 0);
  const ocupados = estantes.reduce((s, e) => s + count(e.ocupados), 0);
  const libres = estantes.reduce((s, e) => s + Math.max(0, e.capacidad_max - count(e.ocupados)), 0);
  const horas = retiros.n === 0 ? 0 : Math.round((retiros.ms / retiros.n / 3_600_000) * 10) / 10;
  return {
    bolsas_por_proveedor: bolsas,
    bolsas_sin_proveedor: sinProveedor,
    estantes: { total: estantes.length, capacidad_total: capacidad, ocupados, libres },
    tiempo_promedio_retiro_horas: horas,
    retiros_ultimos_30_dias: retiros.n,
  };
}

/** Cash movements of a range of local days, newest first, with the range's totals. */
export async function reporteFinanciero(db: Db, timeZone: string, desde: string, hasta: string, maxMovimientos: number) {
  const from = startOfLocalDay(desde, timeZone);
  const to = startOfLocalDay(addDays(hasta, 1), timeZone);
  const [sums, rows] = await Promise.all([
    cashByTipo(db, desde, hasta),
    movimientoQuery(db)
      .where('movimientos.fecha', '>=', from)
      .where('movimientos.fecha', '<', to)
      .orderBy('movimientos.fecha', 'desc')
      .orderBy('movimientos.id', 'desc')
      .limit(maxMovimientos)
      .execute(),
  ]);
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
    movimientos: rows.map(toMovimientoRecord),
    movimientos_incompletos: sums.ingreso.n + sums.egreso.n > rows.length,
  };
}

/** A year of a busy counter still fits one answer; the totals always cover the whole range. */
const MAX_MOVIMIENTOS = 20_000;

/** The financial report of the asked days; without dates, of the current month. */
export async function reporteFinancieroDelPeriodo(db: Db, timeZone: string, periodo: { desde?: string; hasta?: string }) {
  const month = monthDays(localDate(clock.now(), timeZone).slice(0, 7));
  const desde = periodo.desde ?? month.desde;
  const hasta = periodo.hasta ?? month.hasta;
  checkPeriodo(desde, hasta);
  return reporteFinanciero(db, timeZone, desde, hasta, MAX_MOVIMIENTOS);
}
