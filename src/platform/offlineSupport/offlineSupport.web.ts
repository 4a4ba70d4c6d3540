import { MAP_STYLE_URL, SITE_ORIGIN } from '@/config';
import { log, logWarning } from '@/lib/log';

import type { OfflineSupport } from './types';

const TAG = 'Offline';
// The worker is written by the web export (scripts/webBuild.mjs), next to index.html.
const WORKER_URL = '/sw.js';
// The first visit loads several hundred pins and photos before the worker takes over; the
// browser's default list of 250 loaded addresses would forget most of them.
const RESOURCE_ENTRIES = 5000;
// A document still loading after this long has failed anyway.
const LATE_LOADS_MS = 60_000;
// The first screen's own loads (the map's chunk, the city's markers, their pictures) go on well
// after the page's load event: the worker, whose precache is several megabytes, is registered
// once no load has ended for this long, or after the longer wait at the latest.
const QUIET_MS = 1000;
const LATEST_MS = 10_000;

const documentsPrefix = `${SITE_ORIGIN}/data/`;
const mapPrefix = MAP_STYLE_URL.slice(0, MAP_STYLE_URL.lastIndexOf('/') + 1);
const PICTURE = /\.(png|jpe?g|webp|gif|avif)$/i;

/** How the worker keeps an address the page loaded: 'cors' for documents, 'no-cors' for pictures. */
export function warmMode(address: string, initiator: string): RequestMode | undefined {
  if (address.startsWith(documentsPrefix) || address.startsWith(mapPrefix)) return 'cors';
  if (!/^https?:\/\//.test(address)) return undefined;
  const path = address.split(/[?#]/)[0];
  if (initiator === 'img' || PICTURE.test(path)) return 'no-cors';
  return undefined;
}

async function fetchQuietly(address: string, mode: RequestMode): Promise<Response | undefined> {
  try {
    return await fetch(address, { mode, credentials: 'omit' });
  } catch {
    return undefined;
  }
}

/** The addresses a map style loads by name (its style sheet and the sources it names). */
async function styleAddresses(): Promise<string[]> {
  const answer = await fetchQuietly(MAP_STYLE_URL, 'cors');
  if (!answer?.ok) return [];
  try {
    const style = (await answer.json()) as {
      sources?: Record<string, { data?: unknown; url?: unknown }>;
    };
    return Object.values(style.sources ?? {}).flatMap((source) =>
      [source.data, source.url].filter((value): value is string => typeof value === 'string'),
    );
  } catch {
    return [];
  }
}

// What loaded before the worker took over went past it: asking again through the worker keeps
// it (the browser's own cache answers most of these at once). Loads still on their way when it
// took over went past it too; they are listed only once they end, so they are watched for a
// while. The map's land is loaded by the map's worker thread, whose loads the page does not
// list, so the style's sources are asked for by name.
function keepWhatLoaded(): void {
  const claimedAt = performance.now();
  const asked = new Set<string>();
  const keep = (entries: PerformanceEntryList) => {
    for (const entry of entries as PerformanceResourceTiming[]) {
      if (entry.startTime > claimedAt || asked.has(entry.name)) continue;
      const mode = warmMode(entry.name, entry.initiatorType);
      if (!mode) continue;
      asked.add(entry.name);
      void fetchQuietly(entry.name, mode);
      // The web map reads its pins' pictures with CORS, and the worker keeps such an answer
      // apart from an <img>'s opaque one: a picture is kept both ways.
      if (mode === 'no-cors') void fetchQuietly(entry.name, 'cors');
    }
  };
  keep(performance.getEntriesByType('resource'));
  if (typeof PerformanceObserver !== 'undefined') {
    const observer = new PerformanceObserver((list) => keep(list.getEntries()));
    observer.observe({ type: 'resource' });
    setTimeout(() => observer.disconnect(), LATE_LOADS_MS);
  }
  void styleAddresses().then((addresses) => {
    for (const address of addresses)
      void fetchQuietly(new URL(address, MAP_STYLE_URL).href, 'cors');
    log(TAG, `Kept ${asked.size + addresses.length} answers loaded before the service worker`);
  });
}

function register() {
  navigator.serviceWorker
    .register(WORKER_URL)
    .catch((error: unknown) => logWarning(TAG, 'Could not register the service worker:', error));
}

/** Runs `task` once the page's loads have been quiet for a while, or after `LATEST_MS`. */
export function whenLoadsQuiet(task: () => void): void {
  let done = false;
  let observer: PerformanceObserver | undefined;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(quiet);
    clearTimeout(latest);
    observer?.disconnect();
    task();
  };
  let quiet = setTimeout(run, QUIET_MS);
  const latest = setTimeout(run, LATEST_MS);
  if (typeof PerformanceObserver === 'undefined') return;
  observer = new PerformanceObserver(() => {
    clearTimeout(quiet);
    quiet = setTimeout(run, QUIET_MS);
  });
  observer.observe({ type: 'resource' });
}

export const offlineSupport: OfflineSupport = {
  keepsDocuments: true,
  start: () => {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    // Only the exported build has a worker file. The dev server on the same address as an
    // exported build once was would otherwise keep getting that build's files from its worker.
    if (process.env.NODE_ENV === 'development') {
      void navigator.serviceWorker
        .getRegistrations()
        .then((registrations) => registrations.forEach((each) => void each.unregister()));
    }
    if (process.env.NODE_ENV !== 'production') return;
    performance.setResourceTimingBufferSize?.(RESOURCE_ENTRIES);
    if (!navigator.serviceWorker.controller) {
      navigator.serviceWorker.addEventListener('controllerchange', keepWhatLoaded, {
        once: true,
      });
    }
    // After the page's own loads, so that the precache never slows the first screen.
    const registerWhenQuiet = () => whenLoadsQuiet(register);
    if (document.readyState === 'complete') registerWhenQuiet();
    else window.addEventListener('load', registerWhenQuiet, { once: true });
  },
};
