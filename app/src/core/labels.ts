/*
 * What the app shows for the records' enumerations: statuses, parcel and supplier types, roles,
 * who collected, notices. A value the service sends that is not in a table is shown as it came.
 */
import { ESTADO_LABELS } from './estados';
import type { AvisoEstado, AvisoTipo, Estado, RetiroPor, Role, TipoPaquete, TipoProveedor } from './records';

/** The service's own names, from the table both halves share. */
export const STATUS_LABELS: Readonly<Record<Estado, string>> = ESTADO_LABELS;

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

export const RETIRO_POR_LABELS: Record<RetiroPor, string> = { titular: 'Titular', otra_persona: 'Otra persona' };

export const AVISO_TIPO_LABELS: Record<AvisoTipo, string> = {
  llegada: 'Aviso de llegada',
  recordatorio: 'Recordatorio',
  retirado: 'Aviso de retiro',
};

/** A notice being sent is still "En cola" to the clerk: it has not gone out yet. */
export const AVISO_ESTADO_LABELS: Record<AvisoEstado, string> = {
  pendiente: 'En cola',
  enviando: 'En cola',
  enviado: 'Enviado',
  entregado: 'Entregado',
  leido: 'Leído',
  fallido: 'Falló',
  cancelado: 'Cancelado',
  sin_plantilla: 'Sin plantilla',
};

/** Which of its palette's colours each front end draws a notice's state in. */
export type AvisoTone = 'success' | 'warning' | 'error' | 'muted';

const AVISO_ESTADO_TONES: Record<AvisoEstado, AvisoTone> = {
  pendiente: 'warning',
  enviando: 'warning',
  enviado: 'success',
  entregado: 'success',
  leido: 'success',
  fallido: 'error',
  cancelado: 'muted',
  sin_plantilla: 'warning',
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

export const retiroPorLabel = (por: string): string => entryOf(RETIRO_POR_LABELS, por) ?? por;

export const avisoTipoLabel = (tipo: string): string => entryOf(AVISO_TIPO_LABELS, tipo) ?? tipo;

export const avisoEstadoLabel = (estado: string): string => entryOf(AVISO_ESTADO_LABELS, estado) ?? estado;

export const avisoTone = (estado: string): AvisoTone => entryOf(AVISO_ESTADO_TONES, estado) ?? 'muted';

/** The mark of a record whose write waits on the device for the service. */
export const PENDING_TEXT = 'Pendiente de envío';
