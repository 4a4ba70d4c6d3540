// Runs inside the service worker (imported by the generated sw.js): keeps each runtime cache
// under its byte budget, the entries written longest ago going first. The Cache API keeps
// entries in the order they were last written, so the first keys are the oldest.

// Pictures from other hosts answer opaquely: their size cannot be read, and Chromium charges
// each one a padding of several megabytes against the quota (about 7.6 MB seen) so that their
// size does not leak. Each counts at that cost, so the budget holds for what the browser counts.
const OPAQUE_ENTRY_BYTES = 7.6 * 1024 * 1024;
// Trimming walks the whole cache; a burst of writes (a city's pins) shares one walk.
const TRIM_DELAY_MS = 2000;

async function entryBytes(response) {
  if (!response) return 0;
  if (response.type === 'opaque') return OPAQUE_ENTRY_BYTES;
  const length = Number(response.headers.get('content-length'));
  if (Number.isFinite(length) && length > 0) return length;
  return (await response.clone().blob()).size;
}

/** The requests to remove so that what is left fits `maxBytes`, oldest first out. */
function requestsOverBudget(entries, maxBytes) {
  let total = entries.reduce((sum, entry) => sum + entry.bytes, 0);
  const evicted = [];
  for (const entry of entries) {
    if (total <= maxBytes) break;
    evicted.push(entry.request);
    total -= entry.bytes;
  }
  return evicted;
}

async function trimCache(cacheName, maxBytes) {
  const cache = await caches.open(cacheName);
  const requests = await cache.keys();
  const entries = [];
  for (const request of requests) {
    entries.push({ request, bytes: await entryBytes(await cache.match(request)) });
  }
  for (const request of requestsOverBudget(entries, maxBytes)) await cache.delete(request);
}

const pending = new Map();

/** A plugin hook: schedules the trim of the cache that was just written. */
function scheduleTrim(cacheName) {
  const maxBytes = (self.CACHE_BUDGETS || {})[cacheName];
  if (!maxBytes || pending.has(cacheName)) return;
  const timer = setTimeout(() => {
    pending.delete(cacheName);
    // A failed trim (the storage refused, the cache vanished) leaves the cache as it is; the
    // answer the screen asked for was already given.
    trimCache(cacheName, maxBytes).catch(() => undefined);
  }, TRIM_DELAY_MS);
  pending.set(cacheName, timer);
}

self.scheduleCacheTrim = scheduleTrim;
if (typeof module !== 'undefined')
  module.exports = { OPAQUE_ENTRY_BYTES, requestsOverBudget, trimCache };
