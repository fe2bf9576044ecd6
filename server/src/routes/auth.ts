import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { AppContext } from '../http/context.js';
import { forbidden, tooMany, unauthorized } from '../http/errors.js';
import { addressKey } from '../http/clientAddress.js';
import { authOf } from '../http/auth.js';
import { NullableText } from '../http/schemas.js';
import { PENDING_APPROVAL, signInName } from '../domain/accountRules.js';
import { createAccount } from '../domain/accounts.js';
import { accountForSignIn, endAllSessions, endSession, passwordMatches, signInAs } from '../domain/sesiones.js';
import { loadUsuario } from '../domain/usuarios.js';

const LoginBody = Type.Object({
  username: Type.String({ minLength: 1, maxLength: 200 }),
  password: Type.String({ minLength: 1, maxLength: 200 }),
});

const RegisterBody = Type.Object({
  username: Type.String({ minLength: 1, maxLength: 50 }),
  password: Type.String({ minLength: 1, maxLength: 200 }),
  name: Type.String({ minLength: 1, maxLength: 120 }),
  email: Type.Optional(NullableText(200)),
});

const TOO_MANY = 'Demasiados intentos. Espera un minuto e intenta de nuevo.';
const TOO_MANY_REGISTRATIONS = 'Demasiados intentos de registro desde esta conexión. Intenta de nuevo más tarde.';

export const authRoutes =
  (ctx: AppContext): FastifyPluginAsyncTypebox =>
  async (app) => {
    const { db, settings, limiter, registrations } = ctx;

    app.post('/login', { schema: { body: LoginBody }, config: { public: true } }, async (request) => {
      const login = signInName(request.body.username);
      const account = await accountForSignIn(db, login);
      // The account is the key, whichever of its names was typed; an unknown name is its own key.
      const attempt = limiter.reserve(account ? `#${account.id}` : `@${login}`, addressKey(request.ip));
      if (!attempt) throw tooMany(TOO_MANY);
      const ok = await passwordMatches(account, request.body.password);
      if (!account || !ok) throw unauthorized('Usuario o contraseña incorrectos');
      limiter.release(attempt);
      if (account.role === 'pendiente') throw forbidden(PENDING_APPROVAL);
      return { data: await signInAs(db, account.id, settings.tokenTtlDays) };
    });

    app.post('/register', { schema: { body: RegisterBody }, config: { public: true } }, async (request, reply) => {
      if (settings.registration === 'off') throw forbidden('El registro de cuentas está desactivado');
      if (!registrations.take(addressKey(request.ip))) throw tooMany(TOO_MANY_REGISTRATIONS);
      const { username, password, name, email } = request.body;
      const user = await createAccount(db, { username, password, name, email, role: 'pendiente' });
      reply.status(201);
      return { data: { message: 'Cuenta creada. Un administrador debe aprobarla antes de que puedas iniciar sesión.', user } };
    });

    app.post('/logout', async (request) => {
      await endSession(db, authOf(request).tokenHash);
      return { data: { message: 'Sesión cerrada' } };
    });

    app.post('/logout-all', async (request) => {
      const ended = await endAllSessions(db, authOf(request).id);
      return { data: { message: 'Se cerraron todas tus sesiones', sesiones: ended } };
    });

    app.get('/me', async (request) => ({ data: await loadUsuario(db, authOf(request).id) }));
  };
