import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { AppContext } from '../http/context.js';
import { forbidden, tooMany, unauthorized } from '../http/errors.js';
import { authOf } from '../http/auth.js';
import { PENDING_APPROVAL, signInName } from '../domain/accountRules.js';
import { createAccount } from '../domain/accounts.js';
import { endSession, signIn } from '../domain/sessions.js';
import { loadUsuario } from '../domain/usuarios.js';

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

export const authRoutes =
  (ctx: AppContext): FastifyPluginAsyncTypebox =>
  async (app) => {
    const { db, settings, limiter } = ctx;

    app.post('/login', { schema: { body: LoginBody }, config: { public: true } }, async (request) => {
      const login = signInName(request.body.username);
      const keys = [`u:${login}`, `ip:${request.ip}`];
      if (limiter.blocked(keys)) throw tooMany(TOO_MANY);
      const result = await signIn(db, login, request.body.password, settings.tokenTtlDays);
      if (result.outcome === 'wrong_credentials') {
        limiter.fail(keys);
        throw unauthorized('Usuario o contraseña incorrectos');
      }
      limiter.succeed(`u:${login}`);
      if (result.outcome === 'pending_approval') throw forbidden(PENDING_APPROVAL);
      return { data: { token: result.token, user: result.user } };
    });

    app.post('/register', { schema: { body: RegisterBody }, config: { public: true } }, async (request, reply) => {
      if (settings.registration === 'off') throw forbidden('El registro de cuentas está desactivado');
      const { username, password, name, email } = request.body;
      const user = await createAccount(db, { username, password, name, email, role: 'pendiente' });
      reply.status(201);
      return { data: { message: 'Cuenta creada. Un administrador debe aprobarla antes de que puedas iniciar sesión.', user } };
    });

    app.post('/logout', async (request) => {
      await endSession(db, authOf(request).tokenHash);
      return { data: { message: 'Sesión cerrada' } };
    });

    app.get('/me', async (request) => ({ data: await loadUsuario(db, authOf(request).id) }));
  };
