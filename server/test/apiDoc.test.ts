import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startService, type TestService } from './fixtures.js';
import { answerSchema, operationsOf, servedDocument, validators, type ApiDocument, type DocumentedOperation, type JsonSchema } from './openapi.js';
import { ROLES, seedCounter, type SeededCounter } from './seededCounter.js';

let svc: TestService;
let doc: ApiDocument;
let seeded: SeededCounter;

beforeAll(async () => {
  svc = await startService();
  seeded = await seedCounter(svc);
  doc = await servedDocument(svc);
});
afterAll(() => svc.close());

/** `{ error: string }`, with or without more beside it. */
function isErrorEnvelope(schema: JsonSchema | undefined): boolean {
  const resolved = schema?.$ref ? doc.components.schemas[schema.$ref.split('/').pop() ?? ''] : schema;
  return resolved?.properties?.error?.type === 'string' && (resolved.required ?? []).includes('error');
}

describe('the API document', () => {
  test('every operation declares a success answer with its content, and every error as the error envelope', () => {
    const gaps: string[] = [];
    for (const { method, path, op } of operationsOf(doc)) {
      const statuses = Object.keys(op.responses);
      if (!statuses.some((s) => /^2\d\d$/.test(s))) gaps.push(`${method} ${path}: no success answer`);
      for (const status of statuses) {
        const content = op.responses[status].content ?? {};
        if (!Object.values(content).some((media) => media.schema)) gaps.push(`${method} ${path} ${status}: no schema`);
        if (Number(status) >= 400 && !isErrorEnvelope(content['application/json']?.schema)) {
          gaps.push(`${method} ${path} ${status}: not the error envelope`);
        }
      }
    }
    expect(gaps).toEqual([]);
  });

  test('public operations say so; the rest need the bearer token', () => {
    const publicOps = operationsOf(doc)
      .filter(({ op }) => Array.isArray(op.security) && op.security.length === 0)
      .map(({ method, path }) => `${method} ${path}`);
    expect(publicOps.sort()).toEqual(
      ['GET /api/health', 'GET /uploads/{name}', 'GET /v1/create-qr-code', 'POST /api/login', 'POST /api/register'].sort(),
    );
  });
});

describe('the document as a reader meets it', () => {
  test("passes the linter's recommended rules with no error", () => {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'tarvelo-doc-')), 'openapi.json');
    fs.writeFileSync(file, JSON.stringify(doc));
    const cli = createRequire(import.meta.url).resolve('@redocly/cli/bin/cli.js');
    let out: string;
    try {
      out = execFileSync(process.execPath, [cli, 'lint', '--extends=recommended', '--format=json', file], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
    } catch (err) {
      out = (err as { stdout: string }).stdout;
    }
    const report = JSON.parse(out) as { totals: { errors: number }; problems: Array<{ ruleId: string; severity: string; message: string }> };
    expect(report.problems.filter((p) => p.severity === 'error').map((p) => `${p.ruleId}: ${p.message}`)).toEqual([]);
    expect(report.totals.errors).toBe(0);
  });

  test('every operation has its own name, a summary and a tag the document lists; path ids are integers', () => {
    const tags = new Set((doc as unknown as { tags: Array<{ name: string }> }).tags.map((t) => t.name));
    const ops = operationsOf(doc).map(({ op }) => op as typeof op & { operationId: string; summary: string; tags: string[] });
    expect(new Set(ops.map((o) => o.operationId)).size).toBe(ops.length);
    for (const op of ops) {
      expect(op.summary, op.operationId).toMatch(/\w/);
      expect(op.tags.every((t) => tags.has(t)), op.operationId).toBe(true);
      for (const p of op.parameters ?? []) if (p.in === 'path' && p.name === 'id') expect(p.schema.type, op.operationId).toBe('integer');
    }
  });

  test('every paged list takes page and per_page; limit, the old name installed apps send, only as deprecated', () => {
    const paged = operationsOf(doc).filter(({ op }) => (op.parameters ?? []).some((p) => p.in === 'query' && p.name === 'page'));
    expect(paged.map(({ path }) => path).sort()).toEqual(
      ['/api/admin/usuarios', '/api/clientes', '/api/clientes/duplicados', '/api/estantes', '/api/notificaciones/fallidas', '/api/paquetes', '/api/proveedores'].sort(),
    );
    for (const { path, op } of paged) {
      const query = new Map((op.parameters ?? []).filter((p) => p.in === 'query').map((p) => [p.name, p as typeof p & { deprecated?: boolean }]));
      expect([path, query.has('per_page'), query.get('per_page')?.deprecated, query.get('limit')?.deprecated]).toEqual([path, true, undefined, true]);
    }
  });

  test('a browser asking for a page gets one from this origin, under its policy; tools still get JSON', async () => {
    const page = await svc.app.inject({ method: 'GET', url: '/api/docs', headers: { accept: 'text/html,application/xhtml+xml;q=0.9,*/*;q=0.8' } });
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.headers['content-security-policy']).toContain("script-src 'self'");
    const scripts = [...page.body.matchAll(/(?:src|href)="([^"]+)"/g)].map((m) => m[1]);
    expect(scripts.every((src) => src.startsWith('/api/docs/'))).toBe(true);
    for (const src of scripts) expect((await svc.app.inject({ method: 'GET', url: src })).statusCode, src).toBe(200);
    expect((await svc.app.inject({ method: 'GET', url: '/api/docs/ui/package.json' })).statusCode).toBe(404);
    expect((await svc.call('GET', '/api/docs')).body.openapi).toBe('3.1.0');
  });
});

/** Concrete URLs for the GET operations that need parameters, and extra shapes of the others (empty pages, filters). */
const WALK: Record<string, (s: SeededCounter) => string[]> = {
  '/api/paquetes': () => ['/api/paquetes', '/api/paquetes?estado=listo&search=ana', '/api/paquetes?page=50'],
  '/api/paquetes/{id}': (s) => [`/api/paquetes/${s.ids.paquete}`],
  '/api/paquetes/{id}/notificaciones': (s) => [`/api/paquetes/${s.ids.paquete}/notificaciones`],
  '/api/codigos/{codigo}': (s) => [`/api/codigos/${s.ids.codigo}`],
  '/api/clientes': () => ['/api/clientes?all=true', '/api/clientes?page=50'],
  '/api/clientes/{id}': (s) => [`/api/clientes/${s.ids.cliente}`],
  '/api/clientes/{id}/respuesta': (s) => [`/api/clientes/${s.ids.cliente}/respuesta`],
  '/api/proveedores': () => ['/api/proveedores', '/api/proveedores?search=zzz'],
  '/api/proveedores/{id}': (s) => [`/api/proveedores/${s.ids.proveedor}`],
  '/api/estantes': () => ['/api/estantes?all=true', '/api/estantes?disponible=true'],
  '/api/dashboard/evolucion': () => ['/api/dashboard/evolucion?dias=30'],
  '/api/reportes/financieros': () => ['/api/reportes/financieros', '/api/reportes/financieros?desde=2020-01-01&hasta=2020-01-31'],
  '/api/export/liquidacion.xlsx': (s) => ['/api/export/liquidacion.xlsx', `/api/export/liquidacion.xlsx?proveedor_id=${s.ids.proveedor}`],
  '/uploads/{name}': (s) => [`/uploads/${s.ids.upload}`],
  '/v1/create-qr-code': (s) => [`/v1/create-qr-code?size=150x150&data=PE-${s.ids.codigo}`],
};

function walkUrls(op: DocumentedOperation): string[] {
  const listed = WALK[op.path];
  if (listed) return listed(seeded);
  if (op.path.includes('{')) throw new Error(`GET ${op.path} needs parameters: give it URLs in WALK (apiDoc.test.ts)`);
  return [op.path];
}

describe('every GET answer on a seeded counter matches the document', () => {
  test('for every role, nothing missing, nothing undeclared', async () => {
    const loose = validators(doc, false);
    const strict = validators(doc, true);
    const problems: string[] = [];
    const succeeded = new Set<string>();
    const gets = operationsOf(doc).filter((o) => o.method === 'GET');
    expect(gets.length).toBeGreaterThan(20);

    for (const op of gets) {
      for (const url of walkUrls(op)) {
        for (const role of ROLES) {
          const res = await svc.app.inject({
            method: 'GET',
            url,
            headers: seeded.tokens[role] ? { authorization: `Bearer ${seeded.tokens[role]}` } : {},
          });
          const where = `GET ${url} as ${role} (${res.statusCode})`;
          const documented = op.op.responses[String(res.statusCode)];
          if (!documented) {
            problems.push(`${where}: status not in the document`);
            continue;
          }
          if (res.statusCode < 300 && role === 'admin') succeeded.add(op.path);
          const schema = answerSchema(op.op, res.statusCode);
          if (!schema) {
            const type = String(res.headers['content-type']).split(';')[0];
            if (!documented.content?.[type]) problems.push(`${where}: ${type} is not a documented content type`);
            if (res.rawPayload.length === 0) problems.push(`${where}: empty file`);
            continue;
          }
          const sent = loose(schema, res.json());
          if (sent) problems.push(`${where}: ${sent}`);
          // What the handler gave, before the serialiser kept only the documented keys.
          const raw = svc.answers.last();
          if (raw?.route !== op.path.replace(/\{(\w+)\}/g, ':$1')) problems.push(`${where}: no raw answer seen`);
          const undocumented = strict(schema, raw?.raw);
          if (undocumented) problems.push(`${where}: the handler gave ${undocumented}`);
        }
      }
    }
    expect(problems).toEqual([]);
    expect([...succeeded].sort()).toEqual(gets.map((o) => o.path).sort());
  });
});
