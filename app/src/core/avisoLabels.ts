import type { AvisoEstado, AvisoTipo } from './records';

export const AVISO_TIPO_LABELS: Record<AvisoTipo, string> = {
  llegada: 'Aviso de llegada',
  recordatorio: 'Recordatorio',
  retirado: 'Aviso de retiro',
};

/** A notice being sent is still "En cola" to the clerk: it has not gone out yet. */
export const AVISO_ESTADO_LABELS: Record<AvisoEstado, string> = {
  pendiente: 'En cola',
  enviando: 'En cola',
  enviado: 'Enviado',
  fallido: 'Falló',
  cancelado: 'Cancelado',
};

/** Which palette colour a notice's state is drawn in. */
export type AvisoTone = 'success' | 'warning' | 'error' | 'muted';

export const AVISO_ESTADO_TONES: Record<AvisoEstado, AvisoTone> = {
  pendiente: 'warning',
  enviando: 'warning',
  enviado: 'success',
  fallido: 'error',
  cancelado: 'muted',
};

/** Staff may send again a notice that is no longer waiting to go. */
export const canResend = (estado: AvisoEstado): boolean => estado === 'enviado' || estado === 'fallido' || estado === 'cancelado';
