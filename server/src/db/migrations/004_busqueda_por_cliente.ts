import { sql, type Kysely } from 'kysely';
import type { Engine } from '../engine.js';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Db = Kysely<any>;

/**
 * A parcel is found by its client's name or phone, or by its pickup code. Searching the 5 000
 * clients instead of 100 000 parcel texts keeps a common surname cheap, provided the parcels of
 * the matching clients can be counted without visiting them: `cliente_conteos` keeps that count,
 * maintained by triggers so every writer (service, demo, bulk loads) keeps it right. The codes get
 * their own trigram index, and the clients' parcels an index in intake order.
 */
export function busquedaPorCliente(engine: Engine) {
  return {
    async up(db: Db): Promise<void> {
      await db.schema
        .createTable('cliente_conteos')
        .addColumn('cliente_id', 'integer', (c) => c.primaryKey())
        .addColumn('total', 'integer', (c) => c.notNull())
        .execute();
      await sql`INSERT INTO cliente_conteos (cliente_id, total) SELECT cliente_id, count(*) FROM paquetes GROUP BY cliente_id`.execute(db);
      await db.schema.createIndex('paquetes_cliente_orden_idx').on('paquetes').columns(['cliente_id', 'fecha_ingreso', 'id']).execute();

      if (engine === 'postgres') {
        await sql
          .raw(
            `CREATE FUNCTION paquetes_cliente_conteo() RETURNS trigger LANGUAGE plpgsql AS $$
             BEGIN
               IF TG_OP IN ('DELETE', 'UPDATE') THEN
                 UPDATE cliente_conteos SET total = total - 1 WHERE cliente_id = OLD.cliente_id;
               END IF;
               IF TG_OP IN ('INSERT', 'UPDATE') THEN
                 INSERT INTO cliente_conteos (cliente_id, total) VALUES (NEW.cliente_id, 1)
                 ON CONFLICT (cliente_id) DO UPDATE SET total = cliente_conteos.total + 1;
               END IF;
               RETURN NULL;
             END $$`,
          )
          .execute(db);
        await sql
          .raw(
            `CREATE TRIGGER paquetes_cliente_conteo AFTER INSERT OR DELETE OR UPDATE OF cliente_id ON paquetes
             FOR EACH ROW EXECUTE FUNCTION paquetes_cliente_conteo()`,
          )
          .execute(db);
        await sql`CREATE INDEX paquetes_codigo_trgm ON paquetes USING gin (lower(codigo_retiro) gin_trgm_ops)`.execute(db);
        return;
      }

      await sql
        .raw(
          `CREATE TRIGGER paquetes_cc_ai AFTER INSERT ON paquetes BEGIN
             INSERT INTO cliente_conteos (cliente_id, total) VALUES (new.cliente_id, 1)
             ON CONFLICT (cliente_id) DO UPDATE SET total = total + 1;
           END`,
        )
        .execute(db);
      await sql
        .raw(
          `CREATE TRIGGER paquetes_cc_ad AFTER DELETE ON paquetes BEGIN
             UPDATE cliente_conteos SET total = total - 1 WHERE cliente_id = old.cliente_id;
           END`,
        )
        .execute(db);
      await sql
        .raw(
          `CREATE TRIGGER paquetes_cc_au AFTER UPDATE OF cliente_id ON paquetes WHEN old.cliente_id <> new.cliente_id BEGIN
             UPDATE cliente_conteos SET total = total - 1 WHERE cliente_id = old.cliente_id;
             INSERT INTO cliente_conteos (cliente_id, total) VALUES (new.cliente_id, 1)
             ON CONFLICT (cliente_id) DO UPDATE SET total = total + 1;
           END`,
        )
        .execute(db);

      await sql
        .raw(`CREATE VIRTUAL TABLE paquetes_codigo_fts USING fts5(codigo_retiro, content='paquetes', content_rowid='id', tokenize='trigram')`)
        .execute(db);
      await sql.raw(`INSERT INTO paquetes_codigo_fts(paquetes_codigo_fts) VALUES ('rebuild')`).execute(db);
      await sql
        .raw(
          `CREATE TRIGGER paquetes_codigo_fts_ai AFTER INSERT ON paquetes BEGIN
             INSERT INTO paquetes_codigo_fts(rowid, codigo_retiro) VALUES (new.id, new.codigo_retiro);
           END`,
        )
        .execute(db);
      await sql
        .raw(
          `CREATE TRIGGER paquetes_codigo_fts_ad AFTER DELETE ON paquetes BEGIN
             INSERT INTO paquetes_codigo_fts(paquetes_codigo_fts, rowid, codigo_retiro) VALUES ('delete', old.id, old.codigo_retiro);
           END`,
        )
        .execute(db);
      await sql
        .raw(
          `CREATE TRIGGER paquetes_codigo_fts_au AFTER UPDATE OF codigo_retiro ON paquetes BEGIN
             INSERT INTO paquetes_codigo_fts(paquetes_codigo_fts, rowid, codigo_retiro) VALUES ('delete', old.id, old.codigo_retiro);
             INSERT INTO paquetes_codigo_fts(rowid, codigo_retiro) VALUES (new.id, new.codigo_retiro);
           END`,
        )
        .execute(db);
    },
  };
}
