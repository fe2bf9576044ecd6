/**
 * Bench database: 100 000 parcels, 5 000 clients, 200 suppliers with 200 shelves, written in bulk
 * but row for row as the service writes them (normalised search text, history, cash movements,
 * shelf places, kept counts; the search index filled by the schema's own triggers).
 *
 *   tsx bench/seed.ts <sqlite file> <plan.json>
 */
import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { loadSettings } from '../server/src/settings.js';
import { migrate, openDatabase } from '../server/src/db/index.js';
import { bootstrapAdmin } from '../server/src/domain/bootstrap.js';
import { clienteSearchText } from '../server/src/domain/clientes.js';
import { proveedorSearchText } from '../server/src/domain/proveedores.js';
import { paqueteSearchText } from '../server/src/domain/paqueteSearchText.js';
import { codigoNorm } from '../server/src/domain/estantes.js';
import { conteoKey } from '../server/src/domain/conteos.js';
import { APELLIDOS, NOMBRES } from '../server/src/demo/data.js';
import type { Estado } from '../server/src/db/schema.js';
import { generator } from '../server/src/demo/random.js';

export const SIZES = { paquetes: 100_000, clientes: 5_000, proveedores: 200, estantes: 200 };
export const BENCH_ADMIN_PASSWORD = 'bench-admin-1';

const DAY = 86_400_000;

function fateOf(r: number, recent: boolean): Estado {
  if (recent) return r < 0.55 ? 'pendiente' : r < 0.75 ? 'listo' : r < 0.97 ? 'retirado' : 'devuelto';
  return r < 0.005 ? 'pendiente' : r < 0.02 ? 'listo' : r < 0.94 ? 'retirado' : 'devuelto';
}

export async function seedBench(file: string): Promise<Record<string, unknown>> {
  const dir = path.dirname(file);
  const settings = loadSettings({ DATABASE_URL: `sqlite:${file}`, DATA_DIR: dir, ADMIN_PASSWORD: BENCH_ADMIN_PASSWORD });
  const handle = await openDatabase(settings.databaseUrl);
  await migrate(handle);
  await bootstrapAdmin(handle.db, settings);
  await handle.close();

  const conn = new SQLite(file);
  conn.pragma('journal_mode = WAL');
  conn.pragma('synchronous = OFF');
  conn.pragma('foreign_keys = ON');
  const rnd = generator(424242);
  const now = Date.now();
  const iso = (ms: number) => new Date(ms).toISOString();
  const created = iso(now - 400 * DAY);

  const ins = {
    estante: conn.prepare('INSERT INTO estantes (codigo_estante, codigo_norm, capacidad_max, tipo_estante, created_at) VALUES (?, ?, ?, ?, ?)'),
    precio: conn.prepare('INSERT INTO precios (nombre, precio_centavos, created_at) VALUES (?, ?, ?)'),
    proveedor: conn.prepare(
      'INSERT INTO proveedores (nombre_tienda, telefono, logo_url, activo, estante_id, tipo, search_text, created_at) VALUES (?, ?, NULL, 1, ?, ?, ?, ?)',
    ),
    cliente: conn.prepare('INSERT INTO clientes (nombre, telefono, search_text, registrado_por_proveedor_id, created_at) VALUES (?, ?, ?, NULL, ?)'),
    paquete: conn.prepare(
      `INSERT INTO paquetes (id, codigo_retiro, qr_code, estado, tipo, descripcion, fecha_ingreso, fecha_limite, fecha_retiro, foto_url,
         cliente_id, proveedor_id, precio_id, monto_centavos, registrado_por, search_text)
       VALUES (?, ?, ?, ?, ?, NULL, ?, NULL, ?, NULL, ?, ?, ?, ?, 1, ?)`,
    ),
    historial: conn.prepare('INSERT INTO historial_estados (paquete_id, estado_anterior, estado_nuevo, cambiado_en, usuario_id) VALUES (?, ?, ?, ?, 1)'),
    movimiento: conn.prepare("INSERT INTO movimientos (tipo, concepto, monto_centavos, fecha, paquete_id, usuario_id) VALUES ('ingreso', ?, ?, ?, ?, 1)"),
    ubicacion: conn.prepare('INSERT INTO ubicaciones (paquete_id, estante_id, slot, posicion, asignado_en, liberado_en) VALUES (?, ?, ?, ?, ?, ?)'),
    conteo: conn.prepare('INSERT INTO paquete_conteos (proveedor_id, estado, total) VALUES (?, ?, ?)'),
  };

  const plan = conn.transaction(() => {
    const shelves: Array<{ id: number; codigo: string; capacidad: number; used: number }> = [];
    for (let i = 0; i < SIZES.estantes; i++) {
      const codigo = `${String.fromCharCode(65 + Math.floor(i / 10))}${(i % 10) + 1}`;
      const id = Number(ins.estante.run(codigo, codigoNorm(codigo), 60, i % 20 === 0 ? 'grande' : 'normal', created).lastInsertRowid);
      shelves.push({ id, codigo, capacidad: 60, used: 0 });
    }
    const precios = [300, 500, 800, 1000].map((c, i) => ({
      id: Number(ins.precio.run(['Pequeño', 'Mediano', 'Grande', 'Frágil'][i], c, created).lastInsertRowid),
      c,
    }));
    const tipos = ['tienda', 'live_seller', 'delivery'];
    const proveedores: number[] = [];
    for (let i = 0; i < SIZES.proveedores; i++) {
      const nombre = `${rnd.pick(['Tienda', 'Boutique', 'Live', 'Envíos', 'Moda', 'Electro'])} ${rnd.pick(APELLIDOS)} ${i + 1}`;
      const tel = `7${rnd.int(1000000, 9999999)}`;
      proveedores.push(Number(ins.proveedor.run(nombre, tel, shelves[i].id, tipos[i % 3], proveedorSearchText(nombre, tel), created).lastInsertRowid));
    }
    const clientes: Array<{ id: number; nombre: string; telefono: string }> = [];
    const phones = new Set<string>();
    for (let i = 0; i < SIZES.clientes; i++) {
      const nombre = `${rnd.pick(NOMBRES)} ${rnd.pick(APELLIDOS)} ${rnd.pick(APELLIDOS)}`;
      let telefono: string;
      do telefono = `${rnd.pick(['6', '7'])}${rnd.int(1000000, 9999999)}`;
      while (phones.has(telefono));
      phones.add(telefono);
      clientes.push({ id: Number(ins.cliente.run(nombre, telefono, clienteSearchText(nombre, telefono), created).lastInsertRowid), nombre, telefono });
    }

    const ALFABETO = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
    const codes = new Set<string>();
    const conteos = new Map<string, { p: number; e: Estado; n: number }>();
    const pendientes: number[] = [];
    const sampleCodes: string[] = [];
    const span = 365 * DAY;
    for (let id = 1; id <= SIZES.paquetes; id++) {
      let codigo: string;
      do codigo = Array.from({ length: 6 }, () => rnd.pick([...ALFABETO])).join('');
      while (codes.has(codigo));
      codes.add(codigo);
      // Ids grow with time, as they do when the counter registers parcels one after another.
      const ingreso = now - span + Math.floor(((id - 1 + rnd.next()) / SIZES.paquetes) * (span - 3_600_000));
      const estado = fateOf(rnd.next(), now - ingreso < 60 * DAY);
      const cliente = clientes[Math.floor(rnd.next() ** 1.5 * clientes.length)];
      const pIndex = rnd.int(0, proveedores.length - 1);
      const precio = rnd.pick(precios);
      const listoAt = Math.min(now - 1000, ingreso + rnd.int(1, 20) * 3_600_000);
      const finAt = Math.min(now - 500, listoAt + rnd.int(1, 96) * 3_600_000);
      const retiro = estado === 'retirado' ? iso(finAt) : null;
      ins.paquete.run(id, codigo, 'PE-' + codigo, estado, rnd.next() < 0.07 ? 'fragil' : 'normal', iso(ingreso), retiro, cliente.id,
        proveedores[pIndex], precio.id, precio.c, paqueteSearchText(codigo, cliente.nombre, cliente.telefono));
      ins.historial.run(id, null, 'pendiente', iso(ingreso));
      ins.movimiento.run(`Custodia paquete ${codigo}`, precio.c, iso(ingreso), id);
      if (estado !== 'pendiente') ins.historial.run(id, 'pendiente', estado === 'devuelto' ? 'devuelto' : 'listo', iso(listoAt));
      if (estado === 'retirado') ins.historial.run(id, 'listo', 'retirado', iso(finAt));
      // Ready parcels hold a place on their supplier's shelf while it has room; collected ones held one.
      const shelf = shelves[pIndex];
      if (estado === 'listo' && shelf.used < shelf.capacidad) {
        shelf.used += 1;
        ins.ubicacion.run(id, shelf.id, shelf.used, `${shelf.codigo}-${shelf.used}`, iso(listoAt), null);
      } else if (estado === 'retirado') {
        ins.ubicacion.run(id, shelf.id, 1 + (id % shelf.capacidad), `${shelf.codigo}-${1 + (id % shelf.capacidad)}`, iso(listoAt), iso(finAt));
      }
      const key = `${conteoKey(proveedores[pIndex])}|${estado}`;
      const c = conteos.get(key) ?? { p: conteoKey(proveedores[pIndex]), e: estado, n: 0 };
      c.n += 1;
      conteos.set(key, c);
      if (estado === 'pendiente') pendientes.push(id);
      if (id % 50 === 0) sampleCodes.push(codigo);
    }
    for (const c of conteos.values()) ins.conteo.run(c.p, c.e, c.n);
    return {
      codes: sampleCodes,
      pendientes,
      clienteIds: clientes.slice(0, 500).map((c) => c.id),
      proveedorIds: proveedores.slice(0, 50),
      precioId: precios[1].id,
      // What a clerk types: a surname, a first name, part of a phone, part of a pickup code.
      searchTerms: [
        ...APELLIDOS.slice(0, 10).map((a) => a.toLowerCase()),
        ...['maria', 'jose', 'lucia'],
        ...clientes.slice(0, 10).map((c) => c.telefono.slice(2, 6)),
        ...sampleCodes.slice(0, 10).map((c) => c.slice(1, 5)),
      ],
    };
  });
  const result = plan();
  conn.pragma('wal_checkpoint(TRUNCATE)');
  conn.close();
  return result;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [file, out] = process.argv.slice(2);
  const started = Date.now();
  const plan = await seedBench(path.resolve(file));
  fs.writeFileSync(out, JSON.stringify(plan));
  console.log(`Base del benchmark lista en ${((Date.now() - started) / 1000).toFixed(1)} s`);
}
