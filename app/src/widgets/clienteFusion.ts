/*
 * Merging a client stored twice, for the handset's and the console's duplicates lists alike: the
 * texts that name each record and say what a merge will do, and the merge of a whole group.
 */
import { api } from '../core/api';
import type { Cliente, Id } from '../core/records';
import { countLabel } from './ListControls';

/** A group of records of one person, keyed by its oldest record so a list can hold it. */
export interface Grupo {
  id: Id;
  clientes: Cliente[];
}

/** A page (from 1) of the groups of clients stored more than once. */
export async function fetchGrupos(page: number, perPage: number) {
  const answer = await api.getClienteDuplicados({ page, per_page: perPage });
  return { ...answer, data: answer.data?.map((g): Grupo => ({ id: g.clientes[0]?.id ?? 0, clientes: g.clientes })) };
}

const who = (c: Cliente) => `${c.nombre} (${c.telefono})`;

/** Names the record by what tells it from its twins: the phone as typed and its parcels. */
export const keepLabel = (c: Cliente) => `Conservar ${c.nombre}, ${c.telefono}, ${countLabel(c.paquetes_count ?? 0, 'paquete')}`;

/** What the merge will do, said before it is done. */
export function fusionQuestion(keep: Cliente, others: Cliente[]): string {
  const moved = others.reduce((n, c) => n + (c.paquetes_count ?? 0), 0);
  const gone = others.map(who).join(', ');
  const verb = others.length === 1 ? 'se elimina' : 'se eliminan';
  const parcels = moved === 0 ? 'no hay paquetes que mover' : moved === 1 ? 'su paquete pasa a este cliente' : `sus ${moved} paquetes pasan a este cliente`;
  return `Se conserva ${who(keep)}. ${gone} ${verb} y ${parcels}. No se puede deshacer.`;
}

export const mergedText = (keep: Cliente, moved: number) =>
  `Clientes unidos en ${keep.nombre}: ${moved === 1 ? '1 paquete movido' : `${moved} paquetes movidos`}`;

/**
 * Merges every other record of the group into `keep`, one after the other, stopping at the first
 * refusal (its text is the service's). Each request carries its own key, so a retry of one runs once.
 */
export async function fusionarGrupo(keep: Cliente, others: Cliente[]): Promise<{ moved: number; error?: string }> {
  let moved = 0;
  for (const other of others) {
    const result = await api.fusionarClientes(keep.id, other.id);
    if (result.error !== undefined || !result.data) return { moved, error: result.error ?? 'No se pudo unir los clientes' };
    moved += result.data.paquetes_movidos;
  }
  return { moved };
}
