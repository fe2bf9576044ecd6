/*
 * The Escaner tab. To add its screen: import it and add `EscanerHome: { component: EscanerScreen }`
 * to the table below. The tab (the raised button) appears once EscanerHome is registered.
 */
import { EscanerScreen } from '../../screens/paquetes/EscanerScreen';
import type { EscanerStackParamList } from '../types';
import { defineStack } from './defineStack';

export const EscanerStack = defineStack<EscanerStackParamList>(['EscanerHome'], {
  EscanerHome: { component: EscanerScreen },
});
