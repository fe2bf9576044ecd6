/*
 * The Paquetes tab. To add a screen: import it, then add one line to the table below,
 * `RouteName: { component: NameScreen, options: PRESENT.right }` (PRESENT.bottom for the intake and
 * batch forms, PRESENT.sheet for NuevoCliente and NuevoProveedor). Route parameters live in ../types.ts.
 * The tab appears in the bar once PaquetesList is registered.
 */
import { EntregaMasivaScreen } from '../../screens/paquetes/EntregaMasivaScreen';
import { NuevoPaqueteScreen } from '../../screens/paquetes/NuevoPaqueteScreen';
import { PaqueteDetailScreen } from '../../screens/paquetes/PaqueteDetailScreen';
import { PaquetesScreen } from '../../screens/paquetes/PaquetesScreen';
import { NuevoClienteScreen } from '../../screens/clientes/NuevoClienteScreen';
import { NuevoProveedorScreen } from '../../screens/proveedores/NuevoProveedorScreen';
import { PRESENT } from '../presentation';
import type { PaquetesStackParamList } from '../types';
import { defineStack } from './defineStack';

export const PaquetesStack = defineStack<PaquetesStackParamList>(['PaquetesList'], {
  PaquetesList: { component: PaquetesScreen, options: PRESENT.home },
  PaqueteDetail: { component: PaqueteDetailScreen, options: PRESENT.right },
  NuevoPaquete: { component: NuevoPaqueteScreen, options: PRESENT.bottom },
  EntregaMasiva: { component: EntregaMasivaScreen, options: PRESENT.bottom },
  NuevoCliente: { component: NuevoClienteScreen, options: PRESENT.sheet },
  NuevoProveedor: { component: NuevoProveedorScreen, options: PRESENT.sheet },
});
