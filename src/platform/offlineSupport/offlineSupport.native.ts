import type { OfflineSupport } from './types';

// Phones keep pictures in expo-image's disk cache and documents through the data layer.
export const offlineSupport: OfflineSupport = { keepsDocuments: false, start: () => {} };
