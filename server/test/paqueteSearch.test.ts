import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { addCliente, addDatedPaquete, addPrecio, startService, type TestService } from './fixtures.js';
import { normalizeSearch } from '../src/db/search.js';

// The parcel search picks its plan by how common the term is (walking the newest-first index for
// common terms, fetching and sorting the matches for rare ones): every plan must give the same
// pages, in intake order, with the same total.
interface Model {
  id: number;
  codigo: string;
  text: string;
  fecha: string;
  estado: string;
}

let svc: TestService;
const model: Model[] = [];

beforeAll(async () => {
  svc = await startService();
  const precioId = await addPrecio(svc, 'Normal', 5);
  const clients = [
    { nombre: 'Ana Mamani', telefono: '70112233', n: 20 },
    { nombre: 'Luis Pérez', telefono: '71998877', n: 8 },
    { nombre: 'Rosa Quispe', telefono: '60112200', n: 3 },
  ];
  let k = 0;
  for (const c of clients) {
    const cl = await addCliente(svc, c.nombre, c.telefono);
    for (let i = 0; i < c.n; i++) {
      k += 1;
      // Intake times out of id order, so an order by id instead of by intake would show.
      const fecha = new Date(Date.UTC(2026, 2, 1, 12) + ((k * 7919) % 31) * 3_600_000).toISOString();
      const codigo = k === 25 ? 'MAMA25' : k === 30 ? 'X70112' : undefined;
      const steps: Array<['listo', string]> = k % 3 === 0 ? [['listo', '2026-03-05T12:00:00.000Z']] : [];
      const p = await addDatedPaquete(svc, { clienteId: cl, precioId, at: fecha, codigo, steps });
      model.push({ id: p.id, codigo: p.codigo, text: normalizeSearch(`${p.codigo} ${c.nombre} ${c.telefono}`), fecha, estado: steps.length ? 'listo' : 'pendiente' });
    }
  }
});
afterAll(() => svc.close());

function expected(term: string, estado: string | null, page: number, perPage: number) {
  const rows = model
    .filter((m) => m.text.includes(normalizeSearch(term)) && (estado === null || m.estado === estado))
    .sort((a, b) => (a.fecha === b.fecha ? b.id - a.id : a.fecha < b.fecha ? 1 : -1));
  return { total: rows.length, codes: rows.slice((page - 1) * perPage, page * perPage).map((m) => m.codigo) };
}

describe('parcel search pages', () => {
  test.each([
    ['mamani', null, 1, 10],
    ['mamani', null, 2, 10],
    ['mamani', null, 3, 10],
    ['MAMA', null, 1, 5],
    ['pérez', null, 1, 10],
    ['7011', null, 1, 10],
    ['0112', null, 2, 10],
    ['ma', null, 1, 10],
    ['mamani', 'listo', 1, 3],
    ['ana mamani', 'pendiente', 2, 5],
    ['zzz', null, 1, 10],
  ])('%j (estado %s) page %i of %i', async (term, estado, page, perPage) => {
    const q = new URLSearchParams({ search: term, page: String(page), per_page: String(perPage), ...(estado ? { estado } : {}) });
    const r = await svc.call('GET', `/api/paquetes?${q}`, svc.adminToken);
    expect(r.status).toBe(200);
    const want = expected(term, estado, page, perPage);
    expect(r.body.data.total).toBe(want.total);
    expect(r.body.data.data.map((p: any) => p.codigo_retiro)).toEqual(want.codes);
  });
});
