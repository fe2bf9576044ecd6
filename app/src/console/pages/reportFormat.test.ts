import { dailyFigures, operationalText, requestDate, shortDate } from './reportFormat';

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

test('the operational report is printed whole, two spaces deeper per level, in the order received', () => {
  const report = {
    tiempo_promedio_retiro_horas: 30.5,
    estantes: { libres: 3, capacidad_total: 40 },
    bolsas_por_proveedor: [{ proveedor_id: 2, total: 5, proveedores: { nombre_tienda: 'Sol' } }],
  };
  expect(operationalText(report)).toBe(
    [
      '{',
      '  "tiempo_promedio_retiro_horas": 30.5,',
      '  "estantes": {',
      '    "libres": 3,',
      '    "capacidad_total": 40',
      '  },',
      '  "bolsas_por_proveedor": [',
      '    {',
      '      "proveedor_id": 2,',
      '      "total": 5,',
      '      "proveedores": {',
      '        "nombre_tienda": "Sol"',
      '      }',
      '    }',
      '  ]',
      '}',
    ].join('\n'),
  );
});

test.each([
  [new Date(2026, 0, 5), '2026-01-05', '5/1/2026'],
  [new Date(2026, 11, 31, 23, 59), '2026-12-31', '31/12/2026'],
])('%s is requested as %s and titled %s', (day, request, short) => {
  expect(requestDate(day)).toBe(request);
  expect(shortDate(day)).toBe(short);
});
