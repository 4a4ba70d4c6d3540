// The artwork list and the world map in Chromium, against the exported web build and a fresh
// stand-in service. Prints ratios taken side by side in one run:
//   - rows mounted against rows visible, for a list of 10,000 artworks (goal ≤ 2×);
//   - the time of a scroll step's commit in that list against the same step in a list of 100,
//     steps taken in turn on both (goal ≤ 1.5×);
//   - zone requests per pan across zones already seen on the world map (goal 0).
//
//   node scripts/export-web.mjs --output-dir dist-e2e  (with the EXPO_PUBLIC_* of e2e/run.mjs)
//   npx tsx bench/explore.ts            ports and folder as the end-to-end run: E2E_SERVICE_PORT,
//                                       E2E_APP_PORT, E2E_DIST

import type { Browser, Page } from 'playwright-core';

import { APP_URL, openWebApp, runBench, SERVICE_URL } from './support/e2eBuild';
import { DRAWN_PINS_SCRIPT, type DrawnPins } from './support/mapPins';
import { median } from './support/median';

const BIG = 10_000;
const SMALL = 100;
const STEP_PX = 400;
const STEPS = 30;
const ROUNDS = 5;
const PANS = 12;

type Artwork = Record<string, unknown> & { id: number; timestamp: number };

/** `count` artworks with the pictures of real ones, so that every card draws one. */
function artworks(count: number, models: Artwork[]): Artwork[] {
  return Array.from({ length: count }, (_, index) => {
    const model = models[index % models.length];
    return {
      ...model,
      id: 900_000 + index,
      type: 'artwork',
      title: `Artwork ${index}`,
      timestamp: 2_000_000_000 - index,
    };
  });
}

// tsx keeps function names with a helper that the page does not have.
const KEEP_NAMES = { content: 'window.__name = (f) => f;' };

async function listPage(browser: Browser, items: Artwork[]): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(KEEP_NAMES);
  await context.addInitScript(() => localStorage.setItem('Returning user', 'true'));
  const body = JSON.stringify({ items });
  await context.route('**/data/cities/berlin/markers.json', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body,
    }),
  );
  const page = await context.newPage();
  await page.goto(`${APP_URL}/cities/berlin/artworks`);
  await page
    .getByRole('button', { name: / - Berlin - / })
    .first()
    .waitFor();
  await page.waitForTimeout(1000);
  return page;
}

/** Cards in the document, and those that show at least a pixel inside the list. */
function countRows(page: Page): Promise<{ mounted: number; visible: number }> {
  return page.evaluate(() => {
    const list = document.querySelector('[data-testid="artworks-list"]')!;
    const view = list.getBoundingClientRect();
    const rows = Array.from(list.querySelectorAll('[role="button"]')).filter((row) =>
      row.getAttribute('aria-label')?.includes(' - '),
    );
    const visible = rows.filter((row) => {
      const box = row.getBoundingClientRect();
      return box.bottom > view.top && box.top < view.bottom;
    });
    return { mounted: rows.length, visible: visible.length };
  });
}

/** Scrolls the list by `dy` and answers the time until the last change of the list's DOM. */
function scrollStep(page: Page, dy: number): Promise<number> {
  return page.evaluate(async (by) => {
    const list = document.querySelector('[data-testid="artworks-list"]')!;
    let last = 0;
    const observer = new MutationObserver(() => {
      last = performance.now();
    });
    observer.observe(list, {
      childList: true,
      subtree: true,
      attributes: true,
      characterData: true,
    });
    const start = performance.now();
    list.scrollTop += by;
    await new Promise<void>((resolve) => {
      let quietFrames = 0;
      let seen = last;
      const tick = () => {
        if (last === seen) quietFrames++;
        else {
          quietFrames = 0;
          seen = last;
        }
        if (quietFrames >= 4 || performance.now() - start > 2000) resolve();
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    observer.disconnect();
    return last === 0 ? 0 : last - start;
  }, dy);
}

const toTop = (page: Page) =>
  page.evaluate(async () => {
    document.querySelector('[data-testid="artworks-list"]')!.scrollTop = 0;
    await new Promise((resolve) => setTimeout(resolve, 300));
  });

async function benchList(browser: Browser) {
  const real = (await (await fetch(`${SERVICE_URL}/data/cities/berlin/markers.json`)).json()) as {
    items: Artwork[];
  };
  const models = real.items.filter((marker) => marker.type === 'artwork');
  const big = await listPage(browser, artworks(BIG, models));
  const small = await listPage(browser, artworks(SMALL, models));

  const ratios: number[] = [];
  const bigTimes: number[] = [];
  const smallTimes: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    await toTop(big);
    await toTop(small);
    for (let step = 0; step < STEPS; step++) {
      // Taken in turn, the first one alternating, so that drift of the machine hits both alike.
      const order = (round + step) % 2 === 0 ? [big, small] : [small, big];
      for (const page of order) {
        const time = await scrollStep(page, STEP_PX);
        (page === big ? bigTimes : smallTimes).push(time);
      }
      if (step % 5 === 4) {
        const rows = await countRows(big);
        ratios.push(rows.mounted / rows.visible);
      }
    }
  }
  const rows = await countRows(big);
  console.log(
    `list of ${BIG.toLocaleString('en')} artworks: ${rows.mounted} rows mounted, ${rows.visible} visible at the last step`,
  );
  console.log(
    `  rows mounted / rows visible: median ${median(ratios).toFixed(2)}×, worst ${Math.max(...ratios).toFixed(2)}× over ${ratios.length} readings (goal ≤ 2×)`,
  );
  const bigMs = median(bigTimes);
  const smallMs = median(smallTimes);
  console.log(
    `  scroll step of ${STEP_PX} px, commit: ${bigMs.toFixed(1)} ms for ${BIG.toLocaleString('en')} against ${smallMs.toFixed(1)} ms for ${SMALL} ` +
      `(medians of ${bigTimes.length} steps each) = ${(bigMs / smallMs).toFixed(2)}× (goal ≤ 1.5×)`,
  );
  await big.context().close();
  await small.context().close();
}

async function benchWorldMap(browser: Browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(KEEP_NAMES);
  await context.addInitScript({ content: DRAWN_PINS_SCRIPT });
  await context.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('Returning user', 'true');
    // Just east of 12°E: only Berlin's zone in view; a pan west brings the next zone in.
    localStorage.setItem(
      'world-map-initial-region',
      JSON.stringify({ latitude: 52.52, longitude: 12.9, latitudeDelta: 1, longitudeDelta: 1 }),
    );
  });
  const page = await context.newPage();
  const zoneRequests: string[] = [];
  page.on('request', (request) => {
    if (/\/data\/zones\/\d+\/markers\.json/.test(request.url())) zoneRequests.push(request.url());
  });
  await page.goto(`${APP_URL}/`);
  // The world map has drawn its first cluster.
  await page.waitForFunction(
    () => (window as unknown as { __drawnPins(): DrawnPins }).__drawnPins().clusters > 0,
    undefined,
    { timeout: 30_000 },
  );
  // Once the service worker takes over (a first visit, a second or so after the page went
  // quiet), the page asks again for what it loaded before, zones included, so that the worker
  // keeps them: those are no loads of the map's and are counted apart.
  await page.waitForFunction(() => navigator.serviceWorker?.controller, undefined, {
    timeout: 30_000,
  });
  await page.waitForTimeout(1000);
  const atStart = zoneRequests.length;
  const kept = zoneRequests.filter((url, at) => zoneRequests.indexOf(url) < at).length;
  const stored = () => page.evaluate(() => localStorage.getItem('world-map-initial-region'));
  const canvas = (await page.locator('canvas.maplibregl-canvas').boundingBox())!;
  const pan = async (dx: number) => {
    const before = await stored();
    // Centred, so that the pointer stays inside the window all the way.
    const x = canvas.x + canvas.width / 2 - dx / 2;
    const y = canvas.y + 200;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) await page.mouse.move(x + (dx * step) / 10, y);
    await page.mouse.up();
    for (let wait = 0; wait < 50 && (await stored()) === before; wait++)
      await page.waitForTimeout(100);
    await page.waitForTimeout(400);
  };
  await pan(300);
  const firstCrossing = zoneRequests.length - atStart;
  const seen = zoneRequests.length;
  for (let index = 0; index < PANS; index++) await pan(index % 2 === 0 ? -300 : 300);
  const again = zoneRequests.length - seen;
  console.log(
    `world map: ${atStart - kept} zone request(s) at start (and ${kept} asked again for the service worker when it took over), ${firstCrossing} for the first pan into a new zone`,
  );
  console.log(
    `  pans across zones already seen: ${again} request(s) in ${PANS} pans = ${(again / PANS).toFixed(2)} per pan (goal 0)`,
  );
  await context.close();
}

async function main() {
  const web = await openWebApp('index.html', { quiet: false });
  const { browser } = web;
  try {
    await benchList(browser);
    await benchWorldMap(browser);
  } finally {
    await web.close();
  }
}

runBench(main);
