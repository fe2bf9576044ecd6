/*
 * What the app shows for the records' enumerations: statuses, parcel and supplier types, roles.
 * A value the service sends that is not in a table is shown as it came.
 */
import type { Estado, Role, TipoPaquete, TipoProveedor } from './records';

export const STATUS_LABELS: Record<Estado, string> = {
  pendiente: 'Pendiente',
  listo: 'Para retirar',
  retirado: 'Retirado',
  devuelto: 'Devuelto',
};

/** The handset's status colours, the same in both themes (the console has its own set). */
export const STATUS_COLORS: Record<Estado, string> = {
  pendiente: '#E5B842',
  listo: '#4CAF50',
  retirado: '#4A4A4A',
  devuelto: '#C62828',
};

export const TIPO_PAQUETE_LABELS: Record<TipoPaquete, string> = {
  normal: 'Normal',
  fragil: 'Frágil',
};

export const TIPO_PROVEEDOR_LABELS: Record<TipoProveedor, string> = {
  tienda: 'Tienda',
  delivery: 'Delivery',
  live_seller: 'Live Seller',
  repartidor: 'Repartidor',
};

export const ROLE_LABELS: Record<Role, string> = {
  admin: 'Administrador',
  employee: 'Empleado',
  proveedor: 'Proveedor',
};

function entryOf<V>(table: Record<string, V>, key: string | null | undefined): V | undefined {
  return key !== null && key !== undefined && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

export const isEstado = (value: string): value is Estado => entryOf(STATUS_LABELS, value) !== undefined;

export const statusLabel = (estado: string): string => entryOf(STATUS_LABELS, estado) ?? estado;

/** Undefined for a status outside the table: each place has its own neutral colour. */
export const statusColor = (estado: string): string | undefined => entryOf(STATUS_COLORS, estado);

/** Anything but "fragil" is handled as a normal parcel. */
export const tipoPaqueteLabel = (tipo: string | null | undefined): string =>
  tipo === 'fragil' ? TIPO_PAQUETE_LABELS.fragil : TIPO_PAQUETE_LABELS.normal;

export const tipoProveedorLabel = (tipo: string | null | undefined): string => entryOf(TIPO_PROVEEDOR_LABELS, tipo) ?? tipo ?? '';

export const roleLabel = (role: string): string => entryOf(ROLE_LABELS, role) ?? role;
