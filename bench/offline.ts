// The web app's start with and without a network, in Chromium, against the exported web build
// (service worker included) and a fresh stand-in service. Each round opens Berlin in fresh
// browser contexts, in turn:
//   - online, service worker blocked: the start as it was without offline support;
//   - online, first visit with the service worker: its precache must not slow this start
//     (goal ≤ 1.10× the first);
//   - offline, in the context of that first visit (browser offline, every request to the
//     service refused): the saved city's pins with their pictures (goal ≤ 1.25× online).
// A start ends when Berlin's pins stand on the map with every pin picture loaded. Prints the
// medians of five rounds and their ratios, taken side by side in one run.
//
//   npx tsx bench/offline.ts    ports and folder as the end-to-end run: E2E_SERVICE_PORT,
//                               E2E_APP_PORT, E2E_DIST (built as scripts/export-web.mjs builds it
//                               when the folder has no service worker)

import type { Browser, BrowserContext } from 'playwright-core';

import { APP_URL, openWebApp, runBench, SERVICE_PORT } from './support/e2eBuild';
import { DRAWN_PINS_SCRIPT, type DrawnPins } from './support/mapPins';
import { median } from './support/median';

const ROUNDS = 5;
const START_TIMEOUT_MS = 60_000;

// tsx keeps function names with a helper that the page does not have.
const KEEP_NAMES = { content: 'window.__name = (f) => f;' };

async function newContext(browser: Browser, serviceWorkers: 'allow' | 'block') {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers,
  });
  await context.addInitScript(KEEP_NAMES);
  await context.addInitScript({ content: DRAWN_PINS_SCRIPT });
  await context.addInitScript(() => localStorage.setItem('Returning user', 'true'));
  return context;
}

/**
 * Opens Berlin in a new page of the context and answers the milliseconds from the start of the
 * page's navigation until its pins stand with every picture loaded.
 */
async function start(context: BrowserContext): Promise<number> {
  const page = await context.newPage();
  await page.goto(`${APP_URL}/cities/berlin`);
  const handle = await page.waitForFunction(
    () => {
      // The pins the city map draws, each with its picture rather than the fallback dot.
      const drawn = (window as unknown as { __drawnPins(): DrawnPins }).__drawnPins();
      return drawn.loaded > 0 && drawn.dots === 0 ? performance.now() : false;
    },
    undefined,
    { polling: 'raf', timeout: START_TIMEOUT_MS },
  );
  const elapsed = (await handle.jsonValue()) as number;
  await page.close();
  return elapsed;
}

/** Waits until the service worker controls a page and has kept Berlin's markers. */
async function untilKept(context: BrowserContext) {
  const page = await context.newPage();
  await page.goto(`${APP_URL}/cities/berlin`);
  // Polled with `evaluate`, which waits for the page's promise (a predicate of `waitForFunction`
  // that returns one counts as true at once).
  const kept = () =>
    page.evaluate(async () => {
      if (!navigator.serviceWorker.controller) return false;
      const documents = await (await caches.open('vellmora-documents')).keys();
      const pictures = await (await caches.open('vellmora-pictures')).keys();
      return (
        pictures.length > 0 &&
        documents.some((request) => request.url.endsWith('/cities/berlin/markers.json'))
      );
    });
  const until = Date.now() + START_TIMEOUT_MS;
  while (!(await kept())) {
    if (Date.now() > until) throw new Error('The service worker kept nothing of Berlin');
    await page.waitForTimeout(500);
  }
  await page.close();
}

async function goOffline(context: BrowserContext) {
  await context.setOffline(true);
  await context.route(
    (url) => url.port === String(SERVICE_PORT),
    (route) => route.abort('internetdisconnected'),
  );
}

async function main() {
  const web = await openWebApp('sw.js');
  const { browser } = web;
  const plain: number[] = [];
  const first: number[] = [];
  const offline: number[] = [];
  try {
    // One start that is not counted, so that the service's and the server's first answers
    // (catalogue, pictures drawn on demand) weigh on no round.
    const warm = await newContext(browser, 'block');
    await start(warm);
    await warm.close();
    for (let round = 0; round < ROUNDS; round++) {
      const without = await newContext(browser, 'block');
      const withWorker = await newContext(browser, 'allow');
      // Taken in turn, the first one alternating, so that drift of the machine hits both alike.
      if (round % 2 === 0) {
        plain.push(await start(without));
        first.push(await start(withWorker));
      } else {
        first.push(await start(withWorker));
        plain.push(await start(without));
      }
      await untilKept(withWorker);
      await goOffline(withWorker);
      offline.push(await start(withWorker));
      await without.close();
      await withWorker.close();
      console.log(
        `round ${round + 1}: online ${plain[round].toFixed(0)} ms, first visit with the service worker ${first[round].toFixed(0)} ms, offline ${offline[round].toFixed(0)} ms`,
      );
    }
  } finally {
    await web.close();
  }
  const online = median(plain);
  console.log(`Berlin's pins with their pictures (medians of ${ROUNDS}):`);
  console.log(
    `  first online visit with the service worker / without: ${median(first).toFixed(0)} / ${online.toFixed(0)} ms = ${(median(first) / online).toFixed(2)}× (goal ≤ 1.10×)`,
  );
  console.log(
    `  offline start / online start: ${median(offline).toFixed(0)} / ${online.toFixed(0)} ms = ${(median(offline) / online).toFixed(2)}× (goal ≤ 1.25×)`,
  );
}

runBench(main);
