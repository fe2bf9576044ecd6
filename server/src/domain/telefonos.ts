import { refused } from './errors.js';

export const MIN_DIGITOS = 7;
export const MAX_DIGITOS = 15;

/**
 * A client's phone as typed, trimmed: digits with an optional leading +, spaced or dashed as the
 * clerk likes. Anything else could not be dialled or reach WhatsApp.
 */
export function checkTelefono(raw: string): string {
  const telefono = raw.trim();
  if (!telefono) throw refused('El teléfono es requerido');
  if (!/^\+?[\d -]+$/.test(telefono)) throw refused('El teléfono solo admite números, espacios, guiones y un + al inicio');
  const digits = digitsOf(telefono).length;
  if (digits < MIN_DIGITOS || digits > MAX_DIGITOS) {
    throw refused(`El teléfono debe tener entre ${MIN_DIGITOS} y ${MAX_DIGITOS} dígitos`);
  }
  return telefono;
}

const digitsOf = (telefono: string): string => telefono.replace(/\D/g, '');

/** The number as WhatsApp wants it: digits only, led by the calling code unless it was typed with +. */
export function whatsappNumber(telefono: string, countryCode: string): string {
  const digits = digitsOf(telefono);
  if (!digits || telefono.trim().startsWith('+')) return digits;
  return countryCode + digits;
}
