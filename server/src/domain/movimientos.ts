/*
 * Records cash movements and shapes them for the client. A hand-entered movement is validated and
 * converted to centavos, stored together with its day's figures, then read back through the joined
 * query and turned into a record. Callers that already hold a transaction can use the storing step
 * directly, which does no validation of its own.
 */
import type { Transaction } from 'kysely';
import type { Database } from '../db/schema.js';
import type { Db } from '../db/index.js';
import { centavosToText, parseMoney } from './money.js';
import { nowIso } from './clock.js';
import { refused } from './errors.js';
import { applyCashDay } from './dayTotals.js';

type Exec = Db | Transaction<Database>;

export type TipoMovimiento = 'ingreso' | 'egreso';

export interface MovimientoInput {
  tipo: TipoMovimiento;
  concepto: string;
  /**
   * Integer centavos, stored as given; the direction comes from `tipo`, not from a sign.
   */
  montoCentavos: number;
  paqueteId?: number | null;
  usuarioId?: number | null;
  /** When it happened; now unless given (the demo data backdates). */
  at?: string;
}

export interface MovimientoRecord {
  id: number;
  tipo: TipoMovimiento;
  concepto: string;
  monto: string;
  registrado_en: string;
  paquete: { id: number; codigo_retiro: string } | null;
}

/** Stores a movement and adds it to its day's cash figures, in one transaction. */
export async function recordMovimiento(db: Exec, input: MovimientoInput): Promise<number> {
  // Fixed once, so the row and the day's figures use the same instant even when the call runs
  // across midnight.
  const at = input.at ?? nowIso();
  const record = async (trx: Exec) => {
    const row = await trx
      .insertInto('movimientos')
      .values({
        tipo: input.tipo,
        concepto: input.concepto,
        monto_centavos: input.montoCentavos,
        fecha: at,
        paquete_id: input.paqueteId ?? null,
        usuario_id: input.usuarioId ?? null,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await applyCashDay(trx, { at, tipo: input.tipo, centavos: input.montoCentavos });
    return row.id;
  };
  // Kysely refuses to open a transaction inside another, so a caller's own is joined, and its
  // rollback undoes both writes.
  return db.isTransaction ? record(db) : db.transaction().execute(record);
}

/** Movements with the pickup code of their parcel, in one query. */
export function movimientoQuery(db: Exec) {
  // A left join, because a movement without a parcel must still be listed; its pickup code comes
  // out null.
  return db
    .selectFrom('movimientos')
    .leftJoin('paquetes', 'paquetes.id', 'movimientos.paquete_id')
    .select([
      'movimientos.id',
      'movimientos.tipo',
      'movimientos.concepto',
      'movimientos.monto_centavos',
      'movimientos.fecha',
      'movimientos.paquete_id',
      'paquetes.codigo_retiro',
    ]);
}

type MovimientoRow = Awaited<ReturnType<ReturnType<typeof movimientoQuery>['execute']>>[number];

/**
 * Amounts leave as text: 1250 centavos become "12.50". `paquete` is null unless both the parcel id
 * and its code are present.
 */
export function toMovimientoRecord(r: MovimientoRow): MovimientoRecord {
  return {
    id: r.id,
    tipo: r.tipo,
    concepto: r.concepto,
    monto: centavosToText(r.monto_centavos),
    registrado_en: r.fecha,
    paquete: r.paquete_id != null && r.codigo_retiro != null ? { id: r.paquete_id, codigo_retiro: r.codigo_retiro } : null,
  };
}

/** A movement entered by hand (mostly an expense), as the cash screen sends it. */
export async function registerMovimiento(
  db: Db,
  input: { tipo: TipoMovimiento; concepto: string; monto: number | string },
  usuarioId: number,
): Promise<MovimientoRecord> {
  const concepto = input.concepto.trim();
  if (!concepto) throw refused('Escribe el concepto del movimiento');
  const monto = parseMoney(input.monto);
  // Zero parses as a valid amount, so it needs its own test; "12.5" gives 1250, while "12.505" and
  // "-3" give null.
  if (monto === null || monto === 0) throw refused('El monto debe ser mayor que cero, con hasta dos decimales');
  const id = await recordMovimiento(db, { tipo: input.tipo, concepto, montoCentavos: monto, usuarioId });
  return toMovimientoRecord(await movimientoQuery(db).where('movimientos.id', '=', id).executeTakeFirstOrThrow());
}
