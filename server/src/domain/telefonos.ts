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

/**
 * The number as WhatsApp dials it: digits only, led by a calling code. A number written with + or
 * 00 in front, or already starting with the counter's code and long enough to hold a number after
 * it, has one; any other gets the counter's.
 */
export function whatsappNumber(telefono: string, countryCode: string): string {
  const written = telefono.trim();
  const digits = digitsOf(written);
  if (!digits || written.startsWith('+')) return digits;
  if (digits.startsWith('00')) return digits.slice(2);
  if (digits.startsWith(countryCode) && digits.length >= countryCode.length + MIN_DIGITOS) return digits;
  return countryCode + digits;
}
