import type { TabName } from './types';
import type { Glyph } from '../core/glyph';

/** Tabs per role, in bar order. Any role other than these gets the employee's set. */
export const TAB_SETS = {
  admin: ['Dashboard', 'Paquetes', 'Escaner', 'Clientes', 'Proveedores'],
  proveedor: ['Paquetes', 'Clientes', 'Perfil'],
  employee: ['Paquetes', 'Clientes', 'Escaner', 'Proveedores', 'Perfil'],
} as const satisfies Record<string, readonly TabName[]>;

export function tabsForRole(role: string | null | undefined): readonly TabName[] {
  if (role === 'admin' || role === 'proveedor') return TAB_SETS[role];
  return TAB_SETS.employee;
}

const TAB_GLYPHS: Record<string, string> = {
  Dashboard: 'grid',
  Paquetes: 'cube',
  Escaner: 'qr-code',
  Clientes: 'people',
  Proveedores: 'storefront',
  Perfil: 'person',
};

/** The tab's glyph: filled when focused, its "-outline" form otherwise. */
export function tabGlyph(routeName: string, focused: boolean): Glyph {
  const base = TAB_GLYPHS[routeName] ?? 'ellipse';
  return (focused ? base : `${base}-outline`) as Glyph;
}
