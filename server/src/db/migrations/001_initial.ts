import { sql, type Kysely, type CreateTableBuilder } from 'kysely';
import type { Engine } from '../engine.js';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Db = Kysely<any>;

function withId(engine: Engine, t: CreateTableBuilder<string, never>) {
  return engine === 'postgres'
    ? t.addColumn('id', 'serial', (c) => c.primaryKey())
    : t.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());
}

export function initial(engine: Engine) {
  return {
    async up(db: Db): Promise<void> {
      await withId(engine, db.schema.createTable('estantes'))
        .addColumn('codigo_estante', 'text', (c) => c.notNull())
        .addColumn('codigo_norm', 'text', (c) => c.notNull().unique())
        .addColumn('capacidad_max', 'integer', (c) => c.notNull())
        .addColumn('tipo_estante', 'text', (c) => c.notNull().defaultTo('normal'))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();

      await withId(engine, db.schema.createTable('proveedores'))
        .addColumn('nombre_tienda', 'text', (c) => c.notNull())
        .addColumn('telefono', 'text')
        .addColumn('logo_url', 'text')
        .addColumn('activo', 'integer', (c) => c.notNull().defaultTo(1))
        .addColumn('estante_id', 'integer', (c) => c.references('estantes.id'))
        .addColumn('tipo', 'text', (c) => c.notNull().defaultTo('tienda'))
        .addColumn('search_text', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('proveedores_estante_idx').on('proveedores').column('estante_id').execute();
      await db.schema.createIndex('proveedores_nombre_idx').on('proveedores').columns(['nombre_tienda', 'id']).execute();

      await withId(engine, db.schema.createTable('usuarios'))
        .addColumn('username', 'text', (c) => c.notNull())
        .addColumn('username_norm', 'text', (c) => c.notNull().unique())
        .addColumn('email', 'text')
        .addColumn('email_norm', 'text', (c) => c.unique())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('password_hash', 'text', (c) => c.notNull())
        .addColumn('role', 'text', (c) => c.notNull())
        .addColumn('proveedor_id', 'integer', (c) => c.references('proveedores.id'))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('usuarios_name_idx').on('usuarios').columns(['name', 'id']).execute();
      await db.schema.createIndex('usuarios_proveedor_idx').on('usuarios').column('proveedor_id').execute();

      await withId(engine, db.schema.createTable('sesiones'))
        .addColumn('usuario_id', 'integer', (c) => c.notNull().references('usuarios.id').onDelete('cascade'))
        .addColumn('token_hash', 'text', (c) => c.notNull().unique())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('expires_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('sesiones_usuario_idx').on('sesiones').column('usuario_id').execute();

      await withId(engine, db.schema.createTable('clientes'))
        .addColumn('nombre', 'text', (c) => c.notNull())
        .addColumn('telefono', 'text', (c) => c.notNull())
        .addColumn('search_text', 'text', (c) => c.notNull())
        .addColumn('registrado_por_proveedor_id', 'integer', (c) => c.references('proveedores.id'))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('clientes_nombre_idx').on('clientes').columns(['nombre', 'id']).execute();
      await db.schema
        .createIndex('clientes_registrado_idx')
        .on('clientes')
        .column('registrado_por_proveedor_id')
        .execute();

      await withId(engine, db.schema.createTable('precios'))
        .addColumn('nombre', 'text', (c) => c.notNull())
        .addColumn('precio_centavos', 'integer', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();

      await withId(engine, db.schema.createTable('paquetes'))
        .addColumn('codigo_retiro', 'text', (c) => c.notNull().unique())
        .addColumn('qr_code', 'text', (c) => c.notNull())
        .addColumn('estado', 'text', (c) => c.notNull())
        .addColumn('tipo', 'text', (c) => c.notNull().defaultTo('normal'))
        .addColumn('descripcion', 'text')
        .addColumn('fecha_ingreso', 'text', (c) => c.notNull())
        .addColumn('fecha_limite', 'text')
        .addColumn('fecha_retiro', 'text')
        .addColumn('foto_url', 'text')
        .addColumn('cliente_id', 'integer', (c) => c.notNull().references('clientes.id'))
        .addColumn('proveedor_id', 'integer', (c) => c.references('proveedores.id'))
        .addColumn('precio_id', 'integer', (c) => c.references('precios.id'))
        .addColumn('monto_centavos', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('registrado_por', 'integer', (c) => c.references('usuarios.id').onDelete('set null'))
        .addColumn('search_text', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('paquetes_estado_idx').on('paquetes').columns(['estado', 'id']).execute();
      await db.schema.createIndex('paquetes_proveedor_idx').on('paquetes').columns(['proveedor_id', 'estado', 'id']).execute();
      await db.schema.createIndex('paquetes_cliente_idx').on('paquetes').column('cliente_id').execute();
      await db.schema.createIndex('paquetes_precio_idx').on('paquetes').column('precio_id').execute();
      await db.schema.createIndex('paquetes_ingreso_idx').on('paquetes').column('fecha_ingreso').execute();
      await db.schema.createIndex('paquetes_retiro_idx').on('paquetes').column('fecha_retiro').execute();

      await withId(engine, db.schema.createTable('ubicaciones'))
        .addColumn('paquete_id', 'integer', (c) => c.notNull().unique().references('paquetes.id').onDelete('cascade'))
        .addColumn('estante_id', 'integer', (c) => c.notNull().references('estantes.id'))
        .addColumn('slot', 'integer', (c) => c.notNull())
        .addColumn('posicion', 'text', (c) => c.notNull())
        .addColumn('asignado_en', 'text', (c) => c.notNull())
        .addColumn('liberado_en', 'text')
        .execute();
      // One parcel per place while it is in custody; freed places are reused.
      await sql`CREATE UNIQUE INDEX ubicaciones_ocupadas_idx ON ubicaciones (estante_id, slot) WHERE liberado_en IS NULL`.execute(db);
      await db.schema.createIndex('ubicaciones_estante_idx').on('ubicaciones').columns(['estante_id', 'liberado_en']).execute();

      await withId(engine, db.schema.createTable('historial_estados'))
        .addColumn('paquete_id', 'integer', (c) => c.notNull().references('paquetes.id').onDelete('cascade'))
        .addColumn('estado_anterior', 'text')
        .addColumn('estado_nuevo', 'text', (c) => c.notNull())
        .addColumn('cambiado_en', 'text', (c) => c.notNull())
        .addColumn('usuario_id', 'integer', (c) => c.references('usuarios.id').onDelete('set null'))
        .execute();
      await db.schema.createIndex('historial_paquete_idx').on('historial_estados').columns(['paquete_id', 'id']).execute();

      await withId(engine, db.schema.createTable('movimientos'))
        .addColumn('tipo', 'text', (c) => c.notNull())
        .addColumn('concepto', 'text', (c) => c.notNull())
        .addColumn('monto_centavos', 'integer', (c) => c.notNull())
        .addColumn('fecha', 'text', (c) => c.notNull())
        .addColumn('paquete_id', 'integer', (c) => c.references('paquetes.id').onDelete('set null'))
        .addColumn('usuario_id', 'integer', (c) => c.references('usuarios.id').onDelete('set null'))
        .execute();
      await db.schema.createIndex('movimientos_fecha_idx').on('movimientos').columns(['fecha', 'id']).execute();

      await withId(engine, db.schema.createTable('notificaciones'))
        .addColumn('paquete_id', 'integer', (c) => c.references('paquetes.id').onDelete('set null'))
        .addColumn('telefono', 'text', (c) => c.notNull())
        .addColumn('mensaje', 'text', (c) => c.notNull())
        .addColumn('estado', 'text', (c) => c.notNull().defaultTo('pendiente'))
        .addColumn('intentos', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('ultimo_error', 'text')
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('enviado_en', 'text')
        .execute();
      await db.schema.createIndex('notificaciones_estado_idx').on('notificaciones').columns(['estado', 'id']).execute();

      await db.schema
        .createTable('paquete_conteos')
        .addColumn('proveedor_id', 'integer', (c) => c.notNull())
        .addColumn('estado', 'text', (c) => c.notNull())
        .addColumn('total', 'integer', (c) => c.notNull().defaultTo(0))
        .addPrimaryKeyConstraint('paquete_conteos_pk', ['proveedor_id', 'estado'])
        .execute();

      await createSearchIndexes(engine, db);
    },
  };
}

/** Substring search stays indexed at 100k+ rows: FTS5 trigram on SQLite, pg_trgm GIN on PostgreSQL. */
async function createSearchIndexes(engine: Engine, db: Db): Promise<void> {
  const tables = ['clientes', 'proveedores', 'paquetes'];
  if (engine === 'postgres') {
    await sql`CREATE EXTENSION IF NOT EXISTS pg_trgm`.execute(db);
    for (const t of tables) {
      await sql.raw(`CREATE INDEX ${t}_search_trgm ON ${t} USING gin (search_text gin_trgm_ops)`).execute(db);
    }
    return;
  }
  for (const t of tables) {
    await sql
      .raw(
        `CREATE VIRTUAL TABLE ${t}_fts USING fts5(search_text, content='${t}', content_rowid='id', tokenize='trigram')`,
      )
      .execute(db);
    await sql
      .raw(
        `CREATE TRIGGER ${t}_fts_ai AFTER INSERT ON ${t} BEGIN
           INSERT INTO ${t}_fts(rowid, search_text) VALUES (new.id, new.search_text);
         END`,
      )
      .execute(db);
    await sql
      .raw(
        `CREATE TRIGGER ${t}_fts_ad AFTER DELETE ON ${t} BEGIN
           INSERT INTO ${t}_fts(${t}_fts, rowid, search_text) VALUES ('delete', old.id, old.search_text);
         END`,
      )
      .execute(db);
    await sql
      .raw(
        `CREATE TRIGGER ${t}_fts_au AFTER UPDATE OF search_text ON ${t} BEGIN
           INSERT INTO ${t}_fts(${t}_fts, rowid, search_text) VALUES ('delete', old.id, old.search_text);
           INSERT INTO ${t}_fts(rowid, search_text) VALUES (new.id, new.search_text);
         END`,
      )
      .execute(db);
  }
}
