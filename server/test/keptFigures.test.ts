import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { sql } from 'kysely';
import { addCliente, addDatedPaquete, addPrecio, startService, type TestService } from './fixtures.js';
import { seedDemo } from '../src/demo/seed.js';
import { normalizeSearch } from '../src/db/search.js';
import { ensureDayTotals, foldDayChanges } from '../src/domain/dayTotals.js';
import { addDays, localDate, startOfLocalDay, weekdayMondayFirst } from '../src/domain/localDay.js';
import { clock, epochMs } from '../src/domain/clock.js';

// Lists, searches and reports answer from kept counts and day figures. On a seeded database every
// answer must equal what counting the parcels, history and cash movements themselves gives.

interface Parcel {
  id: number;
  codigo: string;
  estado: string;
  proveedor: number | null;
  ingreso: string;
  retiro: string | null;
  text: string;
}

let svc: TestService;
let parcels: Parcel[];
let devoluciones: string[];
let movimientos: Array<{ id: number; tipo: string; monto: number; fecha: string }>;
let ubicadas: number;
let capacidad: number;
let proveedorIds: number[];
const DAY = 86_400_000;
const tz = 'America/La_Paz';
const today = () => localDate(clock.now(), tz);

async function load(): Promise<void> {
  const db = svc.database.db;
  const rows = await db
    .selectFrom('paquetes')
    .innerJoin('clientes', 'clientes.id', 'paquetes.cliente_id')
    .select(['paquetes.id', 'codigo_retiro', 'estado', 'proveedor_id', 'fecha_ingreso', 'fecha_retiro', 'nombre', 'telefono'])
    .execute();
  parcels = rows.map((r) => ({
    id: r.id,
    codigo: r.codigo_retiro,
    estado: r.estado,
    proveedor: r.proveedor_id,
    ingreso: r.fecha_ingreso,
    retiro: r.fecha_retiro,
    text: normalizeSearch(`${r.nombre} ${r.telefono}`),
  }));
  devoluciones = (await db.selectFrom('historial_estados').select('cambiado_en').where('estado_nuevo', '=', 'devuelto').execute()).map((h) => h.cambiado_en);
  movimientos = (await db.selectFrom('movimientos').select(['id', 'tipo', 'monto_centavos', 'fecha']).execute()).map((m) => ({ id: m.id, tipo: m.tipo, monto: m.monto_centavos, fecha: m.fecha }));
  ubicadas = Number((await db.selectFrom('ubicaciones').select((eb) => eb.fn.countAll<number>().as('n')).where('liberado_en', 'is', null).executeTakeFirstOrThrow()).n);
  capacidad = Number((await db.selectFrom('estantes').select((eb) => eb.fn.sum<number>('capacidad_max').as('n')).executeTakeFirstOrThrow()).n);
  proveedorIds = [...new Set(parcels.map((p) => p.proveedor).filter((p): p is number => p !== null))].sort((a, b) => a - b);
}

beforeAll(async () => {
  svc = await startService();
  await seedDemo(svc.database.db, svc.settings, { dias: 20 });
  // Parcels without a supplier, and forty clients whose parcels are all older than the rest.
  const precio = await addPrecio(svc, 'Suelto', 4);
  const tienda = (await svc.database.db.selectFrom('proveedores').select('id').orderBy('id').executeTakeFirstOrThrow()).id;
  const ago = (days: number) => new Date(epochMs() - days * DAY).toISOString();
  for (let i = 0; i < 40; i++) {
    const c = await addCliente(svc, `Cliente Antiguo ${i}`, `6900${String(i).padStart(4, '0')}`);
    for (let k = 0; k < 3; k++) {
      const steps: Array<['listo' | 'retirado', string]> = k === 0 ? [] : [['listo', ago(39)], ['retirado', ago(38 - k)]];
      await addDatedPaquete(svc, { clienteId: c, precioId: precio, at: ago(40 + i / 10), proveedorId: i % 4 === 0 ? null : tienda, steps });
    }
  }
  await load();
}, 180_000);
afterAll(() => svc.close());

const get = async (url: string) => {
  const r = await svc.call('GET', url, svc.adminToken);
  expect(r.status, `${url}: ${JSON.stringify(r.body)}`).toBe(200);
  return r.body.data;
};

const between = (iso: string | null, from: string, to: string) => iso !== null && iso >= from && iso < to;
const dayBounds = (d: string) => [startOfLocalDay(d, tz), startOfLocalDay(addDays(d, 1), tz)] as const;
const money = (c: number) => (c / 100).toFixed(2);

function expectedDaily(d: string) {
  const [from, to] = dayBounds(d);
  const before = (iso: string | null) => iso !== null && iso < to;
  const sum = (tipo: string) => movimientos.filter((m) => m.tipo === tipo && between(m.fecha, from, to)).reduce((s, m) => s + m.monto, 0);
  const pendientes = Math.max(0, parcels.filter((p) => before(p.ingreso)).length - parcels.filter((p) => before(p.retiro)).length - devoluciones.filter(before).length);
  return {
    bolsas_ingresadas: parcels.filter((p) => between(p.ingreso, from, to)).length,
    bolsas_retiradas: parcels.filter((p) => between(p.retiro, from, to)).length,
    devuelto: devoluciones.filter((h) => between(h, from, to)).length,
    bolsas_pendientes: pendientes,
    ingresos: money(sum('ingreso')),
    egresos: money(sum('egreso')),
  };
}

describe('reports equal the direct count', () => {
  test.each([0, 1, 3, 7, 12, 19, 25, 38, 39, 40, 41, 60, -1])('daily report %i days ago', async (back) => {
    const d = addDays(today(), -back);
    expect(await get(`/api/reportes/diarios?fecha=${d}`)).toMatchObject(expectedDaily(d));
  });

  test.each([
    [0, 0],
    [1, 1],
    [2, 0],
  ])('financial report from %i to %i months ago', async (fromBack, toBack) => {
    const first = (back: number) => {
      const [y, m] = today().split('-').map(Number);
      return new Date(Date.UTC(y, m - 1 - back, 1)).toISOString().slice(0, 10);
    };
    const desde = first(fromBack);
    const hasta = addDays(first(toBack - 1), -1);
    const [from, to] = [dayBounds(desde)[0], dayBounds(hasta)[1]];
    const of = (tipo: string) => movimientos.filter((m) => m.tipo === tipo && between(m.fecha, from, to));
    const r = await get(`/api/reportes/financieros?desde=${desde}&hasta=${hasta}`);
    expect(r.resumen).toMatchObject({
      total_ingresos: money(of('ingreso').reduce((s, m) => s + m.monto, 0)),
      total_egresos: money(of('egreso').reduce((s, m) => s + m.monto, 0)),
      cantidad_ingresos: of('ingreso').length,
      cantidad_egresos: of('egreso').length,
    });
    // Page after page from each answer's cursor: every movement once, newest first.
    const ids: number[] = r.movimientos.map((m: any) => m.id);
    for (let next = r.movimientos_siguiente; next !== null; ) {
      const more = await get(`/api/reportes/financieros?desde=${desde}&hasta=${hasta}&despues=${encodeURIComponent(next)}`);
      expect(more.resumen).toEqual(r.resumen);
      expect(more.movimientos.length).toBeGreaterThan(0);
      ids.push(...more.movimientos.map((m: any) => m.id));
      next = more.movimientos_siguiente;
    }
    const newestFirst = movimientos
      .filter((m) => between(m.fecha, from, to))
      .sort((a, b) => (a.fecha === b.fecha ? b.id - a.id : a.fecha < b.fecha ? 1 : -1))
      .map((m) => m.id);
    expect(ids).toEqual(newestFirst);
  });

  test('operational report', async () => {
    const since = new Date(epochMs() - 30 * DAY).toISOString();
    const recent = parcels.filter((p) => p.retiro !== null && p.retiro >= since);
    const hours = recent.reduce((s, p) => s + (Date.parse(p.retiro!) - Date.parse(p.ingreso)) / 3_600_000, 0) / recent.length;
    const custody = (proveedor: number | null) => parcels.filter((p) => p.proveedor === proveedor && (p.estado === 'pendiente' || p.estado === 'listo')).length;
    const r = await get('/api/reportes/operativos');
    expect(r.tiempo_promedio_retiro_horas).toBe(Math.round(hours * 10) / 10);
    expect(r.retiros_ultimos_30_dias).toBe(recent.length);
    expect(r.estantes).toMatchObject({ capacidad_total: capacidad, ocupados: ubicadas });
    expect(r.bolsas_sin_proveedor).toBe(custody(null));
    const per = Object.fromEntries(r.bolsas_por_proveedor.map((b: any) => [b.proveedor_id, b.total]));
    expect(per).toEqual(Object.fromEntries(proveedorIds.filter((p) => custody(p) > 0).map((p) => [p, custody(p)])));
  });

  test('dashboard: counts, days, weekdays and ages', async () => {
    const count = (estado: string) => parcels.filter((p) => p.estado === estado).length;
    expect(await get('/api/dashboard/stats')).toEqual({
      pendiente: count('pendiente'),
      listo: count('listo'),
      retirado: count('retirado'),
      devuelto: count('devuelto'),
      total: parcels.length,
    });
    const evo = await get('/api/dashboard/evolucion?dias=30');
    expect(evo).toEqual(
      Array.from({ length: 30 }, (_, i) => {
        const fecha = addDays(today(), i - 29);
        const [from, to] = dayBounds(fecha);
        return { fecha, recibidos: parcels.filter((p) => between(p.ingreso, from, to)).length, retirados: parcels.filter((p) => between(p.retiro, from, to)).length };
      }),
    );
    const [from90] = dayBounds(addDays(today(), -89));
    const weekdays = [0, 0, 0, 0, 0, 0, 0];
    for (const p of parcels) if (p.ingreso >= from90) weekdays[weekdayMondayFirst(localDate(new Date(p.ingreso), tz))] += 1;
    expect((await get('/api/dashboard/dias-semana')).map((d: any) => d.total)).toEqual(weekdays);
    const inCustody = parcels.filter((p) => p.estado === 'pendiente' || p.estado === 'listo');
    const older = (days: number) => inCustody.filter((p) => p.ingreso < startOfLocalDay(addDays(today(), -days), tz)).length;
    expect((await get('/api/dashboard/antiguedad')).map((a: any) => a.total)).toEqual([
      inCustody.length - older(2),
      older(2) - older(7),
      older(7) - older(15),
      older(15),
    ]);
  });

  test('the day figures counted again from scratch, in any zone, equal the ones kept write by write', async () => {
    const db = svc.database.db;
    const snapshot = async () => ({
      dias: await db.selectFrom('paquete_dias').selectAll().orderBy('dia').execute(),
      caja: await db.selectFrom('movimiento_dias').selectAll().orderBy('dia').orderBy('tipo').execute(),
    });
    const kept = await snapshot();
    // Kathmandu is 5:45 ahead: its days begin at a quarter past the hour in UTC.
    await ensureDayTotals(db, 'Asia/Kathmandu', svc.database.engine);
    const k = await db.selectFrom('paquete_dias').select((eb) => eb.fn.sum<number>('ingresados').as('n')).executeTakeFirstOrThrow();
    expect(Number(k.n)).toBe(parcels.length);
    await ensureDayTotals(db, tz, svc.database.engine);
    expect(await snapshot()).toEqual(kept);
  });

  test.runIf(Boolean(process.env.TEST_DATABASE_URL))('on PostgreSQL, folding the day changes into their settled rows changes no figure: two folds at once, or one under way while the figures are counted again', async () => {
    const db = svc.database.db;
    // Counting again in another zone and back writes every day's figures as changes.
    await ensureDayTotals(db, 'Asia/Kathmandu', svc.database.engine);
    await ensureDayTotals(db, tz, svc.database.engine);
    const snapshot = async () => ({
      dias: await db.selectFrom('paquete_dias').selectAll().orderBy('dia').execute(),
      caja: await db.selectFrom('movimiento_dias').selectAll().orderBy('dia').orderBy('tipo').execute(),
    });
    const before = await snapshot();
    const moved = await Promise.all([foldDayChanges(db), foldDayChanges(db)]);
    expect(moved[0] + moved[1]).toBeGreaterThan(before.dias.length);
    expect(await snapshot()).toEqual(before);
    const left = async (t: 'paquete_dias_cambios' | 'movimiento_dias_cambios') => (await db.selectFrom(t).select('dia').execute()).length;
    expect([await left('paquete_dias_cambios'), await left('movimiento_dias_cambios')]).toEqual([0, 0]);
    expect(await foldDayChanges(db)).toBe(0);

    // A fold still open when the figures are counted again: the count waits for it, and counts once.
    await ensureDayTotals(db, 'Asia/Kathmandu', svc.database.engine);
    let letGo!: () => void;
    const held = new Promise<void>((resolve) => (letGo = resolve));
    let folding!: () => void;
    const underWay = new Promise<void>((resolve) => (folding = resolve));
    const fold = db.transaction().execute(async (trx) => {
      await foldDayChanges(trx);
      folding();
      await held;
    });
    await underWay;
    const recount = ensureDayTotals(db, tz, svc.database.engine);
    await new Promise((r) => setTimeout(r, 300));
    letGo();
    await Promise.all([fold, recount]);
    expect(await snapshot()).toEqual(before);
  });

  test('the kept counts equal the parcels', async () => {
    const drift = async (kept: string, real: string, keys: string) =>
      Number(
        (
          await sql.raw<{ n: number }>(
            `SELECT count(*) AS n FROM (${real}) r FULL OUTER JOIN (SELECT * FROM ${kept} WHERE total <> 0) k USING (${keys}) WHERE k.total IS NULL OR r.total IS NULL OR k.total <> r.total`,
          ).execute(svc.database.db)
        ).rows[0].n,
      );
    expect(await drift('cliente_estado_conteos', 'SELECT cliente_id, estado, count(*) AS total FROM paquetes GROUP BY cliente_id, estado', 'cliente_id, estado')).toBe(0);
    expect(
      await drift(
        'cliente_proveedor_conteos',
        'SELECT proveedor_id, cliente_id, estado, count(*) AS total FROM paquetes WHERE proveedor_id IS NOT NULL GROUP BY proveedor_id, cliente_id, estado',
        'proveedor_id, cliente_id, estado',
      ),
    ).toBe(0);
  });
});

describe('searches equal the direct match', () => {
  const byCode = (needle: string, codigo: string) =>
    /^[a-z0-9]{2}$/.test(needle) ? codigo.toLowerCase().startsWith(needle) : /^[a-z0-9]{3,6}$/.test(needle) && codigo.toLowerCase().includes(needle);
  function expectedSearch(term: string, estado: string | null, proveedor: number | null, page: number, perPage: number) {
    const needle = normalizeSearch(term);
    const rows = parcels
      .filter((p) => p.text.includes(needle) || byCode(needle, p.codigo))
      .filter((p) => (estado === null || p.estado === estado) && (proveedor === null || p.proveedor === proveedor))
      .sort((a, b) => (a.ingreso === b.ingreso ? b.id - a.id : a.ingreso < b.ingreso ? 1 : -1));
    return { total: rows.length, ids: rows.slice((page - 1) * perPage, page * perPage).map((p) => p.id) };
  }

  // Common and rare names, a surname whose parcels are all old, pieces of a phone and of a code,
  // the start of a code, one letter and nothing at all; each alone, with a status, with a supplier, and both.
  const terms = () => ['mamani', 'maría', 'antiguo', 'ana quispe', '6900', parcels[7].codigo.slice(1, 5), parcels[9].codigo.slice(0, 2), 'ro', 'e', 'zzzz'];
  const filters: Array<[string | null, number | null]> = [
    [null, null],
    ['listo', null],
    ['retirado', null],
    ['pendiente', null],
    ['devuelto', null],
    [null, 0],
    ['retirado', 0],
    [null, 1],
    ['listo', 1],
  ];
  const pages: Array<[number, number]> = [
    [1, 10],
    [2, 10],
    [4, 10],
    [1, 50],
  ];

  test.each(filters)('estado %s, supplier #%s: every term and page', async (estado, supplierIndex) => {
    const proveedor = supplierIndex === null ? null : proveedorIds[supplierIndex];
    for (const term of terms()) {
      for (const [page, perPage] of pages) {
        const q = new URLSearchParams({ search: term, page: String(page), per_page: String(perPage) });
        if (estado) q.set('estado', estado);
        if (proveedor !== null) q.set('proveedor_id', String(proveedor));
        const r = await get(`/api/paquetes?${q}`);
        const want = expectedSearch(term, estado, proveedor, page, perPage);
        expect({ term, page, total: r.total, ids: r.data.map((p: any) => p.id) }).toEqual({ term, page, ...want });
      }
    }
  });
});
