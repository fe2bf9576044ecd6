import type { FastifyPluginAsync } from 'fastify';
import { sql } from 'kysely';
import type { AppContext } from '../http/context.js';

export const healthRoutes =
  (ctx: AppContext): FastifyPluginAsync =>
  async (app) => {
    app.get('/health', { config: { public: true } }, async (_request, reply) => {
      try {
        await sql`SELECT 1`.execute(ctx.db);
        return { data: { status: 'ok', database: ctx.engine } };
      } catch {
        reply.status(503);
        return { error: 'La base de datos no responde' };
      }
    });
  };
