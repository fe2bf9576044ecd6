/*
 * Composes the Spanish wording of the arrival, reminder and pickup notices from a loaded parcel
 * record. Each composer fills the message and the parameter list from the same values, so a
 * changed fact has to be changed in both. Nothing is read from the clock or the database: the time
 * zone, the public address and the pickup time are passed in.
 */
import type { RetiroPor } from '../db/schema.js';
import type { PaqueteRecord } from './paqueteRecords.js';
import { ESTADO_LABELS } from './estados.js';

/**
 * What one notice says: the free text, and the same facts as the body parameters of an approved
 * template. Templates refuse empty parameters, hence "—" for a missing value.
 */
export interface AvisoTexto {
  mensaje: string;
  /**
   * Filled by position, so order and count must match the template: six for arrival, six for a
   * reminder, five for a pickup.
   */
  parametros: string[];
}

export type RecordatorioVariante = 'antes' | 'dia' | 'custodia';

export interface QuienRetira {
  por: RetiroPor;
  nombre: string;
}

const FIRMA = '📱 *Tarvelo — Punto de Entrega*';
const NADA = '—';

/** The QR image on our own origin, so no third party learns the pickup code. */
export const qrImageUrl = (publicUrl: string, qrCode: string): string =>
  `${publicUrl}/v1/create-qr-code/?size=300x300&data=${encodeURIComponent(qrCode)}`;

/**
 * Takes a plain calendar date. Reading and printing it both in UTC keeps the day: in a zone behind
 * UTC, midnight of the 15th would print as the 14th.
 */
export const fechaCorta = (isoDate: string): string =>
  new Date(`${isoDate}T00:00:00Z`).toLocaleDateString('es-BO', { timeZone: 'UTC' });

/**
 * For instants, unlike fechaCorta, so the zone decides the day as well as the hour. With h23,
 * midnight prints as 00.
 */
const fechaHora = (iso: string, timeZone: string): string =>
  new Date(iso).toLocaleString('es-BO', {
    timeZone,
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  });

const estanteDe = (p: PaqueteRecord): string | null => p.ubicaciones?.estantes?.codigo_estante ?? null;

export const quienRetiraTexto = (q: QuienRetira): string =>
  `${q.nombre} (${q.por === 'titular' ? 'titular' : 'otra persona'})`;

/** The parcel is ready: the same lines staff send by hand from the parcel screen. */
export function textoLlegada(p: PaqueteRecord, publicUrl: string): AvisoTexto {
  const lines = [
    '',
    '📦 *PAQUETE RECIBIDO*',
    '━'.repeat(16),
    `🔑 *Código:* ${p.codigo_retiro}`,
    `📋 *QR:* ${p.qr_code}`,
    '',
    `👤 *Cliente:* ${p.clientes?.nombre || NADA}`,
    `📞 *Teléfono:* ${p.clientes?.telefono || NADA}`,
    `🏪 *Proveedor:* ${p.proveedores?.nombre_tienda || NADA}`,
    `📦 *Tipo:* ${p.tipo === 'fragil' ? 'Frágil' : 'Normal'}`,
  ];
  // Optional facts drop their line from the message, but their parameter keeps its place with a
  // dash.
  if (p.descripcion) lines.push(`📝 *Descripción:* ${p.descripcion}`);
  if (p.fecha_limite) lines.push(`📅 *Límite:* ${fechaCorta(p.fecha_limite)}`);
  const estante = estanteDe(p);
  if (estante) lines.push(`📍 *Estante:* ${estante}`);
  const qr = qrImageUrl(publicUrl, p.qr_code);
  lines.push(`📌 *Estado:* ${ESTADO_LABELS[p.estado] ?? p.estado}`, '', FIRMA, '', qr);
  return {
    mensaje: lines.join('\n'),
    parametros: [
      p.clientes?.nombre || NADA,
      p.codigo_retiro,
      p.proveedores?.nombre_tienda || NADA,
      estante ?? NADA,
      p.fecha_limite ? fechaCorta(p.fecha_limite) : NADA,
      qr,
    ],
  };
}

/**
 * "antes" without a deadline falls through to the custody wording, so a sentence always comes out.
 */
function plazoTexto(p: PaqueteRecord, variante: RecordatorioVariante, timeZone: string): string {
  if (variante === 'dia') return 'hoy es el último día para retirarlo';
  if (variante === 'antes' && p.fecha_limite) return `puedes retirarlo hasta el ${fechaCorta(p.fecha_limite)}`;
  // fecha_ingreso is formatted in the counter's zone: 02:00 UTC is still the previous day at
  // UTC-4.
  return `lo guardamos desde el ${new Date(p.fecha_ingreso).toLocaleDateString('es-BO', { timeZone })}`;
}

/** A parcel still waits on the shelf. */
export function textoRecordatorio(
  p: PaqueteRecord,
  variante: RecordatorioVariante,
  publicUrl: string,
  timeZone: string,
): AvisoTexto {
  const estante = estanteDe(p);
  const plazo = plazoTexto(p, variante, timeZone);
  const qr = qrImageUrl(publicUrl, p.qr_code);
  // With no client name, trimEnd removes the space after "Hola" so the comma follows directly; the
  // parameter shows a dash instead.
  const lines = [
    '⏰ *RECORDATORIO*',
    `Hola ${p.clientes?.nombre || ''}`.trimEnd() +
      `, tu paquete de ${p.proveedores?.nombre_tienda || 'tu proveedor'} te espera: ${plazo}.`,
    '',
    `🔑 *Código:* ${p.codigo_retiro}`,
  ];
  if (estante) lines.push(`📍 *Estante:* ${estante}`);
  lines.push('', FIRMA, '', qr);
  return {
    mensaje: lines.join('\n'),
    parametros: [
      p.clientes?.nombre || NADA,
      p.codigo_retiro,
      p.proveedores?.nombre_tienda || NADA,
      estante ?? NADA,
      plazo,
      qr,
    ],
  };
}

/** The parcel was collected: when and by whom, so a recipient learns at once of a pickup not theirs. */
export function textoRetirado(p: PaqueteRecord, quien: QuienRetira, at: string, timeZone: string): AvisoTexto {
  // Formatted once, so the message and the parameter show the same time.
  const cuando = fechaHora(at, timeZone);
  const lines = [
    '✅ *PAQUETE RETIRADO*',
    '━'.repeat(16),
    `🔑 *Código:* ${p.codigo_retiro}`,
    `🏪 *Proveedor:* ${p.proveedores?.nombre_tienda || NADA}`,
    `🕒 *Retirado el:* ${cuando}`,
    `👤 *Retirado por:* ${quienRetiraTexto(quien)}`,
    '',
    FIRMA,
  ];
  return {
    mensaje: lines.join('\n'),
    parametros: [
      p.clientes?.nombre || NADA,
      p.codigo_retiro,
      p.proveedores?.nombre_tienda || NADA,
      cuando,
      quienRetiraTexto(quien),
    ],
  };
}
