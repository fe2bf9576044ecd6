/*
 * Records as the service sends them, for fake-service answers and screen props. Each builder fills
 * every key the service sends with a plain value and takes what the test is about; nested records
 * (a parcel's client, supplier and place) take only the keys the test names. When a record gains a
 * key, it is added here once.
 */
import type {
  Aviso,
  AvisoFallido,
  Cliente,
  Estante,
  HistorialEstado,
  Movimiento,
  PaqueteDetalle,
  Precio,
  Proveedor,
  ProveedorBolsas,
  ReporteDiario,
  ReporteFinanciero,
  ReporteOperativo,
  Role,
  SignedInUser,
  Usuario,
  UsuarioProveedor,
} from '../src/core/records';

const CREATED = '2026-03-05T14:05:00.000Z';

/** The record's keys, a nested record's own keys each optional. */
type Nested<T> = {
  [K in keyof T]?: NonNullable<T[K]> extends readonly unknown[] ? T[K] : NonNullable<T[K]> extends object ? Partial<NonNullable<T[K]>> | null : T[K];
};

type ClienteDelPaquete = NonNullable<PaqueteDetalle['clientes']>;
type ProveedorDelPaquete = NonNullable<PaqueteDetalle['proveedores']>;
type EstanteRef = NonNullable<Proveedor['estante']>;

export interface PaqueteFields extends Partial<Omit<PaqueteDetalle, 'clientes' | 'proveedores' | 'ubicaciones'>> {
  clientes?: Partial<ClienteDelPaquete> | null;
  proveedores?: Partial<ProveedorDelPaquete> | null;
  ubicaciones?: { posicion?: string; estantes?: Partial<EstanteRef> | null } | null;
}

/** A parcel as its detail answers it (a list row is the same without the history and the two detail keys). */
export function paquete(fields: PaqueteFields = {}): PaqueteDetalle {
  const { clientes, proveedores, ubicaciones, ...own } = fields;
  const id = own.id ?? 1;
  const codigo = own.codigo_retiro ?? `PQ${String(id).padStart(4, '0')}`;
  const clienteId = own.cliente_id ?? clientes?.id ?? 100;
  const supplier = proveedores ? { id: proveedores.id ?? own.proveedor_id ?? 9, nombre_tienda: 'Tienda Sol', tipo: 'tienda' as const, ...proveedores } : null;
  return {
    id,
    codigo_retiro: codigo,
    qr_code: `PE-${codigo}`,
    estado: 'pendiente',
    tipo: 'normal',
    descripcion: null,
    fecha_ingreso: CREATED,
    fecha_limite: null,
    fecha_retiro: null,
    foto_url: null,
    monto: '5.00',
    historial_estados: [],
    retiro_documento_requerido: false,
    ...own,
    cliente_id: clienteId,
    proveedor_id: supplier ? supplier.id : (own.proveedor_id ?? null),
    clientes: clientes === null ? null : { id: clienteId, nombre: 'Rosa Vargas', telefono: '70000001', whatsapp: null, ...clientes },
    proveedores: supplier,
    ubicaciones: ubicaciones ? { posicion: '1', ...ubicaciones, estantes: ubicaciones.estantes ? { id: 1, codigo_estante: 'A1', ...ubicaciones.estantes } : null } : null,
  };
}

export function historial(fields: Partial<HistorialEstado> = {}): HistorialEstado {
  return { id: 1, estado_anterior: null, estado_nuevo: 'pendiente', cambiado_en: CREATED, ...fields };
}

export function cliente(fields: Partial<Cliente> = {}): Cliente {
  return { id: 1, nombre: 'Rosa Vargas', telefono: '70000001', created_at: CREATED, paquetes_count: 0, ...fields };
}

export function proveedor(fields: Nested<Proveedor> = {}): Proveedor {
  const { estante, ...own } = fields;
  const estanteId = own.estante_id !== undefined ? own.estante_id : (estante?.id ?? null);
  return {
    id: 1,
    nombre_tienda: 'Tienda Sol',
    telefono: null,
    logo_url: null,
    activo: true,
    tipo: 'tienda',
    paquetes_count: 0,
    ...own,
    estante_id: estanteId,
    estante: estante && estanteId !== null ? { id: estanteId, codigo_estante: 'A1', ...estante } : null,
  };
}

export function estante(fields: Nested<Estante> = {}): Estante {
  const { proveedor: owner, ...own } = fields;
  return {
    id: 1,
    codigo_estante: 'A1',
    capacidad_max: 20,
    tipo_estante: 'normal',
    espacios_ocupados: 0,
    ocupado: false,
    disponible: true,
    ...own,
    proveedor: owner ? { id: 1, nombre_tienda: 'Tienda Sol', ...owner } : null,
  };
}

/** The supplier an account is linked to. */
export function usuarioProveedor(fields: Nested<UsuarioProveedor> = {}): UsuarioProveedor {
  const { estante: shelf, ...own } = fields;
  const estanteId = own.estante_id !== undefined ? own.estante_id : (shelf?.id ?? null);
  return {
    id: 9,
    nombre_tienda: 'Tienda Sol',
    telefono: null,
    tipo: 'tienda',
    ...own,
    estante_id: estanteId,
    estante: shelf && estanteId !== null ? { id: estanteId, codigo_estante: 'A1', ...shelf } : null,
  };
}

export function usuario(fields: Partial<Usuario> = {}): Usuario {
  const role = fields.role ?? 'employee';
  const proveedor = fields.proveedor !== undefined ? fields.proveedor : role === 'proveedor' ? usuarioProveedor() : null;
  return {
    id: 1,
    name: 'Elena Empleada',
    username: 'elena',
    email: null,
    created_at: CREATED,
    ...fields,
    role,
    proveedor,
    proveedor_id: fields.proveedor_id !== undefined ? fields.proveedor_id : (proveedor?.id ?? null),
  };
}

/** The account signed in on the device; a supplier account is linked to a supplier. */
export function signedIn(role: Role, fields: Partial<Omit<SignedInUser, 'role'>> = {}): SignedInUser {
  return { ...usuario({ ...fields, role }), role };
}

export function precio(fields: Partial<Precio> = {}): Precio {
  return { id: 1, nombre: 'Normal', precio: '5.00', ...fields };
}

export function aviso(fields: Partial<Aviso> = {}): Aviso {
  return {
    id: 1,
    paquete_id: 1,
    tipo: 'llegada',
    estado: 'pendiente',
    telefono: '70000001',
    intentos: 0,
    ultimo_error: null,
    created_at: CREATED,
    enviado_en: null,
    entregado_en: null,
    leido_en: null,
    proximo_intento: CREATED,
    ...fields,
  };
}

export function avisoFallido(fields: Partial<AvisoFallido> = {}): AvisoFallido {
  return { ...aviso({ estado: 'fallido', intentos: 3 }), codigo_retiro: 'PQ0001', cliente_nombre: 'Rosa Vargas', ...fields };
}

export function movimiento(fields: Partial<Movimiento> = {}): Movimiento {
  return { id: 1, tipo: 'ingreso', concepto: 'Custodia PQ0001', monto: '5.00', registrado_en: CREATED, paquete: null, ...fields };
}

export function proveedorBolsas(fields: Nested<ProveedorBolsas> = {}): ProveedorBolsas {
  const { proveedores, ...own } = fields;
  const id = own.proveedor_id ?? proveedores?.id ?? 9;
  return { total: 0, ...own, proveedor_id: id, proveedores: { id, nombre_tienda: 'Tienda Sol', tipo: 'tienda', ...proveedores } };
}

export function reporteOperativo(fields: Nested<ReporteOperativo> = {}): ReporteOperativo {
  const { estantes, ...own } = fields;
  return {
    bolsas_por_proveedor: [],
    bolsas_sin_proveedor: 0,
    tiempo_promedio_retiro_horas: 0,
    retiros_ultimos_30_dias: 0,
    ...own,
    estantes: { total: 0, capacidad_total: 0, ocupados: 0, libres: 0, ...estantes },
  };
}

/** A period's cash book: no movements and nothing after them unless given. */
export function reporteFinanciero(fields: Nested<ReporteFinanciero> = {}): ReporteFinanciero {
  const { resumen, ...own } = fields;
  return {
    desde: '2026-03-01',
    hasta: '2026-03-31',
    movimientos: [],
    movimientos_siguiente: null,
    movimientos_incompletos: (own.movimientos_siguiente ?? null) !== null,
    ...own,
    resumen: { total_ingresos: '0.00', total_egresos: '0.00', saldo: '0.00', cantidad_ingresos: 0, cantidad_egresos: 0, ...resumen },
  };
}

/** A day's report: every figure 0 unless given, under both sets of names as the service sends them. */
export function reporteDiario(fields: Partial<ReporteDiario> = {}): ReporteDiario {
  return {
    fecha: '2026-03-05',
    bolsas_ingresadas: 0,
    bolsas_retiradas: 0,
    bolsas_pendientes: 0,
    ingresos: '0.00',
    egresos: '0.00',
    total_paquetes: 0,
    total: 0,
    entregados: 0,
    retirado: 0,
    pendientes: 0,
    pendiente: 0,
    devuelto: 0,
    ...fields,
  };
}
