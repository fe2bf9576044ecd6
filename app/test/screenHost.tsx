import type React from 'react';
import type { SignedInUser } from '../src/core/records';
import { defineStack } from '../src/navigation/stacks';
import { renderApp, standInStacks } from './renderApp';

/**
 * Starts the app with `Screen` as the first tab's home: the Dashboard tab for admins, the Paquetes
 * tab for everyone else, so that any role can be shown any screen.
 */
export async function renderScreenAsHome(user: SignedInUser, Screen: React.ComponentType<any>) {
  const stacks = standInStacks();
  if (user.role === 'admin') {
    stacks.Dashboard = defineStack(['DashboardHome'], { ...stacks.Dashboard.screens, DashboardHome: { component: Screen } });
  } else {
    stacks.Paquetes = defineStack(['PaquetesList'], { ...stacks.Paquetes.screens, PaquetesList: { component: Screen } });
  }
  return renderApp({ user }, stacks);
}
