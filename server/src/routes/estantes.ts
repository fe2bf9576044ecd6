import type { FastifyPluginAsync } from 'fastify';
import { Type, type Static } from '@sinclair/typebox';
import { sql } from 'kysely';
import type { AppContext } from '../http/context.js';
import { adminOnly, staffOnly } from '../http/auth.js';
import { IdParams } from '../http/schemas.js';
import { PageQuery, isTrue, pageEnvelope, parsePaging } from '../http/paging.js';
import { badRequest, conflict, notFound, unprocessable } from '../http/errors.js';
import type { EstantesTable } from '../db/schema.js';
import { TIPOS_ESTANTE, codigoNorm, estanteQuery, loadEstante, toEstanteRecord } from '../domain/estantes.js';
import { isUniqueViolation } from '../domain/dbErrors.js';
import { nowIso } from '../domain/clock.js';

const MAX_CODIGO = 20;
const MAX_CAPACIDAD = 1000;
const CODIGO_RE = /^[\p{L}\p{N}][\p{L}\p{N} ._-]*$/u;

const ListQuery = Type.Intersect([
  PageQuery,
  Type.Object({
    disponible: Type.Optional(Type.String({ maxLength: 8 })),
    ocupado: Type.Optional(Type.String({ maxLength: 8 })),
  }),
]);
type ListQueryT = Static<typeof ListQuery>;

const EstanteBody = Type.Object({
  codigo_estante: Type.String({ maxLength: 200 }),
  capacidad_max: Type.Optional(Type.Integer({ minimum: -2147483648, maximum: 2147483647 })),
  tipo_estante: Type.Optional(Type.String({ maxLength: 30 })),
});
type EstanteBodyT = Static<typeof EstanteBody>;

/** A yes/no query flag: absent, or true/false. */
function flag(raw: string | undefined, name: string): boolean | undefined {
  if (raw === undefined || raw === '') return undefined;
  if (isTrue(raw)) return true;
  if (raw === 'false' || raw === '0') return false;
  throw badRequest(`El parámetro ${name} debe ser true o false`);
}

function checkBody(body: EstanteBodyT) {
  const codigo = body.codigo_estante.trim();
  if (!codigo) throw unprocessable('El código del estante es obligatorio');
  if (codigo.length > MAX_CODIGO) throw unprocessable(`El código del estante admite hasta ${MAX_CODIGO} caracteres`);
  // A label painted on the shelf; it also names its places ("A1-3").
  if (!CODIGO_RE.test(codigo)) throw unprocessable('El código del estante empieza con letra o número y solo lleva letras, números, espacios, punto o guiones');
  const capacidad = body.capacidad_max ?? 10;
  if (capacidad < 1 || capacidad > MAX_CAPACIDAD) {
    throw unprocessable(`La capacidad debe ser un número entero entre 1 y ${MAX_CAPACIDAD}`);
  }
  const tipo = body.tipo_estante as EstantesTable['tipo_estante'] | undefined;
  if (tipo !== undefined && !TIPOS_ESTANTE.includes(tipo)) {
    throw unprocessable(`El tipo de estante debe ser uno de: ${TIPOS_ESTANTE.join(', ')}`);
  }
  return { codigo, capacidad, tipo };
}

const duplicate = (codigo: string) => conflict(`Ya existe un estante con el código "${codigo}"`);

export const estantesRoutes =
  (ctx: AppContext): FastifyPluginAsync =>
  async (app) => {
    const { db, settings } = ctx;

    async function assertCodigoFree(codigo: string, exceptId: number | null) {
      let q = db.selectFrom('estantes').select('id').where('codigo_norm', '=', codigoNorm(codigo));
      if (exceptId !== null) q = q.where('id', '!=', exceptId);
      if (await q.executeTakeFirst()) throw duplicate(codigo);
    }

    app.get<{ Querystring: ListQueryT }>('/estantes', { preValidation: staffOnly, schema: { querystring: ListQuery } }, async (request) => {
      const paging = parsePaging(request.query, 'limit', settings.listAllCap);
      const disponible = flag(request.query.disponible, 'disponible');
      const ocupado = flag(request.query.ocupado, 'ocupado');
      let q = db.selectFrom(estanteQuery(db).as('e')).selectAll();
      if (ocupado !== undefined) q = q.where('e.proveedor_id', ocupado ? 'is not' : 'is', null);
      if (disponible !== undefined) {
        q = q.where((eb) => {
          const free = eb.and([eb('e.proveedor_id', 'is', null), eb('e.espacios_ocupados', '<', eb.ref('e.capacidad_max'))]);
          return disponible ? free : eb.not(free);
        });
      }
      const { n } = await db
        .selectFrom(q.as('f'))
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow();
      const rows = await q.orderBy('e.codigo_estante').orderBy('e.id').limit(paging.perPage).offset(paging.offset).execute();
      return { data: pageEnvelope(rows.map(toEstanteRecord), Number(n), paging) };
    });

    app.post<{ Body: EstanteBodyT }>('/estantes', { preValidation: staffOnly, schema: { body: EstanteBody } }, async (request, reply) => {
      const { codigo, capacidad, tipo } = checkBody(request.body);
      await assertCodigoFree(codigo, null);
      let id: number;
      try {
        ({ id } = await db
          .insertInto('estantes')
          .values({ codigo_estante: codigo, codigo_norm: codigoNorm(codigo), capacidad_max: capacidad, tipo_estante: tipo ?? 'normal', created_at: nowIso() })
          .returning('id')
          .executeTakeFirstOrThrow());
      } catch (err) {
        if (isUniqueViolation(err)) throw duplicate(codigo);
        throw err;
      }
      reply.status(201);
      return { data: await loadEstante(db, id) };
    });

    app.put<{ Params: Static<typeof IdParams>; Body: EstanteBodyT }>(
      '/estantes/:id',
      { preValidation: staffOnly, schema: { params: IdParams, body: EstanteBody } },
      async (request) => {
        const id = Number(request.params.id);
        const current = await loadEstante(db, id);
        if (!current) throw notFound('El estante no existe');
        const { codigo, capacidad, tipo } = checkBody(request.body);
        await assertCodigoFree(codigo, id);
        try {
          await db.transaction().execute(async (trx) => {
            const enUso = await trx
              .selectFrom('ubicaciones')
              .select((eb) => eb.fn.countAll<number>().as('n'))
              .where('estante_id', '=', id)
              .where('liberado_en', 'is', null)
              .executeTakeFirstOrThrow();
            if (capacidad < Number(enUso.n)) {
              throw unprocessable(`El estante tiene ${enUso.n} paquetes en custodia: la capacidad no puede ser menor`);
            }
            if (tipo !== undefined && tipo !== 'compartido' && current.tipo_estante === 'compartido') {
              const holders = await trx
                .selectFrom('proveedores')
                .select((eb) => eb.fn.countAll<number>().as('n'))
                .where('estante_id', '=', id)
                .executeTakeFirstOrThrow();
              if (Number(holders.n) > 1) throw conflict('El estante está asignado a varios proveedores: debe seguir siendo compartido');
            }
            await trx
              .updateTable('estantes')
              .set({ codigo_estante: codigo, codigo_norm: codigoNorm(codigo), capacidad_max: capacidad, ...(tipo ? { tipo_estante: tipo } : {}) })
              .where('id', '=', id)
              .execute();
            if (codigo !== current.codigo_estante) {
              // Places in use are named after the shelf: they follow its new code.
              await trx
                .updateTable('ubicaciones')
                .set({ posicion: sql<string>`${codigo + '-'} || CAST(slot AS TEXT)` })
                .where('estante_id', '=', id)
                .where('liberado_en', 'is', null)
                .execute();
            }
          });
        } catch (err) {
          if (isUniqueViolation(err)) throw duplicate(codigo);
          throw err;
        }
        return { data: await loadEstante(db, id) };
      },
    );

    app.delete<{ Params: Static<typeof IdParams> }>('/estantes/:id', { preValidation: adminOnly, schema: { params: IdParams } }, async (request) => {
      const id = Number(request.params.id);
      await db.transaction().execute(async (trx) => {
        const shelf = await loadEstante(trx, id);
        if (!shelf) throw notFound('El estante no existe');
        if (shelf.espacios_ocupados > 0) {
          throw conflict(`No se puede eliminar: el estante tiene ${shelf.espacios_ocupados} paquete${shelf.espacios_ocupados === 1 ? '' : 's'} en custodia`);
        }
        if (shelf.proveedor) throw conflict(`No se puede eliminar: el estante está asignado a ${shelf.proveedor.nombre_tienda}`);
        // Freed places are past history of parcels already gone; they go with the shelf.
        await trx.deleteFrom('ubicaciones').where('estante_id', '=', id).execute();
        await trx.deleteFrom('estantes').where('id', '=', id).execute();
      });
      return { data: { id } };
    });
  };
