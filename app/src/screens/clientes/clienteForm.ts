import type { ClienteBody } from '../../core/records';

export interface ClienteEntries {
  nombre: string;
  telefono: string;
}

/** The first problem with the entries, in the order the form reports them, or null. */
export function clienteEntryError({ nombre, telefono }: ClienteEntries): string | null {
  if (!nombre.trim()) return 'El nombre es requerido';
  if (!telefono.trim()) return 'El teléfono es requerido';
  return null;
}

/** Outer blanks are dropped; blanks inside a name or number are the user's own. */
export function buildClienteBody({ nombre, telefono }: ClienteEntries): ClienteBody {
  return { nombre: nombre.trim(), telefono: telefono.trim() };
}
