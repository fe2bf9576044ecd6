import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { Cliente, ClienteRef, Estante, Precio, Proveedor, Usuario } from '../core/records';

/*
 * Every route of the handset and its parameters. Screens open any of them by name from anywhere:
 * a route the current stack lacks is opened in the tab that has it (see routing.ts).
 */
export type RouteParams = {
  DashboardHome: undefined;
  Perfil: undefined;
  PerfilHome: undefined;
  PaquetesList: undefined;
  PaqueteDetail: { id: number };
  NuevoPaquete: { newCliente?: ClienteRef; newProveedor?: Proveedor } | undefined;
  Escaner: undefined;
  EscanerHome: undefined;
  EntregaMasiva: undefined;
  Clientes: undefined;
  ClientesList: undefined;
  ClienteDetail: { id: number };
  NuevoCliente: { cliente?: Cliente; returnScreen?: keyof RouteParams } | undefined;
  Proveedores: undefined;
  ProveedoresList: undefined;
  ProveedorDetail: { id: number };
  NuevoProveedor: { proveedor?: Proveedor; returnScreen?: keyof RouteParams } | undefined;
  AdminEstantes: undefined;
  NuevoEstante: { item?: Estante } | undefined;
  AdminProveedores: undefined;
  NuevoUsuario: { user?: Usuario } | undefined;
  Precios: undefined;
  ClientesDuplicados: undefined;
  NuevoPrecio: { item?: Precio } | undefined;
  Reportes: undefined;
  Cajas: undefined;
  AvisosFallidos: undefined;
};

export type RouteName = keyof RouteParams;

export type DashboardStackParamList = Pick<
  RouteParams,
  | 'DashboardHome'
  | 'Perfil'
  | 'PaqueteDetail'
  | 'NuevoPaquete'
  | 'Escaner'
  | 'Clientes'
  | 'ClienteDetail'
  | 'NuevoCliente'
  | 'Proveedores'
  | 'ProveedorDetail'
  | 'NuevoProveedor'
  | 'AdminEstantes'
  | 'NuevoEstante'
  | 'AdminProveedores'
  | 'NuevoUsuario'
  | 'Precios'
  | 'NuevoPrecio'
  | 'ClientesDuplicados'
  | 'Reportes'
  | 'Cajas'
  | 'AvisosFallidos'
  | 'EntregaMasiva'
>;
export type PaquetesStackParamList = Pick<RouteParams, 'PaquetesList' | 'PaqueteDetail' | 'NuevoPaquete' | 'NuevoCliente' | 'NuevoProveedor' | 'EntregaMasiva'>;
export type EscanerStackParamList = Pick<RouteParams, 'EscanerHome'>;
export type ClientesStackParamList = Pick<RouteParams, 'ClientesList' | 'ClienteDetail' | 'NuevoCliente' | 'PaqueteDetail'>;
export type ProveedoresStackParamList = Pick<RouteParams, 'ProveedoresList' | 'ProveedorDetail' | 'NuevoProveedor'>;
export type PerfilStackParamList = Pick<RouteParams, 'PerfilHome'>;

export type TabParamList = {
  /** `screen` opens that route of the dashboard's stack (the admin panel uses it). */
  Dashboard: NavigatorScreenParams<DashboardStackParamList> | undefined;
  Paquetes: NavigatorScreenParams<PaquetesStackParamList> | undefined;
  Escaner: NavigatorScreenParams<EscanerStackParamList> | undefined;
  Clientes: NavigatorScreenParams<ClientesStackParamList> | undefined;
  Proveedores: NavigatorScreenParams<ProveedoresStackParamList> | undefined;
  Perfil: NavigatorScreenParams<PerfilStackParamList> | undefined;
};

export type TabName = keyof TabParamList;

export type AuthStackParamList = {
  Login: undefined;
  Register: undefined;
};

export type RootStackParamList = AuthStackParamList & {
  Main: NavigatorScreenParams<TabParamList> | undefined;
};

/** Props of a screen registered under `name`, e.g. `ScreenProps<'PaqueteDetail'>` gives `route.params.id`. */
export type ScreenProps<Name extends RouteName> = NativeStackScreenProps<RouteParams, Name>;
export type AuthScreenProps<Name extends keyof AuthStackParamList> = NativeStackScreenProps<AuthStackParamList, Name>;

// `useNavigation().navigate('PaqueteDetail', { id })` type-checks in every screen.
type AppRouteParams = RouteParams & AuthStackParamList;
declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AppRouteParams {}
  }
}
