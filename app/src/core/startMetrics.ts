import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The safe area known before the first frame: the handset's own constants, so nothing waits for a measure. */
export const startMetrics = (): Metrics | null => initialWindowMetrics;
