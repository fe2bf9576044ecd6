/*
 * Covers parcel reminders in two layers. The first group checks the pure time calculations: when
 * the first reminder falls, and what to send when a scheduled time is handled late. The second
 * runs the scheduler against a real database under a fake clock, moving time forward and reading
 * the stored notices. Both use the same configuration, with sending hours that open at 08:00 local
 * time.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { startService, type TestService, addCliente, addPaquete, addPrecio, addProveedor, step } from './fixtures.js';
import { fakeClock } from './fakeClock.js';
import { openDatabase } from '../src/db/index.js';
import {
  primerRecordatorio,
  recordatorioDebido,
  scheduleRecordatorios,
  type RecordatorioConfig,
} from '../src/domain/recordatorios.js';

// La Paz is UTC-4 all year: 08:00 at the counter is 12:00Z.
const TZ = 'America/La_Paz';
/**
 * Individual cases override single fields of this. The service below gets the same time zone and
 * public address, so that it and the scheduler called by hand agree.
 */
const cfg: RecordatorioConfig = {
  timeZone: TZ,
  avisosHorario: { desde: 8, hasta: 21 },
  recordatorioDiasAntes: 1,
  recordatorioDiasSinLimite: 3,
  publicUrl: 'https://mostrador.example.bo',
};
const D = '2026-03-20';

describe('reminder times', () => {
  // Columns: name, deadline, moment the parcel became ready, configuration overrides, expected
  // first reminder. In the last case 23:30Z is 19:30 local on the 15th; three days on is the 18th,
  // and 08:00 there is 12:00Z.
  const first: Array<[string, string | null, string, Partial<RecordatorioConfig>, string | null]> = [
    ['ready days ahead: the day before the deadline', D, '2026-03-15T14:00:00Z', {}, '2026-03-19T12:00:00.000Z'],
    [
      'ready the day before: not that same day, so on the deadline',
      D,
      '2026-03-19T13:00:00Z',
      {},
      '2026-03-20T12:00:00.000Z',
    ],
    ['ready on the deadline: none', D, '2026-03-20T13:00:00Z', {}, null],
    ['ready after the deadline: none', D, '2026-03-22T13:00:00Z', {}, null],
    ['three days before', D, '2026-03-10T14:00:00Z', { recordatorioDiasAntes: 3 }, '2026-03-17T12:00:00.000Z'],
    ['only on the day', D, '2026-03-10T14:00:00Z', { recordatorioDiasAntes: 0 }, '2026-03-20T12:00:00.000Z'],
    ['no deadline: three days in', null, '2026-03-15T23:30:00Z', {}, '2026-03-18T12:00:00.000Z'],
  ];
  test.each(first)('%s', (_name, fechaLimite, listoEn, over, expected) => {
    expect(primerRecordatorio(fechaLimite, listoEn, { ...cfg, ...over })).toBe(expected);
  });

  // Columns: name, deadline, scheduled time, current time, expected decision. enviar is the kind
  // of reminder to send now, or null; siguiente is the next time to look again, or null when
  // nothing is left. At 11:00Z on the 20th it is 07:00 local, so the missed 'antes' is dropped and
  // the decision waits for 08:00. At 19:00Z, 15:00 local, 'dia' goes out at once.
  const due: Array<[string, string | null, string, string, ReturnType<typeof recordatorioDebido>]> = [
    [
      'the day before, on time',
      D,
      '2026-03-19T12:00:00.000Z',
      '2026-03-19T12:00:30Z',
      { enviar: 'antes', siguiente: '2026-03-20T12:00:00.000Z' },
    ],
    [
      'the day before missed (down until the deadline morning): wait for the day',
      D,
      '2026-03-19T12:00:00.000Z',
      '2026-03-20T11:00:00Z',
      { enviar: null, siguiente: '2026-03-20T12:00:00.000Z' },
    ],
    [
      'both missed until the deadline afternoon: only the last',
      D,
      '2026-03-19T12:00:00.000Z',
      '2026-03-20T19:00:00Z',
      { enviar: 'dia', siguiente: null },
    ],
    [
      'deadline past: nothing',
      D,
      '2026-03-20T12:00:00.000Z',
      '2026-03-21T13:00:00Z',
      { enviar: null, siguiente: null },
    ],
    [
      'no deadline, even late',
      null,
      '2026-03-18T12:00:00.000Z',
      '2026-03-25T13:00:00Z',
      { enviar: 'custodia', siguiente: null },
    ],
  ];
  test.each(due)('%s', (_name, fechaLimite, programado, now, expected) => {
    expect(recordatorioDebido(fechaLimite, programado, new Date(now), cfg)).toEqual(expected);
  });
});

describe('reminder scheduler', () => {
  let svc: TestService;
  let clock: ReturnType<typeof fakeClock>;
  let precioId: number;

  beforeAll(async () => {
    svc = await startService({ AVISOS: 'off', TZ, PUBLIC_URL: cfg.publicUrl });
    precioId = await addPrecio(svc, 'Custodia', 5);
  });
  // Restores the real time even after a failed test, so a frozen clock does not leak into the next
  // one. The optional call covers a failure before any clock was set.
  afterEach(() => clock?.restore());
  afterAll(() => svc.close());

  // Works on the whole database, so the counts asserted below would change if another test had
  // left parcels due for a reminder.
  const run = () => scheduleRecordatorios(svc.database.db, cfg);
  const reminders = (paqueteId: number) =>
    svc.database.db
      .selectFrom('notificaciones')
      .selectAll()
      .where('paquete_id', '=', paqueteId)
      .where('tipo', '=', 'recordatorio')
      .orderBy('id')
      .execute();

  async function parcel(proveedorId: number, fechaLimite: string | null) {
    const clienteId = await addCliente(svc, 'Lucía Mamani', '+591 700-55555');
    return addPaquete(svc, svc.adminToken, clienteId, precioId, {
      proveedor_id: proveedorId,
      fecha_limite: fechaLimite,
    });
  }

  test('parcels made ready by batch: reminded the day before and on the deadline, or once after three days without one; never twice, not by a second instance', async () => {
    clock = fakeClock('2026-03-16T14:00:00Z');
    const proveedorId = await addProveedor(svc, 'Tienda Sol');
    const withDeadline = await parcel(proveedorId, D);
    const without = await parcel(proveedorId, null);
    // One call makes both parcels of this supplier ready, at 10:00 local on the 16th. Three days
    // on is the 19th, so the parcel without a deadline falls due together with the day-before
    // reminder of the other.
    expect(
      (await svc.call('POST', '/api/paquetes/entrega-masiva', svc.adminToken, { proveedor_id: proveedorId })).status,
    ).toBe(200);
    // A second handle on the same database plays the second instance.
    const other = await openDatabase(svc.settings.databaseUrl);
    try {
      // Two instances at once. SQLite handles in one process would block each other's event loop
      // while one waits for the other's write lock, so there they take turns.
      const both = async () =>
        svc.database.engine === 'postgres'
          ? (await Promise.all([run(), scheduleRecordatorios(other.db, cfg)])).reduce((a, b) => a + b)
          : (await run()) + (await scheduleRecordatorios(other.db, cfg));

      clock.set('2026-03-19T11:59:59Z');
      // One second before 08:00 local, nothing is due yet.
      expect(await both()).toBe(0);

      clock.set('2026-03-19T12:00:00Z');
      // One 'antes' and one 'custodia'. both() adds up what the two instances report, so a
      // reminder created by each of them would make this 4.
      expect(await both()).toBe(2);
      expect(await both()).toBe(0);
      expect(await reminders(without.id)).toMatchObject([
        { clave: `recordatorio:${without.id}:custodia`, estado: 'pendiente' },
      ]);
      const [antes] = await reminders(withDeadline.id);
      expect(antes).toMatchObject({ telefono: '+591 700-55555', estado: 'pendiente' });
      expect(antes.mensaje).toContain(
        'Hola Lucía Mamani, tu paquete de Tienda Sol te espera: puedes retirarlo hasta el 20/3/2026.',
      );
      expect(antes.mensaje).toContain(`🔑 *Código:* ${withDeadline.codigo_retiro}`);

      clock.set('2026-03-20T12:00:05Z');
      // Only the deadline reminder is left; the parcel without a deadline has had its single one.
      expect(await both()).toBe(1);
      clock.set('2026-03-28T12:00:00Z');
      expect(await both()).toBe(0);
      const all = await reminders(withDeadline.id);
      // The key joins parcel and kind, so this list shows one reminder of each kind and no repeats
      // after the deadline.
      expect(all.map((r) => r.clave)).toEqual([
        `recordatorio:${withDeadline.id}:antes`,
        `recordatorio:${withDeadline.id}:dia`,
      ]);
      expect(all[1].mensaje).toContain('hoy es el último día para retirarlo');
      expect(await reminders(without.id)).toHaveLength(1);
    } finally {
      await other.close();
    }
  });

  test('collected or returned parcels get no reminder, and their notices still waiting are cancelled', async () => {
    clock = fakeClock('2026-03-16T14:00:00Z');
    const proveedorId = await addProveedor(svc, 'Tienda Río');
    const collected = await parcel(proveedorId, D);
    const returned = await parcel(proveedorId, null);
    // Both parcels must become ready first: that creates the 'llegada' notices whose cancellation
    // is checked at the end.
    for (const p of [collected, returned]) expect((await step(svc, svc.adminToken, p.id, 'listo')).status).toBe(200);
    expect((await step(svc, svc.adminToken, collected.id, 'retirado')).status).toBe(200);
    expect((await step(svc, svc.adminToken, returned.id, 'devuelto')).status).toBe(200);

    // These are the times at which the day-before, deadline and no-deadline reminders would have
    // been due, plus a late run.
    for (const at of ['2026-03-19T12:00:00Z', '2026-03-20T12:00:00Z', '2026-03-25T12:00:00Z']) {
      clock.set(at);
      await run();
    }
    const notices = await svc.database.db
      .selectFrom('notificaciones')
      .select(['paquete_id', 'tipo', 'estado'])
      .where('paquete_id', 'in', [collected.id, returned.id])
      .orderBy('id')
      .execute();
    // The query does not filter by kind, so an exact match also proves that no 'recordatorio' row
    // exists. Collecting adds a notice of its own, which stays pending, while returning adds none.
    expect(notices).toEqual([
      { paquete_id: collected.id, tipo: 'llegada', estado: 'cancelado' },
      { paquete_id: returned.id, tipo: 'llegada', estado: 'cancelado' },
      { paquete_id: collected.id, tipo: 'retirado', estado: 'pendiente' },
    ]);
  });
});
