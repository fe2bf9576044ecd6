/*
 * The Paquetes tab. To add a screen: add one line to the table below,
 * `RouteName: { getComponent: () => (require(path) as typeof import(path)).NameScreen, options: PRESENT.right }` (PRESENT.bottom for the intake and
 * batch forms, PRESENT.sheet for NuevoCliente and NuevoProveedor). Route parameters live in ../types.ts.
 * The tab appears in the bar once PaquetesList is registered.
 */
import { PRESENT } from '../presentation';
import type { PaquetesStackParamList } from '../types';
import { defineStack } from './defineStack';

/* eslint-disable @typescript-eslint/no-require-imports -- a screen's code runs the first time it is opened (defineStack) */
export const PaquetesStack = defineStack<PaquetesStackParamList>(['PaquetesList'], {
  PaquetesList: { getComponent: () => (require('../../screens/paquetes/PaquetesScreen') as typeof import('../../screens/paquetes/PaquetesScreen')).PaquetesScreen, options: PRESENT.home },
  PaqueteDetail: { getComponent: () => (require('../../screens/paquetes/PaqueteDetailScreen') as typeof import('../../screens/paquetes/PaqueteDetailScreen')).PaqueteDetailScreen, options: PRESENT.right },
  NuevoPaquete: { getComponent: () => (require('../../screens/paquetes/NuevoPaqueteScreen') as typeof import('../../screens/paquetes/NuevoPaqueteScreen')).NuevoPaqueteScreen, options: PRESENT.bottom },
  EntregaMasiva: { getComponent: () => (require('../../screens/paquetes/EntregaMasivaScreen') as typeof import('../../screens/paquetes/EntregaMasivaScreen')).EntregaMasivaScreen, options: PRESENT.bottom },
  NuevoCliente: { getComponent: () => (require('../../screens/clientes/NuevoClienteScreen') as typeof import('../../screens/clientes/NuevoClienteScreen')).NuevoClienteScreen, options: PRESENT.sheet },
  NuevoProveedor: { getComponent: () => (require('../../screens/proveedores/NuevoProveedorScreen') as typeof import('../../screens/proveedores/NuevoProveedorScreen')).NuevoProveedorScreen, options: PRESENT.sheet },
});
