/** @jest-environment node */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import type { ReactNode } from 'react';
import { SWRConfig } from 'swr';

import { startLoopbackServer, type LoopbackServer } from '@/testing/loopbackServer';

import type * as UseAPI from './useAPI';
import type * as UseData from './useData';

jest.mock('expo-secure-store', () => jest.requireActual('@/testing/fakeSecureStore'));

let server: LoopbackServer;
let useAPI: typeof UseAPI.useAPI;
let useData: typeof UseData.useData;
/**
 * Runs on through the whole file and is not reset between tests, so a test compares two hits with
 * each other and expects no fixed number.
 */
let hits = 0;

beforeAll(async () => {
  // Signed in: every API request carries this token.
  await SecureStore.setItemAsync('vellmora.auth', JSON.stringify({ token: 'tok-1' }));
  // One handler answers any path with the path it was asked for and a growing number: the path
  // shows which address a hook built, the number tells a new answer from a cached one.
  server = await startLoopbackServer({
    '*': (request) => ({ body: { path: request.url, hit: ++hits } }),
  });
  // Has to be set before the two `require` calls below: DATA_BASE_URL is a module constant, put
  // together once from SITE_ORIGIN while swrKeys loads, and a later change would not reach it.
  process.env.EXPO_PUBLIC_SITE_ORIGIN = server.origin;
  // Loaded only now, so that their addresses point at this server (import() needs VM modules here).
  /* eslint-disable @typescript-eslint/no-require-imports */
  useAPI = (require('./useAPI') as typeof UseAPI).useAPI;
  useData = (require('./useData') as typeof UseData).useData;
  /* eslint-enable @typescript-eslint/no-require-imports */
});

afterAll(() => server.close());

beforeEach(() => {
  // Emptied in place because one server serves the whole file; the tests count `requests` and read
  // `requests[0]`, which would otherwise belong to an earlier test.
  server.requests.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/** A cache of its own for each test. */
function wrapper({ children }: { children: ReactNode }) {
  // SWR's default cache is global to the module, so without a provider an entry read by one test
  // would still be there for the next.
  return <SWRConfig value={{ provider: () => new Map() }}>{children}</SWRConfig>;
}

describe('useAPI', () => {
  // All three paths are falsy, so `useAPI` passes a null key and SWR never calls the fetcher. The
  // 30 ms pause gives a mistaken request time to reach the server before the count is checked.
  it.each([null, undefined, ''])('with the path %j requests nothing', async (path) => {
    const { result } = renderHook(() => useAPI(path), { wrapper });
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(result.current).toMatchObject({ data: undefined, loading: false });
    expect(server.requests).toHaveLength(0);
  });

  it('reads through the API client, and requests again on revalidate', async () => {
    const { result } = renderHook(() => useAPI<{ path: string; hit: number }>('me/saved'), {
      wrapper,
    });
    expect(result.current.loading).toBe(true);
    await waitFor(() => expect(result.current.data?.path).toBe('/api/me/saved'));
    expect(result.current.loading).toBe(false);
    expect(server.requests[0].headers).toMatchObject({
      authorization: 'tok-1',
      'x-app-version': '4.0.1',
    });

    const first = result.current.data!.hit;
    // `revalidate` calls SWR's bound `mutate` without data, which fetches at once even though the
    // first read is less than API_DEDUPE_MS (2,000 ms) old.
    await act(() => result.current.revalidate());
    expect(result.current.data!.hit).toBeGreaterThan(first);
  });

  it('shares one answer between screens reading the same path', async () => {
    // Both hooks mount in the same render with the same key, well inside the deduping interval, so
    // the second joins the first one's request.
    const { result } = renderHook(
      () => [useAPI<{ hit: number }>('me'), useAPI<{ hit: number }>('me')],
      { wrapper },
    );
    await waitFor(() => expect(result.current[1].data).toBeDefined());
    expect(result.current[0].data).toEqual(result.current[1].data);
    expect(server.requests).toHaveLength(1);
  });

  it('leaves data absent when the request fails, without retrying', async () => {
    server.route('*', () => ({ status: 500, body: { error: 'down' } }));
    // With retries, a retry would come within some 30 ms at this interval.
    const { result } = renderHook(() => useAPI('feed', { errorRetryInterval: 10 }), { wrapper });
    await waitFor(() => expect(result.current.loading).toBe(false));
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    expect(result.current.data).toBeUndefined();
    expect(server.requests).toHaveLength(1);
    // The route belongs to the shared server, so the answering handler goes back in place for the
    // tests that follow.
    server.route('*', (request) => ({ body: { path: request.url, hit: ++hits } }));
  });
});

describe('useData', () => {
  it('reads a published document with a plain request', async () => {
    const { result } = renderHook(() => useData<{ path: string }>('global/cities.json'), {
      wrapper,
    });
    await waitFor(() => expect(result.current.data?.path).toBe('/data/global/cities.json'));
    // A token is in the store during this test too, so the missing header shows that `useData`
    // does not go through the API client.
    expect(server.requests[0].headers).not.toHaveProperty('authorization');
    expect(server.requests[0].headers).not.toHaveProperty('x-app-version');
  });
});
