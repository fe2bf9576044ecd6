import type { ColumnType, Generated } from 'kysely';
import type { Estado } from '../../../shared/estados.js';

export type { Estado };

/** Date-times are ISO 8601 UTC text on both engines, so they sort and compare as text. */
export type IsoDateTime = string;

/** A nullable column that inserts may leave out. */
type Optional<T> = ColumnType<T | null, T | null | undefined, T | null>;

export type Role = 'admin' | 'employee' | 'proveedor' | 'pendiente';

export interface UsuariosTable {
  id: Generated<number>;
  username: string;
  /** Lower-cased username, unique: sign-in is case-insensitive. */
  username_norm: string;
  email: string | null;
  email_norm: string | null;
  name: string;
  password_hash: string;
  role: Role;
  proveedor_id: number | null;
  created_at: IsoDateTime;
  updated_at: IsoDateTime;
}

export interface SesionesTable {
  id: Generated<number>;
  usuario_id: number;
  token_hash: string;
  created_at: IsoDateTime;
  expires_at: IsoDateTime;
}

export interface EstantesTable {
  id: Generated<number>;
  codigo_estante: string;
  /** Trimmed, lower-cased code: codes are unique regardless of case and blanks. */
  codigo_norm: string;
  capacidad_max: number;
  tipo_estante: 'normal' | 'grande' | 'fragil' | 'compartido';
  created_at: IsoDateTime;
}

export interface ProveedoresTable {
  id: Generated<number>;
  nombre_tienda: string;
  telefono: string | null;
  logo_url: string | null;
  /** 1 or 0 on both engines. */
  activo: number;
  estante_id: number | null;
  tipo: string;
  search_text: string;
  /** The shop name as searched: one supplier per name (null on rows loaded around the service). */
  clave: string | null;
  created_at: IsoDateTime;
}

export interface ClientesTable {
  id: Generated<number>;
  nombre: string;
  telefono: string;
  search_text: string;
  /** The name as searched and the phone's identity (`telefonoClave`): the same for the same person (null on rows loaded around the service). */
  clave: string | null;
  /** Supplier whose account registered the client, if any: that account may see it. */
  registrado_por_proveedor_id: number | null;
  created_at: IsoDateTime;
}

export interface PreciosTable {
  id: Generated<number>;
  nombre: string;
  precio_centavos: number;
  created_at: IsoDateTime;
}

export interface PaquetesTable {
  id: Generated<number>;
  codigo_retiro: string;
  qr_code: string;
  estado: Estado;
  tipo: 'normal' | 'fragil';
  descripcion: string | null;
  fecha_ingreso: IsoDateTime;
  fecha_limite: string | null;
  fecha_retiro: IsoDateTime | null;
  foto_url: string | null;
  cliente_id: number;
  proveedor_id: number | null;
  precio_id: number | null;
  /** The price's amount at intake: a later price change does not rewrite history. */
  monto_centavos: number;
  registrado_por: number | null;
  /** When the next pickup reminder is due; null when none is (not ready, or out of custody). */
  recordatorio_en: Optional<IsoDateTime>;
}

export interface UbicacionesTable {
  id: Generated<number>;
  paquete_id: number;
  estante_id: number;
  slot: number;
  posicion: string;
  asignado_en: IsoDateTime;
  /** Set when the parcel leaves custody; the place is then free again. */
  liberado_en: IsoDateTime | null;
}

export interface HistorialEstadosTable {
  id: Generated<number>;
  paquete_id: number;
  estado_anterior: Estado | null;
  estado_nuevo: Estado;
  cambiado_en: IsoDateTime;
  usuario_id: number | null;
  /** Proof of pickup, on the entry of the collection only. */
  retiro_por: Optional<RetiroPor>;
  retiro_nombre: Optional<string>;
  retiro_documento: Optional<string>;
  retiro_foto_url: Optional<string>;
}

export type RetiroPor = 'titular' | 'otra_persona';

export interface MovimientosTable {
  id: Generated<number>;
  tipo: 'ingreso' | 'egreso';
  concepto: string;
  monto_centavos: number;
  fecha: IsoDateTime;
  paquete_id: number | null;
  usuario_id: number | null;
}

export type AvisoTipo = 'llegada' | 'recordatorio' | 'retirado';
/**
 * `cancelado`: still waiting when its parcel left custody. `sin_plantilla`: its kind has no template
 * and the recipient's 24-hour window is closed; it waits for a template or a message of theirs.
 * `enviado` → `entregado` → `leido` as the provider reports.
 */
export type AvisoEstado =
  | 'pendiente'
  | 'enviando'
  | 'enviado'
  | 'entregado'
  | 'leido'
  | 'fallido'
  | 'cancelado'
  | 'sin_plantilla';

export interface NotificacionesTable {
  id: Generated<number>;
  paquete_id: number | null;
  tipo: AvisoTipo;
  /** Unique: one notice per parcel and occasion. Null only on notices queued before kinds existed. */
  clave: string | null;
  /** Carried by every attempt of this notice; a new one on a deliberate re-send. */
  idempotencia: string;
  telefono: string;
  /** Free text, sent when the kind has no template. */
  mensaje: string;
  /** JSON array of the template's body parameters. */
  parametros: string | null;
  estado: AvisoEstado;
  intentos: number;
  ultimo_error: string | null;
  created_at: IsoDateTime;
  reclamado_en: IsoDateTime | null;
  /** Queued: not before this. Being sent: the claim is abandoned after this. */
  proximo_intento: IsoDateTime;
  enviado_en: IsoDateTime | null;
  /** The provider's id of the message the last send produced. */
  mensaje_id: string | null;
  entregado_en: IsoDateTime | null;
  leido_en: IsoDateTime | null;
  /** The recipient's WhatsApp number, kept while the notice waits for their window. */
  destino: string | null;
  /** When staff last asked for it again. */
  reenviado_en: IsoDateTime | null;
}

/** A WhatsApp user who wrote to the counter: their last message and how long they may get free text. */
export interface WhatsappContactosTable {
  wa_id: string;
  ultimo_mensaje_en: IsoDateTime;
  ultimo_texto: string | null;
  ventana_hasta: IsoDateTime | null;
}

/** Provider events already applied, so one delivered twice counts once. */
export interface WebhookEventosTable {
  clave: string;
  recibido_en: IsoDateTime;
}

export interface InstalacionTable {
  clave: string;
  valor: string;
}

/** Parcel counts per supplier and status, kept in step with every write so lists never count 100k rows. */
export interface PaqueteConteosTable {
  proveedor_id: number;
  estado: Estado;
  total: number;
}

/** Parcels per client, kept by triggers: a search by client name counts parcels without visiting them. */
export interface ClienteConteosTable {
  cliente_id: number;
  total: number;
}

/** Each client's parcels per status: a search by client counts a status without visiting parcels. */
export interface ClienteEstadoConteosTable {
  cliente_id: number;
  estado: Estado;
  total: number;
}

/** Each client's parcels per supplier and status (parcels without supplier are not in it). */
export interface ClienteProveedorConteosTable {
  proveedor_id: number;
  cliente_id: number;
  estado: Estado;
  total: number;
}

/** The calling code the clients' `clave` and `search_text` were read with. */
export interface TelefonoCodigoTable {
  codigo: string;
}

/** One local day of the counter (YYYY-MM-DD in the zone of `dias_zona`). */
export interface PaqueteDiasTable {
  dia: string;
  /** Parcels received that day. */
  ingresados: number;
  /** Collected that day. */
  retirados: number;
  /** Returned that day. */
  devueltos: number;
  /** Received that day and still pending or ready. */
  en_custodia: number;
  /** Sum over the parcels collected that day of the time from intake to pickup. */
  retiro_ms: number;
}

export interface MovimientoDiasTable {
  dia: string;
  tipo: 'ingreso' | 'egreso';
  centavos: number;
  cantidad: number;
}

export interface DiasZonaTable {
  zona: string;
}

/** An address or device (hashed) the account signed in from. */
export interface AccesosConocidosTable {
  usuario_id: number;
  clave: string;
  visto_en: IsoDateTime;
}

/** One attempt at a limited action, at `en` (ms on the service's clock); PostgreSQL only. */
export interface IntentosTable {
  id: Generated<number>;
  tabla: string;
  clave: string;
  en: number;
}

export interface ClavesIdempotenciaTable {
  usuario_id: number;
  clave: string;
  /** SHA-256 of the method, the path and the body. */
  huella: string;
  turno: string;
  estado: 'en_curso' | 'hecha';
  status: number | null;
  tipo: string | null;
  respuesta: string | null;
  creada_en: IsoDateTime;
  vence_en: IsoDateTime;
}

export interface Database {
  usuarios: UsuariosTable;
  sesiones: SesionesTable;
  estantes: EstantesTable;
  proveedores: ProveedoresTable;
  clientes: ClientesTable;
  precios: PreciosTable;
  paquetes: PaquetesTable;
  ubicaciones: UbicacionesTable;
  historial_estados: HistorialEstadosTable;
  movimientos: MovimientosTable;
  notificaciones: NotificacionesTable;
  paquete_conteos: PaqueteConteosTable;
  cliente_conteos: ClienteConteosTable;
  cliente_estado_conteos: ClienteEstadoConteosTable;
  cliente_proveedor_conteos: ClienteProveedorConteosTable;
  /** On PostgreSQL a view: the settled rows plus the changes not folded into them yet. */
  paquete_dias: PaqueteDiasTable;
  /** On PostgreSQL a view, as `paquete_dias`. */
  movimiento_dias: MovimientoDiasTable;
  /** PostgreSQL only: what writes add to the day figures, and what folds have settled. */
  paquete_dias_cambios: PaqueteDiasTable;
  paquete_dias_fijas: PaqueteDiasTable;
  movimiento_dias_cambios: MovimientoDiasTable;
  movimiento_dias_fijas: MovimientoDiasTable;
  dias_zona: DiasZonaTable;
  whatsapp_contactos: WhatsappContactosTable;
  webhook_eventos: WebhookEventosTable;
  instalacion: InstalacionTable;
  accesos_conocidos: AccesosConocidosTable;
  intentos: IntentosTable;
  claves_idempotencia: ClavesIdempotenciaTable;
  telefono_codigo: TelefonoCodigoTable;
}
