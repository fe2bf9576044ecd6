import type { Db } from '../db/index.js';
import type { Estado } from '../db/schema.js';
import { clock } from './clock.js';
import { ESTADOS } from './estados.js';
import { daysBetween, localDate, weekdayMondayFirst } from './localDay.js';
import type { ClienteRecord } from './clientes.js';

const DIAS = ['Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado', 'Domingo'];

export type DashboardStats = Record<Estado, number> & { total: number };

/**
 * Counts by status from the kept tallies: constant time however many parcels there are. One pass
 * summing each status apart, which needs no sort of the tallies as a grouping would.
 */
export async function dashboardStats(db: Db): Promise<DashboardStats> {
  const row = await db
    .selectFrom('paquete_conteos')
    .select((eb) => ESTADOS.map((e) => eb.fn.sum<number>(eb.case().when('estado', '=', e).then(eb.ref('total')).else(0).end()).as(e)))
    .executeTakeFirstOrThrow();
  const stats = Object.fromEntries(ESTADOS.map((e) => [e, Number(row[e] ?? 0)])) as DashboardStats;
  stats.total = ESTADOS.reduce((t, e) => t + stats[e], 0);
  return stats;
}

export const today = (timeZone: string) => localDate(clock.now(), timeZone);

const DAY = 86_400_000;

/** The `n` calendar days ending with `last`, oldest first, and the weekday (0 Monday) of the first. */
function lastDays(last: string, n: number): { fechas: string[]; firstWeekday: number } {
  const end = Date.parse(`${last}T00:00:00Z`);
  const fechas = Array.from({ length: n }, (_, i) => new Date(end - (n - 1 - i) * DAY).toISOString().slice(0, 10));
  return { fechas, firstWeekday: weekdayMondayFirst(fechas[0]) };
}

/** Parcels received and collected on each local day of `fechas`, from the day figures. */
async function perDay(db: Db, fechas: string[]) {
  const rows = await db
    .selectFrom('paquete_dias')
    .select(['dia', 'ingresados', 'retirados'])
    .where('dia', '>=', fechas[0])
    .where('dia', '<=', fechas[fechas.length - 1])
    .execute();
  return new Map(rows.map((r) => [r.dia, r]));
}

/** N local days ending today: parcels received and collected each day. */
export async function evolucion(db: Db, timeZone: string, dias: number) {
  const { fechas } = lastDays(today(timeZone), dias);
  const days = await perDay(db, fechas);
  return fechas.map((fecha) => {
    const d = days.get(fecha);
    return { fecha, recibidos: Number(d?.ingresados ?? 0), retirados: Number(d?.retirados ?? 0) };
  });
}

/** Parcels received over the last 90 local days, by weekday, Monday first. */
export async function diasSemana(db: Db, timeZone: string) {
  const { fechas, firstWeekday } = lastDays(today(timeZone), 90);
  const days = await perDay(db, fechas);
  const totals = DIAS.map(() => 0);
  fechas.forEach((fecha, i) => (totals[(firstWeekday + i) % 7] += Number(days.get(fecha)?.ingresados ?? 0)));
  return DIAS.map((dia, i) => ({ dia, total: totals[i] }));
}

/** Youngest first; `desde` and `hasta` count days back from today, both inclusive. */
const EDADES = [
  { rango: '0-2', etiqueta: '0 a 2 días', desde: 2, hasta: -Infinity },
  { rango: '3-7', etiqueta: '3 a 7 días', desde: 7, hasta: 3 },
  { rango: '8-15', etiqueta: '8 a 15 días', desde: 15, hasta: 8 },
  { rango: '16+', etiqueta: 'Más de 15 días', desde: Infinity, hasta: 16 },
];

/** Parcels still in custody by how many local days ago they came in (today counts as 0). */
export async function antiguedad(db: Db, timeZone: string) {
  const hoy = today(timeZone);
  const rows = await db.selectFrom('paquete_dias').select(['dia', 'en_custodia']).where('en_custodia', '<>', 0).execute();
  return EDADES.map((e) => ({
    rango: e.rango,
    etiqueta: e.etiqueta,
    total: rows
      .filter((r) => {
        const age = daysBetween(r.dia, hoy);
        return age <= e.desde && age >= e.hasta;
      })
      .reduce((s, r) => s + Number(r.en_custodia), 0),
  }));
}

/** The ten clients with most parcels, from the per-client counts the triggers keep. */
export async function clientesFrecuentes(db: Db): Promise<ClienteRecord[]> {
  const rows = await db
    .selectFrom('cliente_conteos')
    .innerJoin('clientes', 'clientes.id', 'cliente_conteos.cliente_id')
    .select(['clientes.id', 'clientes.nombre', 'clientes.telefono', 'clientes.created_at', 'cliente_conteos.total'])
    .where('cliente_conteos.total', '>', 0)
    .orderBy('cliente_conteos.total', 'desc')
    .orderBy('clientes.id')
    .limit(10)
    .execute();
  return rows.map((r) => ({ id: r.id, nombre: r.nombre, telefono: r.telefono, created_at: r.created_at, paquetes_count: Number(r.total) }));
}
