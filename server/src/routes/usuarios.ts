import type { FastifyPluginAsync } from 'fastify';
import { Type, type Static } from '@sinclair/typebox';
import { sql } from 'kysely';
import type { AppContext } from '../http/context.js';
import { adminOnly, authOf } from '../http/auth.js';
import { IdParams } from '../http/schemas.js';
import { PageQuery, pageEnvelope, parsePaging } from '../http/paging.js';
import { conflict, notFound, unprocessable } from '../http/errors.js';
import { adminCount, loadUsuario, toUsuarioRecord, userQuery } from '../domain/usuarios.js';
import { hashPassword } from '../domain/passwords.js';
import { insertProveedor, TIPOS_PROVEEDOR } from '../domain/proveedores.js';
import { MIN_PASSWORD, ROLES, validUsername } from '../domain/accountRules.js';
import { nowIso } from '../domain/clock.js';
import type { Role } from '../db/schema.js';

const NullableId = Type.Union([Type.Integer({ minimum: 1, maximum: 2147483647 }), Type.Null()]);

const UserBody = Type.Object({
  username: Type.String({ minLength: 1, maxLength: 50 }),
  name: Type.String({ minLength: 1, maxLength: 120 }),
  role: Type.Union(ROLES.map((r) => Type.Literal(r))),
  password: Type.Optional(Type.String({ maxLength: 200 })),
  email: Type.Optional(Type.Union([Type.String({ maxLength: 200 }), Type.Null()])),
  proveedor_id: Type.Optional(NullableId),
  nombre_tienda: Type.Optional(Type.String({ maxLength: 120 })),
  telefono: Type.Optional(Type.Union([Type.String({ maxLength: 30 }), Type.Null()])),
  tipo: Type.Optional(Type.Union(TIPOS_PROVEEDOR.map((t) => Type.Literal(t)))),
  estante_id: Type.Optional(NullableId),
});
type UserBodyT = Static<typeof UserBody>;

/** Case-insensitive substring of the name or the sign-in name; LIKE wildcards in the term are literal. */
function nameOrUsernameContains(term: string) {
  const pattern = `%${term.replace(/[\\%_]/g, (c) => '\\' + c)}%`;
  return sql<boolean>`(lower(usuarios.name) LIKE ${pattern} ESCAPE '\\' OR usuarios.username_norm LIKE ${pattern} ESCAPE '\\')`;
}

const ListQuery = Type.Intersect([PageQuery, Type.Object({ search: Type.Optional(Type.String({ maxLength: 100 })) })]);

export const usuariosRoutes =
  (ctx: AppContext): FastifyPluginAsync =>
  async (app) => {
    const { db, settings } = ctx;
    app.addHook('preValidation', adminOnly);

    app.get<{ Querystring: Static<typeof ListQuery> }>('/admin/usuarios', { schema: { querystring: ListQuery } }, async (request) => {
      const paging = parsePaging(request.query, 'limit', settings.listAllCap);
      const search = request.query.search?.trim().toLowerCase();
      const where = search ? nameOrUsernameContains(search) : null;
      const counted = db.selectFrom('usuarios').select((eb) => eb.fn.countAll<number>().as('n'));
      const { n } = await (where ? counted.where(where) : counted).executeTakeFirstOrThrow();
      const q = where ? userQuery(db).where(where) : userQuery(db);
      const rows = await q.orderBy('usuarios.name').orderBy('usuarios.id').limit(paging.perPage).offset(paging.offset).execute();
      return { data: pageEnvelope(rows.map(toUsuarioRecord), Number(n), paging) };
    });

    /** The supplier an account of role proveedor belongs to: an existing one, or one created with it. */
    async function supplierFor(trx: typeof db, body: UserBodyT, current: number | null): Promise<number | null> {
      if (body.role !== 'proveedor') return null;
      if (body.proveedor_id != null) {
        const exists = await trx.selectFrom('proveedores').select('id').where('id', '=', body.proveedor_id).executeTakeFirst();
        if (!exists) throw notFound('El proveedor no existe');
        return body.proveedor_id;
      }
      if (body.nombre_tienda !== undefined) {
        if (!body.nombre_tienda.trim()) throw unprocessable('Ingresa el nombre de tienda');
        return insertProveedor(trx, {
          nombre_tienda: body.nombre_tienda,
          telefono: body.telefono,
          tipo: body.tipo ?? 'tienda',
          estante_id: body.estante_id ?? null,
        });
      }
      if (current !== null) return current;
      throw unprocessable('Una cuenta de proveedor necesita un proveedor: elige uno existente o crea uno nuevo');
    }

    async function assertUnique(username: string, email: string | null, exceptId: number | null) {
      let q = db
        .selectFrom('usuarios')
        .select('id')
        .where((eb) =>
          eb.or([eb('username_norm', '=', username.toLowerCase()), ...(email ? [eb('email_norm', '=', email.toLowerCase())] : [])]),
        );
      if (exceptId !== null) q = q.where('id', '!=', exceptId);
      if (await q.executeTakeFirst()) throw conflict('El usuario o el email ya está registrado');
    }

    function checkFields(body: UserBodyT, creating: boolean) {
      if (!validUsername(body.username.trim())) {
        throw unprocessable('El usuario debe tener de 3 a 50 letras, números, punto, guion o guion bajo, sin espacios');
      }
      if (!body.name.trim()) throw unprocessable('Completa usuario y nombre');
      const pw = body.password ?? '';
      if (creating && pw === '') throw unprocessable('La contraseña es requerida');
      if (pw !== '' && pw.length < MIN_PASSWORD) throw unprocessable(`La contraseña debe tener al menos ${MIN_PASSWORD} caracteres`);
    }

    app.post<{ Body: UserBodyT }>('/admin/usuarios', { schema: { body: UserBody } }, async (request, reply) => {
      const body = request.body;
      checkFields(body, true);
      const username = body.username.trim();
      const email = body.email?.trim() || null;
      await assertUnique(username, email, null);
      const passwordHash = await hashPassword(body.password!);
      const id = await db.transaction().execute(async (trx) => {
        const proveedorId = await supplierFor(trx, body, null);
        const now = nowIso();
        const row = await trx
          .insertInto('usuarios')
          .values({
            username,
            username_norm: username.toLowerCase(),
            email,
            email_norm: email?.toLowerCase() ?? null,
            name: body.name.trim(),
            password_hash: passwordHash,
            role: body.role,
            proveedor_id: proveedorId,
            created_at: now,
            updated_at: now,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        return row.id;
      });
      reply.status(201);
      return { data: await loadUsuario(db, id) };
    });

    app.put<{ Params: Static<typeof IdParams>; Body: UserBodyT }>(
      '/admin/usuarios/:id',
      { schema: { params: IdParams, body: UserBody } },
      async (request) => {
        const id = Number(request.params.id);
        const body = request.body;
        const current = await db.selectFrom('usuarios').select(['id', 'role', 'proveedor_id']).where('id', '=', id).executeTakeFirst();
        if (!current) throw notFound('El usuario no existe');
        checkFields(body, false);
        const username = body.username.trim();
        const email = body.email === undefined ? undefined : body.email?.trim() || null;
        await assertUnique(username, email ?? null, id);
        const passwordHash = body.password ? await hashPassword(body.password) : undefined;
        await db.transaction().execute(async (trx) => {
          if (current.role === 'admin' && body.role !== 'admin' && (await adminCount(trx)) <= 1) {
            throw conflict('No se puede quitar el rol de administrador al último administrador');
          }
          const proveedorId = await supplierFor(trx, body, current.proveedor_id);
          const changes: Record<string, unknown> = {
            username,
            username_norm: username.toLowerCase(),
            name: body.name.trim(),
            role: body.role as Role,
            proveedor_id: proveedorId,
            updated_at: nowIso(),
          };
          if (email !== undefined) {
            changes.email = email;
            changes.email_norm = email?.toLowerCase() ?? null;
          }
          if (passwordHash) changes.password_hash = passwordHash;
          await trx.updateTable('usuarios').set(changes).where('id', '=', id).execute();
          // A new password or a lost role ends the account's other sessions.
          if (passwordHash || body.role !== current.role) {
            await trx.deleteFrom('sesiones').where('usuario_id', '=', id).where('token_hash', '!=', authOf(request).tokenHash).execute();
          }
        });
        return { data: await loadUsuario(db, id) };
      },
    );

    app.delete<{ Params: Static<typeof IdParams> }>('/admin/usuarios/:id', { schema: { params: IdParams } }, async (request) => {
      const id = Number(request.params.id);
      if (id === authOf(request).id) throw conflict('No puedes eliminar tu propia cuenta');
      await db.transaction().execute(async (trx) => {
        const current = await trx.selectFrom('usuarios').select(['role']).where('id', '=', id).executeTakeFirst();
        if (!current) throw notFound('El usuario no existe');
        if (current.role === 'admin' && (await adminCount(trx)) <= 1) {
          throw conflict('No se puede eliminar al último administrador');
        }
        await trx.deleteFrom('sesiones').where('usuario_id', '=', id).execute();
        await trx.deleteFrom('usuarios').where('id', '=', id).execute();
      });
      return { data: { id } };
    });
  };
