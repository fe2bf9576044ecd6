import type { FastifyInstance, RouteOptions } from 'fastify';

/** The resources of the document, in the order a reader meets them. */
export const TAGS = [
  { name: 'sesion', description: 'Sign-in, registration, the signed-in account and the service health' },
  { name: 'paquetes', description: 'Parcels: intake, lookup, status steps, batch reception and their notices' },
  { name: 'clientes', description: 'The recipients of parcels' },
  { name: 'proveedores', description: 'The shops and services that leave parcels' },
  { name: 'estantes', description: 'Shelves and the places on them' },
  { name: 'precios', description: 'Custody prices' },
  { name: 'usuarios', description: 'Accounts, managed by an administrator' },
  { name: 'panel', description: 'Dashboard figures' },
  { name: 'reportes', description: 'Daily, operational and financial reports, and cash movements' },
  { name: 'exportes', description: 'Spreadsheets, CSV files and the day’s closing PDF' },
  { name: 'avisos', description: 'WhatsApp notices that failed, and their re-send' },
  { name: 'archivos', description: 'Uploaded photos and logos, and QR pictures' },
] as const;

type Tag = (typeof TAGS)[number]['name'];

/**
 * Every documented operation: its tag, its operationId (what a generated client names the call)
 * and a one-line summary. A documented route missing here stops the service at start.
 */
const OPERATIONS: Record<string, [Tag, string, string]> = {
  'GET /api/health': ['sesion', 'getHealth', 'Whether the service and its database answer'],
  'POST /api/login': ['sesion', 'login', 'Sign in by user name or e-mail; answers a bearer token'],
  'POST /api/register': ['sesion', 'register', 'Create an account that waits for approval'],
  'POST /api/logout': ['sesion', 'logout', 'End this session'],
  'POST /api/logout-all': ['sesion', 'logoutAll', 'End every session of the account'],
  'GET /api/me': ['sesion', 'getMe', 'The signed-in account'],

  'GET /api/paquetes': ['paquetes', 'listPaquetes', 'A page of parcels, newest first, with search and filters'],
  'POST /api/paquetes': ['paquetes', 'createPaquete', 'Register a parcel at intake'],
  'GET /api/paquetes/{id}': ['paquetes', 'getPaquete', 'A parcel with its status history'],
  'GET /api/codigos/{codigo}': ['paquetes', 'getPaqueteByCodigo', 'The parcel that holds a pickup code'],
  'PATCH /api/paquetes/{id}/estado': ['paquetes', 'changeEstado', 'Move a parcel to its next status'],
  'POST /api/paquetes/entrega-masiva': ['paquetes', 'entregaMasiva', 'Make every pending parcel of a supplier ready'],
  'GET /api/paquetes/{id}/notificaciones': ['paquetes', 'listAvisosDePaquete', 'The notices sent about a parcel'],

  'GET /api/clientes': ['clientes', 'listClientes', 'A page of clients by name, with search'],
  'POST /api/clientes': ['clientes', 'createCliente', 'Register a client'],
  'GET /api/clientes/duplicados': ['clientes', 'listClienteDuplicados', 'Clients stored more than once for one person, for an administrator to merge'],
  'POST /api/clientes/{id}/fusionar': ['clientes', 'fusionarClientes', 'Merge a client stored twice into this one: its parcels move here and the duplicate is removed'],
  'GET /api/clientes/{id}': ['clientes', 'getCliente', 'A client'],
  'PUT /api/clientes/{id}': ['clientes', 'updateCliente', 'Change a client'],
  'DELETE /api/clientes/{id}': ['clientes', 'deleteCliente', 'Delete a client without parcels'],

  'GET /api/proveedores': ['proveedores', 'listProveedores', 'A page of suppliers by shop name, with search'],
  'POST /api/proveedores': ['proveedores', 'createProveedor', 'Register a supplier'],
  'GET /api/proveedores/{id}': ['proveedores', 'getProveedor', 'A supplier'],
  'PUT /api/proveedores/{id}': ['proveedores', 'updateProveedor', 'Change a supplier'],
  'DELETE /api/proveedores/{id}': ['proveedores', 'deleteProveedor', 'Delete a supplier without parcels or accounts'],

  'GET /api/estantes': ['estantes', 'listEstantes', 'A page of shelves with their places in use'],
  'POST /api/estantes': ['estantes', 'createEstante', 'Add a shelf'],
  'PUT /api/estantes/{id}': ['estantes', 'updateEstante', 'Change a shelf'],
  'DELETE /api/estantes/{id}': ['estantes', 'deleteEstante', 'Delete a shelf without parcels or supplier'],

  'GET /api/precios': ['precios', 'listPrecios', 'Every custody price'],
  'POST /api/precios': ['precios', 'createPrecio', 'Add a price'],
  'PUT /api/precios/{id}': ['precios', 'updatePrecio', 'Change a price (parcels keep the amount they were charged)'],
  'DELETE /api/precios/{id}': ['precios', 'deletePrecio', 'Delete a price no parcel uses'],

  'GET /api/admin/usuarios': ['usuarios', 'listUsuarios', 'A page of accounts by name'],
  'POST /api/admin/usuarios': ['usuarios', 'createUsuario', 'Create an account'],
  'PUT /api/admin/usuarios/{id}': ['usuarios', 'updateUsuario', 'Change an account, its role or its password'],
  'DELETE /api/admin/usuarios/{id}': ['usuarios', 'deleteUsuario', 'Delete an account'],

  'GET /api/dashboard/stats': ['panel', 'getDashboardStats', 'Parcels by status'],
  'GET /api/dashboard/evolucion': ['panel', 'getEvolucion', 'Parcels received and collected per day'],
  'GET /api/dashboard/dias-semana': ['panel', 'getDiasSemana', 'Parcels received by weekday over 90 days'],
  'GET /api/dashboard/antiguedad': ['panel', 'getAntiguedad', 'Uncollected parcels by age'],
  'GET /api/dashboard/clientes-frecuentes': ['panel', 'getClientesFrecuentes', 'The ten clients with most parcels'],

  'GET /api/reportes/diarios': ['reportes', 'getReporteDiario', 'The figures of one day at the counter'],
  'GET /api/reportes/operativos': ['reportes', 'getReporteOperativo', 'Custody per supplier, shelf places and pickup times'],
  'GET /api/reportes/financieros': ['reportes', 'getReporteFinanciero', 'Cash totals and movements of a period'],
  'POST /api/movimientos': ['reportes', 'createMovimiento', 'Record a cash movement'],

  'GET /api/export/paquetes.xlsx': ['exportes', 'exportPaquetesXlsx', 'Parcels of a period as a spreadsheet'],
  'GET /api/export/paquetes.csv': ['exportes', 'exportPaquetesCsv', 'Parcels of a period as CSV'],
  'GET /api/export/caja.xlsx': ['exportes', 'exportCajaXlsx', 'The cash book of a month as a spreadsheet'],
  'GET /api/export/caja.csv': ['exportes', 'exportCajaCsv', 'The cash book of a month as CSV'],
  'GET /api/export/liquidacion.xlsx': ['exportes', 'exportLiquidacion', 'A supplier’s settlement of a month'],
  'GET /api/export/cierre.pdf': ['exportes', 'exportCierre', 'The day’s closing, to print and sign'],

  'GET /api/notificaciones/fallidas': ['avisos', 'listAvisosFallidos', 'The week’s notices that could not be sent'],
  'POST /api/notificaciones/{id}/reenviar': ['avisos', 'reenviarAviso', 'Send a notice again'],
  'GET /api/clientes/{id}/respuesta': ['clientes', 'getRespuestaCliente', "The client's last message to the counter's WhatsApp"],

  'POST /api/upload': ['archivos', 'uploadFoto', 'Upload a parcel photo'],
  'POST /api/upload/proveedor-logo': ['archivos', 'uploadLogo', 'Upload a supplier logo'],
  'GET /uploads/{name}': ['archivos', 'getUpload', 'An uploaded image'],
  'GET /v1/create-qr-code': ['archivos', 'getQrImage', 'A QR picture of the given text, for the notices'],
};

const documentPath = (url: string) => url.replace(/:(\w+)/g, '{$1}');

/** Names each documented route in the document (operationId, summary, tag). */
export function nameOperations(app: FastifyInstance): void {
  app.addHook('onRoute', (route: RouteOptions) => {
    if (route.schema?.hide) return;
    const methods = [route.method].flat().filter((m) => m !== 'HEAD');
    if (methods.length === 0) return;
    const key = `${methods.join(',')} ${documentPath(route.url)}`;
    const named = OPERATIONS[key];
    if (!named) throw new Error(`La ruta ${key} no tiene nombre en el documento de la API (http/operations.ts)`);
    const [tag, operationId, summary] = named;
    route.schema = { ...route.schema, tags: [tag], operationId, summary };
  });
}
