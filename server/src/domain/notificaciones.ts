import { randomUUID } from 'node:crypto';
import { sql, type Transaction } from 'kysely';
import type { AvisoEstado, AvisoTipo, Database } from '../db/schema.js';
import type { Db } from '../db/index.js';
import type { Engine } from '../db/engine.js';
import type { HorarioAvisos } from '../settings.js';
import { conflict, notFound } from './errors.js';
import { supplierCondition, whereIf, type Visibility } from './visibility.js';
import { clock } from './clock.js';
import { localMinutes } from './localDay.js';
import { EnvioError, type Sender } from './whatsapp.js';
import type { AvisoTexto } from './avisoTextos.js';
import { NO_EXISTE } from './paqueteRecords.js';

type Exec = Db | Transaction<Database>;

/**
 * Waits after the 1st, 2nd, … failed attempt. Together more than a day, so an outage of the
 * provider for hours loses nothing; the attempt after the last wait is the final one.
 */
export const BACKOFF_MS = [30_000, 120_000, 600_000, 3_600_000, 21_600_000, 21_600_000, 21_600_000, 21_600_000];

/** A claim not marked within this time belongs to a process that died mid-send: it is taken back. */
export const CLAIM_TIMEOUT_MS = 120_000;

export interface AvisoNuevo extends AvisoTexto {
  paqueteId: number | null;
  tipo: AvisoTipo;
  /** One notice per key, ever: what makes scheduling safe to repeat. */
  clave: string;
  telefono: string;
  at?: string;
}

const iso = (ms: number) => new Date(ms).toISOString();

/** Queues notices, skipping recipients without a phone and keys already queued. Returns how many were queued. */
export async function enqueueAvisos(db: Exec, avisos: AvisoNuevo[]): Promise<number> {
  const rows = avisos
    .filter((a) => a.telefono.trim() !== '')
    .map((a) => {
      const at = a.at ?? clock.now().toISOString();
      return {
        paquete_id: a.paqueteId,
        tipo: a.tipo,
        clave: a.clave,
        idempotencia: randomUUID(),
        telefono: a.telefono.trim(),
        mensaje: a.mensaje,
        parametros: JSON.stringify(a.parametros),
        estado: 'pendiente' as const,
        intentos: 0,
        ultimo_error: null,
        created_at: at,
        reclamado_en: null,
        proximo_intento: at,
        enviado_en: null,
      };
    });
  let queued = 0;
  for (let i = 0; i < rows.length; i += 500) {
    const inserted = await db
      .insertInto('notificaciones')
      .values(rows.slice(i, i + 500))
      .onConflict((oc) => oc.column('clave').doNothing())
      .returning('id')
      .execute();
    queued += inserted.length;
  }
  return queued;
}

/**
 * A parcel that left custody no longer wants its arrival or reminders: those still waiting are
 * cancelled (one already being sent cannot be stopped).
 */
export async function cancelPendingAvisos(db: Exec, paqueteId: number, motivo: string): Promise<void> {
  await db
    .updateTable('notificaciones')
    .set({ estado: 'cancelado', ultimo_error: motivo })
    .where('paquete_id', '=', paqueteId)
    .where('estado', '=', 'pendiente')
    .where('tipo', 'in', ['llegada', 'recordatorio'])
    .execute();
}

/** Outside the sending hours of the counter's day, notices wait for the next morning. */
export function inQuietHours(now: Date, timeZone: string, horario: HorarioAvisos): boolean {
  const m = localMinutes(now, timeZone);
  return m < horario.desde * 60 || m >= horario.hasta * 60;
}

interface Claimed {
  id: number;
  tipo: AvisoTipo;
  telefono: string;
  mensaje: string;
  parametros: string | null;
  idempotencia: string;
  intentos: number;
}

/**
 * Marks up to `batch` due notices as being sent, in one statement, and returns them. Due: queued
 * and past its next attempt, or claimed longer ago than the claim timeout. On PostgreSQL the rows
 * are locked with SKIP LOCKED, so instances claiming at once take disjoint batches; SQLite runs one
 * writing statement at a time.
 */
export async function claimAvisos(
  db: Db,
  engine: Engine,
  batch: number,
  claimTimeoutMs = CLAIM_TIMEOUT_MS,
): Promise<Claimed[]> {
  const now = clock.now().getTime();
  let due = db
    .selectFrom('notificaciones')
    .select('id')
    .where('estado', 'in', ['pendiente', 'enviando'])
    .where('proximo_intento', '<=', iso(now))
    .orderBy('proximo_intento')
    .limit(batch);
  if (engine === 'postgres') due = due.forUpdate().skipLocked();
  return db
    .updateTable('notificaciones')
    .set({
      estado: 'enviando',
      reclamado_en: iso(now),
      proximo_intento: iso(now + claimTimeoutMs),
      intentos: sql`intentos + 1`,
    })
    .where('id', 'in', due)
    .returning(['id', 'tipo', 'telefono', 'mensaje', 'parametros', 'idempotencia', 'intentos'])
    .execute();
}

/** Only the holder of the current claim may record its outcome; a claim taken back is not ours. */
const ownClaim = (db: Db, n: Claimed) =>
  db
    .updateTable('notificaciones')
    .where('id', '=', n.id)
    .where('estado', '=', 'enviando')
    .where('intentos', '=', n.intentos);

async function markSent(db: Db, n: Claimed): Promise<void> {
  await ownClaim(db, n).set({ estado: 'enviado', enviado_en: clock.now().toISOString(), ultimo_error: null }).execute();
}

async function markFailed(db: Db, n: Claimed, err: unknown): Promise<void> {
  const motivo = err instanceof EnvioError ? err.motivo : 'Error inesperado al enviar el aviso';
  const wait = BACKOFF_MS[n.intentos - 1];
  if (wait === undefined || (err instanceof EnvioError && err.permanente)) {
    await ownClaim(db, n).set({ estado: 'fallido', ultimo_error: motivo }).execute();
    return;
  }
  const retryAfter = err instanceof EnvioError ? (err.retryAfterMs ?? 0) : 0;
  const next = clock.now().getTime() + Math.max(wait, retryAfter);
  await ownClaim(db, n)
    .set({ estado: 'pendiente', ultimo_error: motivo, proximo_intento: iso(next) })
    .execute();
}

export interface DispatchResult {
  claimed: number;
  sent: number;
  /** The longest wait a provider asked for in this round, if any. */
  retryAfterMs: number | null;
}

export interface DispatchOptions {
  timeZone: string;
  horario: HorarioAvisos;
  batch?: number;
  claimTimeoutMs?: number;
}

/** One round: claims a batch, sends it concurrently and records each outcome. Nothing in quiet hours. */
export async function dispatchAvisos(
  db: Db,
  engine: Engine,
  send: Sender,
  opts: DispatchOptions,
): Promise<DispatchResult> {
  if (inQuietHours(clock.now(), opts.timeZone, opts.horario)) return { claimed: 0, sent: 0, retryAfterMs: null };
  const claimed = await claimAvisos(db, engine, opts.batch ?? 20, opts.claimTimeoutMs);
  let sent = 0;
  let retryAfterMs: number | null = null;
  await Promise.all(
    claimed.map(async (n) => {
      try {
        await send({
          tipo: n.tipo,
          telefono: n.telefono,
          mensaje: n.mensaje,
          parametros: n.parametros ? (JSON.parse(n.parametros) as string[]) : null,
          idempotencia: n.idempotencia,
        });
      } catch (err) {
        if (err instanceof EnvioError && err.retryAfterMs !== null)
          retryAfterMs = Math.max(retryAfterMs ?? 0, err.retryAfterMs);
        await markFailed(db, n, err);
        return;
      }
      await markSent(db, n);
      sent += 1;
    }),
  );
  return { claimed: claimed.length, sent, retryAfterMs };
}

export interface AvisoRecord {
  id: number;
  paquete_id: number | null;
  tipo: AvisoTipo;
  estado: AvisoEstado;
  telefono: string;
  intentos: number;
  ultimo_error: string | null;
  created_at: string;
  enviado_en: string | null;
  proximo_intento: string;
}

const AVISO_COLUMNS = [
  'notificaciones.id',
  'notificaciones.paquete_id',
  'notificaciones.tipo',
  'notificaciones.estado',
  'notificaciones.telefono',
  'notificaciones.intentos',
  'notificaciones.ultimo_error',
  'notificaciones.created_at',
  'notificaciones.enviado_en',
  'notificaciones.proximo_intento',
] as const;

/** A parcel's notices, oldest first (a parcel gets a handful), for whoever may see the parcel. */
export async function avisosDePaquete(db: Exec, visible: Visibility, paqueteId: number): Promise<AvisoRecord[]> {
  const parcel = db.selectFrom('paquetes').select('paquetes.id').where('paquetes.id', '=', paqueteId);
  if (!(await whereIf(parcel, supplierCondition(visible, 'paquetes.proveedor_id')).executeTakeFirst()))
    throw notFound(NO_EXISTE);
  return db
    .selectFrom('notificaciones')
    .select(AVISO_COLUMNS)
    .where('paquete_id', '=', paqueteId)
    .orderBy('id')
    .limit(100)
    .execute();
}

export interface AvisoFallidoRecord extends AvisoRecord {
  codigo_retiro: string | null;
  cliente_nombre: string | null;
}

export const FALLIDOS_DIAS = 7;

const fallidosDesde = () => iso(clock.now().getTime() - FALLIDOS_DIAS * 86_400_000);

/** Failed notices of the last week, newest first, with the parcel they were about. */
export async function avisosFallidos(
  db: Db,
  page: { offset: number; limit: number },
): Promise<{ rows: AvisoFallidoRecord[]; total: number }> {
  const desde = fallidosDesde();
  const scoped = db
    .selectFrom('notificaciones')
    .where('notificaciones.estado', '=', 'fallido')
    .where('notificaciones.created_at', '>=', desde);
  const [rows, count] = await Promise.all([
    scoped
      .leftJoin('paquetes', 'paquetes.id', 'notificaciones.paquete_id')
      .leftJoin('clientes', 'clientes.id', 'paquetes.cliente_id')
      .select([...AVISO_COLUMNS, 'paquetes.codigo_retiro', 'clientes.nombre as cliente_nombre'])
      .orderBy('notificaciones.created_at', 'desc')
      .orderBy('notificaciones.id', 'desc')
      .limit(page.limit)
      .offset(page.offset)
      .execute(),
    scoped.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
  ]);
  return { rows, total: Number(count.n) };
}

async function avisoById(db: Db, id: number): Promise<AvisoRecord | undefined> {
  return db.selectFrom('notificaciones').select(AVISO_COLUMNS).where('id', '=', id).executeTakeFirst();
}

/**
 * Queues a notice again at once, with a fresh attempt count and a new idempotency key (a re-send
 * is deliberate, the provider must not drop it). Not while it is still queued or being sent.
 */
export async function reenviarAviso(db: Db, id: number): Promise<AvisoRecord> {
  const now = clock.now().toISOString();
  const updated = await db
    .updateTable('notificaciones')
    .set({
      estado: 'pendiente',
      intentos: 0,
      ultimo_error: null,
      proximo_intento: now,
      reclamado_en: null,
      enviado_en: null,
      idempotencia: randomUUID(),
    })
    .where('id', '=', id)
    .where('estado', 'in', ['enviado', 'fallido', 'cancelado'])
    .executeTakeFirst();
  const aviso = await avisoById(db, id);
  if (!aviso) throw notFound('El aviso no existe');
  if (Number(updated.numUpdatedRows) !== 1) throw conflict('El aviso ya está en cola; saldrá en el próximo envío');
  return aviso;
}
