import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AppContext } from '../http/context.js';
import { databaseAnswers } from '../domain/health.js';

export const healthRoutes =
  (ctx: AppContext): FastifyPluginAsyncTypebox =>
  async (app) => {
    app.get('/health', { config: { public: true } }, async (_request, reply) => {
      if (await databaseAnswers(ctx.db)) return { data: { status: 'ok', database: ctx.engine } };
      reply.status(503);
      return { error: 'La base de datos no responde' };
    });
  };
