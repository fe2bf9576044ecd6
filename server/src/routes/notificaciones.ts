import type { FastifyPluginAsync } from 'fastify';
import type { Static } from '@sinclair/typebox';
import type { AppContext } from '../http/context.js';
import { staffOnly, visibilityFor } from '../http/auth.js';
import { IdParams } from '../http/schemas.js';
import { PageQuery, pageEnvelope, parsePaging, type PageQueryT } from '../http/paging.js';
import { avisosDePaquete, avisosFallidos, reenviarAviso } from '../domain/notificaciones.js';

/** The notices sent about parcels: per parcel, the week's failures, and a re-send. */
export const notificacionesRoutes =
  (ctx: AppContext): FastifyPluginAsync =>
  async (app) => {
    const { db, settings } = ctx;

    app.get<{ Params: Static<typeof IdParams> }>('/paquetes/:id/notificaciones', { schema: { params: IdParams } }, async (request) => ({
      data: await avisosDePaquete(db, visibilityFor(request), Number(request.params.id)),
    }));

    app.get<{ Querystring: PageQueryT }>(
      '/notificaciones/fallidas',
      { preValidation: staffOnly, schema: { querystring: PageQuery } },
      async (request) => {
        const paging = parsePaging(request.query, 'per_page', settings.listAllCap);
        const { rows, total } = await avisosFallidos(db, { offset: paging.offset, limit: paging.perPage });
        return { data: pageEnvelope(rows, total, paging) };
      },
    );

    app.post<{ Params: Static<typeof IdParams> }>(
      '/notificaciones/:id/reenviar',
      { preValidation: staffOnly, schema: { params: IdParams } },
      async (request) => {
        const aviso = await reenviarAviso(db, Number(request.params.id));
        ctx.avisos.kick();
        return { data: aviso };
      },
    );
  };
