/*
 * Checks what happens when a parcel is marked "retirado": who collected it is kept on the history
 * entry, returned by the lookups by id and by code, and named in the notice row. Most tests share
 * one service, started once, so each makes its own parcel and reads back only that parcel's rows.
 * A parcel is first brought to "listo", then moved on by a status change with or without proof
 * fields. The last test starts a service of its own, because requiring the document is a start-up
 * setting.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startService, type TestService, addCliente, addPaquete, addPrecio, addProveedor, step } from './fixtures.js';

let svc: TestService;
let precioId: number;

beforeAll(async () => {
  // With AVISOS off the notice rows are still written and stay "pendiente", which lets the tests
  // read their text from the database.
  svc = await startService({ AVISOS: 'off', TZ: 'America/La_Paz' });
  // This id exists only in the shared service's database; a parcel on another service needs a
  // price created there.
  precioId = await addPrecio(svc, 'Custodia', 5);
});
afterAll(() => svc.close());

/**
 * Builds the multipart body by hand and returns the stored image's URL, the value the tests pass
 * on as retiro_foto_url. The token decides which account uploads.
 */
async function uploadPhoto(s: TestService, token: string): Promise<string> {
  const png = await sharp({ create: { width: 8, height: 8, channels: 3, background: { r: 30, g: 120, b: 60 } } })
    .png()
    .toBuffer();
  const boundary = '----tarvelo-retiro';
  // The parts are joined as bytes, since putting the PNG through a text string would corrupt it.
  // Each delimiter is two dashes plus the boundary, and the last one has two more dashes at its
  // end.
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="retiro.png"\r\nContent-Type: image/png\r\n\r\n`,
    ),
    png,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const r = await s.call('POST', '/api/upload', token, payload, {
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  });
  // Stops with the status code here, instead of failing later on a missing url field.
  if (r.status !== 201) throw new Error(`upload: ${r.status}`);
  return r.body.data.url;
}

/** A ready parcel of the supplier, for the client "Ana Quispe". */
async function readyParcel(s: TestService, proveedorId: number | null = null) {
  const clienteId = await addCliente(s, 'Ana Quispe', '+591 711-22334');
  // A price is created on the spot for any service but the shared one. Without a supplier,
  // proveedor_id goes out as null.
  const p = await addPaquete(s, s.adminToken, clienteId, s === svc ? precioId : await addPrecio(s, 'Custodia', 5), {
    proveedor_id: proveedorId,
  });
  // Checked here so that a failed preparation isn't mistaken for a fault in the collection under
  // test.
  expect((await step(s, s.adminToken, p.id, 'listo')).status).toBe(200);
  return p;
}

/**
 * Returns the raw answer, so callers can assert refusals as well as successes. The body is spread
 * last, so an estado in it would replace "retirado".
 */
const collect = (s: TestService, token: string, id: number, body: Record<string, unknown>) =>
  s.call('PATCH', `/api/paquetes/${id}/estado`, token, { estado: 'retirado', ...body });

interface Entry {
  estado_nuevo: string;
  retiro?: Record<string, unknown>;
}
/**
 * Takes the first "retirado" entry and throws if there is none, which also gives callers a
 * non-optional result.
 */
const collectionEntry = (detail: { historial_estados: Entry[] }): Entry => {
  const entry = detail.historial_estados.find((h) => h.estado_nuevo === 'retirado');
  if (!entry) throw new Error('no collection entry');
  return entry;
};

/**
 * Queries the shared service's database only, and rejects when the parcel has no such notice.
 */
const retiradoNotice = (paqueteId: number) =>
  svc.database.db
    .selectFrom('notificaciones')
    .selectAll()
    .where('paquete_id', '=', paqueteId)
    .where('tipo', '=', 'retirado')
    .executeTakeFirstOrThrow();

describe('proof of pickup', () => {
  test('a request with only the status is the holder collecting: the history names the client and the notice says so', async () => {
    const p = await readyParcel(svc);
    const r = await step(svc, svc.adminToken, p.id, 'retirado');
    expect(r.status).toBe(200);
    // The nulls are part of the check: a collection without proof still records who collected,
    // with document and photo explicitly empty.
    expect(collectionEntry(r.body.data)).toMatchObject({
      retiro: { por: 'titular', nombre: 'Ana Quispe', documento: null, foto_url: null },
    });
    // Other entries carry no proof.
    expect(r.body.data.historial_estados.filter((h: { retiro?: unknown }) => h.retiro)).toHaveLength(1);
    const n = await retiradoNotice(p.id);
    // The key joins the type and the parcel id, so parcel 7 would give "retirado:7".
    expect(n).toMatchObject({ telefono: '+591 711-22334', estado: 'pendiente', clave: `retirado:${p.id}` });
    expect(n.mensaje).toContain('👤 *Retirado por:* Ana Quispe (titular)');
    // Only the shape of the date and time is checked, because the moment of collection differs on
    // every run.
    expect(n.mensaje).toMatch(/🕒 \*Retirado el:\* \d{2}\/\d{2}\/\d{4}, \d{2}:\d{2}/);
  });

  test('someone else collecting, with document and photo: kept with the entry, shown to the parcel supplier account, named in the notice', async () => {
    const acc = await svc.account('proveedor');
    const p = await readyParcel(svc, acc.proveedorId);
    const foto = await uploadPhoto(svc, svc.adminToken);
    const r = await collect(svc, svc.adminToken, p.id, {
      retiro_por: 'otra_persona',
      retiro_nombre: '  Carlos Mamani ',
      retiro_documento: '4455667 LP',
      retiro_foto_url: foto,
    });
    expect(r.status).toBe(200);
    // The name was sent with spaces around it and is expected back trimmed.
    const proof = { por: 'otra_persona', nombre: 'Carlos Mamani', documento: '4455667 LP', foto_url: foto };
    expect(collectionEntry(r.body.data)).toMatchObject({ retiro: proof });

    // Read with the supplier account's token, as the proof must reach the parcel's own supplier
    // and not just staff.
    const seen = await svc.call('GET', `/api/paquetes/${p.id}`, acc.token);
    expect(collectionEntry(seen.body.data)).toMatchObject({ retiro: proof });
    const byCode = await svc.call('GET', `/api/paquetes/codigo/${p.codigo_retiro}`, acc.token);
    expect(collectionEntry(byCode.body.data)).toMatchObject({ retiro: proof });
    expect((await retiradoNotice(p.id)).mensaje).toContain('👤 *Retirado por:* Carlos Mamani (otra persona)');
    // Another supplier's account still does not see the parcel at all.
    expect((await svc.call('GET', `/api/paquetes/${p.id}`, (await svc.account('proveedor')).token)).status).toBe(404);
  });

  test('a supplier account collects its own parcel with proof too', async () => {
    const acc = await svc.account('proveedor');
    const p = await readyParcel(svc, acc.proveedorId);
    const r = await collect(svc, acc.token, p.id, {
      retiro_por: 'otra_persona',
      retiro_nombre: 'Luis Rojas',
      retiro_foto_url: await uploadPhoto(svc, acc.token),
    });
    expect(r.status).toBe(200);
    expect(collectionEntry(r.body.data).retiro).toMatchObject({
      por: 'otra_persona',
      nombre: 'Luis Rojas',
      documento: null,
    });
  });

  // Each row holds the test name, the target status, the extra body fields and the exact error
  // text. The document with symbols has 16 characters, within the limit of 20, so its quote and
  // semicolon are what get it refused.
  const refused: Array<[string, string, Record<string, unknown>, string]> = [
    [
      'someone else without a name',
      'retirado',
      { retiro_por: 'otra_persona', retiro_nombre: '   ' },
      'Indica el nombre de la persona que retira',
    ],
    [
      'an unknown kind of collector',
      'retirado',
      { retiro_por: 'vecino' },
      'Quién retira debe ser "titular" u "otra_persona"',
    ],
    [
      'a document with symbols',
      'retirado',
      { retiro_documento: "1'; DROP TABLE x" },
      'El número de documento admite de 2 a 20 letras, números, espacios, puntos o guiones',
    ],
    [
      'a photo from elsewhere',
      'retirado',
      { retiro_foto_url: 'https://otro.example.com/uploads/' + 'a'.repeat(32) + '.png' },
      'La foto debe ser una imagen subida a este servicio',
    ],
    [
      'proof on another step',
      'devuelto',
      { retiro_por: 'titular' },
      'Quién retira se indica solo al marcar el paquete como retirado',
    ],
  ];
  // The first item of each row fills the %s in the title.
  test.each(refused)('refused with 422: %s, and nothing changes', async (_name, estado, body, error) => {
    const p = await readyParcel(svc);
    const r = await svc.call('PATCH', `/api/paquetes/${p.id}/estado`, svc.adminToken, { estado, ...body });
    expect(r).toMatchObject({ status: 422, body: { error } });
    // Read again from the service, to show that the refusal left the parcel at "listo".
    expect((await svc.call('GET', `/api/paquetes/${p.id}`, svc.adminToken)).body.data.estado).toBe('listo');
  });

  test('where the document is required, the detail says so and a collection without it is refused', async () => {
    const strict = await startService({ AVISOS: 'off', RETIRO_DOCUMENTO: 'requerido' });
    try {
      const p = await readyParcel(strict, await addProveedor(strict, 'Tienda Norte'));
      expect((await strict.call('GET', `/api/paquetes/${p.id}`, strict.adminToken)).body.data.retiro_documento_requerido).toBe(true);
      expect(await step(strict, strict.adminToken, p.id, 'retirado')).toMatchObject({
        status: 422,
        body: { error: 'Indica el número de documento de quien retira' },
      });
      // The same parcel is used after the refusal, so this also shows that a refused attempt
      // doesn't block a later one.
      const ok = await collect(strict, strict.adminToken, p.id, { retiro_documento: '7788990' });
      expect(ok.status).toBe(200);
      expect(collectionEntry(ok.body.data).retiro).toMatchObject({ por: 'titular', documento: '7788990' });
    } finally {
      // Closed even when an expectation fails, since afterAll only closes the shared service.
      await strict.close();
    }
  });
});
