import { Ajv, type ValidateFunction } from 'ajv';
import formats from 'ajv-formats';
import type { TestService } from './fixtures.js';

/** The parts of the served OpenAPI document the tests read. */
export interface JsonSchema {
  type?: string | string[];
  properties?: Record<string, JsonSchema>;
  required?: string[];
  items?: JsonSchema;
  anyOf?: JsonSchema[];
  allOf?: JsonSchema[];
  enum?: unknown[];
  const?: unknown;
  pattern?: string;
  format?: string;
  minLength?: number;
  maxLength?: number;
  minimum?: number;
  maximum?: number;
  additionalProperties?: boolean | JsonSchema;
  $ref?: string;
}

interface MediaType {
  schema?: JsonSchema;
}

export interface Operation {
  parameters?: Array<{ in: 'path' | 'query' | 'header'; name: string; required?: boolean; schema: JsonSchema }>;
  requestBody?: { content: Record<string, MediaType> };
  responses: Record<string, { description: string; content?: Record<string, MediaType> }>;
  security?: unknown[];
}

export interface ApiDocument {
  openapi: string;
  paths: Record<string, Record<string, Operation>>;
  components: { schemas: Record<string, JsonSchema> };
}

export interface DocumentedOperation {
  method: string;
  path: string;
  op: Operation;
  /** Matches a concrete URL path (no query) to this operation's template. */
  matcher: RegExp;
}

export async function servedDocument(svc: TestService): Promise<ApiDocument> {
  const r = await svc.call('GET', '/api/docs');
  if (r.status !== 200) throw new Error(`GET /api/docs answered ${r.status}`);
  return r.body as ApiDocument;
}

const escapeRe = (s: string) => s.replace(/[.*+?^$()|[\]\\]/g, '\\$&');

export function operationsOf(doc: ApiDocument): DocumentedOperation[] {
  return Object.entries(doc.paths).flatMap(([path, methods]) =>
    Object.entries(methods).map(([method, op]) => ({
      method: method.toUpperCase(),
      path,
      op,
      matcher: new RegExp('^' + path.split(/\{[^}]+\}/).map(escapeRe).join('[^/]+') + '$'),
    })),
  );
}

const COMPONENT_REF = '#/components/schemas/';

/** A copy with component references by bare name, and, when `strict`, objects closed to undeclared keys. */
function prepared(schema: JsonSchema, strict: boolean): JsonSchema {
  if (Array.isArray(schema)) return schema.map((s) => prepared(s, strict)) as unknown as JsonSchema;
  if (!schema || typeof schema !== 'object') return schema;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(schema)) {
    if (k === '$ref' && typeof v === 'string' && v.startsWith(COMPONENT_REF)) out.$ref = v.slice(COMPONENT_REF.length);
    else if (k === 'enum' || k === 'const' || k === 'required') out[k] = v;
    else out[k] = v && typeof v === 'object' ? prepared(v as JsonSchema, strict) : v;
  }
  if (strict && out.properties && out.additionalProperties === undefined) out.additionalProperties = false;
  return out as JsonSchema;
}

/**
 * Validators for the document's schemas. `strict` ones refuse any key the schema does not name:
 * run on what a handler gave before serialisation, they fail for a key the document forgot.
 */
export function validators(doc: ApiDocument, strict: boolean) {
  const ajv = new Ajv({ strict: false, allErrors: true });
  // A CommonJS module: its default export is under .default when imported from ESM.
  (formats as unknown as { default: (ajv: Ajv) => Ajv }).default(ajv);
  for (const [name, schema] of Object.entries(doc.components.schemas)) ajv.addSchema({ ...prepared(schema, strict), $id: name });
  const cache = new Map<JsonSchema, ValidateFunction>();
  return (schema: JsonSchema, value: unknown): string | null => {
    const validate = cache.get(schema) ?? ajv.compile(prepared(schema, strict));
    cache.set(schema, validate);
    if (validate(value)) return null;
    return (validate.errors ?? [])
      .map((e) => {
        const extra = (e.params as { additionalProperty?: string }).additionalProperty;
        return `${e.instancePath || '/'} ${e.message}${extra ? `: ${extra}` : ''}`;
      })
      .join('; ');
  };
}

/** The JSON schema of one documented answer, or null when the answer is a file. */
export function answerSchema(op: Operation, status: number): JsonSchema | null {
  return op.responses[String(status)]?.content?.['application/json']?.schema ?? null;
}
