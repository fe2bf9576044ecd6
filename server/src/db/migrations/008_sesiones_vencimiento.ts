import type { Kysely } from 'kysely';

/* eslint-disable @typescript-eslint/no-explicit-any */

/** Expired sessions are purged by their expiry: an index keeps that cheap however many there are. */
export const sesionesVencimiento = {
  async up(db: Kysely<any>): Promise<void> {
    await db.schema.createIndex('sesiones_expira_idx').on('sesiones').column('expires_at').execute();
  },
};
