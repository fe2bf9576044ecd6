import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { sql } from 'kysely';
import { addCliente, addEstante, addPaquete, addPrecio, addProveedor, nextCodigo, paqueteBody, startService, step, type TestService } from './fixtures.js';

let svc: TestService;
let precioId: number;
let clienteId: number;
let proveedorId: number;

const RECORD_KEYS = [
  'cliente_id', 'clientes', 'codigo_retiro', 'descripcion', 'estado', 'fecha_ingreso', 'fecha_limite', 'fecha_retiro',
  'foto_url', 'historial_estados', 'id', 'monto', 'proveedor_id', 'proveedores', 'qr_code', 'retiro_documento_requerido', 'tipo',
  'ubicaciones',
];

async function realCount(where: { estado?: string; proveedor_id?: number }) {
  let q = svc.database.db.selectFrom('paquetes').select((eb) => eb.fn.countAll<number>().as('n'));
  if (where.estado) q = q.where('estado', '=', where.estado as never);
  if (where.proveedor_id) q = q.where('proveedor_id', '=', where.proveedor_id);
  return Number((await q.executeTakeFirstOrThrow()).n);
}

beforeAll(async () => {
  svc = await startService();
  precioId = await addPrecio(svc, 'Custodia estándar', '5.50');
  clienteId = await addCliente(svc, 'Ana María Quispe', '70011122');
  proveedorId = await addProveedor(svc, 'Tienda Sol', { estante_id: await addEstante(svc, 'S1', 5) });
});
afterAll(() => svc.close());

describe('intake', () => {
  test('stores the price amount, first history entry, cash movement and answers the full record', async () => {
    const r = await svc.call('POST', '/api/paquetes', svc.adminToken, paqueteBody(clienteId, precioId, {
      proveedor_id: proveedorId, tipo: 'fragil', fecha_limite: '2026-12-23', descripcion: 'Caja azul',
    }));
    expect(r.status).toBe(201);
    const p = r.body.data;
    expect(Object.keys(p).sort()).toEqual(RECORD_KEYS);
    expect(p).toMatchObject({
      estado: 'pendiente', tipo: 'fragil', monto: '5.50', fecha_limite: '2026-12-23', descripcion: 'Caja azul', fecha_retiro: null,
      cliente_id: clienteId, clientes: { id: clienteId, nombre: 'Ana María Quispe', telefono: '70011122' },
      proveedor_id: proveedorId, proveedores: { id: proveedorId, nombre_tienda: 'Tienda Sol', tipo: 'tienda' },
      ubicaciones: null,
    });
    expect(p.qr_code).toBe(`PE-${p.codigo_retiro}`);
    expect(p.fecha_ingreso).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(p.historial_estados).toEqual([{ id: expect.any(Number), estado_anterior: null, estado_nuevo: 'pendiente', cambiado_en: p.fecha_ingreso }]);
    const mov = await svc.database.db.selectFrom('movimientos').selectAll().where('paquete_id', '=', p.id).execute();
    expect(mov).toMatchObject([{ tipo: 'ingreso', monto_centavos: 550 }]);

    // A later price change does not rewrite what the parcel was charged.
    await svc.database.db.updateTable('precios').set({ precio_centavos: 900 }).where('id', '=', precioId).execute();
    expect((await svc.call('GET', `/api/paquetes/${p.id}`, svc.adminToken)).body.data.monto).toBe('5.50');
    await svc.database.db.updateTable('precios').set({ precio_centavos: 550 }).where('id', '=', precioId).execute();
  });

  // The intake writes its income only when there is something to collect, down to one centavo.
  test.each([
    ['0', []],
    ['0.01', [{ tipo: 'ingreso', monto_centavos: 1 }]],
  ])('a rate of %s writes movements %j', async (amount, movements) => {
    const rate = await addPrecio(svc, `Tarifa ${amount}`, amount);
    const p = await addPaquete(svc, svc.adminToken, clienteId, rate);
    expect(p.monto).toBe(amount === '0' ? '0.00' : amount);
    expect(await svc.database.db.selectFrom('movimientos').select(['tipo', 'monto_centavos']).where('paquete_id', '=', p.id).execute()).toEqual(movements);
  });

  const refused: Array<[string, Record<string, unknown>, number, RegExp]> = [
    ['lower-case code', { codigo_retiro: 'ab12cd', qr_code: 'PE-ab12cd' }, 422, /código de retiro/],
    ['code of seven', { codigo_retiro: 'AB12CDE', qr_code: 'PE-AB12CDE' }, 422, /código de retiro/],
    ['QR not PE- + code', { codigo_retiro: 'QQ1234', qr_code: 'PE-QQ9999' }, 422, /QR/],
    ['unknown kind', { tipo: 'grande' }, 422, /tipo/],
    ['impossible date', { fecha_limite: '2026-02-30' }, 422, /fecha límite/],
    ['date in another format', { fecha_limite: '23/12/2026' }, 422, /fecha límite/],
    ['description over 500', { descripcion: 'x'.repeat(501) }, 422, /500/],
    ['photo from elsewhere', { foto_url: 'https://example.com/a.jpg' }, 422, /foto/],
    ['photo name under our prefix never issued', { foto_url: 'http://localhost:8080/uploads/' + 'a'.repeat(32) + '.jpg' }, 422, /foto/],
    ['unknown client', { cliente_id: 999999 }, 404, /cliente/],
    ['unknown price', { precio_id: 999999 }, 404, /precio/],
    ['unknown supplier', { proveedor_id: 999999 }, 404, /proveedor/],
    ['unknown shelf', { estante_id: 999999 }, 404, /estante/],
  ];
  test.each(refused)('refused: %s', async (_name, extra, status, text) => {
    const before = await realCount({});
    const r = await svc.call('POST', '/api/paquetes', svc.adminToken, paqueteBody(clienteId, precioId, extra));
    expect(r.status).toBe(status);
    expect(r.body.error).toMatch(text);
    expect(await realCount({})).toBe(before);
  });

  test('a pickup code another parcel holds is 409, also when two intakes race for it', async () => {
    const first = await addPaquete(svc, svc.adminToken, clienteId, precioId);
    const clerk = await svc.account('employee');
    for (const [token, extra] of [
      [svc.adminToken, { descripcion: 'Otra caja' }],
      [clerk.token, {}],
    ] as const) {
      const again = await svc.call('POST', '/api/paquetes', token, paqueteBody(clienteId, precioId, { codigo_retiro: first.codigo_retiro, ...extra }));
      expect(again).toMatchObject({ status: 409, body: { error: 'El código de retiro ya existe' } });
    }

    const codigo = nextCodigo();
    const both = await Promise.all(
      ['Caja roja', 'Caja verde'].map((descripcion) => svc.call('POST', '/api/paquetes', svc.adminToken, paqueteBody(clienteId, precioId, { codigo_retiro: codigo, descripcion }))),
    );
    expect(both.map((r) => r.status).sort()).toEqual([201, 409]);
  });

  // Its answer lost on the way (or the form saved twice), the same intake comes again with its code.
  test('the same intake sent again by the same account is the one parcel, with one cash movement', async () => {
    const body = paqueteBody(clienteId, precioId, { proveedor_id: proveedorId, descripcion: 'Caja azul', fecha_limite: '2026-12-30' });
    const first = await svc.call('POST', '/api/paquetes', svc.adminToken, body);
    const again = await svc.call('POST', '/api/paquetes', svc.adminToken, body);
    const other = { ...body, ...paqueteBody(clienteId, precioId, { proveedor_id: proveedorId }) };
    const racing = await Promise.all([1, 2].map(() => svc.call('POST', '/api/paquetes', svc.adminToken, other)));
    expect([first.status, again.status]).toEqual([201, 201]);
    expect(again.body.data).toEqual(first.body.data);
    expect(racing.map((r) => r.status)).toEqual([201, 201]);
    expect(racing[1].body.data.id).toBe(racing[0].body.data.id);
    for (const r of [first, racing[0]]) {
      expect(await svc.database.db.selectFrom('movimientos').select('id').where('paquete_id', '=', r.body.data.id).execute()).toHaveLength(1);
      expect(await svc.database.db.selectFrom('paquetes').select('id').where('codigo_retiro', '=', r.body.data.codigo_retiro).execute()).toHaveLength(1);
    }
  });

  test('a staff-chosen shelf places the parcel at intake; a full one refuses it', async () => {
    const shelf = await addEstante(svc, 'INT1', 1);
    const p = await addPaquete(svc, svc.adminToken, clienteId, precioId, { estante_id: shelf });
    expect(p.ubicaciones).toEqual({ posicion: 'INT1-1', estantes: { id: shelf, codigo_estante: 'INT1' } });
    const full = await svc.call('POST', '/api/paquetes', svc.adminToken, paqueteBody(clienteId, precioId, { estante_id: shelf }));
    expect(full.status).toBe(409);
    expect(full.body.error).toContain('INT1');
  });
});

describe('status steps', () => {
  // How to bring a new parcel to each status.
  const PATH: Record<string, string[]> = { pendiente: [], listo: ['listo'], retirado: ['listo', 'retirado'], devuelto: ['devuelto'] };
  const LABEL: Record<string, string> = { pendiente: 'Pendiente', listo: 'Para retirar', retirado: 'Retirado', devuelto: 'Devuelto' };
  const ALLOWED = new Set(['pendiente>listo', 'pendiente>devuelto', 'listo>retirado', 'listo>devuelto']);
  const cases = Object.keys(PATH).flatMap((from) =>
    Object.keys(PATH).map((to) => ({ from, to, expected: ALLOWED.has(`${from}>${to}`) ? 200 : from === to ? 409 : 422 })),
  );

  test.each(cases)('$from -> $to is $expected', async ({ from, to, expected }) => {
    const p = await addPaquete(svc, svc.adminToken, clienteId, precioId, { proveedor_id: proveedorId });
    for (const s of PATH[from]) expect((await step(svc, svc.adminToken, p.id, s)).status).toBe(200);
    const r = await step(svc, svc.adminToken, p.id, to);
    expect(r.status, JSON.stringify(r.body)).toBe(expected);
    const after = (await svc.call('GET', `/api/paquetes/${p.id}`, svc.adminToken)).body.data;
    if (expected === 200) {
      expect(r.body.data.estado).toBe(to);
      expect(after.historial_estados.at(-1)).toMatchObject({ estado_anterior: from, estado_nuevo: to });
      expect(after.historial_estados).toHaveLength(PATH[from].length + 2);
      expect(after.fecha_retiro !== null).toBe(to === 'retirado');
      // Out of custody, the parcel holds no shelf place.
      if (to === 'retirado' || to === 'devuelto') expect(after.ubicaciones).toBeNull();
    } else {
      expect(after.estado).toBe(from);
      expect(after.historial_estados).toHaveLength(PATH[from].length + 1);
      if (expected === 422) expect(r.body.error).toBe(`No se puede cambiar el estado de "${LABEL[from]}" a "${LABEL[to]}"`);
    }
  });

  test('two clerks pressing at once: one 200, one 409, one history entry', async () => {
    const p = await addPaquete(svc, svc.adminToken, clienteId, precioId);
    await step(svc, svc.adminToken, p.id, 'listo');
    const results = await Promise.all([step(svc, svc.adminToken, p.id, 'retirado'), step(svc, svc.adminToken, p.id, 'retirado')]);
    expect(results.map((r) => r.status).sort()).toEqual([200, 409]);
    const detail = (await svc.call('GET', `/api/paquetes/${p.id}`, svc.adminToken)).body.data;
    expect(detail.historial_estados.filter((h: { estado_nuevo: string }) => h.estado_nuevo === 'retirado')).toHaveLength(1);
  });

  test('counts kept by writes match the rows, per status and per supplier', async () => {
    for (const estado of ['pendiente', 'listo', 'retirado', 'devuelto']) {
      const all = await svc.call('GET', `/api/paquetes?estado=${estado}`, svc.adminToken);
      expect(all.body.data.total, estado).toBe(await realCount({ estado }));
      const mine = await svc.call('GET', `/api/paquetes?estado=${estado}&proveedor_id=${proveedorId}`, svc.adminToken);
      expect(mine.body.data.total, estado).toBe(await realCount({ estado, proveedor_id: proveedorId }));
    }
    expect((await svc.call('GET', '/api/paquetes', svc.adminToken)).body.data.total).toBe(await realCount({}));
  });
});

describe('a supplier account', () => {
  let own: number;
  let mine: { id: number; codigo_retiro: string };
  let theirs: { id: number; codigo_retiro: string };
  let token: string;

  beforeAll(async () => {
    const acc = await svc.account('proveedor');
    token = acc.token;
    own = acc.proveedorId!;
    const linked = await addCliente(svc, 'Cliente de la tienda', '71234567', token);
    mine = await addPaquete(svc, token, linked, precioId);
    theirs = await addPaquete(svc, svc.adminToken, clienteId, precioId, { proveedor_id: proveedorId });
  });

  test('creates only for itself: supplier forced, shelf ignored, unlinked clients unknown', async () => {
    const shelf = await addEstante(svc, 'PV9', 3);
    const linked = await addCliente(svc, 'Otra clienta', '72222222', token);
    const r = await svc.call('POST', '/api/paquetes', token, paqueteBody(linked, precioId, { proveedor_id: proveedorId, estante_id: shelf }));
    expect(r.status).toBe(201);
    expect(r.body.data).toMatchObject({ proveedor_id: own, ubicaciones: null });
    const stranger = await svc.call('POST', '/api/paquetes', token, paqueteBody(clienteId, precioId));
    expect(stranger.status).toBe(404);
  });

  test("sees only its own parcels; another supplier's parcel does not exist for it", async () => {
    const list = await svc.call('GET', '/api/paquetes?per_page=100', token);
    expect(list.body.data.data.length).toBeGreaterThan(0);
    expect(list.body.data.data.every((p: { proveedor_id: number }) => p.proveedor_id === own)).toBe(true);
    expect(list.body.data.total).toBe(await realCount({ proveedor_id: own }));
    expect((await svc.call('GET', `/api/paquetes?proveedor_id=${proveedorId}`, token)).body.data.total).toBe(0);
    expect((await svc.call('GET', `/api/paquetes?search=${theirs.codigo_retiro}`, token)).body.data.total).toBe(0);

    for (const [method, url, body] of [
      ['GET', `/api/paquetes/${theirs.id}`],
      ['GET', `/api/paquetes/codigo/${theirs.codigo_retiro}`],
      ['PATCH', `/api/paquetes/${theirs.id}/estado`, { estado: 'listo' }],
    ] as const) {
      expect((await svc.call(method, url, token, body)).status, url).toBe(404);
    }
    expect((await svc.call('GET', `/api/paquetes/codigo/${mine.codigo_retiro}`, token)).body.data.id).toBe(mine.id);
  });

  test('without a supplier it sees nothing, not the parcels that have no supplier', async () => {
    const loose = await addPaquete(svc, svc.adminToken, clienteId, precioId, { proveedor_id: null });
    const orphan = await svc.account('proveedor');
    await svc.database.db.updateTable('usuarios').set({ proveedor_id: null }).where('id', '=', orphan.id).execute();
    for (const url of ['/api/paquetes', `/api/paquetes?search=${loose.codigo_retiro}`, '/api/paquetes?estado=pendiente', '/api/clientes', '/api/proveedores']) {
      const r = await svc.call('GET', url, orphan.token);
      expect([r.status, r.body.data.total, r.body.data.data], url).toEqual([200, 0, []]);
    }
    expect((await svc.call('GET', `/api/paquetes/${loose.id}`, orphan.token)).status).toBe(404);
    expect((await svc.call('GET', `/api/clientes/${clienteId}`, orphan.token)).status).toBe(404);
  });

  test('may only hand over: pendiente -> listo is 403, listo -> retirado is 200', async () => {
    const r = await step(svc, token, mine.id, 'listo');
    expect(r.status).toBe(403);
    await step(svc, svc.adminToken, mine.id, 'listo');
    expect((await step(svc, token, mine.id, 'devuelto')).status).toBe(403);
    expect((await step(svc, token, mine.id, 'retirado')).status).toBe(200);
  });
});

describe('list, search and code lookup', () => {
  let ana: { id: number; codigo_retiro: string };
  let jose: { id: number; codigo_retiro: string };

  beforeAll(async () => {
    const c1 = await addCliente(svc, 'José Pérez Ñuñez', '77788899');
    const c2 = await addCliente(svc, 'Lucía Ríos', '66655544');
    const c3 = await addCliente(svc, 'Ofertas 50% *top* [b]', '60000001');
    await addPaquete(svc, svc.adminToken, c3, precioId, { codigo_retiro: 'WWW111' });
    ana = await addPaquete(svc, svc.adminToken, c2, precioId, { codigo_retiro: 'ZXQ7K2' });
    jose = await addPaquete(svc, svc.adminToken, c1, precioId, { codigo_retiro: 'ZXR8M3' });
  });

  test('newest first, paged, nested records, money as text', async () => {
    const r = await svc.call('GET', '/api/paquetes?page=1&per_page=2', svc.adminToken);
    expect(r.status).toBe(200);
    const page = r.body.data;
    expect(page).toMatchObject({ current_page: 1, per_page: 2, from: 1, to: 2, total: await realCount({}) });
    expect(page.last_page).toBe(Math.ceil(page.total / 2));
    expect(page.data.map((p: { id: number }) => p.id)).toEqual([jose.id, ana.id]);
    expect(page.data[0]).toMatchObject({ clientes: { nombre: 'José Pérez Ñuñez', telefono: '77788899' }, monto: '5.50' });
    expect(page.data[0]).not.toHaveProperty('historial_estados');
    const last = await svc.call('GET', `/api/paquetes?page=${page.last_page + 1}&per_page=2`, svc.adminToken);
    expect(last.body.data).toMatchObject({ data: [], from: null, to: null });
  });

  const searches: Array<[string, string[]]> = [
    ['perez', ['ZXR8M3']],
    ['PÉREZ', ['ZXR8M3']],
    ['nunez', ['ZXR8M3']],
    ['lucia rios', ['ZXQ7K2']],
    ['6665', ['ZXQ7K2']],
    ['zxq7', ['ZXQ7K2']],
    ['ZX', ['ZXR8M3', 'ZXQ7K2']],
    ['no existe nadie', []],
    ["%'_", []],
    ['50%', ['WWW111']],
    ['*top*', ['WWW111']],
    ['[b]', ['WWW111']],
    ['5?%', []],
    ['ofertas*[', []],
  ];
  test.each(searches)('search %j finds %j', async (term, codes) => {
    const r = await svc.call('GET', `/api/paquetes?search=${encodeURIComponent(term)}`, svc.adminToken);
    expect(r.status).toBe(200);
    expect(r.body.data.data.map((p: { codigo_retiro: string }) => p.codigo_retiro)).toEqual(codes);
    expect(r.body.data.total).toBe(codes.length);
  });

  test('search combines with the status filter', async () => {
    await step(svc, svc.adminToken, jose.id, 'listo');
    const listos = await svc.call('GET', '/api/paquetes?search=zx&estado=listo', svc.adminToken);
    expect(listos.body.data.data.map((p: { id: number }) => p.id)).toEqual([jose.id]);
  });

  test('code lookup finds by code in any case; anything else a QR holds is simply not found', async () => {
    const r = await svc.call('GET', `/api/paquetes/codigo/${ana.codigo_retiro.toLowerCase()}`, svc.adminToken);
    expect(r.status).toBe(200);
    expect(r.body.data).toMatchObject({ id: ana.id, historial_estados: [{ estado_nuevo: 'pendiente' }] });
    for (const odd of ['AB/12 CD', "ZXQ7K2' OR '1'='1", '../../etc/passwd', 'PE-ZZZZZZ', '%00', '😀']) {
      const miss = await svc.call('GET', `/api/paquetes/codigo/${encodeURIComponent(odd)}`, svc.adminToken);
      expect(miss.status, odd).toBe(404);
      expect(miss.body.error).toBe('No existe un paquete con ese código');
    }
  });

  test('the detail, found by id or by code, carries the number a WhatsApp notice goes to and whether collecting asks for a document; lists do not', async () => {
    const p = await addPaquete(svc, svc.adminToken, clienteId, precioId);
    for (const url of [`/api/paquetes/${p.id}`, `/api/paquetes/codigo/${p.codigo_retiro}`]) {
      const { data } = (await svc.call('GET', url, svc.adminToken)).body;
      expect(data.clientes).toEqual({ id: clienteId, nombre: 'Ana María Quispe', telefono: '70011122', whatsapp: '59170011122' });
      expect(data.retiro_documento_requerido).toBe(false);
    }
    const list = await svc.call('GET', `/api/paquetes?search=${p.codigo_retiro}`, svc.adminToken);
    expect(list.body.data.data[0].clientes).not.toHaveProperty('whatsapp');
  });

  test('the intake and each step answer the parcel as its detail shows it', async () => {
    const created = await svc.call('POST', '/api/paquetes', svc.adminToken, paqueteBody(clienteId, precioId, { proveedor_id: proveedorId }));
    const detail = () => svc.call('GET', `/api/paquetes/${created.body.data.id}`, svc.adminToken);
    expect(created.body.data).toEqual((await detail()).body.data);
    const stepped = await step(svc, svc.adminToken, created.body.data.id, 'listo');
    expect(stepped.status).toBe(200);
    expect(stepped.body.data).toEqual((await detail()).body.data);
  });

  test('bad filters are 400', async () => {
    for (const q of ['estado=perdido', 'proveedor_id=abc', 'per_page=0', 'page=x']) {
      expect((await svc.call('GET', `/api/paquetes?${q}`, svc.adminToken)).status, q).toBe(400);
    }
  });

  test("a client's new name is searchable on its parcels", async () => {
    const { rows } = await sql<{ cliente_id: number; telefono: string }>`SELECT p.cliente_id, c.telefono FROM paquetes p JOIN clientes c ON c.id = p.cliente_id WHERE p.id = ${ana.id}`.execute(svc.database.db);
    const renamed = await svc.call('PUT', `/api/clientes/${rows[0].cliente_id}`, svc.adminToken, { nombre: 'Lucía Mamani', telefono: rows[0].telefono });
    expect(renamed.status).toBe(200);
    const r = await svc.call('GET', '/api/paquetes?search=mamani', svc.adminToken);
    expect(r.body.data.data.map((p: { id: number }) => p.id)).toEqual([ana.id]);
    expect((await svc.call('GET', '/api/paquetes?search=zxq7', svc.adminToken)).body.data.total).toBe(1);
  });
});
