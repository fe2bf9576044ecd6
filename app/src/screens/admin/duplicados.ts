import type { Cliente } from '../../core/records';
import { countLabel } from '../../widgets/ListControls';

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
