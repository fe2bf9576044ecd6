import type { Glyph } from '../core/glyph';
import { ESTADOS, nextEstados } from '../core/estados';
import { ROLE_LABELS, STATUS_LABELS, TIPO_PROVEEDOR_LABELS } from '../core/labels';
import type { Estado, Role, TipoEstante, TipoProveedor } from '../core/records';

export interface ConsolePalette {
  bg: string;
  surface: string;
  border: string;
  text: string;
  textSecondary: string;
  textMuted: string;
  primary: string;
  success: string;
  warning: string;
  danger: string;
  info: string;
}

export const THEME_DARK: ConsolePalette = {
  bg: '#0a0a14',
  surface: '#0d0d1a',
  border: 'rgba(255,255,255,0.05)',
  text: '#ffffff',
  textSecondary: '#9898b0',
  textMuted: '#707090',
  primary: '#d49612',
  success: '#22c55e',
  warning: '#e7ab24',
  danger: '#ef4444',
  info: '#3b82f6',
};

export const THEME_LIGHT: ConsolePalette = {
  bg: '#f5f5fa',
  surface: '#ffffff',
  border: 'rgba(0,0,0,0.06)',
  text: '#1a1a2e',
  textSecondary: '#585870',
  textMuted: '#9090a8',
  primary: '#d49612',
  success: '#16a34a',
  warning: '#d97706',
  danger: '#dc2626',
  info: '#2563eb',
};

/** The palette colours that pages fill buttons and lay tints with. */
export type ConsoleFill = 'primary' | 'success' | 'warning' | 'danger' | 'info';

/** Text and glyphs on a solid fill of the palette colour of the same name. */
export type ConsoleOnColors = Record<ConsoleFill, string>;

/**
 * Coloured text and glyphs on the page grounds (`bg`, `surface`) and on a pale tint of the colour of the
 * same name: a darker shade of its hue in the light theme, a lighter one where the dark colour is too
 * deep. `muted` is quiet text: placeholders, empty-list notices.
 */
export type ConsoleInkColors = Record<ConsoleFill | 'muted', string>;

/** Text on a filled primary button, in both themes. */
export const ON_PRIMARY = '#0a0a14';

export const ON_DARK: ConsoleOnColors = {
  primary: ON_PRIMARY,
  success: '#0a0a14',
  warning: '#0a0a14',
  danger: '#0a0a14',
  info: '#0a0a14',
};

export const ON_LIGHT: ConsoleOnColors = {
  primary: ON_PRIMARY,
  success: '#0a0a14',
  warning: '#0a0a14',
  danger: '#ffffff',
  info: '#ffffff',
};

export const INK_DARK: ConsoleInkColors = {
  primary: '#d49612',
  success: '#22c55e',
  warning: '#e7ab24',
  danger: '#f15d5d',
  info: '#4f8ff7',
  muted: '#8c8ca6',
};

export const INK_LIGHT: ConsoleInkColors = {
  primary: '#7f5a0b',
  success: '#0f6c31',
  warning: '#8d4e04',
  danger: '#ad1c1c',
  info: '#134ed0',
  muted: '#5e5e78',
};

/** The grounds text is laid on. */
export const CONSOLE_GROUNDS = ['bg', 'surface'] as const satisfies readonly (keyof ConsolePalette)[];

/** Status colours are the dark palette's in both themes. */
export const STATUS_MAP: Record<Estado, { label: string; color: string }> = {
  pendiente: { label: STATUS_LABELS.pendiente, color: THEME_DARK.warning },
  listo: { label: STATUS_LABELS.listo, color: THEME_DARK.success },
  retirado: { label: STATUS_LABELS.retirado, color: THEME_DARK.info },
  devuelto: { label: STATUS_LABELS.devuelto, color: THEME_DARK.danger },
};

/** The ink that writes each status on its tint. */
export const STATUS_INK: Record<Estado, ConsoleFill> = {
  pendiente: 'warning',
  listo: 'success',
  retirado: 'info',
  devuelto: 'danger',
};

export const UNKNOWN_STATUS_COLOR = '#6b7280';

export function statusInfo(estado: string): { label: string; color: string } | undefined {
  return Object.prototype.hasOwnProperty.call(STATUS_MAP, estado) ? STATUS_MAP[estado as Estado] : undefined;
}

/** Every step from each status, in the order the console offers them (the one table's). */
export const NEXT_STATUS: Record<Estado, Estado[]> = Object.fromEntries(ESTADOS.map((estado) => [estado, nextEstados(estado)])) as Record<Estado, Estado[]>;

export { nextEstados as nextStatuses, stepsFor } from '../core/estados';

export const TIPO_ESTANTE: TipoEstante[] = ['normal', 'grande', 'fragil', 'compartido'];

export const TIPO_ESTANTE_COLOR: Record<TipoEstante, string> = {
  normal: THEME_DARK.info,
  grande: '#a855f7',
  fragil: THEME_DARK.danger,
  compartido: THEME_DARK.success,
};

export const TIPO_PROVEEDOR: { value: Exclude<TipoProveedor, 'repartidor'>; label: string }[] = (
  ['tienda', 'delivery', 'live_seller'] as const
).map((value) => ({ value, label: TIPO_PROVEEDOR_LABELS[value] }));

export const ROLE_LABEL: Record<Role, string> = ROLE_LABELS;

export type PageId = 'dashboard' | 'paquetes' | 'clientes' | 'duplicados' | 'proveedores' | 'estantes' | 'reportes' | 'perfil';

export interface NavItem {
  id: PageId;
  label: string;
  icon: Glyph;
  roles: Role[];
}

export const NAV_ITEMS: NavItem[] = [
  { id: 'dashboard', label: 'Dashboard', icon: 'stats-chart-outline', roles: ['admin', 'employee'] },
  { id: 'paquetes', label: 'Paquetes', icon: 'cube-outline', roles: ['admin', 'employee', 'proveedor'] },
  { id: 'clientes', label: 'Clientes', icon: 'people-outline', roles: ['admin', 'employee', 'proveedor'] },
  { id: 'duplicados', label: 'Duplicados', icon: 'git-merge-outline', roles: ['admin'] },
  { id: 'proveedores', label: 'Proveedores', icon: 'business-outline', roles: ['admin', 'employee'] },
  { id: 'estantes', label: 'Estantes', icon: 'layers-outline', roles: ['admin', 'employee'] },
  { id: 'reportes', label: 'Reportes', icon: 'bar-chart-outline', roles: ['admin'] },
  { id: 'perfil', label: 'Perfil', icon: 'person-outline', roles: ['admin', 'employee', 'proveedor'] },
];

/** The sidebar entries an account sees, in sidebar order. */
export function navItemsFor(role: string | null | undefined): NavItem[] {
  return NAV_ITEMS.filter((item) => (item.roles as string[]).includes(role ?? ''));
}

/** The page the frame opens on; the profile is open to any account, so it is the fallback. */
export function firstPageFor(role: string | null | undefined): PageId {
  return navItemsFor(role)[0]?.id ?? 'perfil';
}
