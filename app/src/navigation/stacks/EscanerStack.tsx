/*
 * The Escaner tab. To add its screen, add `EscanerHome: { getComponent: … }` (as in the other
 * stacks) to the table below. The tab (the raised button) appears once EscanerHome is registered.
 */
import type { EscanerStackParamList } from '../types';
import { defineStack } from './defineStack';

/* eslint-disable @typescript-eslint/no-require-imports -- a screen's code runs the first time it is opened (defineStack) */
export const EscanerStack = defineStack<EscanerStackParamList>(['EscanerHome'], {
  EscanerHome: { getComponent: () => (require('../../screens/paquetes/EscanerScreen') as typeof import('../../screens/paquetes/EscanerScreen')).EscanerScreen },
});
