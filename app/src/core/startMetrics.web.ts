import type { Metrics } from 'react-native-safe-area-context';

/**
 * A page has no safe-area constants: without a start the provider would draw nothing until it had
 * measured the page, one frame late. It starts from no insets and the window's size, and takes the
 * measured insets (a phone's notch in a home-screen app) a frame later.
 */
export const startMetrics = (): Metrics => ({
  frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
});
