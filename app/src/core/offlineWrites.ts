import type { ApiResult } from './apiClient';
import { knownOffline } from './connectivity';
import { deviceStore } from './deviceStore';
import { newOperationKey } from './operationKey';
import { operacionId, outbox, type FotoPendiente, type Operacion } from './outbox';
import { sendOperacion } from './outboxSend';
import { flushSoon } from './outboxSync';
import type {
  Cliente as ServiceCliente,
  ClienteBody,
  EntregaMasivaAnswer,
  Estado,
  OnDevice,
  PaqueteShown as Paquete,
  PaqueteBody,
  Proveedor,
  RetiroBody,
} from './records';

type Cliente = ServiceCliente & OnDevice;

/*
 * The handset's writes that may wait on the device: an intake with its photo, a status step, a
 * collection with its proof, a batch reception and a new client. Each is one user action with one
 * key; sent at once when the service answers, kept in the queue when it cannot be reached, or when
 * earlier writes are still waiting (so the order holds).
 */

/** A write's outcome: the service's answer, its refusal, or `queued` with what to show meanwhile. */
export type WriteResult<T> = ApiResult<T> & {
  queued?: boolean;
  /** The queued operation, whose outcome `onSyncEvent` tells later. */
  opId?: string;
  fotoUrl?: string;
};

type Draft = Omit<Operacion, 'id' | 'key' | 'creadaEn' | 'situacion'>;

async function submit<T>(draft: Draft, shown: T): Promise<WriteResult<T>> {
  let op: Operacion = {
    ...draft,
    id: operacionId(),
    key: newOperationKey(),
    creadaEn: new Date().toISOString(),
    situacion: 'pendiente',
  };
  await outbox.ready();
  if (outbox.pendientes().length === 0 && !knownOffline()) {
    const outcome = await sendOperacion(op, async (url) => {
      if (op.foto) op = { ...op, foto: { ...op.foto, url } };
    });
    if (outcome.kind === 'done') return { data: outcome.data as T, fotoUrl: op.foto?.url };
    if (outcome.kind === 'refused')
      return { error: outcome.error, ...(outcome.details ? { details: outcome.details } : {}), fotoUrl: op.foto?.url };
    // The service answered, with an error of its own: shown as any failure, not kept.
    if (outcome.kind === 'later' && outcome.heard) return { error: outcome.error, fotoUrl: op.foto?.url };
  }
  // A photo not yet uploaded is copied where it outlives the picker's cache and a restart.
  if (op.foto && !op.foto.url) {
    try {
      op = { ...op, foto: { ...op.foto, ref: await deviceStore.keepPhoto(op.foto.ref), kept: true } };
    } catch {
      // Not kept: the picker's own address serves until the app is closed.
    }
  }
  await outbox.add(op);
  flushSoon();
  return { data: shown, queued: true, opId: op.id };
}

function foto(
  field: FotoPendiente['field'],
  location: string | null | undefined,
  uploadedUrl?: string,
): FotoPendiente | undefined {
  if (!location) return undefined;
  return { field, ref: location, key: newOperationKey(), ...(uploadedUrl ? { url: uploadedUrl } : {}) };
}

export interface IntakeShown {
  cliente: Pick<Cliente, 'nombre' | 'telefono'>;
  proveedor?: Pick<Proveedor, 'id' | 'nombre_tienda' | 'tipo'> | null;
  /** Already uploaded for this intake by an earlier save. */
  fotoUrl?: string;
}

/** An intake; with a photo, the photo is uploaded first and its address sent in `foto_url`. */
export function registrarPaquete(
  body: PaqueteBody,
  fotoLocation: string | null,
  shown: IntakeShown,
): Promise<WriteResult<Paquete>> {
  const localId = outbox.newLocalId();
  const paquete: Paquete = {
    id: localId,
    codigo_retiro: body.codigo_retiro,
    qr_code: body.qr_code,
    estado: 'pendiente',
    tipo: body.tipo,
    descripcion: body.descripcion ?? null,
    fecha_ingreso: new Date().toISOString(),
    fecha_limite: body.fecha_limite ?? null,
    fecha_retiro: null,
    foto_url: null,
    clientes: { id: body.cliente_id, nombre: shown.cliente.nombre, telefono: shown.cliente.telefono },
    proveedores: shown.proveedor
      ? { id: shown.proveedor.id, nombre_tienda: shown.proveedor.nombre_tienda, tipo: shown.proveedor.tipo }
      : null,
    // The service chooses the place when it has the parcel.
    ubicaciones: null,
    historial_estados: [],
    cliente_id: body.cliente_id,
    proveedor_id: body.proveedor_id ?? null,
    pendiente_envio: true,
  };
  return submit(
    {
      tipo: 'paquete',
      titulo: `Ingreso ${body.codigo_retiro}`,
      method: 'POST',
      path: '/paquetes',
      body: { ...body },
      foto: foto('foto_url', fotoLocation, shown.fotoUrl),
      localId,
      paquete,
    },
    paquete,
  );
}

const STEP_TITLES: Partial<Record<Estado, string>> = {
  listo: 'Marcar listo',
  retirado: 'Entrega',
  devuelto: 'Devolución',
};

/** A status step; a collection carries who collects and, with a photo, its upload first. */
export function cambiarEstado(
  paquete: Paquete,
  estado: Estado,
  retiro?: RetiroBody,
  fotoLocation?: string | null,
): Promise<WriteResult<Paquete>> {
  const shown: Paquete = {
    ...paquete,
    estado,
    pendiente_envio: true,
    ...(estado === 'retirado' ? { fecha_retiro: new Date().toISOString() } : {}),
  };
  return submit(
    {
      tipo: 'estado',
      titulo: `${STEP_TITLES[estado] ?? 'Cambio de estado'} ${paquete.codigo_retiro}`,
      method: 'PATCH',
      path: `/paquetes/${paquete.id}/estado`,
      body: { estado, ...retiro },
      foto: foto('retiro_foto_url', fotoLocation),
      paqueteId: paquete.id,
      estado,
      paquete: shown,
    },
    shown,
  );
}

/** Every pending parcel of the supplier made ready. */
export function recibirLote(
  proveedor: Pick<Proveedor, 'id' | 'nombre_tienda'>,
): Promise<WriteResult<EntregaMasivaAnswer>> {
  return submit<EntregaMasivaAnswer>(
    {
      tipo: 'lote',
      titulo: `Recepción por lote ${proveedor.nombre_tienda}`,
      method: 'POST',
      path: '/paquetes/entrega-masiva',
      body: { proveedor_id: proveedor.id },
      proveedor: proveedor.nombre_tienda,
    },
    { total: 0, procesados: 0, mensaje: 'Pendiente de envío' },
  );
}

/** A new client; made offline it gets a local id, which an intake may use until the service gives its own. */
export function registrarCliente(body: ClienteBody): Promise<WriteResult<Cliente>> {
  const localId = outbox.newLocalId();
  const cliente: Cliente = {
    id: localId,
    nombre: body.nombre,
    telefono: body.telefono,
    created_at: new Date().toISOString(),
    paquetes_count: 0,
    pendiente_envio: true,
  };
  return submit(
    {
      tipo: 'cliente',
      titulo: `Cliente ${body.nombre}`,
      method: 'POST',
      path: '/clientes',
      body: { ...body },
      localId,
      cliente,
    },
    cliente,
  );
}
