import { deviceStore } from './deviceStore';
import type { Cliente, Estado, Id, PaqueteShown } from './records';

/*
 * Writes made while the service could not be reached, kept on the device per account and sent in
 * the order they were made. Each keeps the Idempotency-Key of the action that made it, so a send
 * whose answer was lost and is sent again takes effect once.
 */

export type OperacionTipo = 'paquete' | 'estado' | 'lote' | 'cliente';

/** A photo to upload before the write; its address goes into `field` of the body. */
export interface FotoPendiente {
  field: 'foto_url' | 'retiro_foto_url';
  /** Where the picture is: the picker's address, or once queued the device's kept copy (`kept`). */
  ref: string;
  kept?: boolean;
  key: string;
  /** Set once uploaded: a later send does not upload it again. */
  url?: string;
}

export interface Operacion {
  id: string;
  tipo: OperacionTipo;
  /** What the clerk reads in the lists: "Ingreso AB12CD", "Marcar listo AB12CD". */
  titulo: string;
  method: 'POST' | 'PATCH';
  /** May hold a local id (negative) of a record another operation creates. */
  path: string;
  body: Record<string, unknown>;
  key: string;
  foto?: FotoPendiente;
  /** The local id of the record this operation creates (a client, a parcel). */
  localId?: Id;
  /** The parcel a step moves, its local id while its intake waits. */
  paqueteId?: Id;
  estado?: Estado;
  /** What the screens show until the service answers. */
  paquete?: PaqueteShown;
  cliente?: Cliente;
  proveedor?: string;
  creadaEn: string;
  /** `revisar`: the service refused it; the clerk retries, changes or discards it. */
  situacion: 'pendiente' | 'revisar';
  error?: string;
}

interface Stored {
  ops: Operacion[];
  /** Local id → the service's id, for operations that waited on a record created offline. */
  ids: Record<string, Id>;
  nextLocal: number;
}

const EMPTY: Stored = { ops: [], ids: {}, nextLocal: -1 };
const storageKey = (account: string) => `@tarvelo_pendientes_${account}`;

type Listener = () => void;

class Outbox {
  private usuarioId: string | null = null;
  private state: Stored = EMPTY;
  private readonly listeners = new Set<Listener>();
  private loading: Promise<void> = Promise.resolve();

  /** Opens the signed-in account's queue (or none); what another account left stays stored under its own name. */
  open(usuarioId: string | null): Promise<void> {
    if (usuarioId === this.usuarioId) return this.loading;
    this.usuarioId = usuarioId;
    this.state = EMPTY;
    this.emit();
    this.loading = (async () => {
      if (usuarioId === null) return;
      const stored = await deviceStore.read<Stored>(storageKey(usuarioId));
      if (this.usuarioId !== usuarioId || !stored) return;
      this.state = { ...EMPTY, ...stored };
      this.emit();
    })();
    return this.loading;
  }

  ready(): Promise<void> {
    return this.loading;
  }

  get account(): string | null {
    return this.usuarioId;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  /** The operations in order; the same array until something changes. */
  all = (): readonly Operacion[] => this.state.ops;

  pendientes(): Operacion[] {
    return this.state.ops.filter((op) => op.situacion === 'pendiente');
  }

  porRevisar(): Operacion[] {
    return this.state.ops.filter((op) => op.situacion === 'revisar');
  }

  /** A local id for a record made offline: negative, so it never meets one of the service's. */
  newLocalId(): Id {
    const id = this.state.nextLocal;
    this.state = { ...this.state, nextLocal: id - 1 };
    return id;
  }

  /** The service's id of a record made offline, once it was sent. */
  idFor(local: Id): Id | undefined {
    return this.state.ids[String(local)];
  }

  async add(op: Operacion): Promise<void> {
    await this.save({ ...this.state, ops: [...this.state.ops, op] });
  }

  async update(id: string, patch: Partial<Operacion>): Promise<void> {
    await this.save({ ...this.state, ops: this.state.ops.map((op) => (op.id === id ? { ...op, ...patch } : op)) });
  }

  /** The operation went through: it leaves the queue, and the id it was given serves those that wait on it. */
  async done(op: Operacion, serviceId: Id | undefined): Promise<void> {
    const ids =
      op.localId !== undefined && serviceId !== undefined
        ? { ...this.state.ids, [String(op.localId)]: serviceId }
        : this.state.ids;
    await this.save({ ...this.state, ids, ops: this.state.ops.filter((o) => o.id !== op.id) });
    if (op.foto?.kept) await deviceStore.dropPhoto(op.foto.ref);
  }

  async discard(id: string): Promise<void> {
    const op = this.state.ops.find((o) => o.id === id);
    await this.save({ ...this.state, ops: this.state.ops.filter((o) => o.id !== id) });
    if (op?.foto?.kept) await deviceStore.dropPhoto(op.foto.ref);
  }

  private async save(next: Stored): Promise<void> {
    this.state = next;
    this.emit();
    if (this.usuarioId !== null) await deviceStore.write(storageKey(this.usuarioId), next);
  }

  private emit(): void {
    for (const listener of this.listeners) listener();
  }
}

/** The one queue of the app. */
export const outbox = new Outbox();

/** A new operation's own id. */
export const operacionId = (): string => `op-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
