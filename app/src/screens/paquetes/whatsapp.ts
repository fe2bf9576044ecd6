import { API_URL } from '../../core/config';
import type { PaqueteShown as Paquete } from '../../core/records';
import { statusLabel, tipoPaqueteLabel } from '../../core/labels';
import { formatFechaNumerica } from '../../core/format';

/** Our own service draws the QR image of the notice, so no third party learns a pickup code. */
export const QR_IMAGE_BASE_URL = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]+/i.exec(API_URL)?.[0] ?? '';

const RULE = '━'.repeat(16);
const NONE = '—';

/** The payload the QR card draws: the stored one, or the bare code when none was stored. */
export function qrPayloadOf(paquete: Pick<Paquete, 'qr_code' | 'codigo_retiro'>): string {
  return paquete.qr_code || paquete.codigo_retiro;
}

/** The recipient's phone exactly as stored, or '' when there is none. */
export function telefonoOf(paquete: Paquete): string {
  return paquete.clientes?.telefono ?? '';
}

export function buildWhatsAppMessage(paquete: Paquete): string {
  const qr = qrPayloadOf(paquete);
  const telefono = telefonoOf(paquete);
  const estante = paquete.ubicaciones?.estantes?.codigo_estante;
  const lines: (string | false)[] = [
    '',
    '📦 *PAQUETE RECIBIDO*',
    RULE,
    `🔑 *Código:* ${paquete.codigo_retiro}`,
    `📋 *QR:* ${qr}`,
    '',
    `👤 *Cliente:* ${paquete.clientes?.nombre || NONE}`,
    `📞 *Teléfono:* ${telefono || NONE}`,
    `🏪 *Proveedor:* ${paquete.proveedores?.nombre_tienda || NONE}`,
    `📦 *Tipo:* ${tipoPaqueteLabel(paquete.tipo)}`,
    !!paquete.descripcion && `📝 *Descripción:* ${paquete.descripcion}`,
    !!paquete.fecha_limite && `📅 *Límite:* ${formatFechaNumerica(paquete.fecha_limite)}`,
    !!estante && `📍 *Estante:* ${estante}`,
    `📌 *Estado:* ${statusLabel(paquete.estado)}`,
    '',
    '📱 *Tarvelo — Punto de Entrega*',
    '',
    `${QR_IMAGE_BASE_URL}/v1/create-qr-code/?size=300x300&data=${qr}`,
  ];
  return lines.filter((line): line is string => line !== false).join('\n');
}

/**
 * WhatsApp's click-to-chat link to the parcel's recipient, at the number the service prepared for
 * it (with its calling code); the number is the link's path, kept to one path segment.
 */
export function whatsAppLink(paquete: Paquete, message: string): string {
  const numero = paquete.clientes?.whatsapp ?? '';
  return `https://wa.me/${encodeURIComponent(numero)}?text=${encodeURIComponent(message)}`;
}
