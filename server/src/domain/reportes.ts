import { sql } from 'kysely';
import type { Db } from '../db/index.js';
import type { Engine } from '../db/engine.js';
import { clock } from './clock.js';
import { centavosToText } from './money.js';
import { addDays, localDate, monthDays, startOfLocalDay } from './localDay.js';
import { checkPeriodo } from './periodo.js';
import { movimientoQuery, toMovimientoRecord } from './movimientos.js';

const count = (n: unknown) => Number(n ?? 0);

/** Sums and counts of movements between two instants, by type, in centavos. */
export async function sumsByTipo(db: Db, from: string, to: string) {
  const rows = await db
    .selectFrom('movimientos')
    .select(['tipo', (eb) => eb.fn.sum<number>('monto_centavos').as('c'), (eb) => eb.fn.countAll<number>().as('n')])
    .where('fecha', '>=', from)
    .where('fecha', '<', to)
    .groupBy('tipo')
    .execute();
  const out = { ingreso: { c: 0, n: 0 }, egreso: { c: 0, n: 0 } };
  for (const r of rows) {
    if (r.tipo === 'ingreso' || r.tipo === 'egreso') out[r.tipo] = { c: count(r.c), n: count(r.n) };
  }
  return out;
}

/**
 * One local day. "Pendientes" are the parcels received by the end of the day and neither
 * collected nor returned by then: three indexed counts, since collection and return are final.
 */
export async function reporteDiario(db: Db, timeZone: string, fecha: string = localDate(clock.now(), timeZone)) {
  const from = startOfLocalDay(fecha, timeZone);
  const to = startOfLocalDay(addDays(fecha, 1), timeZone);
  const countWhere = async (column: 'fecha_ingreso' | 'fecha_retiro', lower: string | null) => {
    let q = db.selectFrom('paquetes').select((eb) => eb.fn.countAll<number>().as('n')).where(column, '<', to);
    if (lower !== null) q = q.where(column, '>=', lower);
    return count((await q.executeTakeFirstOrThrow()).n);
  };
  const devueltos = async (lower: string | null) => {
    let q = db
      .selectFrom('historial_estados')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('estado_nuevo', '=', 'devuelto')
      .where('cambiado_en', '<', to);
    if (lower !== null) q = q.where('cambiado_en', '>=', lower);
    return count((await q.executeTakeFirstOrThrow()).n);
  };
  const [ingresadas, retiradas, devueltasHoy, ingresadasHasta, retiradasHasta, devueltasHasta, dinero] = await Promise.all([
    countWhere('fecha_ingreso', from),
    countWhere('fecha_retiro', from),
    devueltos(from),
    countWhere('fecha_ingreso', null),
    countWhere('fecha_retiro', null),
    devueltos(null),
    sumsByTipo(db, from, to),
  ]);
  const pendientes = Math.max(0, ingresadasHasta - retiradasHasta - devueltasHasta);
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
    devuelto: devueltasHoy,
  };
}

function averageHours(engine: Engine) {
  return engine === 'postgres'
    ? sql<number>`avg(extract(epoch from (fecha_retiro::timestamptz - fecha_ingreso::timestamptz)) / 3600.0)`
    : sql<number>`avg((julianday(fecha_retiro) - julianday(fecha_ingreso)) * 24.0)`;
}

/** Parcels in custody per supplier, shelf places, and how long collection takes lately. */
export async function reporteOperativo(db: Db, engine: Engine) {
  const since = new Date(clock.now().getTime() - 30 * 86_400_000).toISOString();
  const [porProveedor, estantes, tiempo] = await Promise.all([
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
    db
      .selectFrom('estantes')
      .leftJoin(
        (eb) =>
          eb
            .selectFrom('ubicaciones')
            .select(['ubicaciones.estante_id', (e) => e.fn.countAll<number>().as('ocupados')])
            .where('ubicaciones.liberado_en', 'is', null)
            .groupBy('ubicaciones.estante_id')
            .as('uso'),
        (join) => join.onRef('uso.estante_id', '=', 'estantes.id'),
      )
      .select(['estantes.capacidad_max', 'uso.ocupados'])
      .execute(),
    db
      .selectFrom('paquetes')
      .select([averageHours(engine).as('horas'), (eb) => eb.fn.countAll<number>().as('n')])
      .where('fecha_retiro', '>=', since)
      .executeTakeFirstOrThrow(),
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
  const horas = tiempo.horas === null ? 0 : Math.round(Number(tiempo.horas) * 10) / 10;
  return {
    bolsas_por_proveedor: bolsas,
    bolsas_sin_proveedor: sinProveedor,
    estantes: { total: estantes.length, capacidad_total: capacidad, ocupados, libres },
    tiempo_promedio_retiro_horas: horas,
    retiros_ultimos_30_dias: count(tiempo.n),
  };
}

/** Cash movements of a range of local days, newest first, with the range's totals. */
export async function reporteFinanciero(db: Db, timeZone: string, desde: string, hasta: string, maxMovimientos: number) {
  const from = startOfLocalDay(desde, timeZone);
  const to = startOfLocalDay(addDays(hasta, 1), timeZone);
  const [sums, rows] = await Promise.all([
    sumsByTipo(db, from, to),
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
