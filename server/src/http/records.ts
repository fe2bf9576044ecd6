import { Type, type Static, type TObject, type TProperties, type TSchema } from '@sinclair/typebox';
import { ESTADOS } from '../domain/estados.js';
import { ROLES } from '../domain/accountRules.js';
import { TIPOS_PROVEEDOR } from '../domain/proveedores.js';
import { TIPOS_ESTANTE } from '../domain/estantes.js';

/*
 * Every record and payload the service answers, once. Routes name them in their response
 * schemas; the framework compiles those into the serialisers, which send only the keys listed
 * here: a key missing here is a key missing from the answer.
 */

/** `T` or JSON null, as a type list (cheaper to serialise than anyOf). */
function Nullable<T extends TSchema>(schema: T) {
  const { type, enum: values } = schema as { type?: unknown; enum?: unknown[] };
  return Type.Unsafe<Static<T> | null>({
    ...schema,
    type: [type, 'null'],
    ...(values ? { enum: [...values, null] } : {}),
  });
}

/** One of fixed texts. Typed as any text: some tables keep the column as plain text. */
const OneOf = (values: readonly string[]) => Type.Unsafe<string>({ type: 'string', enum: [...values] });

/** Every key is always sent (null when it has no value): clients read them by name. */
const Shared = <P extends TProperties>(id: string, properties: P, description: string) =>
  Type.Object(properties, { $id: id, description }) as TObject<P> & { $id: string };

const Id = Type.Integer({ minimum: 1 });
const Count = Type.Integer({ minimum: 0 });
const DateTime = Type.String({ format: 'date-time' });
const CalendarDate = Type.String({ format: 'date' });
/** Two-decimal text in bolivianos ("5.50"); negative only for a balance. */
const Money = Type.String({ pattern: '^-?[0-9]+\\.[0-9]{2}$' });

const EstanteRef = Type.Object({ id: Id, codigo_estante: Type.String() });

export const HistorialEntrada = Shared(
  'HistorialEntrada',
  {
    id: Id,
    estado_anterior: Nullable(OneOf(ESTADOS)),
    estado_nuevo: OneOf(ESTADOS),
    cambiado_en: DateTime,
    retiro: Type.Optional(
      Type.Object(
        {
          por: OneOf(['titular', 'otra_persona']),
          nombre: Nullable(Type.String()),
          documento: Nullable(Type.String()),
          foto_url: Nullable(Type.String()),
        },
        { description: 'Who collected: only on a collection entry that recorded it' },
      ),
    ),
  },
  'One status change; the entry of the creation has no estado_anterior',
);

const paqueteProperties = {
  id: Id,
  codigo_retiro: Type.String(),
  qr_code: Type.String(),
  estado: OneOf(ESTADOS),
  tipo: OneOf(['normal', 'fragil']),
  descripcion: Nullable(Type.String()),
  fecha_ingreso: DateTime,
  fecha_limite: Nullable(CalendarDate),
  fecha_retiro: Nullable(DateTime),
  foto_url: Nullable(Type.String()),
  cliente_id: Id,
  proveedor_id: Nullable(Id),
  monto: Money,
  clientes: Nullable(Type.Object({ id: Id, nombre: Type.String(), telefono: Type.String() })),
  proveedores: Nullable(Type.Object({ id: Id, nombre_tienda: Type.String(), tipo: OneOf(TIPOS_PROVEEDOR) })),
  ubicaciones: Nullable(Type.Object({ posicion: Type.String(), estantes: Nullable(EstanteRef) })),
};

export const Paquete = Shared('Paquete', paqueteProperties, 'A parcel with its client, supplier and shelf place');

export const PaqueteDetalle = Shared(
  'PaqueteDetalle',
  {
    ...paqueteProperties,
    clientes: Nullable(
      Type.Object({
        id: Id,
        nombre: Type.String(),
        telefono: Type.String(),
        whatsapp: Nullable(Type.String({ description: 'The number as WhatsApp dials it: digits, calling code in front (PHONE_COUNTRY_CODE when the stored one has none)' })),
      }),
    ),
    historial_estados: Type.Array(ref(HistorialEntrada)),
    retiro_documento_requerido: Type.Boolean({ description: 'Whether collecting it needs the identity document of who collects (RETIRO_DOCUMENTO)' }),
  },
  'A parcel as its detail shows it, also the answer of its intake and of each step: with its status history, the number a WhatsApp notice to its recipient goes to and whether its collection needs a document',
);

export const Cliente = Shared(
  'Cliente',
  { id: Id, nombre: Type.String(), telefono: Type.String(), created_at: DateTime, paquetes_count: Count },
  'A recipient; paquetes_count counts only the parcels the account may see',
);

export const Proveedor = Shared(
  'Proveedor',
  {
    id: Id,
    nombre_tienda: Type.String(),
    telefono: Nullable(Type.String()),
    logo_url: Nullable(Type.String()),
    activo: Type.Boolean(),
    estante_id: Nullable(Id),
    estante: Nullable(EstanteRef),
    tipo: OneOf(TIPOS_PROVEEDOR),
    paquetes_count: Count,
  },
  'A supplier',
);

export const Estante = Shared(
  'Estante',
  {
    id: Id,
    codigo_estante: Type.String(),
    capacidad_max: Type.Integer(),
    tipo_estante: OneOf(TIPOS_ESTANTE),
    espacios_ocupados: Count,
    ocupado: Type.Boolean(),
    disponible: Type.Boolean(),
    proveedor: Nullable(Type.Object({ id: Id, nombre_tienda: Type.String() })),
  },
  'A shelf; proveedor is the first supplier it is assigned to',
);

export const Usuario = Shared(
  'Usuario',
  {
    id: Id,
    name: Type.String(),
    username: Type.String(),
    email: Nullable(Type.String()),
    role: OneOf(ROLES),
    proveedor_id: Nullable(Id),
    proveedor: Nullable(
      Type.Object({
        id: Id,
        nombre_tienda: Type.String(),
        telefono: Nullable(Type.String()),
        tipo: OneOf(TIPOS_PROVEEDOR),
        estante_id: Nullable(Id),
        estante: Nullable(EstanteRef),
      }),
    ),
    created_at: DateTime,
  },
  'A user account; proveedor only on supplier accounts',
);

export const Precio = Shared('Precio', { id: Id, nombre: Type.String(), precio: Money }, 'A storage rate');

export const Movimiento = Shared(
  'Movimiento',
  {
    id: Id,
    tipo: OneOf(['ingreso', 'egreso']),
    concepto: Type.String(),
    monto: Money,
    registrado_en: DateTime,
    paquete: Nullable(Type.Object({ id: Id, codigo_retiro: Type.String() })),
  },
  'A cash movement; a parcel intake names its pickup code',
);

const avisoProperties = {
  id: Id,
  paquete_id: Nullable(Id),
  tipo: OneOf(['llegada', 'recordatorio', 'retirado']),
  estado: OneOf(['pendiente', 'enviando', 'enviado', 'entregado', 'leido', 'fallido', 'cancelado', 'sin_plantilla']),
  telefono: Type.String(),
  intentos: Count,
  ultimo_error: Nullable(Type.String()),
  created_at: DateTime,
  enviado_en: Nullable(DateTime),
  entregado_en: Nullable(DateTime),
  leido_en: Nullable(DateTime),
  proximo_intento: DateTime,
};

export const Aviso = Shared('Aviso', avisoProperties, 'A WhatsApp notice to a recipient and how its sending went');

export const RespuestaCliente = Shared(
  'RespuestaCliente',
  { texto: Nullable(Type.String()), recibido_en: DateTime },
  "The last message the client wrote to the counter's WhatsApp; texto is null for a picture or the like",
);

export const AvisoFallido = Shared(
  'AvisoFallido',
  { ...avisoProperties, codigo_retiro: Nullable(Type.String()), cliente_nombre: Nullable(Type.String()) },
  'A failed notice with the parcel it was about',
);

/** The page envelope of a paged list of `item`. */
function Pagina<T extends TSchema & { $id: string }>(item: T) {
  return Shared(
    `Pagina${item.$id}`,
    {
      data: Type.Array(ref(item)),
      current_page: Id,
      last_page: Id,
      total: Count,
      per_page: Id,
      from: Nullable(Id),
      to: Nullable(Id),
    },
    `A page of ${item.$id} records; from and to are null on an empty page`,
  );
}

export const PaginaPaquete = Pagina(Paquete);
export const GrupoDuplicado = Shared(
  'GrupoDuplicado',
  { clientes: Type.Array(ref(Cliente)) },
  'Clients stored more than once for one person (same name and phone), oldest first',
);

export const FusionCliente = Shared(
  'FusionCliente',
  { cliente: ref(Cliente), eliminado_id: Id, paquetes_movidos: Count },
  'Two records of one client merged: cliente stayed and took the parcels of the removed eliminado_id',
);

export const PaginaCliente = Pagina(Cliente);
export const PaginaGrupoDuplicado = Pagina(GrupoDuplicado);
export const PaginaProveedor = Pagina(Proveedor);
export const PaginaEstante = Pagina(Estante);
export const PaginaUsuario = Pagina(Usuario);
export const PaginaAvisoFallido = Pagina(AvisoFallido);

export const SesionIniciada = Shared(
  'SesionIniciada',
  {
    token: Type.String(),
    user: ref(Usuario),
    dispositivo: Type.String({ description: 'Kept by the device and sent back at its next sign-in' }),
    zona_horaria: Type.String({ description: "The counter's time zone (IANA name): what its 'today' is" }),
  },
  'Send the token as Authorization: Bearer on every request',
);

export const Mensaje = Type.Object({ message: Type.String() });
export const Registrado = Type.Object({ message: Type.String(), user: ref(Usuario) }, { description: 'The account awaits approval' });
export const SesionesCerradas = Type.Object({ message: Type.String(), sesiones: Count });
export const Deleted = Type.Object({ id: Id });
export const Subida = Type.Object({ url: Type.String() }, { description: 'Address of the stored image, for foto_url or logo_url' });
export const Salud = Type.Object({
  status: Type.Literal('ok'),
  version: Type.String({ description: 'The release running (package.json)' }),
  database: OneOf(['sqlite', 'postgres']),
  aviso_en_espera_desde: Nullable(Type.String({ format: 'date-time', description: 'When the oldest notice still to go was queued' })),
  respaldo: Type.Object({
    ultimo: Nullable(Type.String({ format: 'date-time', description: 'When the newest complete backup was taken' })),
    bytes: Nullable(Type.Integer({ minimum: 0 })),
    fallo: Nullable(Type.Object({ at: Type.String({ format: 'date-time' }), error: Type.String() }, { description: 'The last attempt, when it failed' })),
  }),
  alertas: Type.Array(Type.String(), { description: 'What a person should look at, in Spanish' }),
});

export const EntregaMasiva = Shared(
  'EntregaMasiva',
  { total: Count, procesados: Count, mensaje: Type.String() },
  "Batch reception: the supplier's pending parcels made ready; mensaje says what happened",
);

export const DashboardStats = Shared(
  'DashboardStats',
  { pendiente: Count, listo: Count, retirado: Count, devuelto: Count, total: Count },
  'Parcels by status',
);

export const EvolucionDia = Shared(
  'EvolucionDia',
  { fecha: CalendarDate, recibidos: Count, retirados: Count },
  'Parcels received and collected on one local day',
);

export const DiaSemanaTotal = Shared(
  'DiaSemanaTotal',
  { dia: OneOf(['Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado', 'Domingo']), total: Count },
  'Parcels received over the last 90 days, by weekday',
);

export const AntiguedadRango = Shared(
  'AntiguedadRango',
  { rango: OneOf(['0-2', '3-7', '8-15', '16+']), etiqueta: Type.String(), total: Count },
  'Parcels in custody by days since intake',
);

export const ReporteDiario = Shared(
  'ReporteDiario',
  {
    fecha: CalendarDate,
    bolsas_ingresadas: Count,
    bolsas_retiradas: Count,
    bolsas_pendientes: Count,
    ingresos: Money,
    egresos: Money,
    total_paquetes: Count,
    total: Count,
    entregados: Count,
    retirado: Count,
    pendientes: Count,
    pendiente: Count,
    devuelto: Count,
  },
  'One local day; the console reads the same figures under its own names',
);

export const ProveedorBolsas = Shared(
  'ProveedorBolsas',
  {
    proveedor_id: Id,
    total: Count,
    proveedores: Type.Object({ id: Id, nombre_tienda: Type.String(), tipo: OneOf(TIPOS_PROVEEDOR) }),
  },
  'Parcels in custody of one supplier',
);

export const ReporteOperativo = Shared(
  'ReporteOperativo',
  {
    bolsas_por_proveedor: Type.Array(ref(ProveedorBolsas)),
    bolsas_sin_proveedor: Count,
    estantes: Type.Object({ total: Count, capacidad_total: Count, ocupados: Count, libres: Count }),
    tiempo_promedio_retiro_horas: Type.Number({ minimum: 0 }),
    retiros_ultimos_30_dias: Count,
  },
  'Custody per supplier, shelf places, and collection time over the last 30 days',
);

export const ReporteFinanciero = Shared(
  'ReporteFinanciero',
  {
    desde: CalendarDate,
    hasta: CalendarDate,
    resumen: Type.Object({
      total_ingresos: Money,
      total_egresos: Money,
      saldo: Money,
      cantidad_ingresos: Count,
      cantidad_egresos: Count,
    }),
    movimientos: Type.Array(ref(Movimiento)),
    movimientos_siguiente: Nullable(Type.String()),
    movimientos_incompletos: Type.Boolean(),
  },
  'Cash book of a period, newest first, a page of movements at a time: while movimientos_siguiente is not null (movimientos_incompletos), ask again with it as despues for the next page; the totals always cover the whole period',
);

export const ErrorBody = Shared('Error', { error: Type.String() }, 'A Spanish sentence meant to be shown to the clerk as it is');

export const ClienteDuplicado = Shared(
  'ClienteDuplicado',
  { error: Type.String(), cliente: Type.Object({ id: Id, nombre: Type.String(), telefono: Type.String() }) },
  'The person is already a client: cliente is the record to use instead',
);

/** A reference to a shared definition, typed as the definition. */
export function ref<T extends TSchema & { $id?: string }>(schema: T) {
  return Type.Unsafe<Static<T>>({ $ref: `${schema.$id}#` });
}

/** Registered once on the service (`addSchema`), so routes can refer to them and the document lists them. */
export const sharedSchemas: TObject[] = [
  HistorialEntrada,
  Paquete,
  PaqueteDetalle,
  Cliente,
  Proveedor,
  Estante,
  Usuario,
  Precio,
  Movimiento,
  Aviso,
  AvisoFallido,
  RespuestaCliente,
  PaginaPaquete,
  GrupoDuplicado,
  FusionCliente,
  PaginaCliente,
  PaginaGrupoDuplicado,
  PaginaProveedor,
  PaginaEstante,
  PaginaUsuario,
  PaginaAvisoFallido,
  SesionIniciada,
  EntregaMasiva,
  DashboardStats,
  EvolucionDia,
  DiaSemanaTotal,
  AntiguedadRango,
  ReporteDiario,
  ProveedorBolsas,
  ReporteOperativo,
  ReporteFinanciero,
  ErrorBody,
  ClienteDuplicado,
];
