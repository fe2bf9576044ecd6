import type { FastifyPluginAsync } from 'fastify';
import { Type, type Static } from '@sinclair/typebox';
import type { AppContext } from '../http/context.js';
import { adminOnly } from '../http/auth.js';
import { IdParams } from '../http/schemas.js';
import { conflict, notFound, unprocessable } from '../http/errors.js';
import { parseMoney } from '../domain/money.js';
import { insertPrecio, loadPrecio, toPrecioRecord } from '../domain/precios.js';

const Amount = Type.Union([Type.Number(), Type.String({ maxLength: 20 })]);
const CreateBody = Type.Object({ nombre: Type.String({ maxLength: 80 }), precio: Amount });
// The price form edits only the amount; a name may come along but is optional.
const UpdateBody = Type.Object({ precio: Amount, nombre: Type.Optional(Type.String({ maxLength: 80 })) });

const NOT_FOUND = 'El precio no existe';

function amountOf(raw: number | string): number {
  const c = parseMoney(raw);
  if (c === null) throw unprocessable('El precio no es válido: usa un monto positivo con hasta dos decimales');
  return c;
}

function nameOf(raw: string): string {
  const nombre = raw.trim();
  if (!nombre) throw unprocessable('El nombre es requerido');
  return nombre;
}

export const preciosRoutes =
  (ctx: AppContext): FastifyPluginAsync =>
  async (app) => {
    const { db } = ctx;

    app.get('/precios', async () => {
      const rows = await db
        .selectFrom('precios')
        .select(['id', 'nombre', 'precio_centavos'])
        .orderBy('precio_centavos')
        .orderBy('id')
        .execute();
      return { data: rows.map(toPrecioRecord) };
    });

    app.post<{ Body: Static<typeof CreateBody> }>(
      '/precios',
      { schema: { body: CreateBody }, preValidation: adminOnly },
      async (request, reply) => {
        const nombre = nameOf(request.body.nombre);
        const precio_centavos = amountOf(request.body.precio);
        const id = await insertPrecio(db, nombre, precio_centavos);
        reply.status(201);
        return { data: await loadPrecio(db, id) };
      },
    );

    app.put<{ Params: Static<typeof IdParams>; Body: Static<typeof UpdateBody> }>(
      '/precios/:id',
      { schema: { params: IdParams, body: UpdateBody }, preValidation: adminOnly },
      async (request) => {
        const id = Number(request.params.id);
        const precio_centavos = amountOf(request.body.precio);
        const nombre = request.body.nombre === undefined ? undefined : nameOf(request.body.nombre);
        // Parcels keep the amount they were registered with; only new intakes see the change.
        const result = await db
          .updateTable('precios')
          .set({ precio_centavos, ...(nombre !== undefined ? { nombre } : {}) })
          .where('id', '=', id)
          .executeTakeFirst();
        if (Number(result.numUpdatedRows) === 0) throw notFound(NOT_FOUND);
        return { data: await loadPrecio(db, id) };
      },
    );

    app.delete<{ Params: Static<typeof IdParams> }>(
      '/precios/:id',
      { schema: { params: IdParams }, preValidation: adminOnly },
      async (request) => {
        const id = Number(request.params.id);
        await db.transaction().execute(async (trx) => {
          const exists = await trx.selectFrom('precios').select('id').where('id', '=', id).executeTakeFirst();
          if (!exists) throw notFound(NOT_FOUND);
          const used = await trx.selectFrom('paquetes').select('id').where('precio_id', '=', id).limit(1).executeTakeFirst();
          if (used) throw conflict('No se puede eliminar el precio: hay paquetes registrados con esta tarifa');
          await trx.deleteFrom('precios').where('id', '=', id).execute();
        });
        return { data: { id } };
      },
    );
  };
