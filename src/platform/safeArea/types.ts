import type { Metrics } from 'react-native-safe-area-context';

/**
 * The window's frame and safe-area insets as the app starts, for the safe-area provider: without
 * them it draws nothing until it has measured them.
 */
export type InitialSafeArea = () => Metrics | null;
