import type { Db } from '../db/index.js';
import type { Engine } from '../db/engine.js';
import type { Estado } from '../db/schema.js';
import { normalizeSearch } from '../db/search.js';
import { StampedCache } from '../db/stampedCache.js';
import { countPaquetes } from './conteos.js';
import { EMPTY_PAGE, type ListPage, type PageSlice } from './listPage.js';
import { matchTerm, searchParcels, type Scope, type TermMatches } from './paqueteBusqueda.js';
import { paquetesByIds, toPaqueteRecord, type PaqueteRecord } from './paqueteRecords.js';
import { newestPage } from './paquetePage.js';
import { narrowToSupplier, onlySupplier, type Visibility } from './visibility.js';

export interface PaqueteFilter {
  estado?: Estado;
  proveedorId?: number;
  search?: string;
}

export type PaqueteLister = (visible: Visibility, filter: PaqueteFilter, slice: PageSlice) => Promise<ListPage<PaqueteRecord>>;

/**
 * The parcel list, newest first. `changeStamp`, where the database offers one, lets a term's
 * matches be remembered until the next write: clerks repeat the same few terms. Only where the
 * database can tell about every write (SQLite): instances sharing PostgreSQL cannot.
 */
export function paqueteLister(db: Db, engine: Engine, changeStamp: (() => string) | null, countryCode: string): PaqueteLister {
  const termCache = changeStamp ? new StampedCache<TermMatches>(changeStamp) : null;
  // The same few scopes are counted on every page: their kept totals are remembered alike.
  const totalCache = changeStamp ? new StampedCache<number>(changeStamp, 64) : null;
  const keptCount = (visible: Visibility, estado: Estado | undefined) => {
    const load = () => countPaquetes(db, { visible, estado });
    return totalCache ? totalCache.get(`${onlySupplier(visible)}|${estado}`, load) : load();
  };
  const match = (needle: string) => matchTerm(db, engine, needle, countryCode);
  const matches = termCache ? (needle: string) => termCache.get(needle, () => match(needle)) : match;

  return async (visible, filter, slice) => {
    const shown = narrowToSupplier(visible, filter.proveedorId);
    if (shown.kind === 'nothing') return EMPTY_PAGE;
    const scope: Scope = { estado: filter.estado, proveedorId: onlySupplier(shown) ?? undefined };
    const scopeSize = () => keptCount(shown, filter.estado);

    // The page is chosen on the parcels table alone (its indexes give the order); only its rows
    // are then joined to their client, supplier and place.
    const search = filter.search === undefined ? '' : normalizeSearch(filter.search);
    if (!search) return newestPage(db, engine, scope, slice, scopeSize);
    const { total, ids } = await searchParcels(db, engine, search, scope, slice, { scopeSize, matches });
    return { rows: (await paquetesByIds(db, engine, ids)).map(toPaqueteRecord), total };
  };
}
