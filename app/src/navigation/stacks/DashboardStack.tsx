/*
 * The admin's Dashboard tab. To add a screen: add one line to the table below,
 * `RouteName: { getComponent: () => (require(path) as typeof import(path)).NameScreen, options: PRESENT.right }` (or PRESENT.bottom for forms).
 * Route parameters live in ../types.ts.
 */
import { PRESENT } from '../presentation';
import type { DashboardStackParamList } from '../types';
import { defineStack } from './defineStack';

/* eslint-disable @typescript-eslint/no-require-imports -- a screen's code runs the first time it is opened (defineStack) */
export const DashboardStack = defineStack<DashboardStackParamList>(['DashboardHome'], {
  DashboardHome: { getComponent: () => (require('../../screens/reportes/DashboardScreen') as typeof import('../../screens/reportes/DashboardScreen')).DashboardScreen, options: PRESENT.home },
  Reportes: { getComponent: () => (require('../../screens/reportes/ReportesScreen') as typeof import('../../screens/reportes/ReportesScreen')).ReportesScreen, options: PRESENT.right },
  Cajas: { getComponent: () => (require('../../screens/reportes/CajasScreen') as typeof import('../../screens/reportes/CajasScreen')).CajasScreen, options: PRESENT.right },
  AvisosFallidos: { getComponent: () => (require('../../screens/reportes/AvisosFallidosScreen') as typeof import('../../screens/reportes/AvisosFallidosScreen')).AvisosFallidosScreen, options: PRESENT.right },
  Perfil: { getComponent: () => (require('../../screens/auth/PerfilScreen') as typeof import('../../screens/auth/PerfilScreen')).PerfilScreen, options: PRESENT.right },
  AdminEstantes: { getComponent: () => (require('../../screens/admin/AdminEstantesScreen') as typeof import('../../screens/admin/AdminEstantesScreen')).AdminEstantesScreen, options: PRESENT.right },
  NuevoEstante: { getComponent: () => (require('../../screens/admin/NuevoEstanteScreen') as typeof import('../../screens/admin/NuevoEstanteScreen')).NuevoEstanteScreen, options: PRESENT.bottom },
  AdminProveedores: { getComponent: () => (require('../../screens/admin/AdminProveedoresScreen') as typeof import('../../screens/admin/AdminProveedoresScreen')).AdminProveedoresScreen, options: PRESENT.right },
  NuevoUsuario: { getComponent: () => (require('../../screens/admin/NuevoUsuarioScreen') as typeof import('../../screens/admin/NuevoUsuarioScreen')).NuevoUsuarioScreen, options: PRESENT.bottom },
  Precios: { getComponent: () => (require('../../screens/admin/PreciosScreen') as typeof import('../../screens/admin/PreciosScreen')).PreciosScreen, options: PRESENT.right },
  NuevoPrecio: { getComponent: () => (require('../../screens/admin/NuevoPrecioScreen') as typeof import('../../screens/admin/NuevoPrecioScreen')).NuevoPrecioScreen, options: PRESENT.bottom },
  ClientesDuplicados: { getComponent: () => (require('../../screens/admin/ClientesDuplicadosScreen') as typeof import('../../screens/admin/ClientesDuplicadosScreen')).ClientesDuplicadosScreen, options: PRESENT.right },
  PaqueteDetail: { getComponent: () => (require('../../screens/paquetes/PaqueteDetailScreen') as typeof import('../../screens/paquetes/PaqueteDetailScreen')).PaqueteDetailScreen, options: PRESENT.right },
  NuevoPaquete: { getComponent: () => (require('../../screens/paquetes/NuevoPaqueteScreen') as typeof import('../../screens/paquetes/NuevoPaqueteScreen')).NuevoPaqueteScreen, options: PRESENT.bottom },
  Escaner: { getComponent: () => (require('../../screens/paquetes/EscanerScreen') as typeof import('../../screens/paquetes/EscanerScreen')).EscanerScreen, options: PRESENT.fullScreenModal },
  EntregaMasiva: { getComponent: () => (require('../../screens/paquetes/EntregaMasivaScreen') as typeof import('../../screens/paquetes/EntregaMasivaScreen')).EntregaMasivaScreen, options: PRESENT.bottom },
  Clientes: { getComponent: () => (require('../../screens/clientes/ClientesScreen') as typeof import('../../screens/clientes/ClientesScreen')).ClientesScreen, options: PRESENT.right },
  ClienteDetail: { getComponent: () => (require('../../screens/clientes/ClienteDetailScreen') as typeof import('../../screens/clientes/ClienteDetailScreen')).ClienteDetailScreen, options: PRESENT.right },
  NuevoCliente: { getComponent: () => (require('../../screens/clientes/NuevoClienteScreen') as typeof import('../../screens/clientes/NuevoClienteScreen')).NuevoClienteScreen, options: PRESENT.bottom },
  Proveedores: { getComponent: () => (require('../../screens/proveedores/ProveedoresScreen') as typeof import('../../screens/proveedores/ProveedoresScreen')).ProveedoresScreen, options: PRESENT.right },
  ProveedorDetail: { getComponent: () => (require('../../screens/proveedores/ProveedorDetailScreen') as typeof import('../../screens/proveedores/ProveedorDetailScreen')).ProveedorDetailScreen, options: PRESENT.right },
  NuevoProveedor: { getComponent: () => (require('../../screens/proveedores/NuevoProveedorScreen') as typeof import('../../screens/proveedores/NuevoProveedorScreen')).NuevoProveedorScreen, options: PRESENT.bottom },
});
