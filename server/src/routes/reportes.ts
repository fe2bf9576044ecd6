import type { FastifyPluginAsync } from 'fastify';
import { Type, type Static } from '@sinclair/typebox';
import type { AppContext } from '../http/context.js';
import { adminOnly } from '../http/auth.js';
import { badRequest, unprocessable } from '../http/errors.js';
import { today } from '../domain/dashboard.js';
import { daysBetween, monthDays, parseDate } from '../domain/localDay.js';
import { reporteDiario, reporteFinanciero, reporteOperativo } from '../domain/reportes.js';

const DiarioQuery = Type.Object({ fecha: Type.Optional(Type.String({ maxLength: 20 })) });
const FinancieroQuery = Type.Object({
  desde: Type.Optional(Type.String({ maxLength: 20 })),
  hasta: Type.Optional(Type.String({ maxLength: 20 })),
});

const MAX_DIAS = 366;
/** A year of a busy counter still fits one answer; the totals always cover the whole range. */
const MAX_MOVIMIENTOS = 20_000;

function dateParam(raw: string | undefined, name: string, def: string): string {
  if (raw === undefined || raw === '') return def;
  const d = parseDate(raw);
  if (!d) throw badRequest(`El parámetro ${name} debe ser una fecha AAAA-MM-DD`);
  return d;
}

export const reportesRoutes =
  (ctx: AppContext): FastifyPluginAsync =>
  async (app) => {
    const { db, engine, settings } = ctx;
    const tz = settings.timeZone;
    app.addHook('preValidation', adminOnly);

    app.get<{ Querystring: Static<typeof DiarioQuery> }>(
      '/reportes/diarios',
      { schema: { querystring: DiarioQuery } },
      async (request) => ({ data: await reporteDiario(db, tz, dateParam(request.query.fecha, 'fecha', today(tz))) }),
    );

    app.get('/reportes/operativos', async () => ({ data: await reporteOperativo(db, engine) }));

    app.get<{ Querystring: Static<typeof FinancieroQuery> }>(
      '/reportes/financieros',
      { schema: { querystring: FinancieroQuery } },
      async (request) => {
        // Without dates: the current month.
        const month = monthDays(today(tz).slice(0, 7));
        const desde = dateParam(request.query.desde, 'desde', month.desde);
        const hasta = dateParam(request.query.hasta, 'hasta', month.hasta);
        if (hasta < desde) throw unprocessable('La fecha "hasta" no puede ser anterior a "desde"');
        if (daysBetween(desde, hasta) + 1 > MAX_DIAS) throw unprocessable(`El periodo no puede superar ${MAX_DIAS} días`);
        return { data: await reporteFinanciero(db, tz, desde, hasta, MAX_MOVIMIENTOS) };
      },
    );
  };
