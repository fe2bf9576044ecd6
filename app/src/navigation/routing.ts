import type { NavigationAction, ParamListBase, Router, StackNavigationState, TabNavigationState } from '@react-navigation/native';

type NavigatePayload = { name?: string; params?: object; pop?: boolean; merge?: boolean };

function navigatePayload(action: NavigationAction): NavigatePayload | null {
  if (action.type !== 'NAVIGATE' || !action.payload || typeof action.payload !== 'object') return null;
  return action.payload as NavigatePayload;
}

/*
 * Opening a route that is already on the stack below goes back to it (closing the screens above)
 * and hands it the new parameters: that is how the client and supplier forms return a new record
 * to the intake form. Without this the toolkit would push a second copy.
 */
export function returnToExistingRoute<Action extends NavigationAction>(
  original: Router<StackNavigationState<ParamListBase>, Action>,
): Partial<Router<StackNavigationState<ParamListBase>, Action>> {
  return {
    getStateForAction(state, action, options) {
      const payload = navigatePayload(action);
      if (payload?.name && !payload.pop && state.routes.some((route) => route.name === payload.name)) {
        return original.getStateForAction(state, { ...action, payload: { ...payload, pop: true } }, options);
      }
      return original.getStateForAction(state, action, options);
    },
  };
}

/**
 * A route that the current stack lacks arrives here: a tab of that name is selected by the toolkit
 * itself; otherwise the first tab (in bar order) whose stack has the route is selected and the route
 * is opened there, above that stack's home.
 */
export function openInTabThatHasRoute<ParamList extends ParamListBase>(stackRoutes: Readonly<Record<string, readonly string[]>>) {
  return function tabRouter<Action extends NavigationAction>(
    original: Router<TabNavigationState<ParamList>, Action>,
  ): Partial<Router<TabNavigationState<ParamList>, Action>> {
    return {
      getStateForAction(state, action, options) {
        const payload = navigatePayload(action);
        const routeNames: readonly string[] = state.routeNames;
        if (payload?.name && !routeNames.includes(payload.name)) {
          const tab = routeNames.find((name) => stackRoutes[name]?.includes(payload.name!));
          if (!tab) return null;
          const nested = { ...action, payload: { name: tab, params: { screen: payload.name, params: payload.params, initial: false } } };
          return original.getStateForAction(state, nested, options);
        }
        return original.getStateForAction(state, action, options);
      },
    };
  };
}
