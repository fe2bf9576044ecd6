import type { FastifyPluginAsync } from 'fastify';
import { Type, type Static } from '@sinclair/typebox';
import type { AppContext } from '../http/context.js';
import { authOf, staffOnly } from '../http/auth.js';
import { IdParams } from '../http/schemas.js';
import { PageQuery, pageEnvelope, parsePaging } from '../http/paging.js';
import { conflict, notFound, unprocessable } from '../http/errors.js';
import { searchMatches } from '../db/search.js';
import { assertShelfAssignable, insertProveedor, proveedorSearchText, TIPOS_PROVEEDOR } from '../domain/proveedores.js';
import { loadProveedor, proveedorRecordQuery, toProveedorRecord } from '../domain/proveedorRecords.js';
import { isIssuedUpload } from '../domain/uploads.js';

const NullableId = Type.Union([Type.Integer({ minimum: 1, maximum: 2147483647 }), Type.Null()]);

const ProveedorBody = Type.Object({
  nombre_tienda: Type.String({ maxLength: 120 }),
  telefono: Type.Optional(Type.Union([Type.String({ maxLength: 30 }), Type.Null()])),
  logo_url: Type.Optional(Type.Union([Type.String({ maxLength: 500 }), Type.Null()])),
  estante_id: Type.Optional(NullableId),
  tipo: Type.Optional(Type.Union(TIPOS_PROVEEDOR.map((t) => Type.Literal(t)))),
  activo: Type.Optional(Type.Boolean()),
});
type ProveedorBodyT = Static<typeof ProveedorBody>;

const ListQuery = Type.Intersect([PageQuery, Type.Object({ search: Type.Optional(Type.String({ maxLength: 100 })) })]);

const NOT_FOUND = 'El proveedor no existe';

function cleanName(raw: string): string {
  const nombre = raw.trim();
  if (!nombre) throw unprocessable('El nombre de la tienda es requerido');
  return nombre;
}

const BAD_LOGO = 'El logo debe ser una imagen subida a este servicio';

export const proveedoresRoutes =
  (ctx: AppContext): FastifyPluginAsync =>
  async (app) => {
    const { db, engine, settings } = ctx;

    /** A logo is shown by address in the app: only pictures this service stored (or the one already kept). */
    function cleanLogo(raw: string | null | undefined, current: string | null = null): string | null | undefined {
      if (raw === undefined) return undefined;
      const url = raw?.trim() || null;
      if (url !== null && url !== current && !isIssuedUpload(settings, url)) throw unprocessable(BAD_LOGO);
      return url;
    }

    app.get<{ Querystring: Static<typeof ListQuery> }>('/proveedores', { schema: { querystring: ListQuery } }, async (request) => {
      const auth = authOf(request);
      const paging = parsePaging(request.query, 'per_page', settings.listAllCap);
      const search = request.query.search?.trim();
      let base = db.selectFrom('proveedores');
      // A supplier's account knows only its own record.
      if (auth.role === 'proveedor') base = base.where('proveedores.id', '=', auth.proveedorId ?? 0);
      if (search) base = base.where(searchMatches(engine, 'proveedores', search));
      const { n } = await base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
      // search_text starts with the normalised name: "Óptica" sorts among the o's, not after "Tienda".
      const page = base.orderBy('proveedores.search_text').orderBy('proveedores.id').limit(paging.perPage).offset(paging.offset);
      const rows = await proveedorRecordQuery(db, page).execute();
      return { data: pageEnvelope(rows.map(toProveedorRecord), Number(n), paging) };
    });

    app.get<{ Params: Static<typeof IdParams> }>('/proveedores/:id', { schema: { params: IdParams } }, async (request) => {
      const auth = authOf(request);
      const id = Number(request.params.id);
      if (auth.role === 'proveedor' && auth.proveedorId !== id) throw notFound(NOT_FOUND);
      const record = await loadProveedor(db, id);
      if (!record) throw notFound(NOT_FOUND);
      return { data: record };
    });

    app.post<{ Body: ProveedorBodyT }>(
      '/proveedores',
      { schema: { body: ProveedorBody }, preValidation: staffOnly },
      async (request, reply) => {
        const body = request.body;
        const nombre = cleanName(body.nombre_tienda);
        const logo = cleanLogo(body.logo_url);
        const id = await db.transaction().execute((trx) =>
          insertProveedor(trx, {
            nombre_tienda: nombre,
            telefono: body.telefono,
            logo_url: logo ?? null,
            activo: body.activo,
            estante_id: body.estante_id ?? null,
            tipo: body.tipo,
          }),
        );
        reply.status(201);
        return { data: await loadProveedor(db, id) };
      },
    );

    app.put<{ Params: Static<typeof IdParams>; Body: ProveedorBodyT }>(
      '/proveedores/:id',
      { schema: { params: IdParams, body: ProveedorBody }, preValidation: staffOnly },
      async (request) => {
        const id = Number(request.params.id);
        const body = request.body;
        const nombre = cleanName(body.nombre_tienda);
        await db.transaction().execute(async (trx) => {
          const current = await trx
            .selectFrom('proveedores')
            .select(['id', 'telefono', 'estante_id', 'logo_url'])
            .where('id', '=', id)
            .executeTakeFirst();
          if (!current) throw notFound(NOT_FOUND);
          const logo = cleanLogo(body.logo_url, current.logo_url);
          // Keys left out keep their value: the handset form never sends tipo or activo.
          const telefono = body.telefono === undefined ? current.telefono : body.telefono?.trim() || null;
          if (body.estante_id != null && body.estante_id !== current.estante_id) {
            await assertShelfAssignable(trx, body.estante_id, id);
          }
          await trx
            .updateTable('proveedores')
            .set({
              nombre_tienda: nombre,
              telefono,
              search_text: proveedorSearchText(nombre, telefono),
              ...(logo !== undefined ? { logo_url: logo } : {}),
              ...(body.estante_id !== undefined ? { estante_id: body.estante_id } : {}),
              ...(body.tipo !== undefined ? { tipo: body.tipo } : {}),
              ...(body.activo !== undefined ? { activo: body.activo ? 1 : 0 } : {}),
            })
            .where('id', '=', id)
            .execute();
        });
        return { data: await loadProveedor(db, id) };
      },
    );

    app.delete<{ Params: Static<typeof IdParams> }>(
      '/proveedores/:id',
      { schema: { params: IdParams }, preValidation: staffOnly },
      async (request) => {
        const id = Number(request.params.id);
        await db.transaction().execute(async (trx) => {
          const current = await trx.selectFrom('proveedores').select('id').where('id', '=', id).executeTakeFirst();
          if (!current) throw notFound(NOT_FOUND);
          const parcel = await trx.selectFrom('paquetes').select('id').where('proveedor_id', '=', id).limit(1).executeTakeFirst();
          if (parcel) throw conflict('No se puede eliminar el proveedor: tiene paquetes registrados');
          const account = await trx.selectFrom('usuarios').select('id').where('proveedor_id', '=', id).limit(1).executeTakeFirst();
          if (account) throw conflict('No se puede eliminar el proveedor: tiene cuentas de usuario asociadas');
          // Clients it registered stay; they simply lose the link.
          await trx.updateTable('clientes').set({ registrado_por_proveedor_id: null }).where('registrado_por_proveedor_id', '=', id).execute();
          await trx.deleteFrom('paquete_conteos').where('proveedor_id', '=', id).execute();
          await trx.deleteFrom('proveedores').where('id', '=', id).execute();
        });
        return { data: { id } };
      },
    );
  };
