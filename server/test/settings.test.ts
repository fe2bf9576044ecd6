import { describe, expect, test } from 'vitest';
import { loadSettings, SettingsError } from '../src/settings.js';

describe('TRUST_PROXY', () => {
  test.each([
    [undefined, false],
    ['false', false],
    ['true', true],
    ['1', 1],
    ['10.0.0.1, 192.168.0.0/16, ::1, fd00::/8', ['10.0.0.1', '192.168.0.0/16', '::1', 'fd00::/8']],
  ])('%s is %j', (raw, expected) => {
    expect(loadSettings(raw === undefined ? {} : { TRUST_PROXY: raw }).trustProxy).toEqual(expected);
  });

  test.each(['si', '10.0.0.0/33', '10.0.0.1/8/1', 'proxy.local', '1.2.3.4,'])('%s stops the start', (raw) => {
    expect(() => loadSettings({ TRUST_PROXY: raw })).toThrow(SettingsError);
  });
});

describe('notice settings', () => {
  test('templates per kind, their language and the reminder days are read as given', () => {
    const s = loadSettings({ WHATSAPP_TEMPLATE_LLEGADA: 'aviso_llegada', WHATSAPP_TEMPLATE_LANG: 'es_MX', RECORDATORIO_DIAS_ANTES: '0', RETIRO_DOCUMENTO: 'requerido', AVISOS: 'off', AVISOS_HORARIO: '0-24' });
    expect(s).toMatchObject({
      whatsappTemplates: { llegada: 'aviso_llegada', recordatorio: '', retirado: '' },
      whatsappTemplateLang: 'es_MX',
      recordatorioDiasAntes: 0,
      recordatorioDiasSinLimite: 3,
      retiroDocumento: 'requerido',
      avisosWorker: false,
      avisosHorario: { desde: 0, hasta: 24 },
    });
  });

  test.each([
    ['WHATSAPP_TEMPLATE_RETIRADO', 'Aviso Retirado'],
    ['WHATSAPP_TEMPLATE_LANG', 'español'],
    ['RECORDATORIO_DIAS_SIN_LIMITE', '0'],
    ['RETIRO_DOCUMENTO', 'si'],
    ['AVISOS', 'no'],
    ['AVISOS_HORARIO', '21-8'],
    ['AVISOS_HORARIO', '8-25'],
  ])('%s=%s stops the start', (key, raw) => {
    expect(() => loadSettings({ [key]: raw })).toThrow(SettingsError);
  });
});

describe('PHONE_COUNTRY_CODE', () => {
  test.each([
    [undefined, '591'],
    ['', '591'],
    ['54', '54'],
    [' +1 ', '1'],
  ])('%s is %j', (raw, expected) => {
    expect(loadSettings(raw === undefined ? {} : { PHONE_COUNTRY_CODE: raw }).phoneCountryCode).toBe(expected);
  });

  test.each(['BO', '0591', '12345', '+'])('%j stops the start', (raw) => {
    expect(() => loadSettings({ PHONE_COUNTRY_CODE: raw })).toThrow(SettingsError);
  });
});
