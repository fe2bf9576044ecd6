/*
 * The Clientes tab. To add a screen: add one line to the table below,
 * `RouteName: { getComponent: () => (require(path) as typeof import(path)).NameScreen, options: PRESENT.right }` (PRESENT.bottom for NuevoCliente).
 * Route parameters live in ../types.ts. The tab appears in the bar once ClientesList is registered.
 */
import { PRESENT } from '../presentation';
import type { ClientesStackParamList } from '../types';
import { defineStack } from './defineStack';

/* eslint-disable @typescript-eslint/no-require-imports -- a screen's code runs the first time it is opened (defineStack) */
export const ClientesStack = defineStack<ClientesStackParamList>(['ClientesList'], {
  ClientesList: { getComponent: () => (require('../../screens/clientes/ClientesScreen') as typeof import('../../screens/clientes/ClientesScreen')).ClientesScreen },
  ClienteDetail: { getComponent: () => (require('../../screens/clientes/ClienteDetailScreen') as typeof import('../../screens/clientes/ClienteDetailScreen')).ClienteDetailScreen, options: PRESENT.right },
  NuevoCliente: { getComponent: () => (require('../../screens/clientes/NuevoClienteScreen') as typeof import('../../screens/clientes/NuevoClienteScreen')).NuevoClienteScreen, options: PRESENT.bottom },
  PaqueteDetail: { getComponent: () => (require('../../screens/paquetes/PaqueteDetailScreen') as typeof import('../../screens/paquetes/PaqueteDetailScreen')).PaqueteDetailScreen, options: PRESENT.right },
});
