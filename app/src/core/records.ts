/*
 * Records and payloads as the service sends and takes them, named for the app. The shapes come
 * from the service's API document (apiTypes.ts, written by `npm run api:types`); what is kept here
 * is only what the document cannot say: texts it types loosely but the app knows the values of,
 * what the device adds to a record it shows, and a parcel registered offline.
 */
import type { components, operations } from './apiTypes';

type Schemas = components['schemas'];

/** The JSON body an operation takes. */
type BodyOf<Op extends keyof operations> = NonNullable<operations[Op]['requestBody']>['content'] extends { 'application/json': infer B } ? B : never;

/** What an operation's success answer carries in `data`. */
type DataOf<Op extends keyof operations, Status extends keyof operations[Op]['responses']> = operations[Op]['responses'][Status] extends {
  content: { 'application/json': { data: infer D } };
}
  ? D
  : never;

export type Id = number;
/** An amount: the service's two-decimal text ("5.50"), or a number the app computed. */
export type Money = number | string;
/** ISO 8601 date-time text, e.g. "2026-12-23T14:05:00.000Z". */
export type DateTimeText = string;
/** Calendar date text, YYYY-MM-DD. */
export type DateText = string;

export type Paquete = Schemas['Paquete'];
/** A parcel as its detail, its intake and each step answer it: with its history. */
export type PaqueteDetalle = Schemas['PaqueteDetalle'];
export type HistorialEstado = Schemas['HistorialEntrada'];
/** Who collected a parcel, kept with the history entry of the collection. */
export type Retiro = NonNullable<HistorialEstado['retiro']>;
export type Cliente = Schemas['Cliente'];
/** A client by id, name and phone: all an intake needs, and what a duplicate refusal names. */
export type ClienteRef = Schemas['ClienteDuplicado']['cliente'];
export type Proveedor = Schemas['Proveedor'];
export type Estante = Schemas['Estante'];
export type Usuario = Schemas['Usuario'];
/** The supplier an account is linked to, as the account record names it. */
export type UsuarioProveedor = NonNullable<Usuario['proveedor']>;
export type Precio = Schemas['Precio'];
export type Aviso = Schemas['Aviso'];
/** A failed notice in the week's list, with the parcel it was about. */
export type AvisoFallido = Schemas['AvisoFallido'];
/** The last message a client wrote to the counter's WhatsApp. */
export type RespuestaCliente = Schemas['RespuestaCliente'];
/** The same person stored more than once (same name and phone), oldest first: for an administrator to merge. */
export type GrupoDuplicado = Schemas['GrupoDuplicado'];
/** A merge's answer: `cliente` stayed and took the parcels of the removed `eliminado_id`. */
export type FusionCliente = Schemas['FusionCliente'];
export type EntregaMasivaAnswer = Schemas['EntregaMasiva'];
export type UploadAnswer = DataOf<'uploadFoto', 201>;
/** What a deletion answers: the id of the record gone. */
export type Deleted = DataOf<'deleteCliente', 200>;
export type SesionIniciada = Schemas['SesionIniciada'];
export type Registrado = DataOf<'register', 201>;
export type SesionesCerradas = DataOf<'logoutAll', 200>;

/** An answer read with care, each value checked before use, under the keys the document names. */
export type Unchecked<T> = { [K in keyof T]?: unknown };

export type Estado = Paquete['estado'];
export type TipoPaquete = Paquete['tipo'];
export type TipoProveedor = Proveedor['tipo'];
export type TipoEstante = Estante['tipo_estante'];
export type RetiroPor = Retiro['por'];
export type AvisoTipo = Aviso['tipo'];
export type AvisoEstado = Aviso['estado'];
/** A self-registered account holds 'pendiente' until an admin gives it one of the roles. */
export type AccountRole = Usuario['role'];
export type Role = Exclude<AccountRole, 'pendiente'>;

/** A pending account cannot sign in: whoever is signed in holds one of the roles. */
export type SignedInUser = Omit<Usuario, 'role'> & { role: Role };

/** What the device adds to a record it shows: a write about it waits to be sent. Never from the service. */
export interface OnDevice {
  pendiente_envio?: boolean;
}

/** What the service works out at intake, which the device cannot know of a parcel it registered offline. */
type ServiceWorksOut = 'monto' | 'retiro_documento_requerido';

/**
 * A parcel as the handset shows it: a list row or a detail as the service sent it, with the steps
 * still queued applied, or one registered offline (no amount, no history yet).
 */
export type PaqueteShown = Omit<PaqueteDetalle, ServiceWorksOut | 'historial_estados' | 'clientes'> &
  Partial<Pick<PaqueteDetalle, ServiceWorksOut | 'historial_estados'>> & {
    clientes: (NonNullable<Paquete['clientes']> & { whatsapp?: string | null }) | null;
  } & OnDevice;

// Request bodies, built by the forms. Where the service takes any text, the app sends one of the values.

export type PaqueteBody = Omit<BodyOf<'createPaquete'>, 'tipo'> & { tipo: TipoPaquete };
/** What the collection step sends besides the new status. */
export type RetiroBody = Omit<BodyOf<'changeEstado'>, 'estado' | 'retiro_por'> & { retiro_por: RetiroPor };
export type ClienteBody = BodyOf<'createCliente'>;
export type ProveedorBody = BodyOf<'createProveedor'>;
export type EstanteBody = Omit<BodyOf<'createEstante'>, 'tipo_estante'> & { tipo_estante?: TipoEstante };
export type UsuarioBody = BodyOf<'createUsuario'>;
export type PrecioBody = BodyOf<'createPrecio'>;

// Dashboard and report payloads.

export type DashboardStats = Schemas['DashboardStats'];
export type EvolucionDia = Schemas['EvolucionDia'];
export type DiaSemanaTotal = Schemas['DiaSemanaTotal'];
export type AntiguedadRango = Schemas['AntiguedadRango'];
export type ProveedorBolsas = Schemas['ProveedorBolsas'];
export type ReporteOperativo = Schemas['ReporteOperativo'];
/** Carries the handset's names and the console's names for the same figures. */
export type ReporteDiario = Schemas['ReporteDiario'];
export type Movimiento = Schemas['Movimiento'];
export type ReporteFinanciero = Schemas['ReporteFinanciero'];
