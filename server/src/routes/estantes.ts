import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { AppContext } from '../http/context.js';
import { IdParams } from '../http/schemas.js';
import { PageQuery, isTrue, pageOf, parsePaging } from '../http/paging.js';
import { badRequest } from '../http/errors.js';
import { createEstante, deleteEstante, listEstantes, updateEstante } from '../domain/estantes.js';
import { created, ok } from '../http/apiDoc.js';
import { Deleted, Estante, PaginaEstante, ref } from '../http/records.js';
import { ADMIN, STAFF } from '../http/routeRoles.js';

const ListQuery = Type.Intersect([
  PageQuery,
  Type.Object({
    disponible: Type.Optional(Type.String({ maxLength: 8 })),
    ocupado: Type.Optional(Type.String({ maxLength: 8 })),
  }),
]);

const EstanteBody = Type.Object({
  codigo_estante: Type.String({ maxLength: 200 }),
  capacidad_max: Type.Optional(Type.Integer({ minimum: -2147483648, maximum: 2147483647 })),
  tipo_estante: Type.Optional(Type.String({ maxLength: 30 })),
});

/** A yes/no query flag: absent, or true/false. */
function flag(raw: string | undefined, name: string): boolean | undefined {
  if (raw === undefined || raw === '') return undefined;
  if (isTrue(raw)) return true;
  if (raw === 'false' || raw === '0') return false;
  throw badRequest(`El parámetro ${name} debe ser true o false`);
}

export const estantesRoutes =
  (ctx: AppContext): FastifyPluginAsyncTypebox =>
  async (app) => {
    const { db, settings } = ctx;

    app.get('/estantes', { config: { roles: STAFF }, schema: { querystring: ListQuery, response: ok(ref(PaginaEstante)) } }, async (request) => {
      const paging = parsePaging(request.query, settings.listAllCap);
      const filter = { disponible: flag(request.query.disponible, 'disponible'), ocupado: flag(request.query.ocupado, 'ocupado') };
      return { data: pageOf(await listEstantes(db, filter, paging), paging) };
    });

    app.post('/estantes', { config: { roles: STAFF }, schema: { body: EstanteBody, response: created(ref(Estante), 409) } }, async (request, reply) => {
      const estante = await createEstante(db, request.body);
      reply.status(201);
      return { data: estante };
    });

    app.put('/estantes/:id', { config: { roles: STAFF }, schema: { params: IdParams, body: EstanteBody, response: ok(ref(Estante), 404, 409) } }, async (request) => ({
      data: await updateEstante(db, Number(request.params.id), request.body),
    }));

    app.delete('/estantes/:id', { config: { roles: ADMIN }, schema: { params: IdParams, response: ok(Deleted, 404, 409) } }, async (request) => {
      const id = Number(request.params.id);
      await deleteEstante(db, id);
      return { data: { id } };
    });
  };
