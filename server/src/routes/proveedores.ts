import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { AppContext } from '../http/context.js';
import { visibilityFor } from '../http/auth.js';
import { IdParams, NullableId, NullableText } from '../http/schemas.js';
import { PageQuery, pageOf, parsePaging } from '../http/paging.js';
import { TIPOS_PROVEEDOR, createProveedor, deleteProveedor, getProveedor, listProveedores, updateProveedor } from '../domain/proveedores.js';
import { created, ok } from '../http/apiDoc.js';
import { Deleted, PaginaProveedor, Proveedor, ref } from '../http/records.js';
import { EVERY_ACCOUNT, STAFF } from '../http/routeRoles.js';

const ProveedorBody = Type.Object({
  nombre_tienda: Type.String({ maxLength: 120 }),
  telefono: Type.Optional(NullableText(30)),
  logo_url: Type.Optional(NullableText(500)),
  estante_id: Type.Optional(NullableId),
  tipo: Type.Optional(Type.Union(TIPOS_PROVEEDOR.map((t) => Type.Literal(t)))),
  activo: Type.Optional(Type.Boolean()),
});

const ListQuery = Type.Intersect([PageQuery, Type.Object({ search: Type.Optional(Type.String({ maxLength: 100 })) })]);

export const proveedoresRoutes =
  (ctx: AppContext): FastifyPluginAsyncTypebox =>
  async (app) => {
    const { db, engine, settings } = ctx;

    app.get('/proveedores', { config: { roles: EVERY_ACCOUNT }, schema: { querystring: ListQuery, response: ok(ref(PaginaProveedor)) } }, async (request) => {
      const paging = parsePaging(request.query, settings.listAllCap);
      return { data: pageOf(await listProveedores(db, engine, visibilityFor(request), request.query.search, paging), paging) };
    });

    app.get('/proveedores/:id', { config: { roles: EVERY_ACCOUNT }, schema: { params: IdParams, response: ok(ref(Proveedor), 404) } }, async (request) => ({
      data: await getProveedor(db, visibilityFor(request), Number(request.params.id)),
    }));

    app.post('/proveedores', { schema: { body: ProveedorBody, response: created(ref(Proveedor), 404, 409, 503) }, config: { roles: STAFF } }, async (request, reply) => {
      const proveedor = await createProveedor(db, engine, settings, request.body);
      reply.status(201);
      return { data: proveedor };
    });

    app.put('/proveedores/:id', { schema: { params: IdParams, body: ProveedorBody, response: ok(ref(Proveedor), 404, 409, 503) }, config: { roles: STAFF } }, async (request) => ({
      data: await updateProveedor(db, engine, settings, Number(request.params.id), request.body),
    }));

    app.delete('/proveedores/:id', { schema: { params: IdParams, response: ok(Deleted, 404, 409) }, config: { roles: STAFF } }, async (request) => {
      const id = Number(request.params.id);
      await deleteProveedor(db, id);
      return { data: { id } };
    });
  };
