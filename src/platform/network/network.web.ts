import type { NetworkService } from './types';

// The browser's own idea of the network: false for certain without one, true also behind a
// network that reaches nothing (the app's failed requests tell that case apart).
export const network: NetworkService = {
  isConnected: () => typeof navigator === 'undefined' || navigator.onLine !== false,
  subscribe: (listener) => {
    if (typeof window === 'undefined') return () => {};
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};
