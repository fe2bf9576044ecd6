import { sql, type Kysely } from 'kysely';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Db = Kysely<any>;

/**
 * Proof of pickup kept with the history entry of the collection; the outbox learns kinds, claims,
 * back-off and idempotency; parcels carry the time of their next reminder.
 */
export const avisosYRetiro = {
  async up(db: Db): Promise<void> {
    await db.schema.alterTable('historial_estados').addColumn('retiro_por', 'text').execute();
    await db.schema.alterTable('historial_estados').addColumn('retiro_nombre', 'text').execute();
    await db.schema.alterTable('historial_estados').addColumn('retiro_documento', 'text').execute();
    await db.schema.alterTable('historial_estados').addColumn('retiro_foto_url', 'text').execute();

    await db.schema
      .alterTable('notificaciones')
      .addColumn('tipo', 'text', (c) => c.notNull().defaultTo('llegada'))
      .execute();
    // One notice per parcel and occasion: a second scheduler round or instance inserts nothing.
    await db.schema.alterTable('notificaciones').addColumn('clave', 'text').execute();
    // Sent with every attempt of the same notice, so a provider can drop a repeat.
    await db.schema.alterTable('notificaciones').addColumn('idempotencia', 'text').execute();
    await db.schema.alterTable('notificaciones').addColumn('parametros', 'text').execute();
    await db.schema.alterTable('notificaciones').addColumn('reclamado_en', 'text').execute();
    // Queued: when it may go. Being sent: when the claim counts as abandoned.
    await db.schema.alterTable('notificaciones').addColumn('proximo_intento', 'text').execute();
    await db
      .updateTable('notificaciones')
      .set({ proximo_intento: sql`created_at`, idempotencia: sql`'aviso-' || id` })
      .execute();

    await db.schema.dropIndex('notificaciones_estado_idx').execute();
    await db.schema.createIndex('notificaciones_clave_idx').unique().on('notificaciones').column('clave').execute();
    await db.schema
      .createIndex('notificaciones_vence_idx')
      .on('notificaciones')
      .columns(['estado', 'proximo_intento'])
      .execute();
    await db.schema
      .createIndex('notificaciones_estado_fecha_idx')
      .on('notificaciones')
      .columns(['estado', 'created_at'])
      .execute();
    await db.schema
      .createIndex('notificaciones_paquete_idx')
      .on('notificaciones')
      .columns(['paquete_id', 'id'])
      .execute();

    await db.schema.alterTable('paquetes').addColumn('recordatorio_en', 'text').execute();
    await db.schema
      .createIndex('paquetes_recordatorio_idx')
      .on('paquetes')
      .column('recordatorio_en')
      .where(sql.ref('recordatorio_en'), 'is not', null)
      .execute();
  },
};
