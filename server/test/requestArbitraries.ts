import fc from 'fast-check';
import type { ApiDocument, DocumentedOperation, JsonSchema } from './openapi.js';
import { ROLES, type Role } from './seededCounter.js';

/** One generated request, as the fuzz run sends it. */
export interface FuzzRequest {
  role: Role;
  operation: DocumentedOperation;
  method: string;
  url: string;
  headers: Record<string, string>;
  payload?: string | Buffer;
}

/** Texts every parser, query and rule in a service like this one should take in its stride. */
const TRICKY = [
  '', ' ', '0', '-1', '1.5', '1e309', 'NaN', 'null', 'true', 'false', 'todos', 'all',
  "' OR 1=1 --", '"; DROP TABLE paquetes; --', '%', '_', '\\', '%00', '../../etc/passwd', '<script>alert(1)</script>',
  'Ñandú', 'Pérez', 'ÁÉÍÓÚ', '🚚📦', '\u202e', '\ufeff', 'ｆｕｌｌ', 'PE-', 'PE-AB12CD', 'AB12CD', 'ZZZZZZ',
  '1999-01-01T00:00:00Z',
  '300x300', '0x0', '99999x99999', '50x600',
];
const CONTROL = ['\u0000', '\u0001', '\u0007', '\u0008', '\u000b', '\u001b', '\u001f', '\t', '\n', '\r\n'];

/** Values that appear in the document and in the seeded data: they reach past the first checks. */
export function dictionaryOf(doc: ApiDocument, seeded: string[]): string[] {
  const found = new Set<string>(seeded);
  const walk = (node: unknown): void => {
    if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object') {
      for (const [k, v] of Object.entries(node)) {
        if (k === 'enum' && Array.isArray(v)) v.filter((x): x is string => typeof x === 'string').forEach((x) => found.add(x));
        else walk(v);
      }
    }
  };
  walk(doc.components);
  walk(doc.paths);
  return [...found];
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** ISO dates and months, real and not, most of them at the edges of what a calendar takes. */
const dateLike: fc.Arbitrary<string> = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom('0001-01-01', '1900-01-01', '2024-02-29', '2025-02-29', '2999-12-31', '9999-12-31', '9999-12') },
  fc
    .record({ y: fc.integer({ min: 0, max: 9999 }), m: fc.integer({ min: 0, max: 13 }), d: fc.integer({ min: 0, max: 32 }) })
    .map(({ y, m, d }) => `${pad(y, 4)}-${pad(m, 2)}-${pad(d, 2)}`),
  fc.record({ y: fc.integer({ min: 0, max: 9999 }), m: fc.integer({ min: 0, max: 13 }) }).map(({ y, m }) => `${pad(y, 4)}-${pad(m, 2)}`),
);

const withControl = (base: fc.Arbitrary<string>) =>
  fc.tuple(base, fc.constantFrom(...CONTROL), base).map(([a, c, b]) => a + c + b);

/** Any text: short, long, unicode, tricky or with control characters. */
function text(maxLength: number | undefined, dictionary: string[], unit: 'grapheme' | 'binary'): fc.Arbitrary<string> {
  const cap = maxLength ?? 200;
  return fc.oneof(
    { weight: 4, arbitrary: fc.string({ maxLength: Math.min(cap, 30) }) },
    { weight: 3, arbitrary: fc.constantFrom(...dictionary) },
    { weight: 2, arbitrary: fc.constantFrom(...TRICKY) },
    { weight: 3, arbitrary: dateLike },
    { weight: 2, arbitrary: fc.string({ unit, maxLength: Math.min(cap, 20) }) },
    { weight: 1, arbitrary: withControl(fc.string({ maxLength: 5 })) },
    // Just past the limit, and far past it.
    { weight: 1, arbitrary: fc.constantFrom(cap + 1, cap * 3, 20_000).map((n) => 'x'.repeat(n)) },
  );
}

/** Out-of-range and wrong-type values for any field. */
const junk = (dictionary: string[]): fc.Arbitrary<unknown> =>
  fc.oneof(
    fc.constantFrom(null, true, false, 0, -1, 1.5, 2147483648, -2147483649, Number.MAX_SAFE_INTEGER + 2, 1e308, -0, '', [], {}),
    text(40, dictionary, 'binary'),
    fc.constant('\ud800'), // a lone surrogate: valid JSON text, not valid UTF-8
    fc.array(fc.integer(), { maxLength: 3 }),
    fc.dictionary(fc.string({ maxLength: 5 }), fc.string({ maxLength: 5 }), { maxKeys: 2 }),
  );

const resolve = (doc: ApiDocument, schema: JsonSchema): JsonSchema =>
  schema.$ref ? resolve(doc, doc.components.schemas[schema.$ref.split('/').pop() ?? '']) : schema;

/** A value the schema accepts, mostly, so that requests get past validation into the rules. */
function valueOf(doc: ApiDocument, raw: JsonSchema, dictionary: string[], depth = 0): fc.Arbitrary<unknown> {
  const schema = resolve(doc, raw);
  if (schema.enum) return fc.constantFrom(...schema.enum);
  if (schema.const !== undefined) return fc.constant(schema.const);
  if (schema.anyOf) return fc.oneof(...schema.anyOf.map((s) => valueOf(doc, s, dictionary, depth)));
  if (Array.isArray(schema.type)) return fc.oneof(...schema.type.map((type) => valueOf(doc, { ...schema, type }, dictionary, depth)));
  switch (schema.type) {
    case 'string':
      if (schema.pattern) return fc.stringMatching(new RegExp(schema.pattern));
      return text(schema.maxLength, dictionary, 'binary');
    case 'integer': {
      const min = schema.minimum ?? -2147483648;
      const max = schema.maximum ?? 2147483647;
      // Small ids name seeded records; the bounds and beyond test the checks.
      return fc.oneof(fc.integer({ min: Math.max(min, 1), max: Math.min(max, 12) }), fc.integer({ min, max }), fc.constantFrom(min, max));
    }
    case 'number':
      return fc.oneof(fc.double({ noNaN: true, noDefaultInfinity: true }), fc.constantFrom(0, 5, 5.5, 12.345, 0.1 + 0.2, 1e9));
    case 'boolean':
      return fc.boolean();
    case 'null':
      return fc.constant(null);
    case 'array':
      return depth > 3 ? fc.constant([]) : fc.array(valueOf(doc, schema.items ?? {}, dictionary, depth + 1), { maxLength: 3 });
    case 'object':
      return depth > 3 ? fc.constant({}) : objectOf(doc, schema, dictionary, depth);
    default:
      return junk(dictionary);
  }
}

/** Each field valid by its schema or, now and then, not; optional keys often, required keys rarely, left out. */
function objectOf(doc: ApiDocument, schema: JsonSchema, dictionary: string[], depth: number): fc.Arbitrary<unknown> {
  const props = Object.entries(schema.properties ?? {});
  const required = new Set(schema.required ?? []);
  const field = (s: JsonSchema) =>
    fc.oneof({ weight: 6, arbitrary: valueOf(doc, s, dictionary, depth + 1) }, { weight: 1, arbitrary: junk(dictionary) });
  return fc
    .tuple(
      fc.tuple(...props.map(([k, s]) => fc.option(field(s), { nil: undefined, freq: required.has(k) ? 12 : 2 }))),
      fc.array(fc.constantFrom('__proto__', 'constructor', 'extra\u0000', 'otro'), { maxLength: 1 }),
    )
    .map(([values, extras]) => {
      const out: Record<string, unknown> = {};
      props.forEach(([k], i) => {
        if (values[i] !== undefined) out[k] = values[i];
      });
      // defineProperty, so that "__proto__" is sent as a key and not taken as the prototype.
      for (const k of extras) Object.defineProperty(out, k, { value: 'x', enumerable: true });
      return out;
    });
}

function queryOf(params: NonNullable<DocumentedOperation['op']['parameters']>, dictionary: string[]): fc.Arbitrary<string> {
  const query = params.filter((p) => p.in === 'query');
  if (!query.length) return fc.constant('');
  return fc
    .record({
      values: fc.tuple(...query.map((p) => fc.option(text(p.schema.maxLength, dictionary, 'grapheme'), { freq: 3 }))),
      // Now and then every parameter takes the same value: a range from a day to that same day.
      same: fc.option(text(20, dictionary, 'grapheme'), { freq: 4, nil: undefined }),
    })
    .map(({ values, same }) =>
      query
        .map((p, i) => (values[i] === null ? null : `${p.name}=${encodeURIComponent(same ?? values[i])}`))
        .filter((x) => x !== null)
        .join('&'),
    );
}

function pathOf(op: DocumentedOperation, dictionary: string[]): fc.Arbitrary<string> {
  const names = [...op.path.matchAll(/\{(\w+)\}/g)].map((m) => m[1]);
  if (!names.length) return fc.constant(op.path);
  const schemaOf = (name: string) => op.op.parameters?.find((p) => p.in === 'path' && p.name === name)?.schema ?? {};
  const segment = (name: string) =>
    fc.oneof(
      { weight: 4, arbitrary: schemaOf(name).pattern ? fc.integer({ min: 1, max: 15 }).map(String) : fc.constantFrom(...dictionary) },
      { weight: 2, arbitrary: text(schemaOf(name).maxLength, dictionary, 'grapheme').filter((s) => s !== '').map(encodeURIComponent) },
      // Escapes the router cannot decode, and values just past the pattern.
      { weight: 1, arbitrary: fc.constantFrom('%zz', '%E0%A4%A', '0', '9999999999', '-1', '1.5', '%2e%2e%2f') },
    );
  return fc.tuple(...names.map(segment)).map((values) => names.reduce((url, name, i) => url.replace(`{${name}}`, values[i]), op.path));
}

/** A JSON body by the schema (mostly), or one that is not JSON, not an object, or too large. */
function jsonBodyOf(doc: ApiDocument, schema: JsonSchema, dictionary: string[]) {
  const json = (value: unknown) => ({ payload: JSON.stringify(value), type: 'application/json' });
  return fc.oneof(
    { weight: 12, arbitrary: valueOf(doc, schema, dictionary).map(json) },
    { weight: 1, arbitrary: junk(dictionary).map(json) },
    { weight: 1, arbitrary: fc.constantFrom('{"a":', '{', 'nul', '{"x":1}}', '\u0000').map((payload) => ({ payload, type: 'application/json' })) },
    { weight: 1, arbitrary: fc.constant({ payload: 'nombre=Ana', type: 'application/x-www-form-urlencoded' }) },
    { weight: 1, arbitrary: fc.constant({ payload: JSON.stringify({ relleno: 'x'.repeat(1_100_000) }), type: 'application/json' }) },
  );
}

/** A multipart body: the image the route wants, bytes that are not one, or the wrong parts. */
function multipartBodyOf(png: Buffer) {
  const form = (parts: Array<{ name: string; content: Buffer; filename?: string }>) => {
    const boundary = 'fuzzboundary';
    const chunks = parts.map(
      (p) =>
        `--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"${p.filename ? `; filename="${p.filename}"` : ''}\r\n` +
        `Content-Type: application/octet-stream\r\n\r\n${p.content.toString('latin1')}\r\n`,
    );
    return { payload: Buffer.from(chunks.join('') + `--${boundary}--\r\n`, 'latin1'), type: `multipart/form-data; boundary=${boundary}` };
  };
  return fc.oneof(
    fc.constant(form([{ name: 'file', content: png, filename: 'a.png' }])),
    fc.uint8Array({ maxLength: 64 }).map((bytes) => form([{ name: 'file', content: Buffer.from(bytes), filename: 'a.jpg' }])),
    fc.constant(form([{ name: 'foto', content: png, filename: 'a.png' }])),
    fc.constant(form([{ name: 'file', content: Buffer.from('texto') }])),
    fc.constant(form([])),
    fc.constant({ payload: Buffer.from('--fuzzboundary\r\nbroken'), type: 'multipart/form-data; boundary=fuzzboundary' }),
  );
}

/** Requests for every documented operation, as every kind of caller. */
export function requestArbitrary(doc: ApiDocument, operations: DocumentedOperation[], dictionary: string[], png: Buffer): fc.Arbitrary<FuzzRequest> {
  const perOperation = operations.map((operation) => {
    const content = operation.op.requestBody?.content ?? {};
    const jsonSchema = content['application/json']?.schema;
    const body = jsonSchema
      ? jsonBodyOf(doc, jsonSchema, dictionary)
      : content['multipart/form-data']
        ? multipartBodyOf(png)
        : fc.constant(null);
    return fc
      .record({
        // Staff reach the most code; every other caller should be turned away cleanly.
        role: fc.oneof({ weight: 3, arbitrary: fc.constant<Role>('admin') }, fc.constantFrom(...ROLES)),
        path: pathOf(operation, dictionary),
        query: queryOf(operation.op.parameters ?? [], dictionary),
        body,
      })
      .map(({ role, path, query, body: b }): FuzzRequest => ({
        role,
        operation,
        method: operation.method,
        url: query ? `${path}?${query}` : path,
        headers: b ? { 'content-type': b.type } : {},
        ...(b ? { payload: b.payload } : {}),
      }));
  });
  return fc.oneof(...perOperation);
}
