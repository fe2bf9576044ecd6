import { sql, type Expression, type RawBuilder, type SqlBool } from 'kysely';
import type { Role } from '../db/schema.js';

/** Who is acting: an account, or the system itself (usuarioId null, e.g. demo data). */
export interface Actor {
  usuarioId: number | null;
  role: Role;
  proveedorId: number | null;
}

export const SYSTEM_ACTOR: Actor = { usuarioId: null, role: 'admin', proveedorId: null };

/**
 * Which records an actor may see. Staff see every record; a supplier account sees its own
 * supplier's; a supplier account without a supplier sees none (never "supplier 0", which is the
 * count table's key for parcels without a supplier).
 */
export type Visibility = { kind: 'all' } | { kind: 'supplier'; proveedorId: number } | { kind: 'nothing' };

export const SEES_ALL: Visibility = { kind: 'all' };
const SEES_NOTHING: Visibility = { kind: 'nothing' };

/** The one rule that decides what an actor may see. */
export function visibilityOf(actor: Pick<Actor, 'role' | 'proveedorId'>): Visibility {
  if (actor.role !== 'proveedor') return SEES_ALL;
  return actor.proveedorId === null ? SEES_NOTHING : { kind: 'supplier', proveedorId: actor.proveedorId };
}

export function seesSupplier(visible: Visibility, proveedorId: number): boolean {
  return visible.kind === 'all' || (visible.kind === 'supplier' && visible.proveedorId === proveedorId);
}

/** What is left of `visible` when a list asks for one supplier's records only. */
export function narrowToSupplier(visible: Visibility, proveedorId: number | undefined): Visibility {
  if (proveedorId === undefined) return visible;
  return seesSupplier(visible, proveedorId) ? { kind: 'supplier', proveedorId } : SEES_NOTHING;
}

/** The supplier whose records are shown, or null when every supplier's are. */
export const onlySupplier = (visible: Visibility): number | null => (visible.kind === 'supplier' ? visible.proveedorId : null);

/** A condition no row meets. */
export const NO_ROWS = sql<SqlBool>`1 = 0`;

type SupplierColumn = 'paquetes.proveedor_id' | 'proveedores.id';

/** The condition on a supplier column that keeps a query within `visible`; null when nothing is hidden. */
export function supplierCondition(visible: Visibility, column: SupplierColumn): RawBuilder<SqlBool> | null {
  if (visible.kind === 'all') return null;
  if (visible.kind === 'nothing') return NO_ROWS;
  return sql<SqlBool>`${sql.ref(column)} = ${visible.proveedorId}`;
}

/** Adds `condition` to a query when there is one. */
export function whereIf<Q extends { where(condition: Expression<SqlBool>): Q }>(query: Q, condition: Expression<SqlBool> | null): Q {
  return condition === null ? query : query.where(condition);
}
