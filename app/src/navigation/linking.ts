import { Platform } from 'react-native';
import { getPathFromState, type LinkingOptions, type PathConfigMap } from '@react-navigation/native';
import type { RootStackParamList, TabParamList } from './types';

const id = { id: Number };

/*
 * Every screen's address on the web, so the browser's Back and Forward walk the app's own history
 * and a reload lands on the same screen. Each stack opens with its home below the linked screen,
 * so the screen's back control has somewhere to go. Forms carry their record in memory only: after
 * a reload a form starts empty.
 */
const tabs: PathConfigMap<TabParamList> = {
  Dashboard: {
    path: 'panel',
    initialRouteName: 'DashboardHome',
    screens: {
      DashboardHome: '',
      Perfil: 'perfil',
      PaqueteDetail: { path: 'paquetes/:id', parse: id },
      NuevoPaquete: 'paquetes/nuevo',
      Escaner: 'escaner',
      EntregaMasiva: 'recepcion',
      Clientes: 'clientes',
      ClienteDetail: { path: 'clientes/:id', parse: id },
      NuevoCliente: 'clientes/nuevo',
      Proveedores: 'proveedores',
      ProveedorDetail: { path: 'proveedores/:id', parse: id },
      NuevoProveedor: 'proveedores/nuevo',
      AdminEstantes: 'estantes',
      NuevoEstante: 'estantes/nuevo',
      AdminProveedores: 'usuarios',
      NuevoUsuario: 'usuarios/nuevo',
      Precios: 'precios',
      NuevoPrecio: 'precios/nuevo',
      ClientesDuplicados: 'duplicados',
      Reportes: 'reportes',
      Cajas: 'caja',
      AvisosFallidos: 'avisos-fallidos',
    },
  },
  Paquetes: {
    path: 'paquetes',
    initialRouteName: 'PaquetesList',
    screens: {
      PaquetesList: '',
      PaqueteDetail: { path: ':id', parse: id },
      NuevoPaquete: 'nuevo',
      EntregaMasiva: 'recepcion',
      NuevoCliente: 'nuevo/cliente',
      NuevoProveedor: 'nuevo/proveedor',
    },
  },
  Escaner: { path: 'escaner', screens: { EscanerHome: '' } },
  Clientes: {
    path: 'clientes',
    initialRouteName: 'ClientesList',
    screens: {
      ClientesList: '',
      ClienteDetail: { path: ':id', parse: id },
      NuevoCliente: 'nuevo',
      PaqueteDetail: { path: 'paquete/:id', parse: id },
    },
  },
  Proveedores: {
    path: 'proveedores',
    initialRouteName: 'ProveedoresList',
    screens: {
      ProveedoresList: '',
      ProveedorDetail: { path: ':id', parse: id },
      NuevoProveedor: 'nuevo',
    },
  },
  Perfil: { path: 'perfil', screens: { PerfilHome: '' } },
};

export const linking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: {
    screens: {
      Login: 'ingresar',
      Register: 'registro',
      Main: { path: '', screens: tabs },
    },
  },
  // Only ids belong in an address; records handed between screens (a client to edit, a new one
  // for the intake form) stay out of it.
  getPathFromState: (state, options) => getPathFromState(state, options).replace(/\?.*$/, ''),
};
