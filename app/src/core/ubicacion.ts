import type { PaqueteShown as Paquete } from './records';

/** Where the parcel lies: the shelf's code and the place on it, "-" when it was never put away. */
export function lugarDe(paquete: Pick<Paquete, 'ubicaciones'>): string {
  const u = paquete.ubicaciones;
  const estante = u?.estantes?.codigo_estante;
  const posicion = u?.posicion ?? '';
  if (!estante) return posicion || '-';
  // A place is often named after its shelf already ("A4-5" on A4).
  if (posicion === '' || posicion.startsWith(estante)) return posicion || estante;
  return `${estante} · ${posicion}`;
}

/** The lines a parcel's label carries under its code: the client, and the shelf place once it has one. */
export function labelLines(paquete: Pick<Paquete, 'clientes' | 'ubicaciones'>): string[] {
  const lugar = lugarDe(paquete);
  return [paquete.clientes?.nombre ?? '', lugar === '-' ? '' : `Estante ${lugar}`].filter((line) => line !== '');
}
