/*
 * The Perfil tab of employee and supplier accounts: the profile screen only. Admins open the same
 * screen as the Perfil route of the Dashboard tab.
 */
import { PerfilScreen } from '../../screens/auth/PerfilScreen';
import type { PerfilStackParamList } from '../types';
import { defineStack } from './defineStack';

export const PerfilStack = defineStack<PerfilStackParamList>(['PerfilHome'], {
  PerfilHome: { component: PerfilScreen },
});
