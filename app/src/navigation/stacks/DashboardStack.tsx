/*
 * The admin's Dashboard tab. To add a screen: import it, then add one line to the table below,
 * `RouteName: { component: NameScreen, options: PRESENT.right }` (or PRESENT.bottom for forms).
 * Route parameters live in ../types.ts.
 */
import { PerfilScreen } from '../../screens/auth/PerfilScreen';
import { AvisosFallidosScreen } from '../../screens/reportes/AvisosFallidosScreen';
import { CajasScreen } from '../../screens/reportes/CajasScreen';
import { DashboardScreen } from '../../screens/reportes/DashboardScreen';
import { ReportesScreen } from '../../screens/reportes/ReportesScreen';
import { AdminEstantesScreen } from '../../screens/admin/AdminEstantesScreen';
import { NuevoEstanteScreen } from '../../screens/admin/NuevoEstanteScreen';
import { AdminProveedoresScreen } from '../../screens/admin/AdminProveedoresScreen';
import { NuevoUsuarioScreen } from '../../screens/admin/NuevoUsuarioScreen';
import { PreciosScreen } from '../../screens/admin/PreciosScreen';
import { NuevoPrecioScreen } from '../../screens/admin/NuevoPrecioScreen';
import { ClientesDuplicadosScreen } from '../../screens/admin/ClientesDuplicadosScreen';
import { PRESENT } from '../presentation';
import type { DashboardStackParamList } from '../types';
import { defineStack } from './defineStack';
import { EntregaMasivaScreen } from '../../screens/paquetes/EntregaMasivaScreen';
import { EscanerScreen } from '../../screens/paquetes/EscanerScreen';
import { NuevoPaqueteScreen } from '../../screens/paquetes/NuevoPaqueteScreen';
import { PaqueteDetailScreen } from '../../screens/paquetes/PaqueteDetailScreen';
import { ClienteDetailScreen } from '../../screens/clientes/ClienteDetailScreen';
import { ClientesScreen } from '../../screens/clientes/ClientesScreen';
import { NuevoClienteScreen } from '../../screens/clientes/NuevoClienteScreen';
import { NuevoProveedorScreen } from '../../screens/proveedores/NuevoProveedorScreen';
import { ProveedorDetailScreen } from '../../screens/proveedores/ProveedorDetailScreen';
import { ProveedoresScreen } from '../../screens/proveedores/ProveedoresScreen';

export const DashboardStack = defineStack<DashboardStackParamList>(['DashboardHome'], {
  DashboardHome: { component: DashboardScreen, options: PRESENT.home },
  Reportes: { component: ReportesScreen, options: PRESENT.right },
  Cajas: { component: CajasScreen, options: PRESENT.right },
  AvisosFallidos: { component: AvisosFallidosScreen, options: PRESENT.right },
  Perfil: { component: PerfilScreen, options: PRESENT.right },
  AdminEstantes: { component: AdminEstantesScreen, options: PRESENT.right },
  NuevoEstante: { component: NuevoEstanteScreen, options: PRESENT.bottom },
  AdminProveedores: { component: AdminProveedoresScreen, options: PRESENT.right },
  NuevoUsuario: { component: NuevoUsuarioScreen, options: PRESENT.bottom },
  Precios: { component: PreciosScreen, options: PRESENT.right },
  NuevoPrecio: { component: NuevoPrecioScreen, options: PRESENT.bottom },
  ClientesDuplicados: { component: ClientesDuplicadosScreen, options: PRESENT.right },
  PaqueteDetail: { component: PaqueteDetailScreen, options: PRESENT.right },
  NuevoPaquete: { component: NuevoPaqueteScreen, options: PRESENT.bottom },
  Escaner: { component: EscanerScreen, options: PRESENT.fullScreenModal },
  EntregaMasiva: { component: EntregaMasivaScreen, options: PRESENT.bottom },
  Clientes: { component: ClientesScreen, options: PRESENT.right },
  ClienteDetail: { component: ClienteDetailScreen, options: PRESENT.right },
  NuevoCliente: { component: NuevoClienteScreen, options: PRESENT.bottom },
  Proveedores: { component: ProveedoresScreen, options: PRESENT.right },
  ProveedorDetail: { component: ProveedorDetailScreen, options: PRESENT.right },
  NuevoProveedor: { component: NuevoProveedorScreen, options: PRESENT.bottom },
});
