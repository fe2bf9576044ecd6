import { formatFechaNumerica, formatHora, isCounterDay } from './format';
import type { Aviso, RespuestaCliente } from './records';

/** A moment as short as it can be read: the hour today, the day and hour before. */
const momento = (value: string, now: Date) =>
  isCounterDay(value, now) ? formatHora(value) : `${formatFechaNumerica(value)} ${formatHora(value)}`;

/**
 * How far a notice got, with when: "Enviado 14:05 · Entregado 14:06 · Leído 14:20". Null for one
 * that has not gone out.
 */
export function avisoPasos(aviso: Aviso, now = new Date()): string | null {
  const pasos: Array<[string, string | null | undefined]> = [
    ['Enviado', aviso.enviado_en],
    ['Entregado', aviso.entregado_en],
    ['Leído', aviso.leido_en],
  ];
  const dados = pasos.filter(([, at]) => !!at).map(([label, at]) => `${label} ${momento(at as string, now)}`);
  return dados.length ? dados.join(' · ') : null;
}

/** "Respondió a las 14:05: Paso mañana", or with its day when it was not today. */
export function respuestaTexto(r: RespuestaCliente, now = new Date()): string {
  const cuando = isCounterDay(r.recibido_en, now)
    ? `a las ${formatHora(r.recibido_en)}`
    : `el ${formatFechaNumerica(r.recibido_en)} a las ${formatHora(r.recibido_en)}`;
  return `Respondió ${cuando}: ${r.texto ?? '(mensaje sin texto)'}`;
}
