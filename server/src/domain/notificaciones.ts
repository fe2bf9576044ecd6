import { randomUUID } from 'node:crypto';
import type { Transaction } from 'kysely';
import type { Database } from '../db/schema.js';
import type { Db } from '../db/index.js';
import type { Settings } from '../settings.js';
import type { PaqueteRecord } from './paqueteRecords.js';
import { ESTADO_LABELS } from './estados.js';
import { nowIso } from './clock.js';

type Exec = Db | Transaction<Database>;

export const MAX_INTENTOS = 5;

export interface AvisoInput {
  paqueteId: number | null;
  telefono: string;
  mensaje: string;
  at?: string;
}

/** Queues notices; a sender (when configured) delivers them later. */
export async function enqueueAvisos(db: Exec, avisos: AvisoInput[]): Promise<number> {
  const rows = avisos
    .filter((a) => a.telefono.trim() !== '')
    .map((a) => {
      const at = a.at ?? nowIso();
      return {
        paquete_id: a.paqueteId,
        tipo: 'llegada' as const,
        idempotencia: randomUUID(),
        telefono: a.telefono.trim(),
        mensaje: a.mensaje,
        estado: 'pendiente' as const,
        intentos: 0,
        ultimo_error: null,
        created_at: at,
        proximo_intento: at,
        enviado_en: null,
      };
    });
  for (let i = 0; i < rows.length; i += 500) await db.insertInto('notificaciones').values(rows.slice(i, i + 500)).execute();
  return rows.length;
}

/** The QR image on our own origin, so no third party learns the pickup code. */
export const qrImageUrl = (publicUrl: string, qrCode: string): string =>
  `${publicUrl}/v1/create-qr-code/?size=300x300&data=${encodeURIComponent(qrCode)}`;

const fechaCorta = (isoDate: string): string => new Date(`${isoDate}T00:00:00Z`).toLocaleDateString('es-BO', { timeZone: 'UTC' });

/** The recipient's notice for a parcel, in the same shape staff send by hand from the parcel screen. */
export function avisoPaquete(p: PaqueteRecord, publicUrl: string): string {
  const lines = [
    '',
    '📦 *PAQUETE RECIBIDO*',
    '━'.repeat(16),
    `🔑 *Código:* ${p.codigo_retiro}`,
    `📋 *QR:* ${p.qr_code}`,
    '',
    `👤 *Cliente:* ${p.clientes?.nombre || '—'}`,
    `📞 *Teléfono:* ${p.clientes?.telefono || '—'}`,
    `🏪 *Proveedor:* ${p.proveedores?.nombre_tienda || '—'}`,
    `📦 *Tipo:* ${p.tipo === 'fragil' ? 'Frágil' : 'Normal'}`,
  ];
  if (p.descripcion) lines.push(`📝 *Descripción:* ${p.descripcion}`);
  if (p.fecha_limite) lines.push(`📅 *Límite:* ${fechaCorta(p.fecha_limite)}`);
  if (p.ubicaciones?.estantes?.codigo_estante) lines.push(`📍 *Estante:* ${p.ubicaciones.estantes.codigo_estante}`);
  lines.push(`📌 *Estado:* ${ESTADO_LABELS[p.estado] ?? p.estado}`, '', '📱 *Tarvelo — Punto de Entrega*', '', qrImageUrl(publicUrl, p.qr_code));
  return lines.join('\n');
}

export type Sender = (notice: { telefono: string; mensaje: string }) => Promise<void>;

/**
 * WhatsApp Cloud API style sender; only when its address, token and phone id are all set.
 * Without it notices stay queued and nothing leaves the machine.
 */
export function whatsappSender(settings: Pick<Settings, 'whatsappApiUrl' | 'whatsappToken' | 'whatsappPhoneId'>): Sender | null {
  const { whatsappApiUrl, whatsappToken, whatsappPhoneId } = settings;
  if (!whatsappApiUrl || !whatsappToken || !whatsappPhoneId) return null;
  const url = `${whatsappApiUrl}/${encodeURIComponent(whatsappPhoneId)}/messages`;
  return async ({ telefono, mensaje }) => {
    const res = await fetch(url, {
      method: 'POST',
      headers: { authorization: `Bearer ${whatsappToken}`, 'content-type': 'application/json' },
      body: JSON.stringify({
        messaging_product: 'whatsapp',
        to: telefono.replace(/\D/g, ''),
        type: 'text',
        text: { preview_url: true, body: mensaje },
      }),
      signal: AbortSignal.timeout(10_000),
    });
    if (!res.ok) {
      const detail = (await res.text().catch(() => '')).slice(0, 300);
      throw new Error(`HTTP ${res.status} ${detail}`.trim());
    }
  };
}

/**
 * Sends up to `batch` queued notices. Each is claimed by bumping its attempt count conditionally,
 * so two service instances never send the same notice twice. Returns how many were sent.
 */
export async function dispatchAvisos(db: Db, send: Sender, batch = 20): Promise<number> {
  const queued = await db
    .selectFrom('notificaciones')
    .select(['id', 'telefono', 'mensaje', 'intentos'])
    .where('estado', '=', 'pendiente')
    .orderBy('id')
    .limit(batch)
    .execute();
  let sent = 0;
  for (const n of queued) {
    const claim = await db
      .updateTable('notificaciones')
      .set({ intentos: n.intentos + 1 })
      .where('id', '=', n.id)
      .where('intentos', '=', n.intentos)
      .where('estado', '=', 'pendiente')
      .executeTakeFirst();
    if (Number(claim.numUpdatedRows) !== 1) continue;
    try {
      await send({ telefono: n.telefono, mensaje: n.mensaje });
      await db.updateTable('notificaciones').set({ estado: 'enviado', enviado_en: nowIso(), ultimo_error: null }).where('id', '=', n.id).execute();
      sent += 1;
    } catch (err) {
      await db
        .updateTable('notificaciones')
        .set({
          estado: n.intentos + 1 >= MAX_INTENTOS ? 'fallido' : 'pendiente',
          ultimo_error: String((err as Error)?.message ?? err).slice(0, 500),
        })
        .where('id', '=', n.id)
        .execute();
    }
  }
  return sent;
}

/** Drains the outbox every `intervalMs` while the service runs; `kick` asks for a round now. */
export function startAvisoDispatcher(db: Db, send: Sender, intervalMs = 5000): { kick(): void; stop(): Promise<void> } {
  let running: Promise<unknown> | null = null;
  let stopped = false;
  const round = () => {
    if (running || stopped) return;
    running = dispatchAvisos(db, send)
      .catch(() => 0)
      .finally(() => {
        running = null;
      });
  };
  const timer = setInterval(round, intervalMs);
  timer.unref();
  return {
    kick: round,
    async stop() {
      stopped = true;
      clearInterval(timer);
      await running;
    },
  };
}
