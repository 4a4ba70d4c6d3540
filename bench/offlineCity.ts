// Saving a whole city for offline use in Chromium, against the exported web build (service
// worker included) and a fresh stand-in service:
//   - for a small city and for Berlin: the time from "Save" to "saved" and the size it took,
//     each per 100 artworks;
//   - the open time of an artwork page never opened before, from the saved city with the network
//     cut and the general caches emptied, against the same page opened online in a fresh browser
//     (goal ≤ 1.0×). The page counts as open when its heading and its first photo are there.
// Prints medians and ratios taken side by side in one run.
//
//   npx tsx bench/offlineCity.ts    ports and folder as the end-to-end run: E2E_SERVICE_PORT,
//                                   E2E_APP_PORT, E2E_DIST (built as scripts/export-web.mjs
//                                   builds it when the folder has no service worker)

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { APP_URL, openWebApp, runBench, SERVICE_PORT, SERVICE_URL } from './support/e2eBuild';
import { median } from './support/median';

const CITIES = ['antwerp', 'berlin'];
const PAGES = 15;
const SAVE_TIMEOUT_MS = 300_000;
const GENERAL_CACHES = [
  'vellmora-documents',
  'vellmora-pictures',
  'vellmora-map',
  'vellmora-media',
];

// tsx keeps function names with a helper that the page does not have.
const KEEP_NAMES = { content: 'window.__name = (f) => f;' };

async function newContext(browser: Browser, serviceWorkers: 'allow' | 'block') {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers,
  });
  await context.addInitScript(KEEP_NAMES);
  await context.addInitScript(() => localStorage.setItem('Returning user', 'true'));
  return context;
}

type Saved = { ms: number; bytes: number; artworks: number };

/** Saves the city from its guide; answers the time it took and the size the app recorded. */
async function saveCity(context: BrowserContext, cityId: string): Promise<Saved> {
  const page = await context.newPage();
  await page.goto(`${APP_URL}/cities/${cityId}`);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 60_000,
  });
  await page.getByRole('button', { name: 'Save for offline' }).click();
  const save = page.getByRole('alert').getByRole('button', { name: 'Save' });
  await save.waitFor();
  const started = Date.now();
  await save.click();
  await page.getByText(/is saved for offline/).waitFor({ timeout: SAVE_TIMEOUT_MS });
  const ms = Date.now() - started;
  const bytes = await page.evaluate(async (id) => {
    const answer = await (
      await caches.open('vellmora-offline-index')
    ).match('/offline-cities/index.json');
    const index = (await answer?.json()) as { cities: { cityId: string; bytes: number }[] };
    return index.cities.find((city) => city.cityId === id)?.bytes ?? 0;
  }, cityId);
  const markers = (await (
    await page.request.get(`${SERVICE_URL}/data/cities/${cityId}/markers.json`)
  ).json()) as { items: { type: string }[] };
  await page.close();
  return { ms, bytes, artworks: markers.items.filter((item) => item.type === 'artwork').length };
}

/** Milliseconds from the start of the page's navigation until its heading and first photo are there. */
async function openArtwork(page: Page, id: number): Promise<number> {
  await page.goto(`${APP_URL}/markers/${id}`);
  const handle = await page.waitForFunction(
    () => {
      const image = document.querySelector(
        '[aria-label^="Open photo"] img',
      ) as HTMLImageElement | null;
      const heading = document.querySelectorAll('[role="heading"]').length > 1;
      return heading && image?.complete && image.naturalWidth > 0 ? performance.now() : false;
    },
    undefined,
    { polling: 'raf', timeout: 30_000 },
  );
  return (await handle.jsonValue()) as number;
}

async function artworksWithPhotos(cityId: string, count: number): Promise<number[]> {
  const answer = await fetch(`${SERVICE_URL}/data/cities/${cityId}/markers.json`);
  const { items } = (await answer.json()) as {
    items: { id: number; type: string; images?: unknown[] }[];
  };
  const withPhotos = items.filter(
    (item) => item.type === 'artwork' && (item.images?.length ?? 0) > 0,
  );
  // Spread over the list, the same ones on every run.
  const step = Math.max(1, Math.floor(withPhotos.length / count));
  return withPhotos
    .filter((_item, index) => index % step === 0)
    .slice(0, count)
    .map((item) => item.id);
}

async function main() {
  const web = await openWebApp('sw.js');
  const { browser } = web;
  try {
    // A start that is not counted, so that the service's first answers weigh on nothing.
    const warm = await newContext(browser, 'block');
    await (await warm.newPage()).goto(`${APP_URL}/cities/antwerp`);
    await warm.close();

    const saved = await newContext(browser, 'allow');
    for (const cityId of CITIES) {
      const { ms, bytes, artworks } = await saveCity(saved, cityId);
      const per100 = 100 / artworks;
      console.log(
        `${cityId}: ${artworks} artworks saved in ${(ms / 1000).toFixed(1)} s, ${(bytes / 1024 / 1024).toFixed(1)} MB; ` +
          `per 100 artworks ${((ms * per100) / 1000).toFixed(2)} s and ${((bytes * per100) / 1024 / 1024).toFixed(2)} MB`,
      );
    }

    const offlinePage = await saved.newPage();
    await offlinePage.goto(`${APP_URL}/profile`);
    await offlinePage.evaluate(async (names) => {
      for (const name of names) await caches.delete(name);
    }, GENERAL_CACHES);
    await saved.setOffline(true);
    await saved.route(
      (url) => url.port === String(SERVICE_PORT),
      (route) => route.abort('internetdisconnected'),
    );

    const online: number[] = [];
    const offline: number[] = [];
    for (const [round, id] of (await artworksWithPhotos('berlin', PAGES)).entries()) {
      const fresh = await newContext(browser, 'block');
      const onlinePage = await fresh.newPage();
      // Taken in turn, the first one alternating, so that drift of the machine hits both alike.
      if (round % 2 === 0) {
        online.push(await openArtwork(onlinePage, id));
        offline.push(await openArtwork(offlinePage, id));
      } else {
        offline.push(await openArtwork(offlinePage, id));
        online.push(await openArtwork(onlinePage, id));
      }
      await fresh.close();
    }
    console.log(
      `An artwork page never opened before (medians of ${PAGES}): offline from the saved city / online: ` +
        `${median(offline).toFixed(0)} / ${median(online).toFixed(0)} ms = ${(median(offline) / median(online)).toFixed(2)}× (goal ≤ 1.0×)`,
    );
  } finally {
    await web.close();
  }
}

runBench(main);
