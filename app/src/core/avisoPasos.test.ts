import { avisoPasos, respuestaTexto } from './avisoPasos';
import type { Aviso } from './records';
import { aviso as avisoRecord } from '../../test/builders';

// Local times, so the expectations hold in any zone the tests run in.
const at = (day: number, h: number, m: number) => new Date(2026, 2, day, h, m).toISOString();
const NOW = new Date(2026, 2, 10, 18, 0);

const aviso = (extra: Partial<Aviso>): Aviso => avisoRecord({ estado: 'enviado', intentos: 1, created_at: at(10, 14, 0), ...extra });

describe('avisoPasos', () => {
  test.each([
    ['not sent yet', { estado: 'pendiente' as const }, null],
    ['sent today', { enviado_en: at(10, 14, 5) }, 'Enviado 14:05'],
    [
      'delivered and read',
      { estado: 'leido' as const, enviado_en: at(10, 14, 5), entregado_en: at(10, 14, 6), leido_en: at(10, 20, 0) },
      'Enviado 14:05 · Entregado 14:06 · Leído 20:00',
    ],
  ])('%s', (_name, extra, expected) => {
    expect(avisoPasos(aviso(extra), NOW)).toBe(expected);
  });

  test('a step of another day carries its day', () => {
    expect(avisoPasos(aviso({ enviado_en: at(9, 14, 5) }), NOW)).toBe('Enviado 9/3/2026 14:05');
  });
});

describe('respuestaTexto', () => {
  test.each([
    [{ texto: 'Paso mañana', recibido_en: at(10, 9, 30) }, 'Respondió a las 09:30: Paso mañana'],
    [{ texto: null, recibido_en: at(10, 9, 30) }, 'Respondió a las 09:30: (mensaje sin texto)'],
    [{ texto: 'Hola', recibido_en: at(8, 21, 15) }, 'Respondió el 8/3/2026 a las 21:15: Hola'],
  ])('%j', (r, expected) => {
    expect(respuestaTexto(r, NOW)).toBe(expected);
  });
});
