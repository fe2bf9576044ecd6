import { sql, type Transaction } from 'kysely';
import type { Database, PaqueteDiasTable } from '../db/schema.js';
import type { Db } from '../db/index.js';
import type { TipoMovimiento } from './movimientos.js';
import { localDate } from './localDay.js';
import { addingUpsert } from '../db/addingUpsert.js';
import { prepared } from '../db/prepared.js';

type Exec = Db | Transaction<Database>;
type DayCounts = Omit<PaqueteDiasTable, 'dia'>;

/**
 * A parcel's events that the day figures count: its intake, and its leaving custody (collected or
 * returned), which also takes it out of the in-custody count of its intake day.
 */
export type DayEvent = { kind: 'ingreso'; at: string } | { kind: 'salida'; estado: 'retirado' | 'devuelto'; at: string; ingreso: string };

const ZERO: DayCounts = { ingresados: 0, retirados: 0, devueltos: 0, en_custodia: 0, retiro_ms: 0 };
const COUNTS = Object.keys(ZERO) as Array<keyof DayCounts>;

const zoneRow = prepared((db) => db.selectFrom('dias_zona').select('zona'));

/** The zone the day tables are kept in, or null while they wait to be filled at the next start. */
async function keptZone(trx: Exec): Promise<string | null> {
  const [row] = await zoneRow(trx);
  return row?.zona ?? null;
}

/**
 * The kept zone as a write transaction first read it: an intake asks it for its day figures and
 * again for its cash, and only a refill (which holds the writers off) changes it.
 */
const zoneInTransaction = new WeakMap<Exec, string | null>();
async function zoneOf(trx: Exec): Promise<string | null> {
  if (!trx.isTransaction) return keptZone(trx);
  if (zoneInTransaction.has(trx)) return zoneInTransaction.get(trx) as string | null;
  const zone = await keptZone(trx);
  zoneInTransaction.set(trx, zone);
  return zone;
}

function add(days: Map<string, DayCounts>, dia: string, change: Partial<DayCounts>): void {
  const row = days.get(dia) ?? { ...ZERO };
  for (const k of COUNTS) row[k] += change[k] ?? 0;
  days.set(dia, row);
}

function tally(events: Iterable<DayEvent>, dayOf: (iso: string) => string): Map<string, DayCounts> {
  const days = new Map<string, DayCounts>();
  for (const e of events) {
    if (e.kind === 'ingreso') {
      add(days, dayOf(e.at), { ingresados: 1, en_custodia: 1 });
    } else {
      const out = e.estado === 'retirado' ? { retirados: 1, retiro_ms: Date.parse(e.at) - Date.parse(e.ingreso) } : { devueltos: 1 };
      add(days, dayOf(e.at), out);
      add(days, dayOf(e.ingreso), { en_custodia: -1 });
    }
  }
  return days;
}

const writeDays = addingUpsert('paquete_dias', ['dia'], COUNTS, { changesOnPostgres: 'paquete_dias_cambios' });
const writeCash = addingUpsert('movimiento_dias', ['dia', 'tipo'], ['centavos', 'cantidad'], { changesOnPostgres: 'movimiento_dias_cambios' });

async function upsertDays(trx: Exec, days: Map<string, DayCounts>): Promise<void> {
  // In day order, the same on every transaction, so concurrent ones lock rows in one order.
  const rows = [...days.entries()].sort(([a], [b]) => (a < b ? -1 : 1)).map(([dia, c]) => ({ dia, ...c }));
  for (let i = 0; i < rows.length; i += 500) await writeDays(trx, rows.slice(i, i + 500));
}

/** Call in the transaction that writes the events. */
export async function applyDayEvents(trx: Exec, events: DayEvent[]): Promise<void> {
  const zone = await zoneOf(trx);
  if (zone === null || !events.length) return;
  await upsertDays(trx, tally(events, dayOfNow(zone)));
}

async function upsertCash(trx: Exec, rows: Array<{ dia: string; tipo: TipoMovimiento; centavos: number; cantidad: number }>): Promise<void> {
  for (let i = 0; i < rows.length; i += 500) await writeCash(trx, rows.slice(i, i + 500));
}

/** Call in the transaction that records the movement. */
export async function applyCashDay(trx: Exec, m: { at: string; tipo: TipoMovimiento; centavos: number }): Promise<void> {
  const zone = await zoneOf(trx);
  if (zone === null) return;
  await upsertCash(trx, [{ dia: dayOfNow(zone)(m.at), tipo: m.tipo, centavos: m.centavos, cantidad: 1 }]);
}

/**
 * The local day of many instants: every zone's offset is a multiple of a quarter of an hour, so
 * an instant's day is its quarter-hour's day, asked of the zone once per quarter-hour.
 */
function dayBucketer(zone: string): (iso: string) => string {
  const memo = new Map<string, string>();
  return (iso) => {
    const ms = Date.parse(iso);
    const quarter = ms - (ms % 900_000);
    let day = memo.get(String(quarter));
    if (day === undefined) {
      day = localDate(new Date(quarter), zone);
      memo.set(String(quarter), day);
    }
    return day;
  };
}

/** Writes happen now: one bucketer per zone, its memo of recent quarter-hours kept short. */
const recentDays = new Map<string, { dayOf: (iso: string) => string; uses: number }>();
function dayOfNow(zone: string): (iso: string) => string {
  let kept = recentDays.get(zone);
  if (!kept || kept.uses >= 1000) {
    kept = { dayOf: dayBucketer(zone), uses: 0 };
    recentDays.set(zone, kept);
  }
  kept.uses += 1;
  return kept.dayOf;
}

const CHUNK = 20_000;

/** Walks a table by id in chunks, so a million rows never sit in memory at once. */
async function* chunks<T extends { id: number }>(page: (afterId: number) => Promise<T[]>): AsyncGenerator<T[]> {
  for (let after = 0; ; ) {
    const rows = await page(after);
    if (!rows.length) return;
    yield rows;
    after = rows[rows.length - 1].id;
  }
}

async function refill(trx: Transaction<Database>, zone: string, engine: 'sqlite' | 'postgres'): Promise<void> {
  const tables =
    engine === 'postgres'
      ? (['paquete_dias_fijas', 'paquete_dias_cambios', 'movimiento_dias_fijas', 'movimiento_dias_cambios'] as const)
      : (['paquete_dias', 'movimiento_dias'] as const);
  for (const t of tables) await trx.deleteFrom(t).execute();
  await trx.deleteFrom('dias_zona').execute();
  const dayOf = dayBucketer(zone);

  const days = new Map<string, DayCounts>();
  const merge = (events: DayEvent[]) => {
    for (const [dia, c] of tally(events, dayOf)) add(days, dia, c);
  };
  const parcels = (after: number) =>
    trx.selectFrom('paquetes').select(['id', 'estado', 'fecha_ingreso', 'fecha_retiro']).where('id', '>', after).orderBy('id').limit(CHUNK).execute();
  for await (const rows of chunks(parcels)) {
    merge(
      rows.flatMap((p): DayEvent[] => {
        const ingreso: DayEvent = { kind: 'ingreso', at: p.fecha_ingreso };
        return p.estado === 'retirado' && p.fecha_retiro ? [ingreso, { kind: 'salida', estado: 'retirado', at: p.fecha_retiro, ingreso: p.fecha_ingreso }] : [ingreso];
      }),
    );
  }
  // A return is a history entry; its parcel's intake tells which day's custody it left.
  const returns = (after: number) =>
    trx
      .selectFrom('historial_estados')
      .innerJoin('paquetes', 'paquetes.id', 'historial_estados.paquete_id')
      .select(['historial_estados.id', 'historial_estados.cambiado_en', 'paquetes.fecha_ingreso'])
      .where('historial_estados.estado_nuevo', '=', 'devuelto')
      .where('historial_estados.id', '>', after)
      .orderBy('historial_estados.id')
      .limit(CHUNK)
      .execute();
  for await (const rows of chunks(returns)) {
    merge(rows.map((h) => ({ kind: 'salida', estado: 'devuelto', at: h.cambiado_en, ingreso: h.fecha_ingreso })));
  }
  await upsertDays(trx, days);

  const cash = new Map<string, { dia: string; tipo: TipoMovimiento; centavos: number; cantidad: number }>();
  const movements = (after: number) =>
    trx.selectFrom('movimientos').select(['id', 'fecha', 'tipo', 'monto_centavos']).where('id', '>', after).orderBy('id').limit(CHUNK).execute();
  for await (const rows of chunks(movements)) {
    for (const m of rows) {
      const dia = dayOf(m.fecha);
      const row = cash.get(`${dia}|${m.tipo}`) ?? { dia, tipo: m.tipo, centavos: 0, cantidad: 0 };
      row.centavos += m.monto_centavos;
      row.cantidad += 1;
      cash.set(`${dia}|${m.tipo}`, row);
    }
  }
  await upsertCash(trx, [...cash.values()].sort((a, b) => (a.dia < b.dia ? -1 : a.dia > b.dia ? 1 : a.tipo < b.tipo ? -1 : 1)));
  await trx.insertInto('dias_zona').values({ zona: zone }).execute();
}

/**
 * Makes the day tables describe the data in `zone`: a no-op when they already do, otherwise (first
 * start, or the counter's zone changed) they are counted again from the parcels, history and cash
 * movements. Writers are held off meanwhile, so nothing written during the count is missed.
 */
export async function ensureDayTotals(db: Db, zone: string, engine: 'sqlite' | 'postgres'): Promise<void> {
  if ((await keptZone(db)) === zone) return;
  await db.transaction().execute(async (trx) => {
    // The day tables too: a fold under way would otherwise settle old changes beside the new figures.
    if (engine === 'postgres') {
      await sql`LOCK TABLE paquetes, historial_estados, movimientos, paquete_dias_fijas, paquete_dias_cambios, movimiento_dias_fijas, movimiento_dias_cambios
                IN SHARE ROW EXCLUSIVE MODE`.execute(trx);
    }
    if ((await keptZone(trx)) === zone) return;
    await refill(trx, zone, engine);
  });
}

/**
 * PostgreSQL: moves the day figures' changes into their settled rows, in one statement per table,
 * so a read sees each change once, before or after. Changes committed meanwhile wait for the next
 * fold; two folds at once take none twice (the second finds the rows gone). Returns the changes moved.
 */
export async function foldDayChanges(db: Exec): Promise<number> {
  const days = await sql<{ n: number }>`WITH moved AS (DELETE FROM paquete_dias_cambios RETURNING *),
      settled AS (INSERT INTO paquete_dias_fijas (dia, ingresados, retirados, devueltos, en_custodia, retiro_ms)
        SELECT dia, sum(ingresados), sum(retirados), sum(devueltos), sum(en_custodia), sum(retiro_ms) FROM moved GROUP BY dia ORDER BY dia
        ON CONFLICT (dia) DO UPDATE SET ingresados = paquete_dias_fijas.ingresados + excluded.ingresados,
          retirados = paquete_dias_fijas.retirados + excluded.retirados, devueltos = paquete_dias_fijas.devueltos + excluded.devueltos,
          en_custodia = paquete_dias_fijas.en_custodia + excluded.en_custodia, retiro_ms = paquete_dias_fijas.retiro_ms + excluded.retiro_ms)
    SELECT count(*)::integer AS n FROM moved`.execute(db);
  const cash = await sql<{ n: number }>`WITH moved AS (DELETE FROM movimiento_dias_cambios RETURNING *),
      settled AS (INSERT INTO movimiento_dias_fijas (dia, tipo, centavos, cantidad)
        SELECT dia, tipo, sum(centavos), sum(cantidad) FROM moved GROUP BY dia, tipo ORDER BY dia, tipo
        ON CONFLICT (dia, tipo) DO UPDATE SET centavos = movimiento_dias_fijas.centavos + excluded.centavos,
          cantidad = movimiento_dias_fijas.cantidad + excluded.cantidad)
    SELECT count(*)::integer AS n FROM moved`.execute(db);
  return days.rows[0].n + cash.rows[0].n;
}

/** The day figures of the local days from `desde` to `hasta` (inclusive), by day; days with nothing are missing. */
export async function dayCounts(db: Exec, desde: string, hasta: string): Promise<Map<string, DayCounts>> {
  const rows = await db.selectFrom('paquete_dias').selectAll().where('dia', '>=', desde).where('dia', '<=', hasta).execute();
  return new Map(rows.map(({ dia, ...c }) => [dia, Object.fromEntries(COUNTS.map((k) => [k, Number(c[k])])) as DayCounts]));
}

/** Cash in and out over the local days from `desde` to `hasta` (inclusive): amount and number of movements. */
export async function cashByTipo(db: Exec, desde: string, hasta: string): Promise<Record<TipoMovimiento, { c: number; n: number }>> {
  const rows = await db
    .selectFrom('movimiento_dias')
    .select(['tipo', (eb) => eb.fn.sum<number>('centavos').as('c'), (eb) => eb.fn.sum<number>('cantidad').as('n')])
    .where('dia', '>=', desde)
    .where('dia', '<=', hasta)
    .groupBy('tipo')
    .execute();
  const out = { ingreso: { c: 0, n: 0 }, egreso: { c: 0, n: 0 } };
  for (const r of rows) if (r.tipo in out) out[r.tipo] = { c: Number(r.c ?? 0), n: Number(r.n ?? 0) };
  return out;
}
