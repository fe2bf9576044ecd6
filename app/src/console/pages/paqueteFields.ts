import { counterToday } from '../../core/counterDay';
import { parseFecha } from '../../core/format';
import type { Estado, PaqueteShown as Paquete } from '../../core/records';
import { STATUS_MAP } from '../constants';
import type { SortState } from '../widgets/DenseTable';

export { lugarDe } from '../../core/ubicacion';

export type PaqueteSort = SortState<'recibido' | 'estado'>;

/** The service's own order. */
export const NEWEST_FIRST: PaqueteSort = { key: 'recibido', dir: 'desc' };

const DAY_MS = 86_400_000;

function localDayNumber(date: Date): number {
  // Whole days of the counter's calendar, so a parcel in at 23:50 is one day old at 00:10.
  const day = counterToday(date);
  return Math.floor(Date.UTC(day.getFullYear(), day.getMonth(), day.getDate()) / DAY_MS);
}

/**
 * Calendar days the parcel has been (or was) in custody: until today while it waits, until its
 * collection once collected; unknown for a returned one, whose end the list does not carry.
 */
export function diasEnCustodia(
  paquete: Pick<Paquete, 'estado' | 'fecha_ingreso' | 'fecha_retiro'>,
  now: Date,
): number | null {
  const end =
    paquete.estado === 'retirado'
      ? paquete.fecha_retiro
        ? parseFecha(paquete.fecha_retiro)
        : null
      : paquete.estado === 'devuelto'
        ? null
        : now;
  if (!end) return null;
  const start = parseFecha(paquete.fecha_ingreso);
  if (Number.isNaN(start.getTime()) || Number.isNaN(end.getTime())) return null;
  return Math.max(0, localDayNumber(end) - localDayNumber(start));
}

const STATUS_ORDER = Object.keys(STATUS_MAP) as Estado[];
const statusRank = (estado: string) => {
  const at = STATUS_ORDER.indexOf(estado as Estado);
  return at < 0 ? STATUS_ORDER.length : at;
};
const receivedAt = (p: Pick<Paquete, 'fecha_ingreso'>) => parseFecha(p.fecha_ingreso).getTime() || 0;

/** The page's rows in the chosen order; ties of status keep the newest first. */
export function sortPaquetes<T extends Pick<Paquete, 'estado' | 'fecha_ingreso'>>(
  rows: readonly T[],
  sort: PaqueteSort,
): T[] {
  const sign = sort.dir === 'asc' ? 1 : -1;
  return [...rows].sort((a, b) => {
    if (sort.key === 'estado') {
      const byStatus = statusRank(a.estado) - statusRank(b.estado);
      if (byStatus !== 0) return sign * byStatus;
      return receivedAt(b) - receivedAt(a);
    }
    return sign * (receivedAt(a) - receivedAt(b));
  });
}

/** A head pressed again turns its order round; another head starts newest first or by the status order. */
export function nextSort(was: PaqueteSort, key: PaqueteSort['key']): PaqueteSort {
  if (was.key === key) return { key, dir: was.dir === 'asc' ? 'desc' : 'asc' };
  return { key, dir: key === 'recibido' ? 'desc' : 'asc' };
}
