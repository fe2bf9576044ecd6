/*
 * Records as the service sends them. Keys are the wire format; screens read them by key.
 * Optional members may be missing or null. Money may arrive as a number or as decimal text.
 */

export type Id = number;
export type Money = number | string;
/** ISO 8601 date-time text, e.g. "2026-12-23T14:05:00.000Z". */
export type DateTimeText = string;
/** Calendar date text, YYYY-MM-DD. */
export type DateText = string;

export type Estado = 'pendiente' | 'listo' | 'retirado' | 'devuelto';
export type Role = 'admin' | 'employee' | 'proveedor';
/** A self-registered account holds 'pendiente' until an admin gives it one of the roles. */
export type AccountRole = Role | 'pendiente';
export type TipoPaquete = 'normal' | 'fragil';
export type TipoProveedor = 'tienda' | 'delivery' | 'live_seller' | 'repartidor';
export type TipoEstante = 'normal' | 'grande' | 'fragil' | 'compartido';

export type RetiroPor = 'titular' | 'otra_persona';

/** Who collected a parcel, kept with the history entry of the collection. */
export interface Retiro {
  por: RetiroPor;
  /** The holder's name for a holder, the person's otherwise. */
  nombre?: string | null;
  documento?: string | null;
  foto_url?: string | null;
}

export interface HistorialEstado {
  id: Id;
  /** Missing on the entry that records the creation. */
  estado_anterior?: Estado | null;
  estado_nuevo: Estado;
  cambiado_en: DateTimeText;
  /** Only on a collection that recorded who collected. */
  retiro?: Retiro | null;
}

/** What the collection step sends besides the new status. */
export interface RetiroBody {
  retiro_por: RetiroPor;
  retiro_nombre?: string | null;
  retiro_documento?: string | null;
  retiro_foto_url?: string | null;
}

export type AvisoTipo = 'llegada' | 'recordatorio' | 'retirado';
export type AvisoEstado =
  | 'pendiente'
  | 'enviando'
  | 'enviado'
  | 'entregado'
  | 'leido'
  | 'fallido'
  | 'cancelado'
  | 'sin_plantilla';

/** A WhatsApp notice about a parcel, as the outbox holds it. */
export interface Aviso {
  id: Id;
  paquete_id: Id | null;
  tipo: AvisoTipo;
  estado: AvisoEstado;
  telefono: string;
  intentos: number;
  /** Why the last attempt failed, or why the notice was dropped. */
  ultimo_error?: string | null;
  created_at: DateTimeText;
  enviado_en?: DateTimeText | null;
  /** As the provider reported: on the recipient's phone, then opened. */
  entregado_en?: DateTimeText | null;
  leido_en?: DateTimeText | null;
  proximo_intento?: DateTimeText | null;
}

/** The last message a client wrote to the counter's WhatsApp. */
export interface RespuestaCliente {
  /** Null for a picture, an audio and the like. */
  texto: string | null;
  recibido_en: DateTimeText;
}

/** A failed notice in the week's list, with the parcel it was about. */
export interface AvisoFallido extends Aviso {
  codigo_retiro?: string | null;
  cliente_nombre?: string | null;
}

/** Shelf as nested in other records: only its code is sure to be there. */
export interface EstanteRef {
  id?: Id;
  codigo_estante: string;
}

export interface PaqueteCliente {
  id?: Id;
  nombre: string;
  telefono: string;
  /** On the detail: the number as WhatsApp dials it (calling code in front), null when there is none. */
  whatsapp?: string | null;
}

export interface PaqueteProveedor {
  id?: Id;
  nombre_tienda: string;
  tipo?: TipoProveedor | null;
}

export interface Ubicacion {
  posicion?: string | null;
  estantes?: EstanteRef | null;
}

export interface Paquete {
  id: Id;
  codigo_retiro: string;
  qr_code?: string | null;
  estado: Estado;
  tipo: TipoPaquete;
  descripcion?: string | null;
  fecha_ingreso: DateTimeText;
  fecha_limite?: DateText | null;
  fecha_retiro?: DateTimeText | null;
  foto_url?: string | null;
  /** Plural key, one object: the recipient. */
  clientes?: PaqueteCliente | null;
  /** Plural key, one object: the supplier. */
  proveedores?: PaqueteProveedor | null;
  ubicaciones?: Ubicacion | null;
  historial_estados?: HistorialEstado[] | null;
  /** On the detail: collecting it needs the identity document of who collects. */
  retiro_documento_requerido?: boolean;
  cliente_id: Id;
  proveedor_id?: Id | null;
}

/** What the device adds to a record it shows: a write about it waits to be sent. Never from the service. */
export interface OnDevice {
  pendiente_envio?: boolean;
}

/** A parcel as the handset shows it. */
export type PaqueteShown = Paquete & OnDevice;

export interface Cliente {
  id: Id;
  nombre: string;
  telefono: string;
  created_at?: DateTimeText;
  paquetes_count?: number;
}

/** The same person stored more than once (same name and phone), oldest first: for an administrator to merge. */
export interface GrupoDuplicado {
  clientes: Cliente[];
}

/** A merge's answer: `cliente` stayed and took the parcels of the removed `eliminado_id`. */
export interface FusionCliente {
  cliente: Cliente;
  eliminado_id: Id;
  paquetes_movidos: number;
}

export interface Proveedor {
  id: Id;
  nombre_tienda: string;
  telefono?: string | null;
  logo_url?: string | null;
  activo?: boolean;
  estante_id?: Id | null;
  estante?: EstanteRef | null;
  tipo?: TipoProveedor;
  paquetes_count?: number;
}

export interface Estante {
  id: Id;
  codigo_estante: string;
  capacidad_max: number;
  /** Missing counts as 0. */
  espacios_ocupados?: number | null;
  /** Missing counts as false. */
  disponible?: boolean | null;
  proveedor?: { id?: Id; nombre_tienda: string } | null;
  tipo_estante?: TipoEstante;
  ocupado?: boolean | null;
}

export interface UsuarioProveedor {
  id: Id;
  nombre_tienda: string;
  telefono?: string | null;
  tipo?: TipoProveedor;
  estante_id?: Id | null;
}

export interface Usuario {
  id: Id;
  name: string;
  username: string;
  role: AccountRole;
  proveedor?: UsuarioProveedor | null;
}

export interface SignedInUser {
  id?: Id;
  role: Role;
  name: string;
  username: string;
  email?: string | null;
  proveedor?: (UsuarioProveedor & { estante?: EstanteRef | null }) | null;
}

export interface Precio {
  id: Id;
  nombre: string;
  precio: Money;
}

export interface UploadAnswer {
  url: string;
}

export interface EntregaMasivaAnswer {
  total: number;
  procesados: number;
  mensaje: string;
}

// Request bodies, built by the forms.

export interface PaqueteBody {
  codigo_retiro: string;
  qr_code: string;
  proveedor_id?: Id;
  cliente_id: Id;
  tipo: TipoPaquete;
  precio_id: Id;
  foto_url: string | null;
  fecha_limite: DateText | null;
  descripcion: string | null;
  estante_id?: Id | null;
}

export interface ClienteBody {
  nombre: string;
  telefono: string;
}

export interface ProveedorBody {
  nombre_tienda: string;
  telefono?: string | null;
  logo_url?: string | null;
  estante_id?: Id | null;
  tipo?: TipoProveedor;
}

export interface EstanteBody {
  codigo_estante: string;
  tipo_estante?: TipoEstante;
  capacidad_max: number;
}

export interface UsuarioBody {
  username: string;
  name: string;
  role: AccountRole;
  password?: string;
  proveedor_id?: Id;
  nombre_tienda?: string;
  telefono?: string | null;
  tipo?: TipoProveedor;
  estante_id?: Id | null;
}

export interface PrecioBody {
  nombre: string;
  precio: number;
}

// Dashboard and report payloads. A missing count is shown as 0.

export interface DashboardStats {
  pendiente?: number;
  listo?: number;
  retirado?: number;
  devuelto?: number;
  total?: number;
}

export interface EvolucionDia {
  /** YYYY-MM-DD */
  fecha: DateText;
  recibidos: number;
  retirados: number;
}

export interface DiaSemanaTotal {
  dia: string;
  total: number;
}

export interface ProveedorBolsas {
  proveedor_id: Id;
  total: number;
  proveedores?: { nombre_tienda?: string | null; tipo?: string | null } | null;
}

export interface ReporteOperativo {
  /** Parcels in custody (pending or ready) per supplier. */
  bolsas_por_proveedor?: ProveedorBolsas[];
  /** Parcels in custody registered without a supplier. */
  bolsas_sin_proveedor?: number;
  estantes?: { total?: number; libres?: number; capacidad_total?: number; ocupados?: number };
  tiempo_promedio_retiro_horas?: number;
  retiros_ultimos_30_dias?: number;
}

/** Carries the handset's names and the console's names; either set may be missing. */
export interface ReporteDiario {
  bolsas_ingresadas?: number;
  bolsas_retiradas?: number;
  bolsas_pendientes?: number;
  ingresos?: Money;
  egresos?: Money;
  total_paquetes?: number;
  total?: number;
  entregados?: number;
  retirado?: number;
  pendientes?: number;
  pendiente?: number;
  devuelto?: number;
}

export interface ResumenFinanciero {
  total_ingresos?: Money;
  total_egresos?: Money;
  cantidad_ingresos?: number;
}

export interface Movimiento {
  id: Id;
  /** "ingreso" is money in; anything else is money out. */
  tipo: string;
  concepto: string;
  registrado_en: DateTimeText;
  monto: Money;
  paquete?: { codigo_retiro?: string | null } | null;
}

export interface ReporteFinanciero {
  resumen?: ResumenFinanciero;
  /** Missing counts as an empty list. */
  movimientos?: Movimiento[];
  /** Where the next page of movements starts; null or missing when these are the last. */
  movimientos_siguiente?: string | null;
}
