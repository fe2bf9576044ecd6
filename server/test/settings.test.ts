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
