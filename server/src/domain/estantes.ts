import type { Transaction } from 'kysely';
import type { Database, EstantesTable } from '../db/schema.js';
import type { Db } from '../db/index.js';

type Exec = Db | Transaction<Database>;

export const TIPOS_ESTANTE: readonly EstantesTable['tipo_estante'][] = ['normal', 'grande', 'fragil', 'compartido'];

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
