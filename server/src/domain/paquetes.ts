import type { Transaction } from 'kysely';
import type { Database, Estado, RetiroPor } from '../db/schema.js';
import type { Db } from '../db/index.js';
import { prepared, preparedChange } from '../db/prepared.js';
import { nowIso } from './clock.js';
import { applyConteos } from './conteos.js';
import { applyDayEvents } from './dayTotals.js';
import { ESTADO_LABELS, canStep, leavesCustody, mayStep } from './estados.js';
import { isUniqueViolation } from './dbErrors.js';
import { conflict, forbidden, notFound, refused } from './errors.js';
import { freePlace, lockShelf, lockShelfOfProveedor, placeOnShelf } from './ubicaciones.js';
import { recordMovimiento } from './movimientos.js';
import { avisarListos, avisarRetirado, type AvisoConfig } from './avisosDelPaquete.js';
import { cancelPendingAvisos } from './notificaciones.js';
import { planRecordatorios, primerRecordatorio } from './recordatorios.js';
import { NO_EXISTE, getPaquete, paqueteQuery, toPaqueteRecord, type PaqueteDetalle } from './paqueteRecords.js';
import { visibleCliente } from './clientes.js';
import { isIssuedUpload, type UploadSettings } from './uploads.js';
import { SEES_ALL, onlySupplier, supplierCondition, visibilityOf, whereIf, type Actor } from './visibility.js';
import { checkRetiro, hasRetiroInput, type Retiro, type RetiroInput, type RetiroSettings } from './retiro.js';

type Exec = Db | Transaction<Database>;

/**
 * Nothing trims or upper-cases the code before this test, so "abc123" is refused. Stored codes
 * therefore stay upper case, which findPaqueteByCodigo relies on when it upper-cases what was
 * typed.
 */
export const CODIGO_RE = /^[A-Z0-9]{6}$/;
export const QR_PREFIX = 'PE-';
/**
 * Compared with `length`, which counts UTF-16 units, so a character outside the basic plane uses
 * two of the 500.
 */
export const MAX_DESCRIPCION = 500;

export const CODIGO_DUPLICADO = 'El código de retiro ya existe';

/**
 * Intake values as they arrive: `tipo` is still free text, and optional fields may be absent or
 * null. checkFields narrows and normalises the ones that need it.
 */
export interface PaqueteInput {
  codigo_retiro: string;
  qr_code: string;
  cliente_id: number;
  proveedor_id?: number | null;
  precio_id: number;
  tipo?: string;
  foto_url?: string | null;
  fecha_limite?: string | null;
  descripcion?: string | null;
  estante_id?: number | null;
}

/**
 * The shape test alone would let 2023-02-30 through. Whether the engine rejects that day or rolls
 * it over to 2023-03-02, the result is false, because the text must come back unchanged. The NaN
 * test has to come first: toISOString throws on an invalid date.
 */
export function isCalendarDate(s: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(s)) return false;
  const d = new Date(`${s}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === s;
}

/**
 * Throws on the first bad field and otherwise returns the normalised values. Both the insert and
 * the comparison with an earlier intake use these, so the two agree on what an omitted field
 * means.
 */
function checkFields(input: PaqueteInput): { tipo: 'normal' | 'fragil'; descripcion: string | null; fechaLimite: string | null } {
  if (!CODIGO_RE.test(input.codigo_retiro)) {
    throw refused('El código de retiro debe tener 6 caracteres, solo letras mayúsculas (A-Z) y números');
  }
  // The QR text is fully determined by the code: ABC123 goes only with PE-ABC123. This is why
  // comparing codes is enough later to recognise a repeated intake.
  if (input.qr_code !== QR_PREFIX + input.codigo_retiro) throw refused('El código QR debe ser "PE-" seguido del código de retiro');
  const tipo = input.tipo ?? 'normal';
  if (tipo !== 'normal' && tipo !== 'fragil') throw refused('El tipo de paquete debe ser "normal" o "fragil"');
  // Absent, null and empty text all become null. A description of spaces only is kept as it is.
  const descripcion = input.descripcion == null || input.descripcion === '' ? null : input.descripcion;
  if (descripcion !== null && descripcion.length > MAX_DESCRIPCION) {
    throw refused(`La descripción admite hasta ${MAX_DESCRIPCION} caracteres`);
  }
  // Only null or absent means no deadline; an empty string reaches isCalendarDate and is refused.
  const fechaLimite = input.fecha_limite ?? null;
  if (fechaLimite !== null && !isCalendarDate(fechaLimite)) throw refused('La fecha límite no es una fecha válida (AAAA-MM-DD)');
  return { tipo, descripcion, fechaLimite };
}

/** An intake's statements, of fixed shape: compiled once rather than on every intake. */
const intakeStatements = {
  /** What an intake checks, in one statement: the client, the supplier, the price's amount, a parcel holding the code. */
  lookup: prepared((db, _e, clienteId: number, proveedorId: number | null, precioId: number, codigo: string) =>
    db.selectNoFrom((eb) => [
      eb.selectFrom('clientes').select('id').where('id', '=', clienteId).$asScalar().as('cliente'),
      eb.selectFrom('proveedores').select('id').where('id', '=', proveedorId).$asScalar().as('proveedor'),
      eb.selectFrom('precios').select('precio_centavos').where('id', '=', precioId).$asScalar().as('precio'),
      eb.selectFrom('paquetes').select('id').where('codigo_retiro', '=', codigo).$asScalar().as('paquete'),
    ]),
  ),
  byCodigo: prepared((db, _e, codigo: string) =>
    db
      .selectFrom('paquetes')
      .select(['id', 'cliente_id', 'proveedor_id', 'precio_id', 'tipo', 'descripcion', 'fecha_limite', 'foto_url', 'registrado_por'])
      .where('codigo_retiro', '=', codigo),
  ),
  insert: prepared(
    (
      db,
      _e,
      codigo: string,
      qr: string,
      tipo: 'normal' | 'fragil',
      descripcion: string | null,
      at: string,
      fechaLimite: string | null,
      fotoUrl: string | null,
      clienteId: number,
      proveedorId: number | null,
      precioId: number,
      montoCentavos: number,
      usuarioId: number | null,
    ) =>
      db
        .insertInto('paquetes')
        .values({
          codigo_retiro: codigo,
          qr_code: qr,
          estado: 'pendiente',
          tipo,
          descripcion,
          fecha_ingreso: at,
          fecha_limite: fechaLimite,
          fecha_retiro: null,
          foto_url: fotoUrl,
          cliente_id: clienteId,
          proveedor_id: proveedorId,
          precio_id: precioId,
          monto_centavos: montoCentavos,
          registrado_por: usuarioId,
        })
        .returning('id'),
  ),
  historial: prepared((db, _e, paqueteId: number, at: string, usuarioId: number | null) =>
    db.insertInto('historial_estados').values({ paquete_id: paqueteId, estado_anterior: null, estado_nuevo: 'pendiente', cambiado_en: at, usuario_id: usuarioId }),
  ),
};

/**
 * Registers a parcel: checks every field, stores the price's amount, writes the first history entry,
 * the cash movement and the counts, all in one transaction. Returns the new id.
 */
export async function createPaquete(db: Db, input: PaqueteInput, actor: Actor, opts: { at?: string } = {}): Promise<number> {
  const { tipo, descripcion, fechaLimite } = checkFields(input);
  const visible = visibilityOf(actor);
  // A supplier account registers for its own supplier only, and the counter chooses the shelf.
  const proveedorId = visible.kind === 'all' ? (input.proveedor_id ?? null) : onlySupplier(visible);
  const estanteId = visible.kind === 'all' ? (input.estante_id ?? null) : null;
  const at = opts.at ?? nowIso();
  const intake: Intake = {
    codigo: input.codigo_retiro,
    clienteId: input.cliente_id,
    proveedorId,
    precioId: input.precio_id,
    tipo,
    descripcion,
    fechaLimite,
    fotoUrl: input.foto_url ?? null,
    usuarioId: actor.usuarioId,
  };
  try {
    return await db.transaction().execute(async (trx) => {
      const [found] = await intakeStatements.lookup(trx, input.cliente_id, proveedorId, input.precio_id, input.codigo_retiro);
      // A supplier account may only register parcels for clients it already works with.
      const clienteId = visible.kind === 'all' ? found.cliente : ((await visibleCliente(trx, visible, input.cliente_id))?.id ?? null);
      if (clienteId === null) throw notFound('El cliente no existe');
      if (proveedorId !== null && found.proveedor === null) throw notFound('El proveedor no existe');
      if (found.precio === null) throw notFound('El precio no existe');
      if (found.paquete !== null) {
        const again = await sameIntakeAgain(trx, intake);
        if (again !== null) return again;
      }

      const [{ id }] = await intakeStatements.insert(
        trx,
        input.codigo_retiro,
        input.qr_code,
        tipo,
        descripcion,
        at,
        fechaLimite,
        input.foto_url ?? null,
        clienteId,
        proveedorId,
        input.precio_id,
        found.precio,
        actor.usuarioId,
      );

      if (estanteId !== null) {
        const shelf = await lockShelf(trx, estanteId);
        if (!shelf) throw notFound('El estante no existe');
        const placed = await placeOnShelf(trx, shelf, [id], at);
        if (!placed.length) throw conflict(`El estante ${shelf.codigo_estante} está lleno`);
      }
      await intakeStatements.historial(trx, id, at, actor.usuarioId);
      // Counts, then day figures, then cash: every transaction updates them in this order.
      await applyConteos(trx, [{ clienteId, proveedorId, estado: 'pendiente', delta: 1 }]);
      await applyDayEvents(trx, [{ kind: 'ingreso', at }]);
      if (found.precio > 0) {
        await recordMovimiento(trx, {
          tipo: 'ingreso',
          concepto: `Custodia paquete ${input.codigo_retiro}`,
          montoCentavos: found.precio,
          paqueteId: id,
          usuarioId: actor.usuarioId,
          at,
        });
      }
      return id;
    });
  } catch (err) {
    // Two intakes with the same code at once: the unique index decides; the loser may be the same intake.
    if (!isUniqueViolation(err)) throw err;
    const again = await sameIntakeAgain(db, intake);
    if (again === null) throw conflict(CODIGO_DUPLICADO);
    return again;
  }
}

/**
 * What makes two intakes the same one. Shelf and time are left out, so a resend that differs only
 * in those still matches.
 */
interface Intake {
  codigo: string;
  clienteId: number;
  proveedorId: number | null;
  precioId: number;
  tipo: 'normal' | 'fragil';
  descripcion: string | null;
  fechaLimite: string | null;
  fotoUrl: string | null;
  usuarioId: number | null;
}

/**
 * The id of the parcel holding the intake's code when it is this very intake sent again by the same
 * account (its answer lost on the way, the form saved a second time): the form keeps its code until
 * a save succeeds, so one parcel and one cash movement come of it. Null when the code is free; 409
 * when another parcel holds it.
 */
async function sameIntakeAgain(db: Exec, intake: Intake): Promise<number | null> {
  const [p] = await intakeStatements.byCodigo(db, intake.codigo);
  if (!p) return null;
  const same =
    intake.usuarioId !== null &&
    p.registrado_por === intake.usuarioId &&
    p.cliente_id === intake.clienteId &&
    p.proveedor_id === intake.proveedorId &&
    p.precio_id === intake.precioId &&
    p.tipo === intake.tipo &&
    p.descripcion === intake.descripcion &&
    p.fecha_limite === intake.fechaLimite &&
    p.foto_url === intake.fotoUrl;
  if (!same) throw conflict(CODIGO_DUPLICADO);
  return p.id;
}

/** A parcel from the intake form: the photo, if any, must be one this service stored. */
export async function registerPaquete(db: Db, uploads: UploadSettings, input: PaqueteInput, actor: Actor): Promise<PaqueteDetalle> {
  if (input.foto_url != null && input.foto_url !== '' && !(await isIssuedUpload(uploads, input.foto_url))) {
    throw refused('La foto debe ser una imagen subida a este servicio');
  }
  const id = await createPaquete(db, { ...input, foto_url: input.foto_url || null }, actor);
  return getPaquete(db, SEES_ALL, id);
}

export interface EstadoCambiado {
  id: number;
  estado_anterior: Estado;
  estado_nuevo: Estado;
}

const stepText = (from: Estado, to: Estado) =>
  `No se puede cambiar el estado de "${ESTADO_LABELS[from]}" a "${ESTADO_LABELS[to]}"`;

/**
 * Settings for one step; leaving out `at` means now.
 */
export interface StepOptions {
  at?: string;
  /** Queue the recipient's notices of this step; without it (seeded history) none are. */
  avisos?: AvisoConfig;
  /** Who collects; a collection without it is the holder's. */
  retiro?: Retiro;
}

/**
 * The name stays null here and is filled from the client's record when the history entry is
 * written.
 */
const TITULAR: Retiro = { por: 'titular', nombre: null, documento: null, foto_url: null };

/** A step's statements of fixed shape, compiled once. */
const stepPaqueteQuery = (db: Exec, id: number) =>
  db.selectFrom('paquetes').select(['id', 'estado', 'proveedor_id', 'cliente_id', 'fecha_ingreso', 'fecha_limite']).where('id', '=', id);
const stepStatements = {
  paquete: prepared((db, _e, id: number) => stepPaqueteQuery(db, id)),
  historial: prepared(
    (
      db,
      _e,
      paqueteId: number,
      anterior: Estado,
      nuevo: Estado,
      at: string,
      usuarioId: number | null,
      retiroPor: RetiroPor | null,
      retiroNombre: string | null,
      retiroDocumento: string | null,
      retiroFotoUrl: string | null,
    ) =>
      db.insertInto('historial_estados').values({
        paquete_id: paqueteId,
        estado_anterior: anterior,
        estado_nuevo: nuevo,
        cambiado_en: at,
        usuario_id: usuarioId,
        retiro_por: retiroPor,
        retiro_nombre: retiroNombre,
        retiro_documento: retiroDocumento,
        retiro_foto_url: retiroFotoUrl,
      }),
  ),
};

/** The step's conditional update, one compiled statement per set of columns it writes. */
const stepUpdates = new Map<string, ReturnType<typeof stepUpdateOf>>();
const stepUpdateOf = (withRetiro: boolean, withRecordatorio: boolean) =>
  preparedChange((db, _e, id: number, from: Estado, nuevo: Estado, retiro: string, recordatorio: string | null) =>
    db
      .updateTable('paquetes')
      .set({ estado: nuevo, ...(withRetiro ? { fecha_retiro: retiro } : {}), ...(withRecordatorio ? { recordatorio_en: recordatorio } : {}) })
      .where('id', '=', id)
      .where('estado', '=', from),
  );
async function stepUpdate(
  trx: Exec,
  s: { id: number; from: Estado; nuevo: Estado; retiro: string | undefined; recordatorio: string | null | undefined },
): Promise<number> {
  const key = `${s.retiro !== undefined}:${s.recordatorio !== undefined}`;
  let update = stepUpdates.get(key);
  if (!update) {
    update = stepUpdateOf(s.retiro !== undefined, s.recordatorio !== undefined);
    stepUpdates.set(key, update);
  }
  return update(trx, s.id, s.from, s.nuevo, s.retiro ?? '', s.recordatorio ?? null);
}

/**
 * Moves a parcel one allowed step. The update is conditional on the status read, so of two clerks
 * pressing at once one wins and the other gets 409.
 */
export async function changeEstado(db: Db, id: number, nuevo: Estado, actor: Actor, opts: StepOptions = {}): Promise<EstadoCambiado> {
  const visible = visibilityOf(actor);
  const at = opts.at ?? nowIso();
  return db.transaction().execute(async (trx) => {
    const [p] =
      visible.kind === 'all'
        ? await stepStatements.paquete(trx, id)
        : await whereIf(stepPaqueteQuery(trx, id), supplierCondition(visible, 'paquetes.proveedor_id')).execute();
    if (!p) throw notFound(NO_EXISTE);
    if (p.estado === nuevo) throw conflict(`El paquete ya está en estado "${ESTADO_LABELS[nuevo]}"`);
    if (!canStep(p.estado, nuevo)) throw refused(stepText(p.estado, nuevo));
    if (!mayStep(p.estado, nuevo, actor.role)) {
      throw forbidden('Tu cuenta solo puede marcar como retirado un paquete listo para retirar');
    }
    // Ready: its first reminder is planned; out of custody: none is due any more.
    const recordatorio = nuevo === 'listo' && opts.avisos ? primerRecordatorio(p.fecha_limite, at, opts.avisos) : leavesCustody(nuevo) ? null : undefined;
    const updated = await stepUpdate(trx, { id, from: p.estado, nuevo, retiro: nuevo === 'retirado' ? at : undefined, recordatorio });
    if (updated !== 1) throw conflict('El estado del paquete cambió mientras tanto; recarga para ver el actual');

    if (nuevo === 'listo') {
      const shelf = await lockShelfOfProveedor(trx, p.proveedor_id);
      if (shelf) await placeOnShelf(trx, shelf, [id], at);
    } else if (leavesCustody(nuevo)) {
      await freePlace(trx, id, at);
      await cancelPendingAvisos(trx, id, `El paquete pasó a "${ESTADO_LABELS[nuevo]}" antes del envío`);
    }
    // The joined record names the holder of a collection and fills the notices' texts.
    const needsRecord = nuevo === 'retirado' || (nuevo === 'listo' && opts.avisos !== undefined);
    const record = needsRecord ? toPaqueteRecord(await paqueteQuery(trx).where('paquetes.id', '=', id).executeTakeFirstOrThrow()) : null;
    const retiro = nuevo === 'retirado' ? (opts.retiro ?? TITULAR) : null;
    // The holder's name as it is today: a later edit of the client does not rewrite who collected.
    const retiroNombre = retiro ? (retiro.nombre ?? record?.clientes?.nombre ?? null) : null;
    await stepStatements.historial(trx, id, p.estado, nuevo, at, actor.usuarioId, retiro?.por ?? null, retiroNombre, retiro?.documento ?? null, retiro?.foto_url ?? null);
    if (opts.avisos && record) {
      if (nuevo === 'listo') await avisarListos(trx, [record], at, opts.avisos);
      if (retiro) await avisarRetirado(trx, record, { por: retiro.por, nombre: retiroNombre ?? '—' }, at, opts.avisos);
    }
    // Counts, then day figures: every transaction updates them in this order.
    await applyConteos(trx, [
      { clienteId: p.cliente_id, proveedorId: p.proveedor_id, estado: p.estado, delta: -1 },
      { clienteId: p.cliente_id, proveedorId: p.proveedor_id, estado: nuevo, delta: 1 },
    ]);
    if (leavesCustody(nuevo)) await applyDayEvents(trx, [{ kind: 'salida', estado: nuevo, at, ingreso: p.fecha_ingreso }]);
    return { id, estado_anterior: p.estado, estado_nuevo: nuevo };
  });
}

/** One status step, answered with the parcel as it is now. */
export async function stepPaquete(
  db: Db,
  settings: AvisoConfig & RetiroSettings,
  id: number,
  nuevo: Estado,
  actor: Actor,
  retiroInput: RetiroInput = {},
): Promise<PaqueteDetalle> {
  if (nuevo !== 'retirado' && hasRetiroInput(retiroInput)) throw refused('Quién retira se indica solo al marcar el paquete como retirado');
  const retiro = nuevo === 'retirado' ? await checkRetiro(retiroInput, settings) : undefined;
  await changeEstado(db, id, nuevo, actor, { avisos: settings, retiro });
  return getPaquete(db, SEES_ALL, id);
}

/**
 * `total` is the pending count read before the update; `procesados` is the number of rows the
 * update actually moved.
 */
export interface EntregaMasivaResult {
  total: number;
  procesados: number;
  mensaje: string;
}

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/**
 * With 3 moved, 2 placed, shelf A1 and 1 notice it gives "3 paquetes listos para retirar; 2 en el
 * casillero A1, 1 sin lugar (casillero lleno); 1 aviso en cola". When nothing moved, the other
 * arguments are not used.
 */
function mensajeLote(moved: number, placed: number, shelfCode: string | null, avisos: number): string {
  if (moved === 0) return 'No hay paquetes pendientes de este proveedor';
  const parts = [`${plural(moved, 'paquete listo', 'paquetes listos')} para retirar`];
  if (shelfCode === null) parts.push('el proveedor no tiene casillero asignado');
  else if (placed === moved) parts.push(`${placed} en el casillero ${shelfCode}`);
  else parts.push(`${placed} en el casillero ${shelfCode}, ${moved - placed} sin lugar (casillero lleno)`);
  parts.push(`${plural(avisos, 'aviso', 'avisos')} en cola`);
  return parts.join('; ');
}

/**
 * Batch reception: every pending parcel of the supplier becomes ready, in one transaction; parcels
 * get places on the supplier's shelf while places last, and each client gets one queued notice.
 */
export async function entregaMasiva(
  db: Db,
  proveedorId: number | null | undefined,
  actor: Actor,
  opts: { avisos: AvisoConfig; at?: string },
): Promise<EntregaMasivaResult> {
  if (proveedorId == null) throw refused('Elige el proveedor cuyos paquetes se van a recibir');
  const at = opts.at ?? nowIso();
  return db.transaction().execute(async (trx) => {
    const proveedor = await trx.selectFrom('proveedores').select(['id', 'estante_id']).where('id', '=', proveedorId).executeTakeFirst();
    if (!proveedor) throw notFound('El proveedor no existe');
    // The update itself says what was pending: on PostgreSQL a count taken before it may include
    // parcels an overlapping batch moved while this one waited for their rows.
    const updated = await trx
      .updateTable('paquetes')
      .set({ estado: 'listo' })
      .where('proveedor_id', '=', proveedorId)
      .where('estado', '=', 'pendiente')
      .returning(['id', 'cliente_id'])
      .execute();
    const moved = updated.map((r) => r.id).sort((a, b) => a - b);
    const total = moved.length;
    if (!total) return { total, procesados: 0, mensaje: mensajeLote(0, 0, null, 0) };

    let shelfCode: string | null = null;
    if (proveedor.estante_id !== null) {
      const shelf = await lockShelf(trx, proveedor.estante_id);
      if (shelf) {
        shelfCode = shelf.codigo_estante;
        await placeOnShelf(trx, shelf, moved, at);
      }
    }
    let placed = 0;
    let queued = 0;
    for (let i = 0; i < moved.length; i += 500) {
      const chunk = moved.slice(i, i + 500);
      await trx
        .insertInto('historial_estados')
        .values(chunk.map((id) => ({ paquete_id: id, estado_anterior: 'pendiente' as const, estado_nuevo: 'listo' as const, cambiado_en: at, usuario_id: actor.usuarioId })))
        .execute();
      const records = (await paqueteQuery(trx).where('paquetes.id', 'in', chunk).orderBy('paquetes.id').execute()).map(toPaqueteRecord);
      placed += records.filter((r) => r.ubicaciones).length;
      await planRecordatorios(trx, records, at, opts.avisos);
      queued += await avisarListos(trx, records, at, opts.avisos);
    }
    await applyConteos(
      trx,
      updated.flatMap((r) => [
        { clienteId: r.cliente_id, proveedorId, estado: 'pendiente' as const, delta: -1 },
        { clienteId: r.cliente_id, proveedorId, estado: 'listo' as const, delta: 1 },
      ]),
    );
    return { total, procesados: moved.length, mensaje: mensajeLote(moved.length, placed, shelfCode, queued) };
  });
}
