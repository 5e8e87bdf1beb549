import type { Metrics } from 'react-native-safe-area-context';

// A phone's safe-area provider measures the screen before it draws.
export const initialSafeAreaMetrics: Metrics | null = null;
