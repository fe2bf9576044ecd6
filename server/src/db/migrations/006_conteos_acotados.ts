import { sql, type Kysely } from 'kysely';
import type { Engine } from '../engine.js';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Db = Kysely<any>;

/**
 * Every list, search and report reads a number of rows that does not grow with the parcels:
 * - the parcels' own search text and its trigram index go (the search finds clients and codes);
 * - indexes that repeat the start of a longer one go;
 * - the newest-first indexes carry the client, so a search can test a row without reading it;
 * - each client's parcels per status (and per supplier and status) are counted as they change,
 *   and read in intake order from their own index;
 * - the day's figures (parcels in, out, returned, still in custody by intake day, hours to pickup,
 *   cash per kind) are kept per local day of the counter's zone, filled at start in that zone.
 */
export function conteosAcotados(engine: Engine) {
  const covering = (name: string, columns: string) =>
    engine === 'postgres'
      ? sql.raw(`CREATE INDEX ${name} ON paquetes (${columns}) INCLUDE (cliente_id)`)
      : sql.raw(`CREATE INDEX ${name} ON paquetes (${columns}, cliente_id)`);
  return {
    async up(db: Db): Promise<void> {
      if (engine === 'sqlite') {
        for (const t of ['paquetes_fts_ai', 'paquetes_fts_ad', 'paquetes_fts_au']) await sql.raw(`DROP TRIGGER ${t}`).execute(db);
        await sql`DROP TABLE paquetes_fts`.execute(db);
      }
      for (const i of [
        'paquetes_estado_idx',
        'paquetes_proveedor_idx',
        'paquetes_cliente_idx',
        'paquetes_ingreso_idx',
        'paquetes_retiro_idx',
        'paquetes_cliente_orden_idx',
        'paquetes_ingreso_orden_idx',
        'paquetes_estado_ingreso_idx',
        'paquetes_proveedor_ingreso_idx',
        'paquetes_proveedor_estado_ingreso_idx',
        'historial_estado_fecha_idx',
      ]) {
        await db.schema.dropIndex(i).execute();
      }
      // PostgreSQL drops its trigram index with the column.
      await db.schema.alterTable('paquetes').dropColumn('search_text').execute();

      await covering('paquetes_ingreso_orden_idx', 'fecha_ingreso, id').execute(db);
      await covering('paquetes_estado_ingreso_idx', 'estado, fecha_ingreso, id').execute(db);
      await covering('paquetes_proveedor_ingreso_idx', 'proveedor_id, fecha_ingreso, id').execute(db);
      await covering('paquetes_proveedor_estado_ingreso_idx', 'proveedor_id, estado, fecha_ingreso, id').execute(db);
      await db.schema.createIndex('paquetes_cliente_estado_idx').on('paquetes').columns(['cliente_id', 'estado', 'fecha_ingreso', 'id']).execute();
      await db.schema
        .createIndex('paquetes_cliente_proveedor_idx')
        .on('paquetes')
        .columns(['cliente_id', 'proveedor_id', 'estado', 'fecha_ingreso', 'id'])
        .execute();
      await db.schema.createIndex('paquetes_retiro_idx').on('paquetes').columns(['fecha_retiro', 'fecha_ingreso']).execute();

      await db.schema
        .createTable('cliente_estado_conteos')
        .addColumn('cliente_id', 'integer', (c) => c.notNull())
        .addColumn('estado', 'text', (c) => c.notNull())
        .addColumn('total', 'integer', (c) => c.notNull())
        .addPrimaryKeyConstraint('cliente_estado_conteos_pk', ['cliente_id', 'estado'])
        .execute();
      await sql`INSERT INTO cliente_estado_conteos (cliente_id, estado, total)
                SELECT cliente_id, estado, count(*) FROM paquetes GROUP BY cliente_id, estado`.execute(db);
      // Supplier first: "the clients of this supplier" is a range of it.
      await db.schema
        .createTable('cliente_proveedor_conteos')
        .addColumn('proveedor_id', 'integer', (c) => c.notNull())
        .addColumn('cliente_id', 'integer', (c) => c.notNull())
        .addColumn('estado', 'text', (c) => c.notNull())
        .addColumn('total', 'integer', (c) => c.notNull())
        .addPrimaryKeyConstraint('cliente_proveedor_conteos_pk', ['proveedor_id', 'cliente_id', 'estado'])
        .execute();
      await sql`INSERT INTO cliente_proveedor_conteos (proveedor_id, cliente_id, estado, total)
                SELECT proveedor_id, cliente_id, estado, count(*) FROM paquetes WHERE proveedor_id IS NOT NULL
                GROUP BY proveedor_id, cliente_id, estado`.execute(db);

      await db.schema
        .createTable('paquete_dias')
        .addColumn('dia', 'text', (c) => c.primaryKey())
        .addColumn('ingresados', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('retirados', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('devueltos', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('en_custodia', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('retiro_ms', 'bigint', (c) => c.notNull().defaultTo(0))
        .execute();
      await db.schema
        .createTable('movimiento_dias')
        .addColumn('dia', 'text', (c) => c.notNull())
        .addColumn('tipo', 'text', (c) => c.notNull())
        .addColumn('centavos', 'bigint', (c) => c.notNull().defaultTo(0))
        .addColumn('cantidad', 'integer', (c) => c.notNull().defaultTo(0))
        .addPrimaryKeyConstraint('movimiento_dias_pk', ['dia', 'tipo'])
        .execute();
      // The zone the day tables were filled in; none until the first start fills them.
      await db.schema.createTable('dias_zona').addColumn('zona', 'text', (c) => c.primaryKey()).execute();
    },
  };
}
