/*
 * The Paquetes tab. To add a screen: import it, then add one line to the table below,
 * `RouteName: { component: NameScreen, options: PRESENT.right }` (PRESENT.bottom for the intake and
 * batch forms, PRESENT.sheet for NuevoCliente and NuevoProveedor). Route parameters live in ../types.ts.
 * The tab appears in the bar once PaquetesList is registered.
 */
import type { PaquetesStackParamList } from '../types';
import { defineStack } from './defineStack';

export const PaquetesStack = defineStack<PaquetesStackParamList>(['PaquetesList'], {});
