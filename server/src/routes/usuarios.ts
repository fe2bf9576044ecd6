import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { AppContext } from '../http/context.js';
import { authOf } from '../http/auth.js';
import { IdParams, NullableId, NullableText } from '../http/schemas.js';
import { PageQuery, pageOf, parsePaging } from '../http/paging.js';
import { listUsuarios } from '../domain/usuarios.js';
import { createAccount, deleteAccount, updateAccount } from '../domain/accounts.js';
import { TIPOS_PROVEEDOR } from '../domain/proveedores.js';
import { ROLES } from '../domain/accountRules.js';
import { created, ok } from '../http/apiDoc.js';
import { Deleted, PaginaUsuario, Usuario, ref } from '../http/records.js';
import { ADMIN } from '../http/routeRoles.js';

const UserBody = Type.Object({
  username: Type.String({ minLength: 1, maxLength: 50 }),
  name: Type.String({ minLength: 1, maxLength: 120 }),
  role: Type.Union(ROLES.map((r) => Type.Literal(r))),
  password: Type.Optional(Type.String({ maxLength: 200 })),
  email: Type.Optional(NullableText(200)),
  proveedor_id: Type.Optional(NullableId),
  nombre_tienda: Type.Optional(Type.String({ maxLength: 120 })),
  telefono: Type.Optional(NullableText(30)),
  tipo: Type.Optional(Type.Union(TIPOS_PROVEEDOR.map((t) => Type.Literal(t)))),
  estante_id: Type.Optional(NullableId),
});

const ListQuery = Type.Intersect([
  PageQuery,
  Type.Object({
    search: Type.Optional(Type.String({ maxLength: 100 })),
    role: Type.Optional(Type.Union(ROLES.map((r) => Type.Literal(r)))),
  }),
]);

export const usuariosRoutes =
  (ctx: AppContext): FastifyPluginAsyncTypebox =>
  async (app) => {
    const { db, settings } = ctx;

    app.get('/admin/usuarios', { config: { roles: ADMIN }, schema: { querystring: ListQuery, response: ok(ref(PaginaUsuario)) } }, async (request) => {
      const paging = parsePaging(request.query, settings.listAllCap);
      return { data: pageOf(await listUsuarios(db, { search: request.query.search, role: request.query.role }, paging), paging) };
    });

    app.post('/admin/usuarios', { config: { roles: ADMIN }, schema: { body: UserBody, response: created(ref(Usuario), 404, 409) } }, async (request, reply) => {
      const user = await createAccount(db, request.body);
      reply.status(201);
      return { data: user };
    });

    app.put('/admin/usuarios/:id', { config: { roles: ADMIN }, schema: { params: IdParams, body: UserBody, response: ok(ref(Usuario), 404, 409) } }, async (request) => ({
      data: await updateAccount(db, Number(request.params.id), request.body, authOf(request).tokenHash),
    }));

    app.delete('/admin/usuarios/:id', { config: { roles: ADMIN }, schema: { params: IdParams, response: ok(Deleted, 404, 409) } }, async (request) => {
      const id = Number(request.params.id);
      await deleteAccount(db, id, authOf(request).id);
      return { data: { id } };
    });
  };
