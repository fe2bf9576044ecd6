/*
 * The Proveedores tab. To add a screen: import it, then add one line to the table below,
 * `RouteName: { component: NameScreen, options: PRESENT.right }` (PRESENT.bottom for NuevoProveedor).
 * Route parameters live in ../types.ts. The tab appears in the bar once ProveedoresList is registered.
 */
import { NuevoProveedorScreen } from '../../screens/proveedores/NuevoProveedorScreen';
import { ProveedorDetailScreen } from '../../screens/proveedores/ProveedorDetailScreen';
import { ProveedoresScreen } from '../../screens/proveedores/ProveedoresScreen';
import { PRESENT } from '../presentation';
import type { ProveedoresStackParamList } from '../types';
import { defineStack } from './defineStack';

export const ProveedoresStack = defineStack<ProveedoresStackParamList>(['ProveedoresList'], {
  ProveedoresList: { component: ProveedoresScreen },
  ProveedorDetail: { component: ProveedorDetailScreen, options: PRESENT.right },
  NuevoProveedor: { component: NuevoProveedorScreen, options: PRESENT.bottom },
});
