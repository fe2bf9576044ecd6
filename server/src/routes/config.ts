import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AppContext } from '../http/context.js';
import { ok } from '../http/apiDoc.js';
import { Configuracion } from '../http/records.js';

/** Settings of the counter that the screens need to do their part. */
export const configRoutes =
  (ctx: AppContext): FastifyPluginAsyncTypebox =>
  async (app) => {
    const answer = { data: { phone_country_code: ctx.settings.phoneCountryCode } };
    app.get('/config', { schema: { response: ok(Configuracion) } }, async () => answer);
  };
