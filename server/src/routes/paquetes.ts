import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type, type Static } from '@sinclair/typebox';
import type { AppContext } from '../http/context.js';
import { actorOf, visibilityFor } from '../http/auth.js';
import { Id, IdParams, NullableId, NullableText } from '../http/schemas.js';
import { PageQuery, pageOf, parsePaging } from '../http/paging.js';
import { badRequest } from '../http/errors.js';
import { ESTADOS, type Estado } from '../domain/estados.js';
import { paqueteLister, type PaqueteFilter } from '../domain/paqueteList.js';
import { findPaqueteByCodigo, getPaquete, asDetalle } from '../domain/paqueteRecords.js';
import { entregaMasiva, registerPaquete, stepPaquete } from '../domain/paquetes.js';
import { MAX_RETIRO_NOMBRE } from '../domain/retiro.js';
import { created, ok } from '../http/apiDoc.js';
import { EntregaMasiva, PaginaPaquete, PaqueteDetalle, ref } from '../http/records.js';
import { EVERY_ACCOUNT, STAFF } from '../http/routeRoles.js';

const ListQuery = Type.Intersect([
  PageQuery,
  Type.Object({
    estado: Type.Optional(Type.String({ maxLength: 20 })),
    search: Type.Optional(Type.String({ maxLength: 100 })),
    proveedor_id: Type.Optional(Type.String({ maxLength: 12 })),
  }),
]);

// Lengths here only keep absurd input out; the rules with their Spanish texts live in the domain.
const PaqueteBody = Type.Object({
  codigo_retiro: Type.String({ maxLength: 50 }),
  qr_code: Type.String({ maxLength: 60 }),
  cliente_id: Id,
  precio_id: Id,
  proveedor_id: Type.Optional(NullableId),
  tipo: Type.Optional(Type.String({ maxLength: 20 })),
  foto_url: Type.Optional(NullableText(500)),
  fecha_limite: Type.Optional(NullableText(20)),
  descripcion: Type.Optional(NullableText(2000)),
  estante_id: Type.Optional(NullableId),
});

const EstadoBody = Type.Object({
  estado: Type.Union(ESTADOS.map((e) => Type.Literal(e))),
  // Proof of pickup, with `retirado` only.
  retiro_por: Type.Optional(Type.String({ maxLength: 20 })),
  retiro_nombre: Type.Optional(NullableText(MAX_RETIRO_NOMBRE * 2)),
  retiro_documento: Type.Optional(NullableText(60)),
  retiro_foto_url: Type.Optional(NullableText(500)),
});
const LoteBody = Type.Object({ proveedor_id: Type.Optional(NullableId) });
const CodigoParams = Type.Object({ codigo: Type.String({ minLength: 1, maxLength: 200 }) });

function listFilter(query: Static<typeof ListQuery>): PaqueteFilter {
  const estado = query.estado && query.estado !== 'todos' ? query.estado : undefined;
  if (estado !== undefined && !ESTADOS.includes(estado as Estado)) throw badRequest('El parámetro estado no es válido');
  const prov = query.proveedor_id && query.proveedor_id !== 'todos' ? query.proveedor_id : undefined;
  if (prov !== undefined && !/^\d{1,9}$/.test(prov)) throw badRequest('El parámetro proveedor_id no es válido');
  return { estado: estado as Estado | undefined, proveedorId: prov === undefined ? undefined : Number(prov), search: query.search };
}

export const paquetesRoutes =
  (ctx: AppContext): FastifyPluginAsyncTypebox =>
  async (app) => {
    const { db, engine, settings } = ctx;
    const listPaquetes = paqueteLister(db, engine, ctx.changeStamp, settings.phoneCountryCode);

    app.get('/paquetes', { config: { roles: EVERY_ACCOUNT }, schema: { querystring: ListQuery, response: ok(ref(PaginaPaquete)) } }, async (request) => {
      const paging = parsePaging(request.query, settings.listAllCap);
      return { data: pageOf(await listPaquetes(visibilityFor(request), listFilter(request.query), paging), paging) };
    });

    // The older address stays for apps already installed; the document shows the one that cannot be
    // mistaken for a parcel id followed by a step.
    for (const [url, hide] of [['/codigos/:codigo', false], ['/paquetes/codigo/:codigo', true]] as const) {
      app.get(url, { config: { roles: EVERY_ACCOUNT }, schema: { params: CodigoParams, hide, response: ok(ref(PaqueteDetalle), 404) } }, async (request) => ({
        data: asDetalle(await findPaqueteByCodigo(db, visibilityFor(request), request.params.codigo), settings),
      }));
    }

    app.get('/paquetes/:id', { config: { roles: EVERY_ACCOUNT }, schema: { params: IdParams, response: ok(ref(PaqueteDetalle), 404) } }, async (request) => ({
      data: asDetalle(await getPaquete(db, visibilityFor(request), Number(request.params.id)), settings),
    }));

    app.post('/paquetes', { config: { roles: EVERY_ACCOUNT }, schema: { body: PaqueteBody, response: created(ref(PaqueteDetalle), 404, 409, 503) } }, async (request, reply) => {
      const paquete = await registerPaquete(db, settings, request.body, actorOf(request));
      reply.status(201);
      return { data: asDetalle(paquete, settings) };
    });

    app.patch('/paquetes/:id/estado', { config: { roles: EVERY_ACCOUNT }, schema: { params: IdParams, body: EstadoBody, response: ok(ref(PaqueteDetalle), 404, 409, 503) } }, async (request) => {
      const { estado, ...retiro } = request.body;
      const paquete = await stepPaquete(db, settings, Number(request.params.id), estado, actorOf(request), retiro);
      ctx.avisos.kick();
      return { data: asDetalle(paquete, settings) };
    });

    app.post(
      '/paquetes/entrega-masiva',
      {
        // The facade sends an empty object when no supplier is chosen; no body at all means the same.
        config: { roles: STAFF },
        preValidation: async (request) => void (request.body ??= {}),
        schema: { body: LoteBody, response: ok(ref(EntregaMasiva), 404) },
      },
      async (request) => {
        const result = await entregaMasiva(db, request.body?.proveedor_id, actorOf(request), { avisos: settings });
        ctx.avisos.kick();
        return { data: { total: result.total, procesados: result.procesados, mensaje: result.mensaje } };
      },
    );
  };
