// Runs inside the service worker (imported by the generated sw.js, before its routes): the
// cities saved for offline use. The app writes each into a cache of its own ("vellmora-offline-…",
// src/platform/offlineStore), which no budget trims; the runtime caches' routes fall back on them
// for any address they do not have (`savedCityAnswer`). A save's own requests carry a mark that
// sends them straight to the network, so that they never push the last visits' pictures out of
// the general caches.

const OFFLINE_CACHE_PREFIX = 'vellmora-offline-';
const OFFLINE_INDEX_CACHE = 'vellmora-offline-index';
const PAST_WORKER = 'vellmora-offline';

/** The answer kept for the request in any saved city, or undefined. */
async function savedCityAnswer(request) {
  const names = (await caches.keys()).filter(
    (name) => name.startsWith(OFFLINE_CACHE_PREFIX) && name !== OFFLINE_INDEX_CACHE,
  );
  for (const name of names) {
    const answer = await (await caches.open(name)).match(request);
    if (answer) return answer;
  }
  return undefined;
}

/** Whether the request is one of a save's own, to go to the network as it is. */
function isSaveRequest(request) {
  return new URL(request.url).searchParams.has(PAST_WORKER);
}

self.savedCityAnswer = savedCityAnswer;
if (typeof self.addEventListener === 'function') {
  self.addEventListener('fetch', (event) => {
    if (!isSaveRequest(event.request)) return;
    // Registered before Workbox's router: its routes never see these.
    event.stopImmediatePropagation();
    event.respondWith(fetch(event.request));
  });
}
if (typeof module !== 'undefined') module.exports = { savedCityAnswer, isSaveRequest };
