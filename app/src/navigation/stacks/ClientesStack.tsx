/*
 * The Clientes tab. To add a screen: import it, then add one line to the table below,
 * `RouteName: { component: NameScreen, options: PRESENT.right }` (PRESENT.bottom for NuevoCliente).
 * Route parameters live in ../types.ts. The tab appears in the bar once ClientesList is registered.
 */
import { ClienteDetailScreen } from '../../screens/clientes/ClienteDetailScreen';
import { ClientesScreen } from '../../screens/clientes/ClientesScreen';
import { NuevoClienteScreen } from '../../screens/clientes/NuevoClienteScreen';
import { PRESENT } from '../presentation';
import type { ClientesStackParamList } from '../types';
import { defineStack } from './defineStack';
import { PaqueteDetailScreen } from '../../screens/paquetes/PaqueteDetailScreen';

export const ClientesStack = defineStack<ClientesStackParamList>(['ClientesList'], {
  ClientesList: { component: ClientesScreen },
  ClienteDetail: { component: ClienteDetailScreen, options: PRESENT.right },
  NuevoCliente: { component: NuevoClienteScreen, options: PRESENT.bottom },
  PaqueteDetail: { component: PaqueteDetailScreen, options: PRESENT.right },
});
