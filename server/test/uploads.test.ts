import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { addCliente, addPrecio, paqueteBody, startService, type TestService } from './fixtures.js';

let svc: TestService;

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
const JPEG = Buffer.from('ffd8ffe000104a464946', 'hex');
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([0x24, 0, 0, 0]), Buffer.from('WEBPVP8 ')]);

function form(content: Buffer, { field = 'file', filename = 'foto.jpg', type = 'image/jpeg' } = {}) {
  const boundary = '----tarvelo' + Math.random().toString(16).slice(2);
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`;
  return {
    payload: Buffer.concat([Buffer.from(head), content, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

const upload = (content: Buffer, opts: Parameters<typeof form>[1] = {}, url = '/api/upload', token: string | null = svc.adminToken) => {
  const f = form(content, opts);
  return svc.call('POST', url, token, f.payload, { headers: f.headers });
};

beforeAll(async () => {
  svc = await startService({ PUBLIC_URL: 'https://mostrador.example.bo/' });
});
afterAll(() => svc.close());

describe('uploads', () => {
  const kinds: Array<[string, Buffer, string, string]> = [
    ['PNG', PNG, 'png', 'image/png'],
    ['JPEG', JPEG, 'jpg', 'image/jpeg'],
    ['WebP', WEBP, 'webp', 'image/webp'],
  ];
  test.each(kinds)('%s is recognised by its first bytes, stored under a random name and served publicly', async (_k, head, ext, type) => {
    const content = Buffer.concat([head, Buffer.from('resto de la imagen')]);
    // The declared name and type are not what decides.
    const r = await upload(content, { filename: 'x.gif', type: 'application/octet-stream' });
    expect(r.status).toBe(201);
    const url: string = r.body.data.url;
    expect(url).toMatch(new RegExp(`^https://mostrador\\.example\\.bo/uploads/[a-f0-9]{32}\\.${ext}$`));
    const res = await svc.app.inject({ method: 'GET', url: new URL(url).pathname });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(res.rawPayload.equals(content)).toBe(true);
  });

  test('the logo path stores the same way, for a supplier account too', async () => {
    const acc = await svc.account('proveedor');
    const r = await upload(PNG, {}, '/api/upload/proveedor-logo', acc.token);
    expect(r.status).toBe(201);
    expect(r.body.data.url).toMatch(/\/uploads\/[a-f0-9]{32}\.png$/);
  });

  test('refused: not an image (415), over 8 MB (413), no file part (400), not multipart (400)', async () => {
    const text = await upload(Buffer.from('<?php echo "hola"; ?>'), { filename: 'foto.png', type: 'image/png' });
    expect(text).toMatchObject({ status: 415, body: { error: 'El archivo no es una imagen (JPEG, PNG o WebP)' } });
    const big = await upload(Buffer.concat([JPEG, Buffer.alloc(8 * 1024 * 1024)]));
    expect(big.status).toBe(413);
    expect(big.body.error).toContain('8 MB');
    expect((await upload(PNG, { field: 'imagen' })).status).toBe(400);
    expect((await svc.call('POST', '/api/upload', svc.adminToken, { file: 'x' })).status).toBe(400);
    const garbage = await svc.call('POST', '/api/upload', svc.adminToken, 'esto no es multipart', { headers: { 'content-type': 'multipart/form-data; boundary=zzz' } });
    expect(garbage.status).toBe(400);
  });

  test('a picture larger than a JSON body may be is accepted', async () => {
    expect((await upload(Buffer.concat([JPEG, Buffer.alloc(3 * 1024 * 1024, 7)]))).status).toBe(201);
  });

  test('only names the service issued resolve; no way out of the upload folder', async () => {
    for (const path of ['/uploads/..%2F..%2Fetc%2Fpasswd', '/uploads/%2e%2e/test.sqlite', `/uploads/${'a'.repeat(32)}.png`, '/uploads/test.sqlite']) {
      const res = await svc.app.inject({ method: 'GET', url: path });
      expect(res.statusCode, path).toBe(404);
    }
  });

  test('an issued address is accepted as a parcel photo', async () => {
    const url = (await upload(JPEG)).body.data.url;
    const body = paqueteBody(await addCliente(svc, 'Eva Mamani', '73334444'), await addPrecio(svc, 'Custodia', 2), { foto_url: url });
    const r = await svc.call('POST', '/api/paquetes', svc.adminToken, body);
    expect(r.status).toBe(201);
    expect(r.body.data.foto_url).toBe(url);
  });
});

describe('QR image', () => {
  const widthOf = (png: Buffer) => png.readUInt32BE(16);

  test('a PNG of the requested size, public, with or without the trailing slash', async () => {
    const a = await svc.app.inject({ method: 'GET', url: '/v1/create-qr-code/?size=300x300&data=PE-AB12CD' });
    expect(a.statusCode).toBe(200);
    expect(a.headers['content-type']).toBe('image/png');
    expect(a.rawPayload.subarray(0, 8).equals(PNG.subarray(0, 8))).toBe(true);
    expect(widthOf(a.rawPayload)).toBe(300);
    const b = await svc.app.inject({ method: 'GET', url: '/v1/create-qr-code?size=120x200&data=PE-ZZ99ZZ' });
    expect(b.statusCode).toBe(200);
    expect(widthOf(b.rawPayload)).toBe(120);
    expect(b.rawPayload.equals(a.rawPayload)).toBe(false);
  });

  const bad = ['size=1001x300&data=X', 'size=300x1001&data=X', 'size=big&data=X', 'size=10x10&data=X', 'size=300x300', 'size=300x300&data=', `size=300x300&data=${encodeURIComponent('€'.repeat(1999))}`];
  test.each(bad)('400 for %s', async (q) => {
    const res = await svc.app.inject({ method: 'GET', url: `/v1/create-qr-code/?${q}` });
    expect(res.statusCode).toBe(400);
    expect(typeof res.json().error).toBe('string');
  });
});
