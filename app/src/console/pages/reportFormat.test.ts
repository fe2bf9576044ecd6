import { proveedorBolsas, reporteOperativo } from '../../../test/builders';
import { custodyTable, dailyFigures, operationalFigures } from './reportFormat';

test.each([
  ['total without total_paquetes', { total: 12 }, { total: 12, entregados: 0, pendientes: 0, devueltos: 0 }],
  [
    'total_paquetes 0 beside total 12',
    { total_paquetes: 0, total: 12 },
    { total: 0, entregados: 0, pendientes: 0, devueltos: 0 },
  ],
  [
    'handset names only',
    { retirado: 3, pendiente: 4, devuelto: 1 },
    { total: 0, entregados: 3, pendientes: 4, devueltos: 1 },
  ],
  [
    'console names before handset names',
    { total_paquetes: 9, total: 1, entregados: 5, retirado: 1, pendientes: 2, pendiente: 1, devuelto: 0 },
    { total: 9, entregados: 5, pendientes: 2, devueltos: 0 },
  ],
  [
    'null treated as missing',
    { total_paquetes: null, total: 7 },
    { total: 7, entregados: 0, pendientes: 0, devueltos: 0 },
  ],
  ['none of the fields', { bolsas_ingresadas: 5 }, { total: 0, entregados: 0, pendientes: 0, devueltos: 0 }],
  ['no report', null, { total: 0, entregados: 0, pendientes: 0, devueltos: 0 }],
])('daily figures: %s', (_case, report, expected) => {
  expect(dailyFigures(report as never)).toEqual(expected);
});

test('custody table: most first, names and types read, parcels without a supplier last', () => {
  const table = custodyTable(
    reporteOperativo({
      bolsas_por_proveedor: [
        proveedorBolsas({ proveedor_id: 2, total: 5, proveedores: { nombre_tienda: 'Sol', tipo: 'tienda' } }),
        proveedorBolsas({ proveedor_id: 7, total: 9, proveedores: { nombre_tienda: 'Kathy', tipo: 'live_seller' } }),
      ],
      bolsas_sin_proveedor: 3,
    }),
  );
  expect(table.rows.map(({ nombre, tipo, total }) => [nombre, tipo, total])).toEqual([
    ['Kathy', 'Live Seller', 9],
    ['Sol', 'Tienda', 5],
    ['Sin proveedor', '', 3],
  ]);
  expect(table.total).toBe(17);
  expect(custodyTable(reporteOperativo())).toEqual({ rows: [], total: 0 });
});

test.each([
  [
    'a full report',
    reporteOperativo({ estantes: { total: 4, libres: 10, capacidad_total: 40 }, tiempo_promedio_retiro_horas: 30.5, retiros_ultimos_30_dias: 12 }),
    ['7', '10 / 40', '75%', '4', '30.5 h', '12'],
  ],
  ['no shelves and no figures', reporteOperativo(), ['7', '0 / 0', '-', '0', '0 h', '0']],
])('operational figures: %s', (_case, report, values) => {
  const figures = operationalFigures(report, 7);
  expect(figures.map((f) => f.label)).toEqual([
    'En custodia',
    'Espacios libres',
    'Ocupación',
    'Estantes',
    'Tiempo promedio de retiro',
    'Retiros en 30 días',
  ]);
  expect(figures.map((f) => f.value)).toEqual(values);
});
