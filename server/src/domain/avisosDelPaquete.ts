import type { Transaction } from 'kysely';
import type { Database } from '../db/schema.js';
import type { PaqueteRecord } from './paqueteRecords.js';
import { textoLlegada, textoRetirado, type QuienRetira } from './avisoTextos.js';
import { enqueueAvisos } from './notificaciones.js';
import type { RecordatorioConfig } from './recordatorios.js';

type Trx = Transaction<Database>;

/** What queuing a parcel's notices needs to know. */
export type AvisoConfig = RecordatorioConfig;

/** Parcels that just became ready: each recipient's arrival notice. Returns how many were queued. */
export async function avisarListos(trx: Trx, records: PaqueteRecord[], at: string, cfg: AvisoConfig): Promise<number> {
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
export async function avisarRetirado(
  trx: Trx,
  p: PaqueteRecord,
  quien: QuienRetira,
  at: string,
  cfg: AvisoConfig,
): Promise<void> {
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
