import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { Type, type Static } from '@sinclair/typebox';
import type { AppContext } from '../http/context.js';
import { authOf, staffOnly } from '../http/auth.js';
import { IdParams } from '../http/schemas.js';
import { PageQuery, pageEnvelope, parsePaging } from '../http/paging.js';
import { badRequest, notFound, unprocessable } from '../http/errors.js';
import type { Estado } from '../db/schema.js';
import { normalizeSearch } from '../db/search.js';
import { matchTerm, searchParcels, type TermMatches } from '../domain/paqueteBusqueda.js';
import { StampedCache } from '../db/stampedCache.js';
import { ESTADOS } from '../domain/estados.js';
import { countPaquetes } from '../domain/conteos.js';
import { historialDe, loadPaquete, paqueteQuery, toPaqueteRecord } from '../domain/paqueteRecords.js';
import {
  NO_EXISTE,
  changeEstado,
  createPaquete,
  entregaMasiva,
  proveedorScopeOf,
  type Actor,
} from '../domain/paquetes.js';
import { isIssuedUpload } from '../domain/uploads.js';
import { checkRetiro, hasRetiroInput, MAX_RETIRO_NOMBRE } from '../domain/retiro.js';

const Id = Type.Integer({ minimum: 1, maximum: 2147483647 });
const NullableId = Type.Union([Id, Type.Null()]);
const NullableText = (maxLength: number) => Type.Union([Type.String({ maxLength }), Type.Null()]);

const ListQuery = Type.Intersect([
  PageQuery,
  Type.Object({
    estado: Type.Optional(Type.String({ maxLength: 20 })),
    search: Type.Optional(Type.String({ maxLength: 100 })),
    proveedor_id: Type.Optional(Type.String({ maxLength: 12 })),
  }),
]);
type ListQueryT = Static<typeof ListQuery>;

// Lengths here only keep absurd input out; the rules with their Spanish texts live in the domain.
const PaqueteBody = Type.Object({
  codigo_retiro: Type.String({ maxLength: 50 }),
  qr_code: Type.String({ maxLength: 60 }),
  cliente_id: Id,
  precio_id: Id,
  proveedor_id: Type.Optional(NullableId),
  tipo: Type.Optional(Type.String({ maxLength: 20 })),
  foto_url: Type.Optional(NullableText(500)),
  fecha_limite: Type.Optional(NullableText(20)),
  descripcion: Type.Optional(NullableText(2000)),
  estante_id: Type.Optional(NullableId),
});

const EstadoBody = Type.Object({
  estado: Type.Union(ESTADOS.map((e) => Type.Literal(e))),
  // Proof of pickup, with `retirado` only; the rules and their texts live in the domain.
  retiro_por: Type.Optional(Type.String({ maxLength: 20 })),
  retiro_nombre: Type.Optional(NullableText(MAX_RETIRO_NOMBRE * 2)),
  retiro_documento: Type.Optional(NullableText(60)),
  retiro_foto_url: Type.Optional(NullableText(500)),
});
const LoteBody = Type.Object({ proveedor_id: Type.Optional(NullableId) });
const CodigoParams = Type.Object({ codigo: Type.String({ minLength: 1, maxLength: 200 }) });

const actorOf = (request: FastifyRequest): Actor => {
  const a = authOf(request);
  return { usuarioId: a.id, role: a.role, proveedorId: a.proveedorId };
};

function listFilters(query: ListQueryT): { estado?: Estado; proveedorId?: number; search?: string } {
  const estado = query.estado && query.estado !== 'todos' ? query.estado : undefined;
  if (estado !== undefined && !ESTADOS.includes(estado as Estado)) throw badRequest('El parámetro estado no es válido');
  const prov = query.proveedor_id && query.proveedor_id !== 'todos' ? query.proveedor_id : undefined;
  if (prov !== undefined && !/^\d{1,9}$/.test(prov)) throw badRequest('El parámetro proveedor_id no es válido');
  const search = query.search !== undefined ? normalizeSearch(query.search) : '';
  return { estado: estado as Estado | undefined, proveedorId: prov === undefined ? undefined : Number(prov), search: search || undefined };
}

export const paquetesRoutes =
  (ctx: AppContext): FastifyPluginAsync =>
  async (app) => {
    const { db, engine, settings } = ctx;
    // Clerks repeat the same few terms; a term's matches stay valid until the next write. Only where
    // the database can tell us about every write (SQLite): instances sharing PostgreSQL cannot.
    const termCache = ctx.changeStamp ? new StampedCache<TermMatches>(ctx.changeStamp) : null;
    const matches = termCache ? (needle: string) => termCache.get(needle, () => matchTerm(db, engine, needle)) : undefined;

    app.get<{ Querystring: ListQueryT }>('/paquetes', { schema: { querystring: ListQuery } }, async (request) => {
      const paging = parsePaging(request.query, 'per_page', settings.listAllCap);
      const filters = listFilters(request.query);
      const scope = proveedorScopeOf(actorOf(request));
      if (scope !== null && filters.proveedorId !== undefined && filters.proveedorId !== scope) {
        return { data: pageEnvelope([], 0, paging) };
      }
      const proveedorId = scope ?? filters.proveedorId;

      // The page is chosen on the parcels table alone (its indexes give the order); only its ten
      // rows are then joined to their client, supplier and place.
      let scoped = db.selectFrom('paquetes');
      if (proveedorId !== undefined) scoped = scoped.where('paquetes.proveedor_id', '=', proveedorId);
      if (filters.estado) scoped = scoped.where('paquetes.estado', '=', filters.estado);
      const inScope = () => countPaquetes(db, { proveedorId, estado: filters.estado });

      let matching = scoped;
      let total: number;
      if (filters.search) {
        const found = await searchParcels(db, engine, filters.search, scoped, {
          narrowed: proveedorId !== undefined || filters.estado !== undefined,
          needed: paging.offset + paging.perPage,
          inScope,
          matches,
        });
        if (!found.matching) return { data: pageEnvelope([], found.total, paging) };
        total = found.total;
        matching = found.matching;
      } else {
        total = await inScope();
      }
      const pageIds = matching
        .select('paquetes.id')
        .orderBy('paquetes.fecha_ingreso', 'desc')
        .orderBy('paquetes.id', 'desc')
        .limit(paging.perPage)
        .offset(paging.offset);
      const page = await paqueteQuery(db)
        .where('paquetes.id', 'in', pageIds)
        .orderBy('paquetes.fecha_ingreso', 'desc')
        .orderBy('paquetes.id', 'desc')
        .execute();
      return { data: pageEnvelope(page.map(toPaqueteRecord), total, paging) };
    });

    app.get<{ Params: Static<typeof CodigoParams> }>(
      '/paquetes/codigo/:codigo',
      { schema: { params: CodigoParams } },
      async (request) => {
        // Whatever a scanned code holds, it is only ever a bound value.
        const codigo = request.params.codigo.trim().toUpperCase();
        let q = paqueteQuery(db).where('paquetes.codigo_retiro', '=', codigo);
        const scope = proveedorScopeOf(actorOf(request));
        if (scope !== null) q = q.where('paquetes.proveedor_id', '=', scope);
        const row = await q.executeTakeFirst();
        if (!row) throw notFound('No existe un paquete con ese código');
        return { data: { ...toPaqueteRecord(row), historial_estados: await historialDe(db, row.id) } };
      },
    );

    app.get<{ Params: Static<typeof IdParams> }>('/paquetes/:id', { schema: { params: IdParams } }, async (request) => {
      const record = await loadPaquete(db, Number(request.params.id), proveedorScopeOf(actorOf(request)));
      if (!record) throw notFound(NO_EXISTE);
      return { data: record };
    });

    app.post<{ Body: Static<typeof PaqueteBody> }>('/paquetes', { schema: { body: PaqueteBody } }, async (request, reply) => {
      const body = request.body;
      if (body.foto_url != null && body.foto_url !== '' && !isIssuedUpload(settings, body.foto_url)) {
        throw unprocessable('La foto debe ser una imagen subida a este servicio');
      }
      const actor = actorOf(request);
      const id = await createPaquete(db, { ...body, foto_url: body.foto_url || null }, actor);
      reply.status(201);
      return { data: await loadPaquete(db, id) };
    });

    app.patch<{ Params: Static<typeof IdParams>; Body: Static<typeof EstadoBody> }>(
      '/paquetes/:id/estado',
      { schema: { params: IdParams, body: EstadoBody } },
      async (request) => {
        const id = Number(request.params.id);
        const { estado, ...retiroInput } = request.body;
        if (estado !== 'retirado' && hasRetiroInput(retiroInput)) {
          throw unprocessable('Quién retira se indica solo al marcar el paquete como retirado');
        }
        const retiro = estado === 'retirado' ? checkRetiro(retiroInput, settings) : undefined;
        await changeEstado(db, id, estado, actorOf(request), { avisos: settings, retiro });
        ctx.avisos.kick();
        return { data: await loadPaquete(db, id) };
      },
    );

    app.post<{ Body: Static<typeof LoteBody> }>(
      '/paquetes/entrega-masiva',
      {
        // The facade sends an empty object when no supplier is chosen; no body at all means the same.
        preValidation: [staffOnly, async (request) => void (request.body ??= {})],
        schema: { body: LoteBody },
      },
      async (request) => {
        const proveedorId = request.body?.proveedor_id;
        if (proveedorId == null) throw unprocessable('Elige el proveedor cuyos paquetes se van a recibir');
        const result = await entregaMasiva(db, proveedorId, actorOf(request), { avisos: settings });
        ctx.avisos.kick();
        return { data: { total: result.total, procesados: result.procesados, mensaje: result.mensaje } };
      },
    );
  };
