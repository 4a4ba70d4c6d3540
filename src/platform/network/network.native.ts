/*
 * Keeps one connected flag for the whole app and tells the subscribers when it flips. The platform
 * is first asked on the first `subscribe`; until then `isConnected` answers true.
 */
import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

import { log } from '@/lib/log';

import type { NetworkService } from './types';

// Unknown counts as connected: the app then tries the network, and a failed request says more
// than a guess.
function connectedIn(state: NetworkState): boolean {
  return state.isConnected !== false && state.isInternetReachable !== false;
}

let connected = true;
const listeners = new Set<(connected: boolean) => void>();

function update(state: NetworkState) {
  const next = connectedIn(state);
  // The platform's listener and the first read both end here, so a repeated state is dropped and
  // subscribers hear only real changes.
  if (next === connected) return;
  connected = next;
  listeners.forEach((listener) => listener(connected));
}

let started = false;

function start() {
  if (started) return;
  started = true;
  addNetworkStateListener(update);
  getNetworkStateAsync().then(update, (error: unknown) =>
    log('Network', 'Could not read the network state:', error),
  );
}

export const network: NetworkService = {
  isConnected: () => connected,
  subscribe: (listener) => {
    start();
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
