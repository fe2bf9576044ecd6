import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from './context.js';
import { authRoutes } from '../routes/auth.js';
import { usuariosRoutes } from '../routes/usuarios.js';
import { healthRoutes } from '../routes/health.js';

/** Every resource plugin mounted under /api. Add a resource here. */
export const apiRoutes: Array<(ctx: AppContext) => FastifyPluginAsync> = [healthRoutes, authRoutes, usuariosRoutes];

/** Plugins mounted at the root (outside /api). */
export const rootRoutes: Array<(ctx: AppContext) => FastifyPluginAsync> = [];
