import type { ClienteBody, ClienteRef } from '../../core/records';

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

/** The client a refused save clashes with, when the service named one (the same person twice). */
export function existingClienteOf(details: Record<string, unknown> | undefined): ClienteRef | null {
  const c = details?.cliente as Partial<ClienteRef> | undefined;
  if (!c || typeof c.id !== 'number' || typeof c.nombre !== 'string' || typeof c.telefono !== 'string') return null;
  return { id: c.id, nombre: c.nombre, telefono: c.telefono };
}
