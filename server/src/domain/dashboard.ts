import type { Db } from '../db/index.js';
import type { Estado } from '../db/schema.js';
import { clock } from './clock.js';
import { ESTADOS } from './estados.js';
import { countPerRange } from './dayBuckets.js';
import { addDays, dayRanges, localDate, startOfLocalDay, weekdayMondayFirst, type DayRange } from './localDay.js';
import type { ClienteRecord } from './clientes.js';

const DIAS = ['Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado', 'Domingo'];

export type DashboardStats = Record<Estado, number> & { total: number };

/** Counts by status from the kept tallies: constant time however many parcels there are. */
export async function dashboardStats(db: Db): Promise<DashboardStats> {
  const rows = await db
    .selectFrom('paquete_conteos')
    .select(['estado', (eb) => eb.fn.sum<number>('total').as('n')])
    .groupBy('estado')
    .execute();
  const stats: DashboardStats = { pendiente: 0, listo: 0, retirado: 0, devuelto: 0, total: 0 };
  for (const r of rows) {
    if (ESTADOS.includes(r.estado)) stats[r.estado] = Number(r.n ?? 0);
  }
  stats.total = stats.pendiente + stats.listo + stats.retirado + stats.devuelto;
  return stats;
}

export const today = (timeZone: string) => localDate(clock.now(), timeZone);

export async function evolucion(db: Db, timeZone: string, dias: number) {
  const ranges = dayRanges(today(timeZone), dias, timeZone);
  const [recibidos, retirados] = await Promise.all([
    countPerRange(db, 'paquetes.fecha_ingreso', ranges),
    countPerRange(db, 'paquetes.fecha_retiro', ranges),
  ]);
  return ranges.map((r, i) => ({ fecha: r.date, recibidos: recibidos[i], retirados: retirados[i] }));
}

/** Parcels received over the last 90 local days, by weekday, Monday first. */
export async function diasSemana(db: Db, timeZone: string) {
  const ranges = dayRanges(today(timeZone), 90, timeZone);
  const perDay = await countPerRange(db, 'paquetes.fecha_ingreso', ranges);
  const totals = DIAS.map(() => 0);
  ranges.forEach((r, i) => (totals[weekdayMondayFirst(r.date)] += perDay[i]));
  return DIAS.map((dia, i) => ({ dia, total: totals[i] }));
}

const EDADES = [
  { rango: '0-2', etiqueta: '0 a 2 días' },
  { rango: '3-7', etiqueta: '3 a 7 días' },
  { rango: '8-15', etiqueta: '8 a 15 días' },
  { rango: '16+', etiqueta: 'Más de 15 días' },
];

/** Parcels still in custody by how many local days ago they came in. */
export async function antiguedad(db: Db, timeZone: string) {
  const hoy = today(timeZone);
  // Oldest first: more than 15 days, 8-15, 3-7, 0-2 (today counts as 0).
  const bounds = [startOfLocalDay(addDays(hoy, -15), timeZone), startOfLocalDay(addDays(hoy, -7), timeZone), startOfLocalDay(addDays(hoy, -2), timeZone)];
  const ranges: DayRange[] = [
    { date: '', from: '', to: bounds[0] },
    { date: '', from: bounds[0], to: bounds[1] },
    { date: '', from: bounds[1], to: bounds[2] },
    { date: '', from: bounds[2], to: '9999' },
  ];
  const counts = await countPerRange(db, 'paquetes.fecha_ingreso', ranges, ['pendiente', 'listo']);
  return EDADES.map((e, i) => ({ rango: e.rango, etiqueta: e.etiqueta, total: counts[counts.length - 1 - i] }));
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
