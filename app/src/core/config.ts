import { Platform } from 'react-native';

/**
 * The address compiled in, or on the web the page's own origin + "/api". A handset build without
 * one is stopped by babel.config.js, so only tests run natively without it: they get a local one.
 */
function resolveApiUrl(): string {
  const configured = process.env.EXPO_PUBLIC_API_URL;
  if (configured) return configured.trim().replace(/\/+$/, '');
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location) {
    return window.location.origin + '/api';
  }
  return 'http://127.0.0.1:8080/api';
}

export const API_URL = resolveApiUrl();

export const STORAGE_KEYS = {
  TOKEN: '@tarvelo_token',
  USER: '@tarvelo_user',
  THEME: '@tarvelo_theme',
  COUNTER_ZONE: '@tarvelo_counter_zone',
  /** Given by the service at sign-in; kept across sign-outs, it lets this device sign in during an attack on the account. */
  DEVICE: '@tarvelo_dispositivo',
} as const;

export const HTTP = {
  TIMEOUT_MS: 15000,
  /** A month of parcels takes longer than a page to write out: the limit for the answer to start. */
  DOWNLOAD_TIMEOUT_MS: 120000,
  MAX_RETRIES: 1,
} as const;

export const QR_PREFIX = 'PE-';

export const PAGINATION = {
  DEFAULT_PER_PAGE: 10,
} as const;
