import type { Transaction } from 'kysely';
import type { Database, Estado } from '../db/schema.js';
import type { PaqueteRecord } from './paqueteRecords.js';
import { ESTADO_LABELS } from './estados.js';
import { textoLlegada, textoRetirado, type QuienRetira } from './avisoTextos.js';
import { cancelPendingAvisos, enqueueAvisos } from './notificaciones.js';
import { planRecordatorios, type RecordatorioConfig } from './recordatorios.js';

type Trx = Transaction<Database>;

/** What queuing a parcel's notices needs to know. */
export type AvisoConfig = RecordatorioConfig;

/** Parcels that just became ready: each recipient's arrival notice, and the first reminder planned. Returns how many were queued. */
export async function avisarListos(trx: Trx, records: PaqueteRecord[], at: string, cfg: AvisoConfig): Promise<number> {
  await planRecordatorios(trx, records, at, cfg);
  return enqueueAvisos(
    trx,
    records.map((p) => ({
      paqueteId: p.id,
      tipo: 'llegada' as const,
      clave: `llegada:${p.id}`,
      telefono: p.clientes?.telefono ?? '',
      ...textoLlegada(p, cfg.publicUrl),
      at,
    })),
  );
}

/** The recipient learns at once that the parcel was collected, and by whom. */
export async function avisarRetirado(trx: Trx, p: PaqueteRecord, quien: QuienRetira, at: string, cfg: AvisoConfig): Promise<void> {
  await enqueueAvisos(trx, [
    {
      paqueteId: p.id,
      tipo: 'retirado',
      clave: `retirado:${p.id}`,
      telefono: p.clientes?.telefono ?? '',
      ...textoRetirado(p, quien, at, cfg.timeZone),
      at,
    },
  ]);
}

/** A parcel out of custody gets no more reminders, and its notices still waiting are dropped. */
export async function cerrarAvisos(trx: Trx, paqueteId: number, estado: Estado): Promise<void> {
  await trx.updateTable('paquetes').set({ recordatorio_en: null }).where('id', '=', paqueteId).execute();
  await cancelPendingAvisos(trx, paqueteId, `El paquete pasó a "${ESTADO_LABELS[estado]}" antes del envío`);
}
