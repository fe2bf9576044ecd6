import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { AppContext } from '../http/context.js';
import { visibilityFor } from '../http/auth.js';
import { EVERY_ACCOUNT, STAFF } from '../http/routeRoles.js';
import { IdParams } from '../http/schemas.js';
import { PageQuery, pageEnvelope, parsePaging } from '../http/paging.js';
import { ok } from '../http/apiDoc.js';
import { Aviso, PaginaAvisoFallido, RespuestaCliente, ref } from '../http/records.js';
import { respuestaDeCliente } from '../domain/ventanas.js';
import { avisosDePaquete, avisosFallidos, reenviarAviso } from '../domain/notificaciones.js';

/** The notices sent about parcels: per parcel, the week's failures, a re-send, and what a client wrote back. */
export const notificacionesRoutes =
  (ctx: AppContext): FastifyPluginAsyncTypebox =>
  async (app) => {
    const { db, settings } = ctx;

    app.get(
      '/paquetes/:id/notificaciones',
      { config: { roles: EVERY_ACCOUNT }, schema: { params: IdParams, response: ok(Type.Array(ref(Aviso)), 404) } },
      async (request) => ({
        data: await avisosDePaquete(db, visibilityFor(request), Number(request.params.id)),
      }),
    );

    app.get(
      '/notificaciones/fallidas',
      { config: { roles: STAFF }, schema: { querystring: PageQuery, response: ok(ref(PaginaAvisoFallido)) } },
      async (request) => {
        const paging = parsePaging(request.query, settings.listAllCap);
        const { rows, total } = await avisosFallidos(db, { offset: paging.offset, limit: paging.perPage });
        return { data: pageEnvelope(rows, total, paging) };
      },
    );

    app.get(
      '/clientes/:id/respuesta',
      { config: { roles: STAFF }, schema: { params: IdParams, response: ok(Type.Union([ref(RespuestaCliente), Type.Null()]), 404) } },
      async (request) => ({
        data: await respuestaDeCliente(db, visibilityFor(request), Number(request.params.id), settings.phoneCountryCode),
      }),
    );

    app.post(
      '/notificaciones/:id/reenviar',
      {
        config: { roles: STAFF },
        schema: {
          description: 'Optional body { "confirmar": true }: needed to send again a notice that went out in the last 15 minutes',
          params: IdParams,
          response: ok(ref(Aviso), 404, 409),
        },
      },
      async (request) => {
        // The body is optional: `{ "confirmar": true }` re-sends a notice that went out minutes ago.
        const confirmar = (request.body as { confirmar?: unknown } | undefined)?.confirmar === true;
        const aviso = await reenviarAviso(db, Number(request.params.id), { confirmar });
        ctx.avisos.kick();
        return { data: aviso };
      },
    );
  };
