import type { FastifyPluginAsync } from 'fastify';
import { Type, type Static } from '@sinclair/typebox';
import type { AppContext } from '../http/context.js';
import { forbidden, tooMany, unauthorized, conflict, unprocessable } from '../http/errors.js';
import { hashPassword, verifyNoAccount, verifyPassword } from '../domain/passwords.js';
import { nowIso } from '../domain/clock.js';
import { endAllSessions, openSession } from '../domain/sesiones.js';
import { addressKey } from '../http/clientAddress.js';
import { loadUsuario } from '../domain/usuarios.js';
import { authOf } from '../http/auth.js';
import { validUsername, MIN_PASSWORD } from '../domain/accountRules.js';

const LoginBody = Type.Object({
  username: Type.String({ minLength: 1, maxLength: 200 }),
  password: Type.String({ minLength: 1, maxLength: 200 }),
});

const RegisterBody = Type.Object({
  username: Type.String({ minLength: 1, maxLength: 50 }),
  password: Type.String({ minLength: 1, maxLength: 200 }),
  name: Type.String({ minLength: 1, maxLength: 120 }),
  email: Type.Optional(Type.Union([Type.String({ maxLength: 200 }), Type.Null()])),
});

const TOO_MANY = 'Demasiados intentos. Espera un minuto e intenta de nuevo.';
const TOO_MANY_REGISTRATIONS = 'Demasiados intentos de registro desde esta conexión. Intenta de nuevo más tarde.';

export const authRoutes =
  (ctx: AppContext): FastifyPluginAsync =>
  async (app) => {
    const { db, settings, limiter, registrations } = ctx;

    app.post<{ Body: Static<typeof LoginBody> }>(
      '/login',
      { schema: { body: LoginBody }, config: { public: true } },
      async (request) => {
        const login = request.body.username.trim().toLowerCase();
        const account = await db
          .selectFrom('usuarios')
          .select(['id', 'password_hash', 'role'])
          .where((eb) => eb.or([eb('username_norm', '=', login), eb('email_norm', '=', login)]))
          .executeTakeFirst();
        // The account is the key, whichever of its names was typed; an unknown name is its own key.
        const attempt = limiter.reserve(account ? `#${account.id}` : `@${login}`, addressKey(request.ip));
        if (!attempt) throw tooMany(TOO_MANY);
        const ok = account ? await verifyPassword(request.body.password, account.password_hash) : await verifyNoAccount(request.body.password);
        if (!account || !ok) throw unauthorized('Usuario o contraseña incorrectos');
        limiter.release(attempt);
        if (account.role === 'pendiente') throw forbidden('Tu cuenta está pendiente de aprobación');
        const token = await openSession(db, account.id, settings.tokenTtlDays);
        const user = await loadUsuario(db, account.id);
        return { data: { token, user } };
      },
    );

    app.post<{ Body: Static<typeof RegisterBody> }>(
      '/register',
      { schema: { body: RegisterBody }, config: { public: true } },
      async (request, reply) => {
        if (settings.registration === 'off') throw forbidden('El registro de cuentas está desactivado');
        if (!registrations.take(addressKey(request.ip))) throw tooMany(TOO_MANY_REGISTRATIONS);
        const username = request.body.username.trim();
        const name = request.body.name.trim();
        const email = request.body.email?.trim() || null;
        if (!validUsername(username)) {
          throw unprocessable('El usuario debe tener de 3 a 50 letras, números, punto, guion o guion bajo, sin espacios');
        }
        if (!name) throw unprocessable('El nombre es obligatorio');
        if (request.body.password.length < MIN_PASSWORD) {
          throw unprocessable(`La contraseña debe tener al menos ${MIN_PASSWORD} caracteres`);
        }
        const taken = await db
          .selectFrom('usuarios')
          .select('id')
          .where((eb) =>
            eb.or([eb('username_norm', '=', username.toLowerCase()), ...(email ? [eb('email_norm', '=', email.toLowerCase())] : [])]),
          )
          .executeTakeFirst();
        if (taken) throw conflict('El usuario o el email ya está registrado');
        const now = nowIso();
        const row = await db
          .insertInto('usuarios')
          .values({
            username,
            username_norm: username.toLowerCase(),
            email,
            email_norm: email?.toLowerCase() ?? null,
            name,
            password_hash: await hashPassword(request.body.password),
            role: 'pendiente',
            proveedor_id: null,
            created_at: now,
            updated_at: now,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        reply.status(201);
        return {
          data: {
            message: 'Cuenta creada. Un administrador debe aprobarla antes de que puedas iniciar sesión.',
            user: await loadUsuario(db, row.id),
          },
        };
      },
    );

    app.post('/logout', async (request) => {
      const auth = authOf(request);
      await db.deleteFrom('sesiones').where('token_hash', '=', auth.tokenHash).execute();
      return { data: { message: 'Sesión cerrada' } };
    });

    app.post('/logout-all', async (request) => {
      const ended = await endAllSessions(db, authOf(request).id);
      return { data: { message: 'Se cerraron todas tus sesiones', sesiones: ended } };
    });

    app.get('/me', async (request) => ({ data: await loadUsuario(db, authOf(request).id) }));
  };
