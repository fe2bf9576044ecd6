/*
 * Tells the web from native and a wide browser window from a narrow one, reading the globals at
 * each call so a resized window gives a new answer.
 */
import { Platform } from 'react-native';

export interface DeviceInfo {
  isNative: boolean;
  isWeb: boolean;
  isDesktop: boolean;
  platform: string;
  screenWidth: number;
  screenHeight: number;
  userAgent: string;
}

export const isWeb = (): boolean => Platform.OS === 'web';
export const isNative = (): boolean => Platform.OS !== 'web';
/** A browser window wide enough for the console. */
export const isDesktop = (): boolean => isWeb() && typeof window !== 'undefined' && window.innerWidth >= 1024;

export function getDeviceInfo(): DeviceInfo {
  // React Native defines window without innerWidth, so testing for window alone would let
  // undefined through as a size; sizes are 0 there.
  const hasWindow = typeof window !== 'undefined' && typeof window.innerWidth === 'number';
  return {
    isNative: isNative(),
    isWeb: isWeb(),
    isDesktop: isDesktop(),
    platform: Platform.OS,
    screenWidth: hasWindow ? window.innerWidth : 0,
    screenHeight: hasWindow ? window.innerHeight : 0,
    userAgent: typeof navigator !== 'undefined' && typeof navigator.userAgent === 'string' ? navigator.userAgent : '',
  };
}
