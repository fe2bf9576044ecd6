import type { Db } from '../db/index.js';
import type { Estado } from '../db/schema.js';
import { clock } from './clock.js';
import { ESTADOS } from './estados.js';
import { dayCounts } from './dayTotals.js';
import { addDays, daysBetween, localDate, weekdayMondayFirst } from './localDay.js';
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

/** N local days ending today: parcels received and collected each day. */
export async function evolucion(db: Db, timeZone: string, dias: number) {
  const hoy = today(timeZone);
  const days = await dayCounts(db, addDays(hoy, 1 - dias), hoy);
  return Array.from({ length: dias }, (_, i) => {
    const fecha = addDays(hoy, i + 1 - dias);
    const d = days.get(fecha);
    return { fecha, recibidos: d?.ingresados ?? 0, retirados: d?.retirados ?? 0 };
  });
}

/** Parcels received over the last 90 local days, by weekday, Monday first. */
export async function diasSemana(db: Db, timeZone: string) {
  const totals = DIAS.map(() => 0);
  for (const d of await evolucion(db, timeZone, 90)) totals[weekdayMondayFirst(d.fecha)] += d.recibidos;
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
