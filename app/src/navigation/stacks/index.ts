import type { TabName } from '../types';
import { ClientesStack } from './ClientesStack';
import { DashboardStack } from './DashboardStack';
import { EscanerStack } from './EscanerStack';
import { PaquetesStack } from './PaquetesStack';
import { PerfilStack } from './PerfilStack';
import { ProveedoresStack } from './ProveedoresStack';
import type { TabStack } from './defineStack';

export type { StackScreen, TabStack } from './defineStack';
export { defineStack } from './defineStack';

/** Each tab's stack. */
export const TAB_STACKS: Record<TabName, TabStack> = {
  Dashboard: DashboardStack,
  Paquetes: PaquetesStack,
  Escaner: EscanerStack,
  Clientes: ClientesStack,
  Proveedores: ProveedoresStack,
  Perfil: PerfilStack,
};
