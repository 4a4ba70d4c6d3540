import { StorageFullError, type OfflineStore } from './types';

// Each store is a Cache Storage cache of its own, "vellmora-offline-…": the service worker's
// budgets trim only its own caches, and it reads these as a fallback for any address they miss
// (scripts/serviceWorker/offlineCities.js). The index lives in a cache apart.

export const OFFLINE_CACHE_PREFIX = 'vellmora-offline-';
const INDEX_CACHE = 'vellmora-offline-index';
const INDEX_ADDRESS = '/offline-cities/index.json';
// Requests carrying this go past the worker's runtime caches, so that a save never pushes the
// pictures of the last visits out of their budget.
const PAST_WORKER = 'vellmora-offline';

function cacheName(store: string): string {
  if (!/^[\w-]+$/.test(store)) throw new Error(`Not a store name: ${store}`);
  return OFFLINE_CACHE_PREFIX + store;
}

function isQuotaError(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'QuotaExceededError';
}

async function put(store: string, address: string, response: Response): Promise<void> {
  const cache = await caches.open(cacheName(store));
  try {
    await cache.put(address, response);
  } catch (error) {
    throw isQuotaError(error) ? new StorageFullError() : error;
  }
}

function pastWorker(address: string): string {
  const url = new URL(address);
  url.searchParams.set(PAST_WORKER, '1');
  return url.href;
}

export const offlineStore: OfflineStore = {
  download: async (store, address, signal) => {
    const answer = await fetch(pastWorker(address), { mode: 'cors', credentials: 'omit', signal });
    if (!answer.ok) throw new Error(`${address} answered ${answer.status}`);
    const body = await answer.blob();
    const type = answer.headers.get('content-type');
    await put(
      store,
      address,
      new Response(body, { headers: type ? { 'content-type': type } : undefined }),
    );
    return body.size;
  },
  keepText: async (store, address, text) => {
    const body = new Blob([text], { type: 'application/json' });
    await put(
      store,
      address,
      new Response(body, { headers: { 'content-type': 'application/json' } }),
    );
    return body.size;
  },
  has: async (store, address) =>
    (await (await caches.open(cacheName(store))).match(address)) !== undefined,
  readText: async (store, address) =>
    (await (await caches.open(cacheName(store))).match(address))?.text(),
  fileUri: () => undefined,
  remove: async (store) => {
    await caches.delete(cacheName(store));
  },
  stores: async () =>
    (await caches.keys())
      .filter((name) => name.startsWith(OFFLINE_CACHE_PREFIX) && name !== INDEX_CACHE)
      .map((name) => name.slice(OFFLINE_CACHE_PREFIX.length)),
  readIndex: async () => {
    const answer = await (await caches.open(INDEX_CACHE)).match(INDEX_ADDRESS);
    if (!answer) return undefined;
    try {
      return (await answer.json()) as unknown;
    } catch {
      return undefined;
    }
  },
  writeIndex: async (index) => {
    const cache = await caches.open(INDEX_CACHE);
    await cache.put(
      INDEX_ADDRESS,
      new Response(JSON.stringify(index), { headers: { 'content-type': 'application/json' } }),
    );
  },
  estimate: async () => {
    const estimate = await navigator.storage?.estimate?.();
    if (!estimate) return {};
    const { usage, quota } = estimate;
    return {
      usage,
      quota,
      free: usage !== undefined && quota !== undefined ? Math.max(0, quota - usage) : undefined,
    };
  },
  persist: async () => {
    if (!navigator.storage?.persist) return false;
    return navigator.storage.persist();
  },
  exclusive: async (name, task) => {
    if (!navigator.locks) {
      await task();
      return true;
    }
    let ran = false;
    await navigator.locks.request(name, { ifAvailable: true }, async (lock) => {
      if (!lock) return;
      ran = true;
      await task();
    });
    return ran;
  },
};
