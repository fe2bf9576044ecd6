/*
 * The Proveedores tab. To add a screen: add one line to the table below,
 * `RouteName: { getComponent: () => (require(path) as typeof import(path)).NameScreen, options: PRESENT.right }` (PRESENT.bottom for NuevoProveedor).
 * Route parameters live in ../types.ts. The tab appears in the bar once ProveedoresList is registered.
 */
import { PRESENT } from '../presentation';
import type { ProveedoresStackParamList } from '../types';
import { defineStack } from './defineStack';

/* eslint-disable @typescript-eslint/no-require-imports -- a screen's code runs the first time it is opened (defineStack) */
export const ProveedoresStack = defineStack<ProveedoresStackParamList>(['ProveedoresList'], {
  ProveedoresList: { getComponent: () => (require('../../screens/proveedores/ProveedoresScreen') as typeof import('../../screens/proveedores/ProveedoresScreen')).ProveedoresScreen },
  ProveedorDetail: { getComponent: () => (require('../../screens/proveedores/ProveedorDetailScreen') as typeof import('../../screens/proveedores/ProveedorDetailScreen')).ProveedorDetailScreen, options: PRESENT.right },
  NuevoProveedor: { getComponent: () => (require('../../screens/proveedores/NuevoProveedorScreen') as typeof import('../../screens/proveedores/NuevoProveedorScreen')).NuevoProveedorScreen, options: PRESENT.bottom },
});
