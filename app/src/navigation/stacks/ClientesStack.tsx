/*
 * The Clientes tab. To add a screen: import it, then add one line to the table below,
 * `RouteName: { component: NameScreen, options: PRESENT.right }` (PRESENT.bottom for NuevoCliente).
 * Route parameters live in ../types.ts. The tab appears in the bar once ClientesList is registered.
 */
import type { ClientesStackParamList } from '../types';
import { defineStack } from './defineStack';
import { PaqueteDetailScreen } from '../../screens/paquetes/PaqueteDetailScreen';
import { PRESENT } from '../presentation';

export const ClientesStack = defineStack<ClientesStackParamList>(['ClientesList'], {
  PaqueteDetail: { component: PaqueteDetailScreen, options: PRESENT.right },
});
