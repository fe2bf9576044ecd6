// What the benchmark asks: every list, search and report the screens send, with its target.

/** Ratio to the same run's baseline and p99 at 32 connections. */
export const TARGETS = {
  pagina: { ratio: 0.5, p99Ms: 20 },
  busqueda: { ratio: 0.4, p99Ms: 20 },
  codigo: { ratio: 0.6, p99Ms: 20 },
  informe: { ratio: 0.4, p99Ms: 20 },
};
/**
 * Limit for the service's peak resident memory in MB; a benchmark run that reaches it ends with
 * exit code 1.
 */
export const MEMORY_TARGET_MB = 200;

const DAY = 86_400_000;

/** Calendar days of the counter's zone, `back` days before today. */
function localDay(back, timeZone) {
  // The en-CA locale writes dates as YYYY-MM-DD, which monthRange splits on its hyphens. The zone
  // decides the day: at 02:00 UTC on 10 March it is still 9 March in La Paz, four hours behind.
  return new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(new Date(Date.now() - back * DAY));
}

/**
 * First and last day of the month that lies `back` months before the current one in the given
 * zone. Date.UTC carries negative months into the year before: in February, back 3 gives month
 * index -2, which is November.
 */
function monthRange(back, timeZone) {
  const [y, m] = localDay(0, timeZone).split('-').map(Number);
  const first = new Date(Date.UTC(y, m - 1 - back, 1));
  // Day 0 of the following month is the last day of this one, so February gives 28 or 29 with no
  // table of month lengths.
  const last = new Date(Date.UTC(first.getUTCFullYear(), first.getUTCMonth() + 1, 0));
  return [first.toISOString().slice(0, 10), last.toISOString().slice(0, 10)];
}

/**
 * Each scenario: `req(i)` gives the i-th request (method, path, body). Terms come from long
 * shuffled cycles, each scenario at its own offset, so no cache of recent terms answers them.
 */
export function scenarios(plan, timeZone = 'America/La_Paz') {
  const at = (xs, i) => xs[i % xs.length];
  const get = (path) => ({ method: 'GET', path });
  const q = (params) => new URLSearchParams(params).toString();
  // Gives a function from request index to term, starting at `offset` and wrapping at the end of
  // the pool. With 20 000 terms and offset 3000, request 17 500 reads index 500.
  const term = (pool, offset) => (i) => at(pool, offset + i);
  const comun = term(plan.terminosComunes, 0);
  const mixto = (offset) => term(plan.terminos, offset);
  // Steps of 7 share no factor with the seed's 200 suppliers, so 200 requests in a row visit each
  // supplier once.
  const proveedor = (i) => at(plan.proveedorIds, i * 7);
  let codeSeq = 0;
  // Pickup codes for new parcels, counted in base 36: number 35 gives ZZ000Z and 36 gives ZZ0010.
  // The sequence belongs to one call of scenarios(), so a second list on the same database would
  // start again at ZZ0000 and repeat codes.
  const newCode = () => 'ZZ' + (codeSeq++).toString(36).toUpperCase().padStart(4, '0');
  // Position in the pending parcels, kept apart from the request index: callers restart i at 0 for
  // each load, which would send the same parcels again.
  let stepIndex = 0;

  // Builds a search scenario on the first page of ten. `extra` gives further filters for request i
  // and is spread last, so it can also replace the page or the term.
  const search = (key, nombre, termOf, extra = () => ({})) => ({
    key,
    nombre,
    objetivo: TARGETS.busqueda,
    req: (i) => get(`/api/paquetes?${q({ search: termOf(i), page: '1', per_page: '10', ...extra(i) })}`),
  });

  // Entries without `objetivo` are measured and reported but cannot fail a run. `write` marks
  // routes that change data, which the runner does not warm up, so that no codes or pending
  // parcels are spent on it.
  return [
    { key: 'pagina_10', nombre: 'Página de paquetes (10)', objetivo: TARGETS.pagina, req: () => get('/api/paquetes?page=1&per_page=10') },
    { key: 'pagina_50', nombre: 'Página de paquetes (50)', objetivo: TARGETS.pagina, req: () => get('/api/paquetes?page=1&per_page=50') },
    { key: 'pagina_listo', nombre: 'Página + estado listo', objetivo: TARGETS.pagina, req: (i) => get(`/api/paquetes?estado=listo&page=${1 + (i % 3)}&per_page=10`) },
    { key: 'pagina_proveedor', nombre: 'Página + proveedor', objetivo: TARGETS.pagina, req: (i) => get(`/api/paquetes?proveedor_id=${proveedor(i)}&page=1&per_page=10`) },
    search('busqueda_comun', 'Búsqueda, término común', comun),
    search('busqueda_variada', 'Búsqueda, términos variados', mixto(0)),
    search('busqueda_listo', 'Búsqueda + estado listo', mixto(3000), () => ({ estado: 'listo' })),
    search('busqueda_retirado', 'Búsqueda + estado retirado', mixto(6000), () => ({ estado: 'retirado' })),
    search('busqueda_pendiente', 'Búsqueda + estado pendiente', mixto(9000), () => ({ estado: 'pendiente' })),
    search('busqueda_proveedor', 'Búsqueda + proveedor', mixto(12000), (i) => ({ proveedor_id: String(proveedor(i)) })),
    search('busqueda_proveedor_listo', 'Búsqueda + proveedor + listo', mixto(15000), (i) => ({ proveedor_id: String(proveedor(i)), estado: 'listo' })),
    {
      key: 'busqueda_retirado_p3',
      nombre: 'Búsqueda + retirado, pág. 3',
      objetivo: TARGETS.busqueda,
      req: (i) => get(`/api/paquetes?${q({ estado: 'retirado', search: comun(i + 300), page: '3', per_page: '10' })}`),
    },
    { key: 'codigo', nombre: 'Paquete por código', objetivo: TARGETS.codigo, req: (i) => get(`/api/paquetes/codigo/${at(plan.codes, i * 13)}`) },
    { key: 'dashboard_stats', nombre: 'Dashboard: conteos', objetivo: TARGETS.informe, req: () => get('/api/dashboard/stats') },
    { key: 'dashboard_evolucion', nombre: 'Dashboard: 7 días', objetivo: TARGETS.informe, req: () => get('/api/dashboard/evolucion?dias=7') },
    { key: 'dashboard_semana', nombre: 'Dashboard: por día de semana', objetivo: TARGETS.informe, req: () => get('/api/dashboard/dias-semana') },
    { key: 'reporte_diario_hoy', nombre: 'Reporte diario de hoy', objetivo: TARGETS.informe, req: () => get('/api/reportes/diarios') },
    {
      key: 'reporte_diario',
      nombre: 'Reporte diario, días del año',
      objetivo: TARGETS.informe,
      // 37 and 365 share no factor, so 365 requests in a row ask for 365 different days. Request
      // 10 asks for the day 370 % 365 = 5 days back.
      req: (i) => get(`/api/reportes/diarios?fecha=${localDay((i * 37) % 365, timeZone)}`),
    },
    { key: 'reporte_operativo', nombre: 'Reporte operativo', objetivo: TARGETS.informe, req: () => get('/api/reportes/operativos') },
    {
      key: 'reporte_financiero',
      nombre: 'Reporte financiero (mes)',
      objetivo: TARGETS.informe,
      req: (i) => {
        // Cycles through the current month and the eleven before it.
        const [desde, hasta] = monthRange(i % 12, timeZone);
        return get(`/api/reportes/financieros?desde=${desde}&hasta=${hasta}`);
      },
    },
    { key: 'clientes_pagina', nombre: 'Página de clientes', req: () => get('/api/clientes?page=1&per_page=10') },
    {
      key: 'registro',
      nombre: 'Registro de paquete',
      write: true,
      req: (i) => {
        const codigo = newCode();
        return {
          method: 'POST',
          path: '/api/paquetes',
          body: { codigo_retiro: codigo, qr_code: 'PE-' + codigo, cliente_id: at(plan.clienteIds, i), proveedor_id: at(plan.proveedorIds, i), precio_id: plan.precioId },
        };
      },
    },
    {
      key: 'cambio_estado',
      nombre: 'Cambio de estado',
      write: true,
      // Every request moves a different pending parcel.
      req: () => ({ method: 'PATCH', path: `/api/paquetes/${at(plan.pendientes, stepIndex++)}/estado`, body: { estado: 'listo' } }),
    },
  ];
}
