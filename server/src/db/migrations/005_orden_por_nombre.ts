import type { Kysely } from 'kysely';

/* eslint-disable @typescript-eslint/no-explicit-any */

/** Lists are ordered by the normalised name (accents and case aside), which leads search_text. */
export const ordenPorNombre = {
  async up(db: Kysely<any>): Promise<void> {
    await db.schema.createIndex('clientes_orden_idx').on('clientes').columns(['search_text', 'id']).execute();
    await db.schema.createIndex('proveedores_orden_idx').on('proveedores').columns(['search_text', 'id']).execute();
  },
};
