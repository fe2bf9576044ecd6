import type { FastifyInstance, RouteOptions } from 'fastify';
import type { SwaggerOptions } from '@fastify/swagger';
import { Type, type TObject, type TSchema } from '@sinclair/typebox';
import { ErrorBody, ref, sharedSchemas } from './records.js';
import { isPublicRoute } from './routeRoles.js';
import { TAGS } from './operations.js';

/*
 * The API document (/api/docs) and the serialisers come from the same response schemas. A route
 * declares its success answer and the refusals of its own rules with `ok`, `created` or `file`;
 * the answers of the hooks every route shares (sign-in, body parsing, validation, the text guard)
 * are added here by `documentSharedAnswers`, so no route has to repeat them.
 */

export type ErrorStatus = 400 | 401 | 403 | 404 | 409 | 413 | 414 | 415 | 422 | 429 | 503;

const WHEN: Record<ErrorStatus, string> = {
  400: 'Malformed request: malformed JSON, wrong types, missing keys or a bad parameter',
  401: 'No session or an expired one (on sign-in: wrong user name or password)',
  403: 'The account may not do this (its role, or it awaits approval)',
  404: 'No such record, or one the account may not see',
  409: 'Conflict: a duplicate, a record in use, or a state that changed meanwhile',
  413: 'The body or the uploaded file is too large',
  414: 'A path parameter longer than any the route takes',
  415: 'Not a content type the route takes, or not an image',
  422: 'Refused by a rule (the text says which), or text with control characters',
  429: 'Too many attempts: wait and try again',
  503: 'The database, or the upload store where the route needs it, does not answer; or the service is busy (wait as Retry-After says)',
};

/** A refusal whose body carries more than the text, e.g. the record a duplicate clashes with. */
export interface Refusal {
  status: ErrorStatus;
  body: TSchema;
}

export const refusal = (status: ErrorStatus, body: TSchema): Refusal => ({ status, body });

function errorAnswers(errors: Iterable<ErrorStatus | Refusal>): Record<number, TSchema> {
  const out: Record<number, TSchema> = {};
  for (const e of errors) {
    const { status, body } = typeof e === 'number' ? { status: e, body: ref(ErrorBody) } : e;
    out[status] = Type.Unsafe<never>({ ...body, description: WHEN[status] });
  }
  return out;
}

const envelope = <T extends TSchema>(data: T) => Type.Object({ data }, { description: 'Success: the payload in data' });

/**
 * A 200 answer `{ data }` and the error statuses the route's own rules give. The error bodies are
 * left out of the handler's type: handlers throw refusals, the error handler answers them.
 */
export function ok<T extends TSchema>(data: T, ...errors: Array<ErrorStatus | Refusal>): { 200: TObject<{ data: T }> } {
  return { 200: envelope(data), ...errorAnswers(errors) };
}

/** As `ok`, for a route that creates a record: 201. */
export function created<T extends TSchema>(data: T, ...errors: Array<ErrorStatus | Refusal>): { 201: TObject<{ data: T }> } {
  return { 201: envelope(data), ...errorAnswers(errors) };
}

/** A file download (not JSON) of one of `contentTypes`. */
export function file(description: string, contentTypes: string[], ...errors: ErrorStatus[]) {
  const binary = { schema: { type: 'string', format: 'binary' } };
  return {
    200: { description, content: Object.fromEntries(contentTypes.map((t) => [t.split(';')[0], binary])) },
    ...errorAnswers(errors),
  };
}

/** Route config for an upload: the document shows its multipart body, which the handler reads itself. */
export const imageUploadDoc = {
  swaggerTransform: ({ schema, url }: { schema: RouteOptions['schema']; url: string }) => ({
    url,
    schema: {
      ...schema,
      consumes: ['multipart/form-data'],
      body: Type.Object(
        { file: Type.String({ format: 'binary', description: 'A JPEG, PNG or WebP image of at most 8 MB' }) },
        { description: 'The image in the multipart part "file"' },
      ),
    },
  }),
};

const BODY_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/**
 * Adds to every documented route the statuses the shared hooks can answer on it: 401 and 403
 * (sign-in hook, role guards, accounts awaiting approval) unless it is public; 400 for malformed
 * input; 413 and 415 where a body is parsed; 409 on signed-in writes (a repeat while the first run
 * with its Idempotency-Key is under way); 422 everywhere (the control-character guard reads every
 * parameter). The route's own declarations win.
 */
export function documentSharedAnswers(app: FastifyInstance): void {
  for (const schema of sharedSchemas) app.addSchema(schema);
  app.addHook('onRoute', (route) => {
    const schema = route.schema ?? {};
    if (schema.hide) return;
    const isPublic = isPublicRoute(route.config);
    const takesBody = [route.method].flat().some((m) => BODY_METHODS.has(m));
    const statuses: ErrorStatus[] = [422];
    if (!isPublic) statuses.push(401, 403);
    if (takesBody || schema.params || schema.querystring || route.url.includes(':')) statuses.push(400);
    if (route.url.includes(':')) statuses.push(414);
    if (takesBody) statuses.push(413, 415);
    // A repeat of a write whose first run with the same Idempotency-Key is still under way.
    if (takesBody && !isPublic) statuses.push(409);
    route.schema = {
      ...schema,
      response: { ...errorAnswers(statuses), ...(schema.response as object | undefined) },
      ...(isPublic ? { security: [] } : {}),
    };
  });
}

/** A path id is written as digits (it can never carry anything else into a query): an integer to a client. */
const INTEGER_ID = { type: 'integer', minimum: 0, maximum: 999_999_999 };
const documentedParams = (params: unknown) => {
  const p = params as TObject | undefined;
  if (!p?.properties?.id || p.properties.id.type !== 'string') return params;
  return { ...p, properties: { ...p.properties, id: { ...INTEGER_ID, description: p.properties.id.description } } };
};

type Operation = { parameters?: Array<{ deprecated?: boolean; schema?: { deprecated?: boolean } }> };

/** A query parameter whose schema is deprecated is marked so itself, where readers of the document look. */
function markDeprecatedParameters<T extends { paths?: Record<string, Record<string, unknown>> }>(document: T): T {
  for (const item of Object.values(document.paths ?? {})) {
    for (const operation of Object.values(item) as Operation[]) {
      for (const parameter of operation.parameters ?? []) if (parameter.schema?.deprecated) parameter.deprecated = true;
    }
  }
  return document;
}

export function swaggerOptions(publicUrl: string): SwaggerOptions {
  return {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Tarvelo API',
        version: '1.0.0',
        description:
          'Every success answers { "data": ... }; every refusal { "error": "<Spanish text>" }. ' +
          'Paged lists answer the page envelope inside data. Each operation names the roles it admits in x-roles. ' +
          'A signed-in POST, PUT, PATCH or DELETE may carry an Idempotency-Key header (8 to 200 printable characters): ' +
          'for 24 hours the same key and the same request get the first success again without repeating it, ' +
          'the same key on another request is refused with 422, and a repeat sent while the first is still running waits for its answer.',
        license: { name: 'Privado: uso del Punto de Entrega' },
      },
      servers: [{ url: new URL(publicUrl).origin, description: 'This counter’s service' }],
      tags: TAGS.map((t) => ({ ...t })),
      components: { securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } } },
      security: [{ bearer: [] }],
    },
    transform: ({ schema, url }) => ({ url, schema: schema && { ...schema, params: documentedParams(schema.params) } }) as never,
    transformObject: (document) => markDeprecatedParameters(('openapiObject' in document ? document.openapiObject : document.swaggerObject) as never),
    // Shared definitions appear in the document under their own names.
    refResolver: { buildLocalReference: (json, _baseUri, _fragment, i) => String(json.$id ?? `def-${i}`) },
  };
}
