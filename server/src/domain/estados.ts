import type { Estado } from '../db/schema.js';

export type { Estado };

export const ESTADOS: readonly Estado[] = ['pendiente', 'listo', 'retirado', 'devuelto'];

/** The names the counter staff see. */
export const ESTADO_LABELS: Record<Estado, string> = {
  pendiente: 'Pendiente',
  listo: 'Para retirar',
  retirado: 'Retirado',
  devuelto: 'Devuelto',
};

const NEXT: Record<Estado, readonly Estado[]> = {
  pendiente: ['listo', 'devuelto'],
  listo: ['retirado', 'devuelto'],
  retirado: [],
  devuelto: [],
};

export const canStep = (from: Estado, to: Estado): boolean => NEXT[from].includes(to);

/** A parcel that left custody no longer holds a shelf place. */
export const leavesCustody = (estado: Estado): estado is 'retirado' | 'devuelto' => estado === 'retirado' || estado === 'devuelto';
