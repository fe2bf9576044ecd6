import type { FastifyPluginAsync } from 'fastify';
import { Type, type Static } from '@sinclair/typebox';
import type { AppContext } from '../http/context.js';
import { adminOnly, authOf } from '../http/auth.js';
import { unprocessable } from '../http/errors.js';
import { parseMoney } from '../domain/money.js';
import { movimientoQuery, recordMovimiento, toMovimientoRecord } from '../domain/movimientos.js';

const MovimientoBody = Type.Object({
  tipo: Type.Union([Type.Literal('ingreso'), Type.Literal('egreso')]),
  concepto: Type.String({ maxLength: 200 }),
  monto: Type.Union([Type.Number(), Type.String({ maxLength: 20 })]),
});

/** Cash movements recorded by hand (mostly expenses); parcel intake records its own income. */
export const movimientosRoutes =
  (ctx: AppContext): FastifyPluginAsync =>
  async (app) => {
    const { db } = ctx;
    app.post<{ Body: Static<typeof MovimientoBody> }>(
      '/movimientos',
      { preValidation: adminOnly, schema: { body: MovimientoBody } },
      async (request, reply) => {
        const concepto = request.body.concepto.trim();
        if (!concepto) throw unprocessable('Escribe el concepto del movimiento');
        const monto = parseMoney(request.body.monto);
        if (monto === null || monto === 0) throw unprocessable('El monto debe ser mayor que cero, con hasta dos decimales');
        const id = await recordMovimiento(db, { tipo: request.body.tipo, concepto, montoCentavos: monto, usuarioId: authOf(request).id });
        const row = await movimientoQuery(db).where('movimientos.id', '=', id).executeTakeFirstOrThrow();
        reply.status(201);
        return { data: toMovimientoRecord(row) };
      },
    );
  };
