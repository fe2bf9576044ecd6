/*
 * The app's records (records.ts) checked against the service's, as its API document states them
 * (apiTypes.ts, written by `npm run api:types`). Type-only: it compiles when every record the service
 * answers can be read as the app's record and the app reads no key the service does not send. A key
 * renamed or retyped in the service breaks the app's type-check here, naming the record.
 */
import type { components } from './apiTypes';
import type * as App from './records';

type Service = components['schemas'];

/** `true`, or what disagrees: a key the app reads that the service lacks, or a record that does not fit. */
type Agrees<FromService, InApp, AllKeys = FromService> = [FromService] extends [InApp]
  ? [Exclude<keyof InApp, keyof AllKeys>] extends [never]
    ? true
    : { keysTheServiceDoesNotSend: Exclude<keyof InApp, keyof AllKeys> }
  : { doesNotFit: InApp };

type Holds<T extends true> = T;

export type RecordsAgree = [
  Holds<Agrees<Service['Paquete'], App.Paquete, Service['PaqueteDetalle']>>,
  Holds<Agrees<Service['PaqueteDetalle'], App.Paquete>>,
  Holds<Agrees<Service['HistorialEntrada'], App.HistorialEstado>>,
  Holds<Agrees<Service['Cliente'], App.Cliente>>,
  Holds<Agrees<Service['GrupoDuplicado'], App.GrupoDuplicado>>,
  Holds<Agrees<Service['FusionCliente'], App.FusionCliente>>,
  Holds<Agrees<Service['Proveedor'], App.Proveedor>>,
  Holds<Agrees<Service['Estante'], App.Estante>>,
  Holds<Agrees<Service['Usuario'], App.Usuario>>,
  Holds<Agrees<Service['Precio'], App.Precio>>,
  Holds<Agrees<Service['Aviso'], App.Aviso>>,
  Holds<Agrees<Service['AvisoFallido'], App.AvisoFallido>>,
  Holds<Agrees<Service['RespuestaCliente'], App.RespuestaCliente>>,
  Holds<Agrees<Service['EntregaMasiva'], App.EntregaMasivaAnswer>>,
  Holds<Agrees<Service['DashboardStats'], App.DashboardStats>>,
  Holds<Agrees<Service['EvolucionDia'], App.EvolucionDia>>,
  Holds<Agrees<Service['DiaSemanaTotal'], App.DiaSemanaTotal>>,
  Holds<Agrees<Service['ProveedorBolsas'], App.ProveedorBolsas>>,
  Holds<Agrees<Service['ReporteOperativo'], App.ReporteOperativo>>,
  Holds<Agrees<Service['ReporteDiario'], App.ReporteDiario>>,
  Holds<Agrees<Service['Movimiento'], App.Movimiento>>,
  Holds<Agrees<Service['ReporteFinanciero'], App.ReporteFinanciero>>,
];
