import type { Paquete } from '../../core/records';
import { paquete as parcel } from '../../../test/builders';
import { labelLines } from '../../core/ubicacion';
import { rowAfterKey } from '../widgets/DenseTable';
import { diasEnCustodia, lugarDe, nextSort, sortPaquetes } from './paqueteFields';

// Local times, so the counts hold in any zone the tests run in.
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min).toISOString();

describe('days in custody', () => {
  const now = new Date(2026, 2, 10, 0, 10);
  it.each([
    ['waiting since the evening before', { estado: 'pendiente', fecha_ingreso: at(2026, 3, 9, 23, 50) }, 1],
    ['in today', { estado: 'listo', fecha_ingreso: at(2026, 3, 10, 0, 5) }, 0],
    ['ready for a month', { estado: 'listo', fecha_ingreso: at(2026, 2, 8) }, 30],
    [
      'collected: counted to the collection',
      { estado: 'retirado', fecha_ingreso: at(2026, 3, 1), fecha_retiro: at(2026, 3, 4) },
      3,
    ],
    ['collected without its date', { estado: 'retirado', fecha_ingreso: at(2026, 3, 1) }, null],
    ['returned', { estado: 'devuelto', fecha_ingreso: at(2026, 3, 1) }, null],
  ] as const)('%s', (_case, paquete, dias) => {
    expect(diasEnCustodia(paquete as Pick<Paquete, 'estado' | 'fecha_ingreso' | 'fecha_retiro'>, now)).toBe(dias);
  });
});

describe('shelf place', () => {
  it.each([
    [null, '-'],
    [{ posicion: '', estantes: { codigo_estante: 'B2' } }, 'B2'],
    [{ posicion: 'A4-5', estantes: { codigo_estante: 'A4' } }, 'A4-5'],
    [{ posicion: '3', estantes: { codigo_estante: 'A4' } }, 'A4 · 3'],
    [{ posicion: 'Mostrador', estantes: null }, 'Mostrador'],
  ])('%j reads %s', (ubicaciones, text) => {
    expect(lugarDe(parcel({ ubicaciones }))).toBe(text);
  });
});

describe("a label's lines under the code", () => {
  it.each([
    [
      {
        clientes: { nombre: 'Ana Quispe', telefono: '7' },
        ubicaciones: { posicion: 'A4-5', estantes: { codigo_estante: 'A4' } },
      },
      ['Ana Quispe', 'Estante A4-5'],
    ],
    [{ clientes: { nombre: 'Ana Quispe', telefono: '7' }, ubicaciones: null }, ['Ana Quispe']],
    [{ clientes: null, ubicaciones: null }, []],
  ])('%j', (paquete, lines) => {
    expect(labelLines(parcel(paquete))).toEqual(lines);
  });
});

describe('sorting a page', () => {
  const rows = [
    { id: 1, estado: 'retirado', fecha_ingreso: at(2026, 3, 1) },
    { id: 2, estado: 'pendiente', fecha_ingreso: at(2026, 3, 2) },
    { id: 3, estado: 'listo', fecha_ingreso: at(2026, 3, 3) },
    { id: 4, estado: 'pendiente', fecha_ingreso: at(2026, 3, 4) },
  ] as const;
  const ids = (sorted: readonly { id: number }[]) => sorted.map((r) => r.id);

  it('by status follows the life of a parcel, newest first within a status', () => {
    expect(ids(sortPaquetes(rows, { key: 'estado', dir: 'asc' }))).toEqual([4, 2, 3, 1]);
    expect(ids(sortPaquetes(rows, { key: 'estado', dir: 'desc' }))).toEqual([1, 3, 4, 2]);
  });

  it('by received either way, leaving the given rows as they were', () => {
    expect(ids(sortPaquetes(rows, { key: 'recibido', dir: 'desc' }))).toEqual([4, 3, 2, 1]);
    expect(ids(sortPaquetes(rows, { key: 'recibido', dir: 'asc' }))).toEqual([1, 2, 3, 4]);
    expect(ids(rows)).toEqual([1, 2, 3, 4]);
  });

  it('a head pressed again turns round; another head starts in its natural order', () => {
    expect(nextSort({ key: 'recibido', dir: 'desc' }, 'recibido')).toEqual({ key: 'recibido', dir: 'asc' });
    expect(nextSort({ key: 'recibido', dir: 'asc' }, 'estado')).toEqual({ key: 'estado', dir: 'asc' });
    expect(nextSort({ key: 'estado', dir: 'asc' }, 'recibido')).toEqual({ key: 'recibido', dir: 'desc' });
  });
});

describe('the keys that move between rows', () => {
  it.each([
    ['ArrowDown', 3, 4],
    ['ArrowDown', 9, 9],
    ['ArrowUp', 0, 0],
    ['PageDown', 3, 8],
    ['PageDown', 7, 9],
    ['PageUp', 8, 3],
    ['Home', 6, 0],
    ['End', 2, 9],
    ['a', 2, -1],
  ])('%s from row %i goes to %i of ten', (key, from, to) => {
    expect(rowAfterKey(key, from, 10, 5)).toBe(to);
  });

  it('an empty table has nowhere to go', () => {
    expect(rowAfterKey('ArrowDown', 0, 0, 5)).toBe(-1);
  });
});
