import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The insets the phone knows before the first frame: the app draws at once with them. */
export const initialMetrics: Metrics | null = initialWindowMetrics;
