import { Platform } from 'react-native';
import { apiClient, CONNECTION_TEXT, type ApiResult, type RequestOptions, type StatusResult } from './apiClient';
import { buildQuery, encodeComponent, type QueryFilters, type QueryValue } from './buildQuery';
import { PAGINATION } from './config';
import { unwrapPaginated, type PagedResult } from './paging';
import { responseCache } from './responseCache';
import { outbox } from './outbox';
import { queuedClientes, queuedPaquete, queuedPaquetes, withQueuedSteps } from './pendingOverlay';
import { copies, throughCopy } from './readCopies';
import type {
  AntiguedadRango,
  Aviso,
  AvisoFallido,
  RespuestaCliente,
  Cliente,
  ClienteBody,
  DashboardStats,
  Deleted,
  DiaSemanaTotal,
  EntregaMasivaAnswer,
  Estado,
  Estante,
  EstanteBody,
  EvolucionDia,
  FusionCliente,
  GrupoDuplicado,
  Id,
  Paquete,
  PaqueteBody,
  PaqueteDetalle,
  PaqueteShown,
  OnDevice,
  Precio,
  PrecioBody,
  Proveedor,
  ProveedorBody,
  ReporteDiario,
  ReporteFinanciero,
  ReporteOperativo,
  RetiroBody,
  UploadAnswer,
  Usuario,
  UsuarioBody,
} from './records';

export type { PageMeta, PagedResult } from './paging';
export { unwrapPaginated } from './paging';

/** `page` counts from 1, as the service and the paged-list hook count: the first page is 1. */
interface PageFilters {
  page?: number | null;
  per_page?: number | null;
}

export interface PaquetesFilters extends PageFilters {
  estado?: Estado | '' | null;
  search?: string | null;
  proveedor_id?: Id | null;
}

export interface ClientesFilters extends PageFilters {
  search?: string | null;
  proveedor_id?: Id | null;
}

export interface ProveedoresFilters extends PageFilters {
  search?: string | null;
  /**
   * False is a value and is sent as all=false; null or a missing value leaves the filter out.
   */
  all?: boolean | null;
}

/**
 * Serves as the extension in the export's path and in the fallback file name, so the two agree.
 */
export type ExportFormat = 'xlsx' | 'csv';

/** Received-date range as YYYY-MM-DD (both left out: every parcel) and the list's own filters. */
export interface PaquetesExportFilters {
  desde?: string | null;
  hasta?: string | null;
  estado?: Estado | '' | null;
  search?: string | null;
  proveedor_id?: Id | null;
}

/** Any further filter is passed on to the service, in the caller's order. */
export type OpenFilters = PageFilters & { /** The page size is `per_page`. */ limit?: never; [filter: string]: QueryValue };

function servicePage(filters: PageFilters): { page: number; per_page: number } {
  return { page: filters.page ?? 1, per_page: filters.per_page ?? PAGINATION.DEFAULT_PER_PAGE };
}

const isFirstPage = (filters: PageFilters) => (filters.page ?? 1) === 1;

function withoutPaging(filters: OpenFilters): QueryFilters {
  const rest: QueryFilters = {};
  for (const [key, value] of Object.entries(filters)) {
    if (key !== 'page' && key !== 'per_page') rest[key] = value;
  }
  return rest;
}

/**
 * Returns the answer whether or not it is stored, so a failed reload reaches the caller and leaves
 * an earlier entry in place. Storing happens when the load settles: if the cache is emptied while
 * the request is under way, the answer is stored all the same.
 */
async function storedAnswer<R extends { error?: string }>(key: string, load: () => Promise<R>): Promise<R> {
  const result = await load();
  if (!result.error) responseCache.set(key, result);
  return result;
}

/**
 * A read answered from the response cache while its stored answer is fresh; only answers without an
 * error are stored. `peek` gives the stored answer without asking the service (to paint at once),
 * `fresh` asks the service whatever is stored and stores what it answers (to revalidate).
 */
function cachedRead<A extends unknown[], R extends { error?: string }>(keyOf: (...args: A) => string, load: (...args: A) => Promise<R>) {
  const read = async (...args: A): Promise<R> => {
    // The key is all that ties an entry to its request, so arguments that lead to different
    // requests must give different keys.
    const key = keyOf(...args);
    // Nothing is stored until an answer arrives, so two reads started together both ask the
    // service. A hit returns the stored object itself, which callers must leave unchanged.
    return responseCache.get<R>(key) ?? storedAnswer(key, () => load(...args));
  };
  // Hanging both variants on the function lets them use the same keyOf, so peek looks exactly
  // where read and fresh store.
  return Object.assign(read, {
    peek: (...args: A): R | undefined => responseCache.get<R>(keyOf(...args)),
    fresh: (...args: A): Promise<R> => storedAnswer(keyOf(...args), () => load(...args)),
  });
}

function proveedoresQuery(filters: ProveedoresFilters = {}): string {
  return buildQuery({ search: filters.search, ...servicePage(filters), all: filters.all });
}

/** Writes that change what the cached reads show empty the cache before they are sent. */
function emptyingCache<A extends unknown[], R>(write: (...args: A) => Promise<R>): (...args: A) => Promise<R> {
  return (...args: A) => {
    // Done before the send and whatever its outcome, because a write may have taken effect even if
    // its answer is lost. Entries stored earlier are then gone in any case.
    responseCache.clear();
    return write(...args);
  };
}

/**
 * apiClient has already removed the outer data member. What remains may be a page envelope, which
 * is split here; errors and bare lists pass through unchanged.
 */
async function pagedGet<T>(path: string): Promise<PagedResult<T>> {
  return unwrapPaginated<T>(await apiClient.get(path));
}

/** Extension of the picture's file name: after the last "/" and then after the last ".". */
export function fileExtension(location: string): string {
  // Without a slash lastIndexOf gives -1, so the slice starts at 0 and keeps the whole string.
  // Cutting the folders off first keeps a dot in one of them, as in v1.2/foto, from being taken
  // for the extension's.
  const segment = location.slice(location.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  const extension = dot === -1 ? segment : segment.slice(dot + 1);
  // Empty after a closing slash or a closing dot; the default keeps the uploaded name from ending
  // in a bare dot.
  return extension === '' ? 'jpg' : extension;
}

function imageType(extension: string): string {
  return extension === 'png' ? 'image/png' : 'image/jpeg';
}

/** Browser pickers hand back blob: or data: URLs, which carry no file name. */
function isInlineLocation(location: string): boolean {
  // URL schemes may be written in either case, hence the i flag.
  return /^(blob|data):/i.test(location);
}

async function uploadPicture(path: string, location: string, prefix: string, options?: Pick<RequestOptions, 'headers' | 'withStatus'>): Promise<StatusResult<UploadAnswer>> {
  const form = new FormData();
  if (Platform.OS === 'web') {
    let blob: Blob;
    try {
      blob = await (await fetch(location)).blob();
    } catch {
      return { error: CONNECTION_TEXT };
    }
    const extension = isInlineLocation(location) ? (blob.type === 'image/png' ? 'png' : 'jpg') : fileExtension(location);
    const type = imageType(extension);
    form.append('file', new Blob([blob], { type }), `${prefix}_${Date.now()}.${extension}`);
  } else {
    const extension = fileExtension(location);
    // React Native's FormData sends a part that refers to a local file by its uri.
    const part = { uri: location, name: `${prefix}_${Date.now()}.${extension}`, type: imageType(extension) };
    form.append('file', part as unknown as Blob);
  }
  return apiClient.uploadFile<UploadAnswer>(path, form, options);
}

/** A page of parcels as the device shows it: queued steps applied, and on the plain list's first page the intakes made offline. */
function withQueued(rows: Paquete[], filters: PaquetesFilters): PaqueteShown[] {
  const first = isFirstPage(filters) && !filters.search;
  const offline = first
    ? queuedPaquetes().filter((p) => (!filters.estado || p.estado === filters.estado) && (!filters.proveedor_id || p.proveedor_id === filters.proveedor_id))
    : [];
  return [...offline, ...rows.map((p) => withQueuedSteps(p))];
}

export const api = {
  // Paged lists
  async getPaquetes(filters: PaquetesFilters = {}): Promise<PagedResult<PaqueteShown>> {
    const query = buildQuery({ estado: filters.estado, search: filters.search, proveedor_id: filters.proveedor_id, ...servicePage(filters) });
    const answer = await copies.paquetePage(query, () => pagedGet<Paquete>(`/paquetes${query}`));
    return Array.isArray(answer.data) ? { ...answer, data: withQueued(answer.data, filters) } : answer;
  },

  async getClientes(filters: ClientesFilters = {}): Promise<PagedResult<Cliente & OnDevice>> {
    const query = buildQuery({ search: filters.search, proveedor_id: filters.proveedor_id, ...servicePage(filters) });
    const answer = await throughCopy(`clientes_${query}`, () => pagedGet<Cliente>(`/clientes${query}`));
    // The plain list's first page also shows the clients registered offline (the intake chooses from it).
    const first = isFirstPage(filters) && !filters.search && !filters.proveedor_id;
    return first && Array.isArray(answer.data) ? { ...answer, data: [...queuedClientes(), ...answer.data] } : answer;
  },

  getProveedores: cachedRead(
    (filters?: ProveedoresFilters) => `proveedores_${proveedoresQuery(filters).slice(1)}`,
    (filters?: ProveedoresFilters) => throughCopy(`proveedores_${proveedoresQuery(filters)}`, () => pagedGet<Proveedor>(`/proveedores${proveedoresQuery(filters)}`)),
  ),

  getEstantes(filters: OpenFilters = {}): Promise<PagedResult<Estante>> {
    return pagedGet<Estante>(`/estantes${buildQuery({ ...servicePage(filters), ...withoutPaging(filters) })}`);
  },

  getClienteDuplicados(filters: PageFilters = {}): Promise<PagedResult<GrupoDuplicado>> {
    return pagedGet<GrupoDuplicado>(`/clientes/duplicados${buildQuery(servicePage(filters))}`);
  },

  getUsuarios(filters: OpenFilters = {}): Promise<PagedResult<Usuario>> {
    return pagedGet<Usuario>(`/admin/usuarios${buildQuery({ ...servicePage(filters), ...withoutPaging(filters) })}`);
  },

  // Other reads
  // A local id is a parcel registered offline: shown from the queue until the service has it.
  async getPaquete(id: Id): Promise<ApiResult<PaqueteShown>> {
    const serviceId = id < 0 ? outbox.idFor(id) : id;
    if (serviceId === undefined) {
      const queued = queuedPaquete(id);
      return queued ? { data: queued } : { error: 'Este paquete ya no está en el dispositivo' };
    }
    const answer = await copies.paquete(serviceId, () => apiClient.get<PaqueteDetalle>(`/paquetes/${serviceId}`));
    return answer.data ? { ...answer, data: withQueuedSteps(answer.data) } : answer;
  },
  // The code may come from any QR code, so it is kept to one path segment.
  getPaqueteByCodigo: (code: string) => copies.byCodigo(code, () => apiClient.get<PaqueteDetalle>(`/codigos/${encodeComponent(code)}`)),
  getCliente: (id: Id) => apiClient.get<Cliente>(`/clientes/${id}`),
  getProveedor: (id: Id) => apiClient.get<Proveedor>(`/proveedores/${id}`),
  getPrecios: () => throughCopy('precios', () => apiClient.get<Precio[]>('/precios')),

  getDashboardStats: cachedRead(
    () => 'dashboard_stats',
    () => apiClient.get<DashboardStats>('/dashboard/stats'),
  ),
  getDashboardEvolucion: cachedRead(
    (days: number = 7) => `dashboard_evolucion_${days}`,
    (days: number = 7) => apiClient.get<EvolucionDia[]>(`/dashboard/evolucion?dias=${days}`),
  ),
  getDashboardAntiguedad: cachedRead(
    () => 'dashboard_antiguedad',
    () => apiClient.get<AntiguedadRango[]>('/dashboard/antiguedad'),
  ),
  getDashboardDiasSemana: cachedRead(
    () => 'dashboard_dias_semana',
    () => apiClient.get<DiaSemanaTotal[]>('/dashboard/dias-semana'),
  ),
  getDashboardClientesFrecuentes: cachedRead(
    () => 'dashboard_clientes_frecuentes',
    () => apiClient.get<Cliente[]>('/dashboard/clientes-frecuentes'),
  ),

  // Null, missing and empty all take the path without a query.
  getReportesDiarios: (fecha?: string | null) =>
    apiClient.get<ReporteDiario>(fecha ? `/reportes/diarios?fecha=${fecha}` : '/reportes/diarios'),
  /** One page of the period's movements; `despues` is the previous page's `movimientos_siguiente`. */
  getReportesFinancieros: (desde: string, hasta: string, despues?: string) =>
    apiClient.get<ReporteFinanciero>(`/reportes/financieros${buildQuery({ desde, hasta, despues })}`),
  getReportesOperativos: () => apiClient.get<ReporteOperativo>('/reportes/operativos'),

  getAvisosPaquete: (id: Id) => apiClient.get<Aviso[]>(`/paquetes/${id}/notificaciones`),
  getRespuestaCliente: (clienteId: Id) => apiClient.get<RespuestaCliente | null>(`/clientes/${clienteId}/respuesta`),
  getAvisosFallidos(filters: PageFilters = {}): Promise<PagedResult<AvisoFallido>> {
    return pagedGet<AvisoFallido>(`/notificaciones/fallidas${buildQuery(servicePage(filters))}`);
  },

  // Writes
  createPaquete: emptyingCache((body: PaqueteBody) => apiClient.post<PaqueteDetalle>('/paquetes', body)),
  // A collection may carry who collects; without it the service takes the holder.
  updatePaqueteEstado: emptyingCache((id: Id, estado: Estado, retiro?: RetiroBody) =>
    apiClient.patch<PaqueteDetalle>(`/paquetes/${id}/estado`, { estado, ...retiro }),
  ),
  /** `confirmar`: staff mean to send again a notice that went out minutes ago. */
  reenviarAviso: (id: Id, confirmar = false) =>
    apiClient.post<Aviso>(`/notificaciones/${id}/reenviar`, confirmar ? { confirmar } : {}),
  // Every parcel it moves changes the dashboard's counts, as a single step does.
  entregaMasiva: emptyingCache((proveedorId?: Id | null) =>
    apiClient.post<EntregaMasivaAnswer>(
      '/paquetes/entrega-masiva',
      proveedorId !== undefined && proveedorId !== null ? { proveedor_id: proveedorId } : {},
    ),
  ),

  createCliente: (body: ClienteBody) => apiClient.post<Cliente>('/clientes', body),
  updateCliente: (id: Id, body: ClienteBody) => apiClient.put<Cliente>(`/clientes/${id}`, body),
  deleteCliente: (id: Id) => apiClient.del<Deleted>(`/clientes/${id}`),
  /** `conservarId` stays and takes the parcels of `duplicadoId`, which is removed. */
  fusionarClientes: emptyingCache((conservarId: Id, duplicadoId: Id) =>
    apiClient.post<FusionCliente>(`/clientes/${conservarId}/fusionar`, { duplicado_id: duplicadoId }),
  ),

  createProveedor: emptyingCache((body: ProveedorBody) => apiClient.post<Proveedor>('/proveedores', body)),
  updateProveedor: emptyingCache((id: Id, body: ProveedorBody) => apiClient.put<Proveedor>(`/proveedores/${id}`, body)),
  deleteProveedor: emptyingCache((id: Id) => apiClient.del<Deleted>(`/proveedores/${id}`)),

  createEstante: emptyingCache((body: EstanteBody) => apiClient.post<Estante>('/estantes', body)),
  deleteEstante: emptyingCache((id: Id) => apiClient.del<Deleted>(`/estantes/${id}`)),

  createUsuario: (body: UsuarioBody) => apiClient.post<Usuario>('/admin/usuarios', body),
  updateUsuario: (id: Id, body: UsuarioBody) => apiClient.put<Usuario>(`/admin/usuarios/${id}`, body),
  deleteUsuario: (id: Id) => apiClient.del<Deleted>(`/admin/usuarios/${id}`),

  createPrecio: (body: PrecioBody) => apiClient.post<Precio>('/precios', body),
  updatePrecio: (id: Id, precio: number) => apiClient.put<Precio>(`/precios/${id}`, { precio }),
  deletePrecio: (id: Id) => apiClient.del<Deleted>(`/precios/${id}`),

  uploadImage: (location: string, options?: Pick<RequestOptions, 'headers' | 'withStatus'>) => uploadPicture('/upload', location, 'paquete', options),
  uploadProveedorLogo: (location: string) => uploadPicture('/upload/proveedor-logo', location, 'logo'),

  // Files: the service names them; the fallback only serves if it does not.
  downloadPaquetes: ({ desde, hasta, estado, search, proveedor_id }: PaquetesExportFilters = {}, format: ExportFormat = 'xlsx') =>
    apiClient.download(`/export/paquetes.${format}${buildQuery({ desde, hasta, estado, search, proveedor_id })}`, `paquetes.${format}`),
  // The month goes into both the query and the fallback name: 2026-03 as csv asks for
  // /export/caja.csv?mes=2026-03 and falls back to caja-2026-03.csv.
  downloadCaja: (mes: string, format: ExportFormat = 'xlsx') =>
    apiClient.download(`/export/caja.${format}${buildQuery({ mes })}`, `caja-${mes}.${format}`),
  // A null supplier is left out of the query, and only the month is sent.
  downloadLiquidacion: (proveedorId: Id | null, mes: string) =>
    apiClient.download(`/export/liquidacion.xlsx${buildQuery({ proveedor_id: proveedorId, mes })}`, `liquidacion-${mes}.xlsx`),
  downloadCierre: (fecha: string) => apiClient.download(`/export/cierre.pdf${buildQuery({ fecha })}`, `cierre-${fecha}.pdf`),
};

export default api;
