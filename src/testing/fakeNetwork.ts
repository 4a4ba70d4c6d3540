// The network state of every test (mocked in jest.setup.js): connected, until a test switches
// it with `setConnected`.
import type { NetworkService } from '@/platform/network/types';

let connected = true;
const listeners = new Set<(connected: boolean) => void>();

export const network: NetworkService = {
  isConnected: () => connected,
  subscribe: (listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** Changes the device's network as the platform would report it. */
export function setConnected(next: boolean): void {
  connected = next;
  listeners.forEach((listener) => listener(next));
}
