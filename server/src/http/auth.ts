import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db } from '../db/index.js';
import type { Role } from '../db/schema.js';
import { hashToken } from '../domain/passwords.js';
import { PENDING_APPROVAL } from '../domain/accountRules.js';
import { sessionAccount, type SessionAccount } from '../domain/sesiones.js';
import { visibilityOf, type Actor, type Visibility } from '../domain/visibility.js';
import { forbidden, unauthorized } from './errors.js';

export interface AuthUser extends SessionAccount {
  tokenHash: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    auth: AuthUser | null;
  }
  interface FastifyContextConfig {
    /** Reachable without a bearer token. */
    public?: boolean;
  }
}

function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (!header) return null;
  const m = /^Bearer\s+(\S{1,512})$/i.exec(header);
  return m ? m[1] : null;
}

/** Every route needs a live session token unless its config says `public`. */
export function registerAuth(app: FastifyInstance, db: Db): void {
  app.decorateRequest('auth', null);
  app.addHook('onRequest', async (request) => {
    if (request.routeOptions.config?.public) return;
    if (!request.routeOptions.url) return; // unknown route: the 404 handler answers
    const token = bearerToken(request);
    if (!token) throw unauthorized('Debes iniciar sesión');
    const tokenHash = hashToken(token);
    const account = await sessionAccount(db, tokenHash);
    if (!account) throw unauthorized();
    if (account.role === 'pendiente') throw forbidden(PENDING_APPROVAL);
    request.auth = { ...account, tokenHash };
  });
}

/** The signed-in account; only called behind the auth hook. */
export function authOf(request: FastifyRequest): AuthUser {
  if (!request.auth) throw unauthorized('Debes iniciar sesión');
  return request.auth;
}

/** The signed-in account as the domain knows it. */
export function actorOf(request: FastifyRequest): Actor {
  const auth = authOf(request);
  return { usuarioId: auth.id, role: auth.role, proveedorId: auth.proveedorId };
}

/** What the signed-in account may see. */
export const visibilityFor = (request: FastifyRequest): Visibility => visibilityOf(actorOf(request));

/**
 * A role check for `preValidation` (route option or plugin hook): it must run before body
 * validation, so a caller without the role learns nothing about the route's body rules.
 */
export function requireRoles(...roles: Role[]): (request: FastifyRequest) => Promise<void> {
  return async (request) => {
    const auth = authOf(request);
    if (!roles.includes(auth.role)) throw forbidden();
  };
}

export const staffOnly = requireRoles('admin', 'employee');
export const adminOnly = requireRoles('admin');
