import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { Type, type Static } from '@sinclair/typebox';
import type { AppContext } from '../http/context.js';
import { authOf, staffOnly } from '../http/auth.js';
import { IdParams } from '../http/schemas.js';
import { PageQuery, pageEnvelope, parsePaging } from '../http/paging.js';
import { badRequest, conflict, forbidden, notFound, unprocessable } from '../http/errors.js';
import { searchMatches } from '../db/search.js';
import { clienteSearchText, clienteVisible, insertCliente, sharedBeyondProveedor, linkedToProveedor, loadCliente, type ClienteRecord } from '../domain/clientes.js';
import { refreshPaqueteSearchForCliente } from '../domain/paquetes.js';

const ClienteBody = Type.Object({
  nombre: Type.String({ maxLength: 120 }),
  telefono: Type.String({ maxLength: 30 }),
});
type ClienteBodyT = Static<typeof ClienteBody>;

const ListQuery = Type.Intersect([
  PageQuery,
  Type.Object({
    search: Type.Optional(Type.String({ maxLength: 100 })),
    proveedor_id: Type.Optional(Type.String({ maxLength: 12 })),
  }),
]);

const NOT_FOUND = 'El cliente no existe';
const SHARED = 'Este cliente también recibe paquetes de otros proveedores: solo el personal del punto puede modificarlo';

function cleanBody(body: ClienteBodyT): { nombre: string; telefono: string } {
  const nombre = body.nombre.trim();
  const telefono = body.telefono.trim();
  if (!nombre) throw unprocessable('El nombre es requerido');
  if (!telefono) throw unprocessable('El teléfono es requerido');
  return { nombre, telefono };
}

/** The supplier a supplier's account belongs to; null for staff, who see every parcel. */
function ownSupplier(request: FastifyRequest): number | null {
  const auth = authOf(request);
  return auth.role === 'proveedor' ? (auth.proveedorId ?? 0) : null;
}

export const clientesRoutes =
  (ctx: AppContext): FastifyPluginAsync =>
  async (app) => {
    const { db, engine, settings } = ctx;

    app.get<{ Querystring: Static<typeof ListQuery> }>('/clientes', { schema: { querystring: ListQuery } }, async (request) => {
      const auth = authOf(request);
      const paging = parsePaging(request.query, 'per_page', settings.listAllCap);
      const search = request.query.search?.trim();
      const proveedorFilter = request.query.proveedor_id;
      if (proveedorFilter !== undefined && proveedorFilter !== '' && !/^\d{1,9}$/.test(proveedorFilter)) {
        throw badRequest('El parámetro proveedor_id no es válido');
      }

      let base = db.selectFrom('clientes');
      if (auth.role === 'proveedor') base = base.where(linkedToProveedor(auth.proveedorId ?? 0));
      if (search) base = base.where(searchMatches(engine, 'clientes', search));
      if (proveedorFilter) {
        const pid = Number(proveedorFilter);
        // A supplier's account learns nothing about another supplier's recipients.
        if (auth.role === 'proveedor' && pid !== auth.proveedorId) return { data: pageEnvelope([], 0, paging) };
        base = base.where('clientes.id', 'in', (eb) => eb.selectFrom('paquetes').select('paquetes.cliente_id').where('paquetes.proveedor_id', '=', pid));
      }

      const { n } = await base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
      // The page first, then its parcel counts in one grouped join over just those clients.
      const rows = await db
        .with('pagina', () =>
          base
            .select(['clientes.id', 'clientes.nombre', 'clientes.telefono', 'clientes.created_at', 'clientes.search_text'])
            // search_text starts with the normalised name: "Álvaro" sorts among the a's.
            .orderBy('clientes.search_text')
            .orderBy('clientes.id')
            .limit(paging.perPage)
            .offset(paging.offset),
        )
        .selectFrom('pagina')
        .leftJoin(
          (eb) =>
            eb
              .selectFrom('paquetes')
              .select(['paquetes.cliente_id', (e) => e.fn.countAll<number>().as('n')])
              .where('paquetes.cliente_id', 'in', (e) => e.selectFrom('pagina').select('pagina.id'))
              .$if(auth.role === 'proveedor', (q) => q.where('paquetes.proveedor_id', '=', auth.proveedorId ?? 0))
              .groupBy('paquetes.cliente_id')
              .as('conteo'),
          (join) => join.onRef('conteo.cliente_id', '=', 'pagina.id'),
        )
        .select(['pagina.id', 'pagina.nombre', 'pagina.telefono', 'pagina.created_at', 'conteo.n'])
        .orderBy('pagina.search_text')
        .orderBy('pagina.id')
        .execute();
      const records: ClienteRecord[] = rows.map((r) => ({
        id: r.id,
        nombre: r.nombre,
        telefono: r.telefono,
        created_at: r.created_at,
        paquetes_count: Number(r.n ?? 0),
      }));
      return { data: pageEnvelope(records, Number(n), paging) };
    });

    app.get<{ Params: Static<typeof IdParams> }>('/clientes/:id', { schema: { params: IdParams } }, async (request) => {
      const id = Number(request.params.id);
      if (!(await clienteVisible(db, authOf(request), id))) throw notFound(NOT_FOUND);
      return { data: await loadCliente(db, id, ownSupplier(request)) };
    });

    app.post<{ Body: ClienteBodyT }>('/clientes', { schema: { body: ClienteBody } }, async (request, reply) => {
      const auth = authOf(request);
      const { nombre, telefono } = cleanBody(request.body);
      // A supplier's account keeps seeing the clients it registers.
      const id = await insertCliente(db, { nombre, telefono, registradoPor: auth.role === 'proveedor' ? auth.proveedorId : null });
      reply.status(201);
      return { data: await loadCliente(db, id, ownSupplier(request)) };
    });

    app.put<{ Params: Static<typeof IdParams>; Body: ClienteBodyT }>(
      '/clientes/:id',
      { schema: { params: IdParams, body: ClienteBody } },
      async (request) => {
        const id = Number(request.params.id);
        const auth = authOf(request);
        if (!(await clienteVisible(db, auth, id))) throw notFound(NOT_FOUND);
        const { nombre, telefono } = cleanBody(request.body);
        await db.transaction().execute(async (trx) => {
          if (auth.role === 'proveedor' && (await sharedBeyondProveedor(trx, id, auth.proveedorId ?? 0))) {
            throw forbidden(SHARED);
          }
          await trx
            .updateTable('clientes')
            .set({ nombre, telefono, search_text: clienteSearchText(nombre, telefono) })
            .where('id', '=', id)
            .execute();
          // Parcels are found by their client's name and phone, so their search text follows.
          await refreshPaqueteSearchForCliente(trx, id);
        });
        return { data: await loadCliente(db, id, ownSupplier(request)) };
      },
    );

    app.delete<{ Params: Static<typeof IdParams> }>(
      '/clientes/:id',
      { schema: { params: IdParams }, preValidation: staffOnly },
      async (request) => {
        const id = Number(request.params.id);
        await db.transaction().execute(async (trx) => {
          const exists = await trx.selectFrom('clientes').select('id').where('id', '=', id).executeTakeFirst();
          if (!exists) throw notFound(NOT_FOUND);
          const parcel = await trx.selectFrom('paquetes').select('id').where('cliente_id', '=', id).limit(1).executeTakeFirst();
          if (parcel) throw conflict('No se puede eliminar el cliente: tiene paquetes registrados');
          await trx.deleteFrom('clientes').where('id', '=', id).execute();
        });
        return { data: { id } };
      },
    );
  };
