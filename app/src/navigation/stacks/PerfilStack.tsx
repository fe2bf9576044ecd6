/*
 * The Perfil tab of employee and supplier accounts: the profile screen only. Admins open the same
 * screen as the Perfil route of the Dashboard tab.
 */
import type { PerfilStackParamList } from '../types';
import { defineStack } from './defineStack';

/* eslint-disable @typescript-eslint/no-require-imports -- a screen's code runs the first time it is opened (defineStack) */
export const PerfilStack = defineStack<PerfilStackParamList>(['PerfilHome'], {
  PerfilHome: { getComponent: () => (require('../../screens/auth/PerfilScreen') as typeof import('../../screens/auth/PerfilScreen')).PerfilScreen },
});
