/*
 * A parcel's statuses, their names and the steps between them. The service refuses any step this
 * table does not give the account, and both front ends offer only the steps it gives, so the three
 * cannot drift apart. Both halves compile this file as it is: it imports nothing.
 */
export type Estado = 'pendiente' | 'listo' | 'retirado' | 'devuelto';

export const ESTADOS: readonly Estado[] = ['pendiente', 'listo', 'retirado', 'devuelto'];

/** The names the counter staff see. */
export const ESTADO_LABELS: Readonly<Record<Estado, string>> = {
  pendiente: 'Pendiente',
  listo: 'Para retirar',
  retirado: 'Retirado',
  devuelto: 'Devuelto',
};

/** Who may take a step: the counter's staff only, or also a supplier account (on its own parcels). */
type Taker = 'staff' | 'any';

interface Step {
  to: Estado;
  by: Taker;
}

/**
 * From each status, its steps in the order they are offered. The first leads the parcel on to its
 * recipient; a return ends its custody early.
 */
const STEPS: Readonly<Record<Estado, readonly Step[]>> = {
  pendiente: [
    { to: 'listo', by: 'staff' },
    { to: 'devuelto', by: 'staff' },
  ],
  listo: [
    { to: 'retirado', by: 'any' },
    { to: 'devuelto', by: 'staff' },
  ],
  retirado: [],
  devuelto: [],
};

const own = <V>(table: Readonly<Record<string, V>>, key: string): V | undefined =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

/** The staff roles take every step; a supplier account only the ones open to any account; any other role none. */
function takes(role: string | null | undefined, by: Taker): boolean {
  if (role === 'admin' || role === 'employee') return true;
  return role === 'proveedor' && by === 'any';
}

/** Every status a parcel may go to from `estado`, whoever asks. */
export function nextEstados(estado: string): Estado[] {
  return (own(STEPS, estado) ?? []).map((step) => step.to);
}

/** The steps an account of `role` may take from `estado`, in the order they are offered. */
export function stepsFor(estado: string, role: string | null | undefined): Estado[] {
  return (own(STEPS, estado) ?? []).filter((step) => takes(role, step.by)).map((step) => step.to);
}

/** The step on toward the recipient that `role` may take, if any: the one the handset offers. */
export function forwardStepFor(estado: string, role: string | null | undefined): Estado | null {
  const first = own(STEPS, estado)?.[0];
  return first && takes(role, first.by) ? first.to : null;
}
