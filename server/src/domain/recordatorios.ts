import type { Transaction } from 'kysely';
import type { Database } from '../db/schema.js';
import type { Db } from '../db/index.js';
import type { Settings } from '../settings.js';
import { clock } from './clock.js';
import { addDays, localDate, localHourOn } from './localDay.js';
import { paqueteQuery, toPaqueteRecord } from './paqueteRecords.js';
import { textoRecordatorio, type RecordatorioVariante } from './avisoTextos.js';
import { enqueueAvisos } from './notificaciones.js';

type Exec = Db | Transaction<Database>;

export type RecordatorioConfig = Pick<
  Settings,
  'timeZone' | 'avisosHorario' | 'recordatorioDiasAntes' | 'recordatorioDiasSinLimite' | 'publicUrl'
>;

interface Momento {
  variante: RecordatorioVariante;
  at: string;
}

/** Reminders go out when the sending hours begin, on the local days they are due. */
const morningOf = (date: string, cfg: RecordatorioConfig) => localHourOn(date, cfg.avisosHorario.desde, cfg.timeZone);

function momentosConLimite(fechaLimite: string, cfg: RecordatorioConfig): Momento[] {
  const dia = { variante: 'dia' as const, at: morningOf(fechaLimite, cfg) };
  if (cfg.recordatorioDiasAntes === 0) return [dia];
  return [{ variante: 'antes', at: morningOf(addDays(fechaLimite, -cfg.recordatorioDiasAntes), cfg) }, dia];
}

/**
 * When the first reminder of a parcel that became ready at `listoEn` is due, or null. Never on the
 * day it became ready: the arrival notice of that day already says it all.
 */
export function primerRecordatorio(
  fechaLimite: string | null,
  listoEn: string,
  cfg: RecordatorioConfig,
): string | null {
  const readyDay = localDate(new Date(listoEn), cfg.timeZone);
  if (fechaLimite === null) return morningOf(addDays(readyDay, cfg.recordatorioDiasSinLimite), cfg);
  return (
    momentosConLimite(fechaLimite, cfg).find((m) => localDate(new Date(m.at), cfg.timeZone) > readyDay)?.at ?? null
  );
}

export interface RecordatorioDebido {
  /** The reminder to send now, if any. */
  enviar: RecordatorioVariante | null;
  /** When the parcel's next reminder is due, or null. */
  siguiente: string | null;
}

/**
 * What a parcel whose reminder time `programado` has come needs now. After downtime only the
 * latest missed reminder goes out, and one about a deadline only on its own day.
 */
export function recordatorioDebido(
  fechaLimite: string | null,
  programado: string,
  now: Date,
  cfg: RecordatorioConfig,
): RecordatorioDebido {
  if (fechaLimite === null) return { enviar: 'custodia', siguiente: null };
  const nowIso = now.toISOString();
  const pendientes = momentosConLimite(fechaLimite, cfg).filter((m) => m.at >= programado);
  const ultimo = pendientes.filter((m) => m.at <= nowIso).at(-1);
  const today = localDate(now, cfg.timeZone);
  return {
    enviar: ultimo && localDate(new Date(ultimo.at), cfg.timeZone) === today ? ultimo.variante : null,
    siguiente: pendientes.find((m) => m.at > nowIso)?.at ?? null,
  };
}

/**
 * Plans reminders for parcels that just became ready, grouped by deadline so a batch of thousands
 * is a handful of updates.
 */
export async function planRecordatorios(
  trx: Exec,
  parcels: Array<{ id: number; fecha_limite: string | null }>,
  listoEn: string,
  cfg: RecordatorioConfig,
): Promise<void> {
  const byDeadline = new Map<string | null, number[]>();
  for (const p of parcels) byDeadline.set(p.fecha_limite, [...(byDeadline.get(p.fecha_limite) ?? []), p.id]);
  for (const [fechaLimite, ids] of byDeadline) {
    const at = primerRecordatorio(fechaLimite, listoEn, cfg);
    if (at === null) continue;
    for (let i = 0; i < ids.length; i += 500) {
      await trx
        .updateTable('paquetes')
        .set({ recordatorio_en: at })
        .where('id', 'in', ids.slice(i, i + 500))
        .execute();
    }
  }
}

/**
 * One scheduler round: parcels whose reminder time has come, found by their index. Each is moved
 * on to its next reminder by a conditional update and its reminder queued under a key of its own,
 * in one transaction, so rounds in several instances or after a restart never send one twice.
 * Returns how many reminders were queued.
 */
export async function scheduleRecordatorios(db: Db, cfg: RecordatorioConfig, batch = 200): Promise<number> {
  const now = clock.now();
  const due = await paqueteQuery(db)
    .select('paquetes.recordatorio_en')
    .where('paquetes.recordatorio_en', 'is not', null)
    .where('paquetes.recordatorio_en', '<=', now.toISOString())
    .orderBy('paquetes.recordatorio_en')
    .limit(batch)
    .execute();
  let queued = 0;
  for (const row of due) {
    const programado = row.recordatorio_en as string;
    // Only a ready parcel is reminded; any other just drops its stale reminder time.
    const { enviar, siguiente } =
      row.estado === 'listo'
        ? recordatorioDebido(row.fecha_limite, programado, now, cfg)
        : { enviar: null, siguiente: null };
    queued += await db.transaction().execute(async (trx) => {
      const moved = await trx
        .updateTable('paquetes')
        .set({ recordatorio_en: siguiente })
        .where('id', '=', row.id)
        .where('recordatorio_en', '=', programado)
        .where('estado', '=', row.estado)
        .executeTakeFirst();
      if (Number(moved.numUpdatedRows) !== 1 || enviar === null) return 0;
      const record = toPaqueteRecord(row);
      return enqueueAvisos(trx, [
        {
          paqueteId: row.id,
          tipo: 'recordatorio',
          clave: `recordatorio:${row.id}:${enviar}`,
          telefono: record.clientes?.telefono ?? '',
          ...textoRecordatorio(record, enviar, cfg.publicUrl, cfg.timeZone),
          at: now.toISOString(),
        },
      ]);
    });
  }
  return queued;
}
