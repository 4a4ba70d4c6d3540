import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { InitialSafeArea } from './types';

// The native side hands these over with the bundle.
export const initialSafeArea: InitialSafeArea = () => initialWindowMetrics;
