import { nextEstados, stepsFor, type Estado } from '../../../shared/estados.js';

export { ESTADOS, ESTADO_LABELS, type Estado } from '../../../shared/estados.js';

export const canStep = (from: Estado, to: Estado): boolean => nextEstados(from).includes(to);

/** Whether an account of `role` may take the step: the same table the front ends offer from. */
export const mayStep = (from: Estado, to: Estado, role: string): boolean => stepsFor(from, role).includes(to);

/** A parcel that left custody no longer holds a shelf place. */
export const leavesCustody = (estado: Estado): estado is 'retirado' | 'devuelto' => estado === 'retirado' || estado === 'devuelto';
