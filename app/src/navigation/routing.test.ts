import { CommonActions, StackRouter, type ParamListBase, type StackNavigationState } from '@react-navigation/native';
import { returnToExistingRoute } from './routing';

const base = StackRouter({});
const router = { ...base, ...returnToExistingRoute(base) };
const options = { routeNames: ['PaquetesList', 'NuevoPaquete', 'NuevoCliente', 'PaqueteDetail'], routeParamList: {}, routeGetIdList: {} };

function open(state: StackNavigationState<ParamListBase>, name: string, params?: object) {
  return router.getStateForAction(state, CommonActions.navigate(name, params), options) as StackNavigationState<ParamListBase> | null;
}

test('opening a route already below returns to it with the new parameters and closes the screens above', () => {
  let state = router.getInitialState(options);
  state = open(state, 'NuevoPaquete')!;
  state = open(state, 'NuevoCliente', { returnScreen: 'NuevoPaquete' })!;
  state = open(state, 'NuevoPaquete', { newCliente: { id: 7, nombre: 'Ana', telefono: '7000' } })!;

  expect(state.routes.map((route) => route.name)).toEqual(['PaquetesList', 'NuevoPaquete']);
  expect(state.routes[1].params).toEqual({ newCliente: { id: 7, nombre: 'Ana', telefono: '7000' } });
});

test('a route not on the stack is pushed, and one the stack lacks is left to the tabs', () => {
  const home = router.getInitialState(options);
  const pushed = open(home, 'PaqueteDetail', { id: 3 })!;

  expect(pushed.routes.map((route) => [route.name, route.params])).toEqual([
    ['PaquetesList', undefined],
    ['PaqueteDetail', { id: 3 }],
  ]);
  expect(open(home, 'Perfil')).toBeNull();
});
