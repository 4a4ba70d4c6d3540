import type { NetworkService } from './types';

// The adapter itself is under test here, not the stand-in every other test gets.
jest.unmock('@/platform/network/network');

// The network library's native module, as jest-expo's mocks make it (its listeners are recorded,
// not called), driven as the phone would.
type NativeNetwork = { getNetworkStateAsync: jest.Mock; addListener: jest.Mock };
let native: NativeNetwork;

/**
 * A fresh adapter (it keeps the last state it was told for the whole run) over a fresh native
 * module of the library.
 */
function freshNetwork(): NetworkService {
  let loaded: NetworkService | undefined;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- fresh modules per test */
    native = (require('expo-network/build/ExpoNetwork') as { default: NativeNetwork }).default;
    loaded = (require('./network.native') as typeof import('./network.native')).network;
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return loaded!;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** What the phone tells of a change of network, to whoever listens to the library. */
function phoneTells(state: object) {
  for (const [event, listener] of native.addListener.mock.calls) {
    if (event === 'onNetworkStateChanged') (listener as (state: object) => void)(state);
  }
}

describe('the native network adapter', () => {
  it.each([
    { state: { isConnected: false, isInternetReachable: false }, connected: false },
    { state: { isConnected: true, isInternetReachable: false }, connected: false },
    { state: { isConnected: true, isInternetReachable: true }, connected: true },
    // Not known yet: the app tries the network.
    { state: { isConnected: true, isInternetReachable: null }, connected: true },
    { state: {}, connected: true },
  ])('reads $state as connected: $connected', async ({ state, connected }) => {
    const network = freshNetwork();
    native.getNetworkStateAsync.mockResolvedValueOnce(state);
    network.subscribe(() => {});
    await settle();
    expect(network.isConnected()).toBe(connected);
  });

  it('tells each listener of every change, once, until it unsubscribes', async () => {
    const network = freshNetwork();
    native.getNetworkStateAsync.mockResolvedValueOnce({ isConnected: true });
    const heard: boolean[] = [];
    const unsubscribe = network.subscribe((connected) => heard.push(connected));
    await settle();

    phoneTells({ isConnected: false });
    phoneTells({ isConnected: false, isInternetReachable: false });
    phoneTells({ isConnected: true, isInternetReachable: true });
    expect(heard).toEqual([false, true]);

    unsubscribe();
    phoneTells({ isConnected: false });
    expect(heard).toEqual([false, true]);
    expect(network.isConnected()).toBe(false);
  });

  it('counts as connected before the phone has answered', () => {
    const network = freshNetwork();
    native.getNetworkStateAsync.mockReturnValueOnce(new Promise(() => {}));
    network.subscribe(() => {});
    expect(network.isConnected()).toBe(true);
  });
});
