import type { Kysely } from 'kysely';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Db = Kysely<any>;

/** Parcel pages are newest first by intake time: one index per filter the list offers. */
export function paquetesOrden() {
  return {
    async up(db: Db): Promise<void> {
      await db.schema.createIndex('paquetes_ingreso_orden_idx').on('paquetes').columns(['fecha_ingreso', 'id']).execute();
      await db.schema.createIndex('paquetes_estado_ingreso_idx').on('paquetes').columns(['estado', 'fecha_ingreso', 'id']).execute();
      await db.schema.createIndex('paquetes_proveedor_ingreso_idx').on('paquetes').columns(['proveedor_id', 'fecha_ingreso', 'id']).execute();
      await db.schema
        .createIndex('paquetes_proveedor_estado_ingreso_idx')
        .on('paquetes')
        .columns(['proveedor_id', 'estado', 'fecha_ingreso', 'id'])
        .execute();
    },
  };
}
