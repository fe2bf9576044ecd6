import { QR_PREFIX } from './config';
import type { Id, PaqueteBody, TipoPaquete } from './records';
import { counterToday } from './counterDay';

export { generateCodigo } from './codigo';

export interface PaqueteForm {
  codigo: string;
  /** Staff accounts send a shelf key (always empty: the form offers no shelf); supplier accounts do not. */
  isStaff: boolean;
  proveedorId: Id | null | undefined;
  /** The account's own supplier, used when none was chosen. */
  ownProveedorId: Id | null | undefined;
  clienteId: Id;
  tipo: TipoPaquete;
  precioId: Id;
  fotoUrl: string | null;
  fechaLimite: string | null;
  descripcion: string;
}

/** The body of a new parcel, keys in the order the service documents them. */
export function buildPaqueteBody(form: PaqueteForm): PaqueteBody {
  const proveedorId = form.proveedorId ?? form.ownProveedorId ?? undefined;
  const body: PaqueteBody = {
    codigo_retiro: form.codigo,
    qr_code: `${QR_PREFIX}${form.codigo}`,
    ...(proveedorId !== undefined ? { proveedor_id: proveedorId } : {}),
    cliente_id: form.clienteId,
    tipo: form.tipo,
    precio_id: form.precioId,
    foto_url: form.fotoUrl,
    fecha_limite: form.fechaLimite,
    descripcion: form.descripcion === '' ? null : form.descripcion,
  };
  if (form.isStaff) body.estante_id = null;
  return body;
}

/** Today plus `days` on the counter's calendar. */
export function daysFromToday(days: number, today: Date = counterToday()): Date {
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() + days);
}

/** An intake's deadline starts a week from the counter's today. */
export const DEFAULT_DEADLINE_DAYS = 7;

const CODIGO_TAKEN = /código de retiro ya existe/i;

/** The service refused an intake because another parcel holds its code: the next save draws another. */
export const isCodigoTaken = (error: string): boolean => CODIGO_TAKEN.test(error);

/** What the intake says of a refusal; a taken code asks to save again. */
export const intakeRefusalText = (error: string): string =>
  isCodigoTaken(error) ? `${error}. Vuelve a guardar para generar otro código.` : error;
