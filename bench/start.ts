// The start of the web build against a blank Expo web app (one Text, built from this project's
// own node_modules), both exported and served from loopback in the same run, measured in
// headless Chromium, each start in a fresh browser context. Prints ratios taken side by side,
// each against the blank app's time to its first text or its JavaScript:
//   - initial JavaScript, gzipped: the scripts that run before its first text, on a first
//     visit and on a returning start with Berlin chosen (goal ≤ 3×);
//   - time to first text, medians of five starts each, taken in turn (goal ≤ 2×);
//   - on the returning start, the same two for the app's own tab bar, which follows a stand-in
//     of Explore that the page's first chunk draws;
//   - on that returning start, from pressing the Map tab (as soon as it is there) to the first
//     Berlin pin, and from the page's opening to that pin; the latter also against a bare
//     MapLibre page's opening to its first cluster (bench/support/bareMap.ts, same style, markers
//     and view, started in the same rounds; goal ≤ 1.5×);
// then what the app's initial JavaScript holds, minified, per package (from the source maps).
//
//   npx tsx bench/start.ts     ports as the end-to-end run: E2E_SERVICE_PORT, E2E_APP_PORT
//
// Both builds go to a fresh temporary folder; START_BENCH_APP_DIST names an app build made with
// `node scripts/export-web.mjs --source-maps` and the end-to-end settings to measure instead.
import { mkdtempSync, readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { startStaticServer } from '../e2e/staticServer.mjs';
import { startServer } from '../service/server';
import {
  BARE_LAYERS,
  BARE_PAGE_PATH,
  barePage,
  readBerlin,
  serveBarePage,
  type Box,
} from './support/bareMap';
import { makeBlankProject } from './support/blankApp';
import { launchChromium } from './support/chromium';
import { DRAWN_PINS_SCRIPT, type DrawnPins } from './support/mapPins';
import { median } from './support/median';
import { composition } from './support/sourceMaps';
import { e2eSettings, exportApp, exportWeb } from './support/webExport';

const SERVICE_PORT = Number(process.env.E2E_SERVICE_PORT || 18080);
const APP_PORT = Number(process.env.E2E_APP_PORT || 18081);
const APP_URL = `http://localhost:${APP_PORT}`;
const SERVICE_URL = `http://localhost:${SERVICE_PORT}`;
const PROJECT = resolve(new URL('..', import.meta.url).pathname);
const STARTS = 5;
const KB = 1000;

// Source maps, from which the composition of the initial JavaScript is read.
const EXPORT_FLAGS = ['--source-maps'];

/** The blank app's web build. */
function buildBlank(folder: string): string {
  const dist = join(folder, 'blank-dist');
  exportWeb(dist, { projectDir: makeBlankProject(folder), flags: EXPORT_FLAGS, quiet: true });
  return dist;
}

/** The app as it ships (the page's loading order comes from its build step), with source maps. */
async function buildApp(folder: string): Promise<string> {
  if (process.env.START_BENCH_APP_DIST) return resolve(process.env.START_BENCH_APP_DIST);
  const dist = join(folder, 'app-dist');
  await exportApp(dist, {
    projectDir: PROJECT,
    env: e2eSettings(SERVICE_PORT, APP_PORT),
    flags: EXPORT_FLAGS,
    quiet: true,
  });
  return dist;
}

// Kept as text, so that no helper of the TypeScript runner ends up in the page. Records the
// moment the first visible text (icon glyphs of the private use area aside) enters the page,
// the moment of the first press, and, after it, the first pin or cluster drawn by a map that was
// not there at the press: the city map's (the Explore tab's world map, if it was there, is let go
// once the city map covers it). The map draws its pins itself, so that moment is read from the map: on each frame, and after each
// render of a new map (its 'render' event follows the drawing).
const PAGE_PROBE = `(() => {
  const marks = (window.__marks = {});
  const ICONS_ONLY = /^[\\s\\uE000-\\uF8FF]*$/;
  const shown = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
  };
  let mapsAtPress = null;
  const check = () => {
    const now = performance.now();
    if (marks.tabs === undefined && document.querySelector('[role="tab"]')) marks.tabs = now;
    if (marks.firstText === undefined && document.body) {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const parent = node.parentElement;
        if (!parent || parent.closest('noscript, script, style') || ICONS_ONLY.test(node.data)) continue;
        if (!shown(parent)) continue;
        marks.firstText = now;
        marks.text = node.data.slice(0, 40);
        break;
      }
    }
  };
  const checkPins = () => {
    if (marks.pin !== undefined) return;
    const drawn = window.__drawnPins(mapsAtPress);
    if (drawn.pins + drawn.clusters > 0) marks.pin = performance.now();
  };
  // The world map may mount after the press too (hidden under the city map); every new map is
  // heard, and __drawnPins reads the one in view.
  const heard = new WeakSet();
  const untilPin = () => {
    checkPins();
    if (marks.pin !== undefined) return;
    for (const element of document.querySelectorAll('.maplibregl-map')) {
      const map = element.maplibreMap;
      if (!map || mapsAtPress.has(element) || heard.has(map)) continue;
      heard.add(map);
      map.on('render', checkPins);
    }
    requestAnimationFrame(untilPin);
  };
  // Scripts of the page's HTML and of the chunk loader, each once it has run (its load event
  // follows its execution); preloads only fetch.
  marks.scripts = [];
  // (A load event of an element never reaches the window: the document hears it.)
  document.addEventListener('load', (event) => {
    const script = event.target;
    if (script instanceof HTMLScriptElement && script.src)
      marks.scripts.push({ at: performance.now(), path: new URL(script.src).pathname });
  }, true);
  new MutationObserver(check).observe(document, {
    childList: true, subtree: true, characterData: true, attributes: true,
  });
  addEventListener('click', () => {
    if (marks.pressed !== undefined) return;
    marks.pressed = performance.now();
    mapsAtPress = new Set(document.querySelectorAll('.maplibregl-map'));
    untilPin();
  }, true);
})();`;

// The bare page's probe: the first frame in which its map draws a cluster or a marker, read as
// the app's probe reads its pins (on each frame and after each render).
const BARE_PROBE = `(() => {
  const marks = (window.__marks = {});
  const layers = ${JSON.stringify(BARE_LAYERS)};
  const check = () => {
    const map = window.__map;
    if (marks.pin !== undefined || !map || !map.getLayer(layers[0])) return;
    if (map.queryRenderedFeatures({ layers }).length > 0) marks.pin = performance.now();
  };
  let heard = false;
  const untilPin = () => {
    check();
    if (marks.pin !== undefined) return;
    if (!heard && window.__map) {
      heard = true;
      window.__map.on('render', check);
    }
    requestAnimationFrame(untilPin);
  };
  requestAnimationFrame(untilPin);
})();`;

type Marks = {
  firstText?: number;
  text?: string;
  /** The app's tab bar. */
  tabs?: number;
  pressed?: number;
  pin?: number;
  scripts?: { at: number; path: string }[];
};

async function waitForMark(page: Page, mark: keyof Marks, timeout = 30_000): Promise<Marks> {
  await page.waitForFunction(
    (name) => (window as unknown as { __marks: Marks }).__marks[name as keyof Marks] !== undefined,
    mark,
    { timeout, polling: 50 },
  );
  return page.evaluate(() => (window as unknown as { __marks: Marks }).__marks);
}

/** Addresses of the scripts the page had asked for by the time of its first text. */
function scriptsBefore(page: Page, time: number): Promise<string[]> {
  return page.evaluate(
    (until) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= until && /\.m?js(\?|$)/.test(entry.name))
        .map((entry) => new URL(entry.name).pathname),
    time,
  );
}

type Site = { name: string; url: string; dist: string };
type Start = {
  firstText: number;
  text: string;
  /** Scripts that had run before the first text. */
  scripts: string[];
  /** Scripts fetched before the first text, those preloaded for later included. */
  fetched: string[];
  /** On a returning start: when the app's tab bar came, and the scripts that had run by then. */
  tabs?: number;
  scriptsBeforeTabs?: string[];
  pressed?: number;
  pin?: number;
};
type SavedState = Awaited<ReturnType<BrowserContext['storageState']>>;

/**
 * One start of `site` in a fresh context (what `saved` holds in its storage): its first text
 * and the scripts asked for until then; with `openMap`, then the Map tab pressed as soon as it
 * is there, and the first Berlin pin.
 */
async function start(
  browser: Browser,
  site: Site,
  { saved, openMap = false }: { saved?: SavedState; openMap?: boolean } = {},
): Promise<Start> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    storageState: saved,
  });
  await context.addInitScript({ content: DRAWN_PINS_SCRIPT });
  await context.addInitScript({ content: PAGE_PROBE });
  const page = await context.newPage();
  await page.goto(site.url);
  const marks = await waitForMark(page, 'firstText');
  const fetched = await scriptsBefore(page, marks.firstText!);
  const ranBy = (time: number, { scripts: ran }: Marks) =>
    ran!.filter(({ at }) => at <= time).map(({ path }) => path);
  const scripts = ranBy(marks.firstText!, marks);
  let pin: Marks = {};
  if (openMap) {
    await page.getByRole('tab', { name: 'Map' }).click();
    pin = await waitForMark(page, 'pin');
  }
  // Read after the pin, so that the press is as early as before.
  const tabMarks = openMap ? pin : saved ? await waitForMark(page, 'tabs') : undefined;
  await context.close();
  return {
    firstText: marks.firstText!,
    text: marks.text ?? '',
    scripts,
    fetched,
    tabs: tabMarks?.tabs,
    scriptsBeforeTabs: tabMarks && ranBy(tabMarks.tabs!, tabMarks),
    pressed: pin.pressed,
    pin: pin.pin,
  };
}

/** One start of the bare page in a fresh context: the moment its map draws its first cluster. */
async function startBare(browser: Browser): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript({ content: BARE_PROBE });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('bare page:', error.message));
  await page.goto(`${APP_URL}${BARE_PAGE_PATH}`);
  const marks = await waitForMark(page, 'pin');
  await context.close();
  return marks.pin!;
}

function gzipBytes(dist: string, paths: string[]): number {
  return paths.reduce((sum, path) => sum + gzipSync(readFileSync(join(dist, path))).length, 0);
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const ratio = (value: number) => `${value.toFixed(2)}×`;

/**
 * What the app keeps after Berlin was opened once through its link: a returning start's; and
 * the city map's box there.
 */
async function chooseBerlin(browser: Browser): Promise<{ saved: SavedState; box: Box }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(() => localStorage.setItem('Returning user', 'true'));
  await context.addInitScript({ content: DRAWN_PINS_SCRIPT });
  const page = await context.newPage();
  await page.goto(`${APP_URL}/cities/berlin`);
  await page.getByRole('heading', { name: 'Berlin', exact: true }).waitFor({ timeout: 60_000 });
  await page.waitForFunction(
    () => {
      const drawn = (window as unknown as { __drawnPins(): DrawnPins }).__drawnPins();
      return drawn.pins + drawn.clusters > 0;
    },
    undefined,
    { timeout: 60_000, polling: 100 },
  );
  // The saved store is written shortly after each change.
  await page.waitForTimeout(2000);
  const saved = await context.storageState();
  // The city map is the last map: Explore's stays mounted under it.
  const box = (await page.locator('canvas.maplibregl-canvas').last().boundingBox())!;
  await context.close();
  return { saved, box };
}

async function listen(dist: string, port: number): Promise<{ server: Server; url: string }> {
  const server = (await startStaticServer(dist, port)) as Server;
  return { server, url: `http://localhost:${(server.address() as AddressInfo).port}/` };
}

async function main() {
  const folder = mkdtempSync(join(tmpdir(), 'vellmora-start-'));
  console.log(`Exporting the blank app and the app into ${folder}…`);
  const blankDist = buildBlank(folder);
  const appDist = await buildApp(folder);

  const service = await startServer({
    port: SERVICE_PORT,
    dataDir: join(folder, 'service'),
    appWebOrigin: APP_URL,
    quiet: true,
  });
  const app = await listen(appDist, APP_PORT);
  let bareHtml = '';
  serveBarePage(app.server, () => bareHtml);
  const blank = await listen(blankDist, 0);
  const browser = await launchChromium();
  try {
    const sites: Site[] = [
      { name: 'blank', url: blank.url, dist: blankDist },
      { name: 'app', url: `${APP_URL}/`, dist: appDist },
    ];
    const { saved: berlin, box } = await chooseBerlin(browser);
    const { markers, city } = await readBerlin(SERVICE_URL);
    bareHtml = barePage(SERVICE_URL, markers, city, box);
    // One warm-up each (the service generates its catalogue at first start), then the starts
    // in turn: blank, app on a first visit, app on a returning start with Berlin chosen, the bare
    // map page.
    await start(browser, sites[0]);
    await start(browser, sites[1], { saved: berlin, openMap: true });
    await startBare(browser);
    const bareFirstCluster: number[] = [];
    const loads: Record<'blank' | 'first' | 'returning', Start[]> = {
      blank: [],
      first: [],
      returning: [],
    };
    for (let round = 0; round < STARTS; round++) {
      loads.blank.push(await start(browser, sites[0]));
      loads.first.push(await start(browser, sites[1]));
      loads.returning.push(await start(browser, sites[1], { saved: berlin, openMap: true }));
      bareFirstCluster.push(await startBare(browser));
    }

    const initial = (key: keyof typeof loads, dist: string) => {
      const scripts = [...new Set(loads[key].flatMap((load) => load.scripts))];
      const fetched = [...new Set(loads[key].flatMap((load) => load.fetched))];
      return { scripts, gzip: gzipBytes(dist, scripts), fetchedGzip: gzipBytes(dist, fetched) };
    };
    const returningTabs = [...new Set(loads.returning.flatMap((load) => load.scriptsBeforeTabs!))];
    const tabsGzip = gzipBytes(appDist, returningTabs);
    const blankJs = initial('blank', blankDist);
    const firstJs = initial('first', appDist);
    const returningJs = initial('returning', appDist);
    const times = {
      blank: median(loads.blank.map((load) => load.firstText)),
      first: median(loads.first.map((load) => load.firstText)),
      returning: median(loads.returning.map((load) => load.firstText)),
      tabs: median(loads.returning.map((load) => load.tabs!)),
      pressToPin: median(loads.returning.map((load) => load.pin! - load.pressed!)),
      openToPin: median(loads.returning.map((load) => load.pin!)),
      bareToCluster: median(bareFirstCluster),
    };

    console.log(
      'initial JavaScript (gzip, run before the first text; fetched by then in brackets):',
    );
    console.log(`  blank app                  ${(blankJs.gzip / KB).toFixed(0)} KB`);
    for (const [label, js] of [
      ['app, first visit          ', firstJs],
      ['app, returning with Berlin', returningJs],
    ] as const) {
      console.log(
        `  ${label} ${(js.gzip / KB).toFixed(0)} KB in ${js.scripts.length} files = ${ratio(js.gzip / blankJs.gzip)} (goal ≤ 3×) (${(js.fetchedGzip / KB).toFixed(0)} KB)`,
      );
    }
    console.log(`time to first text (median of ${STARTS}):`);
    console.log(`  blank app                  ${ms(times.blank)} ("${loads.blank[0].text}")`);
    console.log(
      `  app, first visit           ${ms(times.first)} = ${ratio(times.first / times.blank)} (goal ≤ 2×) ("${loads.first[0].text}")`,
    );
    console.log(
      `  app, returning with Berlin ${ms(times.returning)} = ${ratio(times.returning / times.blank)} (goal ≤ 2×) ("${loads.returning[0].text}")`,
    );
    console.log(
      `  returning, the app's tab bar ${ms(times.tabs)} = ${ratio(times.tabs / times.blank)}, after ${(tabsGzip / KB).toFixed(0)} KB of JavaScript in ${returningTabs.length} files = ${ratio(tabsGzip / blankJs.gzip)} (no goal)`,
    );
    console.log(`returning start with Berlin chosen, against the blank app's first text:`);
    console.log(
      `  Map tab pressed → first Berlin pin ${ms(times.pressToPin)} = ${ratio(times.pressToPin / times.blank)}`,
    );
    console.log(
      `  page opened → first Berlin pin     ${ms(times.openToPin)} = ${ratio(times.openToPin / times.blank)}`,
    );
    console.log(
      `bare MapLibre page (${markers.length.toLocaleString('en')} markers, same style and view): opened → first cluster ${ms(times.bareToCluster)}`,
    );
    console.log(
      `  page opened → first Berlin pin     ${ms(times.openToPin)} = ${ratio(times.openToPin / times.bareToCluster)} the bare page's (goal ≤ 1.5×)`,
    );

    for (const [label, js] of [
      ['first visit', firstJs],
      ['returning start with Berlin', returningJs],
    ] as const) {
      const sizes = new Map<string, number>();
      for (const path of js.scripts) composition(join(appDist, path), sizes);
      const total = [...sizes.values()].reduce((sum, size) => sum + size, 0);
      console.log(
        `what the app's initial JavaScript holds on a ${label} (minified, ${(total / KB).toFixed(0)} KB in ${js.scripts.length} files):`,
      );
      for (const [name, size] of [...sizes].sort((a, b) => b[1] - a[1]).slice(0, 20)) {
        console.log(`  ${(size / KB).toFixed(1).padStart(7)} KB  ${name}`);
      }
    }
  } finally {
    await browser.close();
    await new Promise((done) => app.server.close(done));
    await new Promise((done) => blank.server.close(done));
    await service.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
