import type { ProveedorBolsas } from './records';
import { proveedorBolsas } from '../../test/builders';
import { axisLabels, barHeight, chartScale, chartSummary, evolutionPoints, occupiedPercent, pickupPace, pieSlices, topProveedores, weekdayPoints } from './reportFigures';

const dia = (fecha: string, recibidos: number, retirados: number) => ({ fecha, recibidos, retirados });

test.each([
  ['every count 0', [0, 0, 0], 1, [1, 1, 1, 0, 0]],
  ['a maximum of 3', [3, 1, 0], 3, [3, 2, 2, 1, 0]],
  ['a maximum of 10, halves up', [10, 4], 10, [10, 8, 5, 3, 0]],
  ['a maximum of 200', [200, 1, 57], 200, [200, 150, 100, 50, 0]],
])('evolution scale with %s', (_case, recibidos, max, labels) => {
  const points = evolutionPoints(recibidos.map((n, i) => dia(`2025-12-0${i + 1}`, n, 0)));
  expect(chartScale(points)).toBe(max);
  expect(axisLabels(chartScale(points))).toEqual(labels);
});

test('the scale counts collected parcels too', () => {
  expect(chartScale(evolutionPoints([dia('2025-12-01', 2, 9)]))).toBe(9);
});

test.each([
  ['one among two hundred keeps its minimum', 1, 200, 2],
  ['zero draws no bar', 0, 200, 0],
  ['the maximum fills the plot', 200, 200, 160],
  ['half the maximum', 100, 200, 80],
  ['a count on an all-zero scale', 0, 1, 0],
])('bar height: %s', (_case, value, max, height) => {
  expect(barHeight(value, max)).toBe(height);
});

test('evolution labels: weekdays, and "Hoy" for the last day whatever its date', () => {
  const week = ['2025-11-28', '2025-11-29', '2025-11-30', '2025-12-01', '2025-12-02', '2025-12-03', '2025-12-04'];
  expect(evolutionPoints(week.map((f) => dia(f, 1, 1))).map((p) => p.label)).toEqual(['Vie', 'Sáb', 'Dom', 'Lun', 'Mar', 'Mié', 'Hoy']);
  expect(evolutionPoints([dia('2020-01-01', 0, 0)]).map((p) => p.label)).toEqual(['Hoy']);
});

test('a bar chart reads as every series with its value at each point, zeros included', () => {
  const points = evolutionPoints([dia('2025-12-01', 3, 0), dia('2025-12-02', 0, 2), dia('2025-12-03', 1, 1)]);
  expect(chartSummary(points, ['Recibidos', 'Retirados'])).toBe('Recibidos: Lun 3, Mar 0, Hoy 1. Retirados: Lun 0, Mar 2, Hoy 1.');
});

test('weekday chart: first three characters of the name, in the order received', () => {
  const points = weekdayPoints([{ dia: 'Miércoles', total: 4 }, { dia: 'Lunes', total: 9 }]);
  expect(points).toEqual([{ label: 'Mié', values: [4] }, { label: 'Lun', values: [9] }]);
  expect(chartScale(points)).toBe(9);
});

test.each([
  ['1, 1, 1 and 0', { pendiente: 1, listo: 1, retirado: 1, devuelto: 0 }, [['Pendientes', 33], ['Para retirar', 33], ['Retirados', 33]]],
  ['1 and 2', { pendiente: 1, listo: 2 }, [['Pendientes', 33], ['Para retirar', 67]]],
  ['only returns', { devuelto: 5 }, [['Devueltos', 100]]],
  ['counts as text', { retirado: '3', devuelto: '1' }, [['Retirados', 75], ['Devueltos', 25]]],
  ['all zero', { pendiente: 0, listo: 0, retirado: 0, devuelto: 0 }, []],
  ['no stats yet', null, []],
])('pie shares for %s', (_case, stats, expected) => {
  expect(pieSlices(stats as never).map((s) => [s.label, s.share])).toEqual(expected);
});

const bolsas = (...rows: [number, number, string][]): ProveedorBolsas[] =>
  rows.map(([proveedor_id, total, nombre]) => proveedorBolsas({ proveedor_id, total, proveedores: { nombre_tienda: nombre } }));

test.each([
  [
    'eight suppliers keep the five highest',
    bolsas([1, 3, 'A'], [2, 40, 'B'], [3, 7, 'C'], [4, 1, 'D'], [5, 12, 'E'], [6, 9, 'F'], [7, 2, 'G'], [8, 25, 'H']),
    [['B', 40], ['H', 25], ['E', 12], ['F', 9], ['C', 7]],
    40,
  ],
  ['equal totals keep the service order', bolsas([1, 5, 'A'], [2, 8, 'B'], [3, 5, 'C'], [4, 5, 'D']), [['B', 8], ['A', 5], ['C', 5], ['D', 5]], 8],
  ['only zero totals', bolsas([1, 0, 'A']), [['A', 0]], 1],
  ['no rows', [], [], 1],
])('top suppliers: %s', (_case, rows, expected, max) => {
  const top = topProveedores(rows);
  expect(top.rows.map((r) => [r.label, r.value])).toEqual(expected);
  expect(top.max).toBe(max);
});

test.each([
  [24, 'Rapido'],
  [24.1, 'Normal'],
  [48, 'Normal'],
  [48.5, 'Lento'],
  [0, 'Rapido'],
])('pickup pace at %p hours is %s', (hours, pace) => {
  expect(pickupPace(hours)).toBe(pace);
});

test.each([
  [10, 40, 75],
  [40, 40, 0],
  [0, 40, 100],
  [50, 40, 0],
  [0, 0, null],
])('%p free of %p places: %p %% occupied', (libres, capacidad, percent) => {
  expect(occupiedPercent(libres, capacidad)).toBe(percent);
});
