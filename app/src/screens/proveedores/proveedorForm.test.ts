import type { Estante } from '../../core/records';
import { buildProveedorBody, logoToSend, occupancyLabel, shelfOptions } from './proveedorForm';
import { estante } from '../../../test/builders';

test.each([
  [
    'nothing optional entered: JSON nulls, not empty texts',
    { nombre_tienda: '  Tienda  Sol ', telefono: '   ', logoUrl: null, estanteId: null },
    { nombre_tienda: 'Tienda  Sol', telefono: null, logo_url: null, estante_id: null },
  ],
  [
    'everything entered',
    { nombre_tienda: 'Luna', telefono: ' 70000001 ', logoUrl: 'http://x/uploads/a.png', estanteId: 4 },
    { nombre_tienda: 'Luna', telefono: '70000001', logo_url: 'http://x/uploads/a.png', estante_id: 4 },
  ],
  ['an empty logo address counts as none', { nombre_tienda: 'Luna', telefono: '', logoUrl: '', estanteId: 0 }, { nombre_tienda: 'Luna', telefono: null, logo_url: null, estante_id: 0 }],
])('body: %s', (_case, entries, body) => {
  const sent = JSON.parse(JSON.stringify(buildProveedorBody(entries)));
  expect(sent).toEqual(body);
  // No key is dropped on the way: the service tells a null from a missing key.
  expect(Object.keys(sent).sort()).toEqual(['estante_id', 'logo_url', 'nombre_tienda', 'telefono']);
});

describe('logo to send', () => {
  const stored = 'http://srv/uploads/logo-viejo.png';

  test.each([
    ['untouched: the stored address, nothing uploaded', null, stored, [], { url: stored }],
    ['none at all', null, null, [], { url: null }],
    ['a new picture is uploaded and its address sent', 'file:///nuevo.jpg', stored, ['file:///nuevo.jpg'], { url: 'http://srv/uploads/nuevo.jpg' }],
    ['the picture that is already the kept address is not uploaded again', stored, stored, [], { url: stored }],
  ] as const)('%s', async (_case, picked, kept, uploads, outcome) => {
    const upload = jest.fn(async () => ({ data: { url: 'http://srv/uploads/nuevo.jpg' } }));
    await expect(logoToSend(picked, kept, upload)).resolves.toEqual(outcome);
    expect(upload.mock.calls.map((call) => (call as unknown[])[0])).toEqual(uploads);
  });

  test.each([
    ['a failed upload is reported, not sent', { error: 'La imagen es demasiado grande' }, { error: 'La imagen es demasiado grande' }],
    ['an answer without an address sends none', { data: {} }, { url: null }],
  ] as const)('%s', async (_case, answer, outcome) => {
    await expect(logoToSend('file:///x.png', null, async () => answer as never)).resolves.toEqual(outcome);
  });
});

describe('shelf options', () => {
  const shelf = (id: number, codigo_estante: string): Estante => estante({ id, codigo_estante, capacidad_max: 10 });
  const available = [shelf(1, 'A1'), shelf(2, 'A2')];
  const everyShelf = [...available, shelf(7, 'B7'), shelf(8, 'B8')];

  test.each([
    ['no shelf held', null, ['A1', 'A2'], false],
    ['the held shelf is still available', 2, ['A1', 'A2'], false],
    ['the held shelf is no longer available: it comes first', 7, ['B7', 'A1', 'A2'], true],
    ['the held shelf is gone altogether', 99, ['A1', 'A2'], true],
  ] as const)('%s', async (_case, heldId, codes, askedAll) => {
    const loadAll = jest.fn(async () => everyShelf);
    const options = await shelfOptions(available, heldId, loadAll);
    expect(options.map((e) => e.codigo_estante)).toEqual(codes);
    expect(loadAll).toHaveBeenCalledTimes(askedAll ? 1 : 0);
  });
});

test.each([
  [{ espacios_ocupados: 3, capacidad_max: 10 }, '3/10 ocupados'],
  [{ espacios_ocupados: 0, capacidad_max: 8 }, '0/8 ocupados'],
])('occupancy %#', (estante, label) => {
  expect(occupancyLabel(estante)).toBe(label);
});
