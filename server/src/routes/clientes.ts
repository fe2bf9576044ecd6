import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { AppContext } from '../http/context.js';
import { visibilityFor } from '../http/auth.js';
import { Id, IdParams } from '../http/schemas.js';
import { PageQuery, pageOf, parsePaging } from '../http/paging.js';
import { badRequest } from '../http/errors.js';
import { createCliente, deleteCliente, getCliente, listClientes, updateCliente } from '../domain/clientes.js';
import { created, ok, refusal } from '../http/apiDoc.js';
import { Cliente, ClienteDuplicado, Deleted, FusionCliente, PaginaCliente, PaginaGrupoDuplicado, ref } from '../http/records.js';
import { listClienteDuplicados } from '../domain/clienteDuplicados.js';
import { fusionarClientes } from '../domain/clienteFusion.js';
import { ADMIN, EVERY_ACCOUNT, STAFF } from '../http/routeRoles.js';

const ClienteBody = Type.Object({
  nombre: Type.String({ maxLength: 120 }),
  telefono: Type.String({ maxLength: 30 }),
});

const ListQuery = Type.Intersect([
  PageQuery,
  Type.Object({
    search: Type.Optional(Type.String({ maxLength: 100 })),
    proveedor_id: Type.Optional(Type.String({ maxLength: 12 })),
  }),
]);

function proveedorParam(raw: string | undefined): number | undefined {
  if (raw === undefined || raw === '') return undefined;
  if (!/^\d{1,9}$/.test(raw)) throw badRequest('El parámetro proveedor_id no es válido');
  return Number(raw);
}

// The path's client stays; duplicado_id is the record of the same person that goes.
const FusionBody = Type.Object({ duplicado_id: Id });

// A duplicate names the client that exists, so the form can offer it.
const duplicado = refusal(409, ref(ClienteDuplicado));

export const clientesRoutes =
  (ctx: AppContext): FastifyPluginAsyncTypebox =>
  async (app) => {
    const { db, engine, settings } = ctx;
    const phones = { engine, countryCode: settings.phoneCountryCode };

    app.get('/clientes', { config: { roles: EVERY_ACCOUNT }, schema: { querystring: ListQuery, response: ok(ref(PaginaCliente)) } }, async (request) => {
      const paging = parsePaging(request.query, settings.listAllCap);
      const filter = { search: request.query.search, countryCode: settings.phoneCountryCode, proveedorId: proveedorParam(request.query.proveedor_id) };
      return { data: pageOf(await listClientes(db, engine, visibilityFor(request), filter, paging), paging) };
    });

    // Before '/clientes/:id': the same person stored twice, for an administrator to merge.
    app.get('/clientes/duplicados', { config: { roles: ADMIN }, schema: { querystring: PageQuery, response: ok(ref(PaginaGrupoDuplicado)) } }, async (request) => {
      const paging = parsePaging(request.query, settings.listAllCap);
      return { data: pageOf(await listClienteDuplicados(db, paging), paging) };
    });

    // Sent twice with one Idempotency-Key, the second is answered the first's result; without one it
    // finds the duplicate gone (404) and changes nothing.
    app.post(
      '/clientes/:id/fusionar',
      { config: { roles: ADMIN }, schema: { params: IdParams, body: FusionBody, response: ok(ref(FusionCliente), 404, 409) } },
      async (request) => ({ data: await fusionarClientes(db, engine, Number(request.params.id), request.body.duplicado_id) }),
    );

    app.get('/clientes/:id', { config: { roles: EVERY_ACCOUNT }, schema: { params: IdParams, response: ok(ref(Cliente), 404) } }, async (request) => ({
      data: await getCliente(db, visibilityFor(request), Number(request.params.id)),
    }));

    app.post('/clientes', { config: { roles: EVERY_ACCOUNT }, schema: { body: ClienteBody, response: created(ref(Cliente), duplicado) } }, async (request, reply) => {
      const cliente = await createCliente(db, phones, visibilityFor(request), request.body);
      reply.status(201);
      return { data: cliente };
    });

    app.put('/clientes/:id', { config: { roles: EVERY_ACCOUNT }, schema: { params: IdParams, body: ClienteBody, response: ok(ref(Cliente), 404, duplicado) } }, async (request) => ({
      data: await updateCliente(db, phones, visibilityFor(request), Number(request.params.id), request.body),
    }));

    app.delete('/clientes/:id', { schema: { params: IdParams, response: ok(Deleted, 404, 409) }, config: { roles: STAFF } }, async (request) => {
      const id = Number(request.params.id);
      await deleteCliente(db, id);
      return { data: { id } };
    });
  };
