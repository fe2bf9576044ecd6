import type { FastifyInstance } from 'fastify';
import type { AppContext } from './context.js';
import { purgeExpiredSessions } from '../domain/sesiones.js';
import { purgeOldAccess } from '../domain/accesosConocidos.js';
import { purgeExpiredKeys } from '../domain/idempotencia.js';
import { databaseFailure } from '../db/failures.js';
import { foldDayChanges } from '../domain/dayTotals.js';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

/** Timers that keep in-memory tables and the sessions and idempotency-key tables from growing without bound. */
export function startHousekeeping(app: FastifyInstance, ctx: AppContext): void {
  const purge = () =>
    Promise.all([
      purgeExpiredSessions(ctx.db).catch((err: unknown) =>
        app.log.warn({ err }, `sesiones: no se pudieron borrar las vencidas: ${databaseFailure(err) ?? (err as Error).message}; se intenta de nuevo en una hora`),
      ),
      purgeExpiredKeys(ctx.db).catch((err: unknown) =>
        app.log.warn({ err }, `claves de operación: no se pudieron borrar las vencidas: ${databaseFailure(err) ?? (err as Error).message}; se intenta de nuevo en una hora`),
      ),
      purgeOldAccess(ctx.db).catch((err: unknown) =>
        app.log.warn({ err }, `accesos conocidos: no se pudieron borrar los antiguos: ${databaseFailure(err) ?? (err as Error).message}; se intenta de nuevo en una hora`),
      ),
    ]);
  const sweep = () =>
    ctx.attempts.sweep().catch((err: unknown) =>
      app.log.warn({ err }, `límites: no se pudieron borrar los intentos vencidos: ${databaseFailure(err) ?? (err as Error).message}; se intenta de nuevo en un minuto`),
    );
  // PostgreSQL keeps the day figures' changes as rows of their own until folded: reads stay exact
  // either way, but the fewer there are the less a read sums.
  let folding: Promise<void> | null = null;
  const fold = () => {
    folding ??= foldDayChanges(ctx.db)
      .then(() => undefined)
      .catch((err: unknown) =>
        app.log.warn({ err }, `cifras del día: no se pudieron asentar los cambios: ${databaseFailure(err) ?? (err as Error).message}; se intenta de nuevo en un segundo`),
      )
      .finally(() => (folding = null));
  };
  const timers = [
    setInterval(sweep, MINUTE),
    setInterval(purge, HOUR),
    ...(ctx.engine === 'postgres' ? [setInterval(fold, SECOND)] : []),
  ];
  for (const t of timers) t.unref();
  app.addHook('onReady', async () => {
    await purge();
  });
  app.addHook('onClose', async () => {
    for (const t of timers) clearInterval(t);
    await folding;
  });
}
