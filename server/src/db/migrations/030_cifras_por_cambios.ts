import { sql, type Kysely } from 'kysely';
import type { Engine } from '../engine.js';

/* eslint-disable @typescript-eslint/no-explicit-any */

/**
 * On PostgreSQL the day figures stop being rows every write updates: each intake would otherwise
 * hold today's row locked until its commit is on disk, and intakes would wait for each other's
 * commits one by one. Writes add change rows (`*_cambios`), which a fold moves into the settled
 * rows (`*_fijas`) now and then; `paquete_dias` and `movimiento_dias` become views summing both, so
 * every read sees exact figures, before or after a fold alike. SQLite has one writer and keeps the
 * tables as they are.
 */
export function cifrasPorCambios(engine: Engine) {
  return {
    async up(db: Kysely<any>): Promise<void> {
      if (engine !== 'postgres') return;
      await sql`ALTER TABLE paquete_dias RENAME TO paquete_dias_fijas`.execute(db);
      await sql`ALTER TABLE movimiento_dias RENAME TO movimiento_dias_fijas`.execute(db);
      await db.schema
        .createTable('paquete_dias_cambios')
        .addColumn('dia', 'text', (c) => c.notNull())
        .addColumn('ingresados', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('retirados', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('devueltos', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('en_custodia', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('retiro_ms', 'bigint', (c) => c.notNull().defaultTo(0))
        .execute();
      await db.schema.createIndex('paquete_dias_cambios_dia_idx').on('paquete_dias_cambios').column('dia').execute();
      await db.schema
        .createTable('movimiento_dias_cambios')
        .addColumn('dia', 'text', (c) => c.notNull())
        .addColumn('tipo', 'text', (c) => c.notNull())
        .addColumn('centavos', 'bigint', (c) => c.notNull().defaultTo(0))
        .addColumn('cantidad', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      await db.schema.createIndex('movimiento_dias_cambios_dia_idx').on('movimiento_dias_cambios').columns(['dia', 'tipo']).execute();
      // Sums cast back to the columns' own types, so the views read as the tables did.
      await sql`CREATE VIEW paquete_dias AS
        SELECT dia, sum(ingresados)::integer AS ingresados, sum(retirados)::integer AS retirados, sum(devueltos)::integer AS devueltos,
               sum(en_custodia)::integer AS en_custodia, sum(retiro_ms)::bigint AS retiro_ms
        FROM (SELECT dia, ingresados, retirados, devueltos, en_custodia, retiro_ms FROM paquete_dias_fijas
              UNION ALL
              SELECT dia, ingresados, retirados, devueltos, en_custodia, retiro_ms FROM paquete_dias_cambios) t
        GROUP BY dia`.execute(db);
      await sql`CREATE VIEW movimiento_dias AS
        SELECT dia, tipo, sum(centavos)::bigint AS centavos, sum(cantidad)::integer AS cantidad
        FROM (SELECT dia, tipo, centavos, cantidad FROM movimiento_dias_fijas
              UNION ALL
              SELECT dia, tipo, centavos, cantidad FROM movimiento_dias_cambios) t
        GROUP BY dia, tipo`.execute(db);
    },
  };
}
