import { sql, type Transaction } from 'kysely';
import type { Database, EstantesTable } from '../db/schema.js';
import type { Db } from '../db/index.js';
import { nowIso } from './clock.js';
import { isUniqueViolation } from './dbErrors.js';
import { conflict, notFound, refused } from './errors.js';
import type { ListPage, PageSlice } from './listPage.js';

type Exec = Db | Transaction<Database>;

export const TIPOS_ESTANTE: readonly EstantesTable['tipo_estante'][] = ['normal', 'grande', 'fragil', 'compartido'];

const MAX_CODIGO = 20;
const MAX_CAPACIDAD = 1000;
const CODIGO_RE = /^[\p{L}\p{N}][\p{L}\p{N} ._-]*$/u;
const NO_EXISTE = 'El estante no existe';

export interface EstanteRecord {
  id: number;
  codigo_estante: string;
  capacidad_max: number;
  tipo_estante: string;
  espacios_ocupados: number;
  ocupado: boolean;
  disponible: boolean;
  proveedor: { id: number; nombre_tienda: string } | null;
}

export const codigoNorm = (codigo: string): string => codigo.trim().toLowerCase();

/**
 * Shelves with their places in use and the supplier they belong to (the first one, for a shared
 * shelf), in one query; use it as a derived table to filter on the computed columns.
 */
export function estanteQuery(db: Exec) {
  const titular = db
    .selectFrom('proveedores')
    .select((eb) => ['proveedores.estante_id', eb.fn.min<number>('proveedores.id').as('proveedor_id')])
    .where('proveedores.estante_id', 'is not', null)
    .groupBy('proveedores.estante_id');
  return db
    .selectFrom('estantes')
    .leftJoin(titular.as('titular'), 'titular.estante_id', 'estantes.id')
    .leftJoin('proveedores', 'proveedores.id', 'titular.proveedor_id')
    .select((eb) => [
      'estantes.id',
      'estantes.codigo_estante',
      'estantes.capacidad_max',
      'estantes.tipo_estante',
      'titular.proveedor_id',
      'proveedores.nombre_tienda',
      eb
        .selectFrom('ubicaciones')
        .select((e2) => e2.fn.countAll<number>().as('n'))
        .whereRef('ubicaciones.estante_id', '=', 'estantes.id')
        .where('ubicaciones.liberado_en', 'is', null)
        .as('espacios_ocupados'),
    ]);
}

type EstanteRow = Awaited<ReturnType<ReturnType<typeof estanteQuery>['execute']>>[number];

export function toEstanteRecord(r: EstanteRow): EstanteRecord {
  const espacios = Number(r.espacios_ocupados ?? 0);
  const ocupado = r.proveedor_id != null;
  return {
    id: r.id,
    codigo_estante: r.codigo_estante,
    capacidad_max: r.capacidad_max,
    tipo_estante: r.tipo_estante,
    espacios_ocupados: espacios,
    ocupado,
    disponible: !ocupado && espacios < r.capacidad_max,
    proveedor: ocupado ? { id: Number(r.proveedor_id), nombre_tienda: r.nombre_tienda ?? '' } : null,
  };
}

export async function loadEstante(db: Exec, id: number): Promise<EstanteRecord | undefined> {
  const row = await estanteQuery(db).where('estantes.id', '=', id).executeTakeFirst();
  return row && toEstanteRecord(row);
}

export interface EstanteInput {
  codigo_estante: string;
  capacidad_max?: number;
  tipo_estante?: string;
}

function cleanInput(input: EstanteInput) {
  const codigo = input.codigo_estante.trim();
  if (!codigo) throw refused('El código del estante es obligatorio');
  if (codigo.length > MAX_CODIGO) throw refused(`El código del estante admite hasta ${MAX_CODIGO} caracteres`);
  // A label painted on the shelf; it also names its places ("A1-3").
  if (!CODIGO_RE.test(codigo)) throw refused('El código del estante empieza con letra o número y solo lleva letras, números, espacios, punto o guiones');
  const capacidad = input.capacidad_max ?? 10;
  if (capacidad < 1 || capacidad > MAX_CAPACIDAD) {
    throw refused(`La capacidad debe ser un número entero entre 1 y ${MAX_CAPACIDAD}`);
  }
  const tipo = input.tipo_estante as EstantesTable['tipo_estante'] | undefined;
  if (tipo !== undefined && !TIPOS_ESTANTE.includes(tipo)) {
    throw refused(`El tipo de estante debe ser uno de: ${TIPOS_ESTANTE.join(', ')}`);
  }
  return { codigo, capacidad, tipo };
}

const duplicate = (codigo: string) => conflict(`Ya existe un estante con el código "${codigo}"`);

async function assertCodigoFree(db: Db, codigo: string, exceptId: number | null): Promise<void> {
  let q = db.selectFrom('estantes').select('id').where('codigo_norm', '=', codigoNorm(codigo));
  if (exceptId !== null) q = q.where('id', '!=', exceptId);
  if (await q.executeTakeFirst()) throw duplicate(codigo);
}

async function estanteRecord(db: Exec, id: number): Promise<EstanteRecord> {
  const record = await loadEstante(db, id);
  if (!record) throw notFound(NO_EXISTE);
  return record;
}

export interface EstanteFilter {
  /** Assigned to a supplier or not. */
  ocupado?: boolean;
  /** Free for a supplier: unassigned and with room. */
  disponible?: boolean;
}

/** Codes as people count them: A2 before A10, case and accents aside. */
const byCodigo = new Intl.Collator('es', { numeric: true, sensitivity: 'base' });

/**
 * Shelves by code in natural order, optionally only those assigned or free. Neither engine orders
 * text that way, so the codes are sorted here: shelves are the counter's physical places, a few
 * hundred at most, and only the page's records are read whole.
 */
export async function listEstantes(db: Db, filter: EstanteFilter, slice: PageSlice): Promise<ListPage<EstanteRecord>> {
  let q = db.selectFrom(estanteQuery(db).as('e')).select(['e.id', 'e.codigo_estante']);
  const { ocupado, disponible } = filter;
  if (ocupado !== undefined) q = q.where('e.proveedor_id', ocupado ? 'is not' : 'is', null);
  if (disponible !== undefined) {
    q = q.where((eb) => {
      const free = eb.and([eb('e.proveedor_id', 'is', null), eb('e.espacios_ocupados', '<', eb.ref('e.capacidad_max'))]);
      return disponible ? free : eb.not(free);
    });
  }
  const codes = await q.execute();
  codes.sort((a, b) => byCodigo.compare(a.codigo_estante, b.codigo_estante) || a.id - b.id);
  const ids = codes.slice(slice.offset, slice.offset + slice.perPage).map((c) => c.id);
  if (!ids.length) return { rows: [], total: codes.length };
  const rows = await estanteQuery(db).where('estantes.id', 'in', ids).execute();
  const byId = new Map(rows.map((r) => [r.id, toEstanteRecord(r)]));
  return { rows: ids.flatMap((id) => byId.get(id) ?? []), total: codes.length };
}

export async function createEstante(db: Db, input: EstanteInput): Promise<EstanteRecord> {
  const { codigo, capacidad, tipo } = cleanInput(input);
  await assertCodigoFree(db, codigo, null);
  let id: number;
  try {
    ({ id } = await db
      .insertInto('estantes')
      .values({ codigo_estante: codigo, codigo_norm: codigoNorm(codigo), capacidad_max: capacidad, tipo_estante: tipo ?? 'normal', created_at: nowIso() })
      .returning('id')
      .executeTakeFirstOrThrow());
  } catch (err) {
    if (isUniqueViolation(err)) throw duplicate(codigo);
    throw err;
  }
  return estanteRecord(db, id);
}

/**
 * The capacity never drops below the parcels in custody there, a shelf shared by several
 * suppliers stays shared, and the places in use follow a new code.
 */
export async function updateEstante(db: Db, id: number, input: EstanteInput): Promise<EstanteRecord> {
  const current = await estanteRecord(db, id);
  const { codigo, capacidad, tipo } = cleanInput(input);
  await assertCodigoFree(db, codigo, id);
  try {
    await db.transaction().execute(async (trx) => {
      const enUso = await trx
        .selectFrom('ubicaciones')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('estante_id', '=', id)
        .where('liberado_en', 'is', null)
        .executeTakeFirstOrThrow();
      if (capacidad < Number(enUso.n)) {
        throw refused(`El estante tiene ${enUso.n} paquetes en custodia: la capacidad no puede ser menor`);
      }
      if (tipo !== undefined && tipo !== 'compartido' && current.tipo_estante === 'compartido') {
        const holders = await trx
          .selectFrom('proveedores')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('estante_id', '=', id)
          .executeTakeFirstOrThrow();
        if (Number(holders.n) > 1) throw conflict('El estante está asignado a varios proveedores: debe seguir siendo compartido');
      }
      await trx
        .updateTable('estantes')
        .set({ codigo_estante: codigo, codigo_norm: codigoNorm(codigo), capacidad_max: capacidad, ...(tipo ? { tipo_estante: tipo } : {}) })
        .where('id', '=', id)
        .execute();
      if (codigo !== current.codigo_estante) {
        await trx
          .updateTable('ubicaciones')
          .set({ posicion: sql<string>`${codigo + '-'} || CAST(slot AS TEXT)` })
          .where('estante_id', '=', id)
          .where('liberado_en', 'is', null)
          .execute();
      }
    });
  } catch (err) {
    if (isUniqueViolation(err)) throw duplicate(codigo);
    throw err;
  }
  return estanteRecord(db, id);
}

/** Refused while parcels are in custody there or a supplier holds it. */
export async function deleteEstante(db: Db, id: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const shelf = await estanteRecord(trx, id);
    if (shelf.espacios_ocupados > 0) {
      throw conflict(`No se puede eliminar: el estante tiene ${shelf.espacios_ocupados} paquete${shelf.espacios_ocupados === 1 ? '' : 's'} en custodia`);
    }
    if (shelf.proveedor) throw conflict(`No se puede eliminar: el estante está asignado a ${shelf.proveedor.nombre_tienda}`);
    // Freed places are past history of parcels already gone; they go with the shelf.
    await trx.deleteFrom('ubicaciones').where('estante_id', '=', id).execute();
    await trx.deleteFrom('estantes').where('id', '=', id).execute();
  });
}
