import type { Kysely } from 'kysely';

/* eslint-disable @typescript-eslint/no-explicit-any */

/** Returns by date, for the daily report's "still pending at the end of that day". */
export const reportIndexes = {
  async up(db: Kysely<any>): Promise<void> {
    await db.schema
      .createIndex('historial_estado_fecha_idx')
      .on('historial_estados')
      .columns(['estado_nuevo', 'cambiado_en'])
      .execute();
  },
};
