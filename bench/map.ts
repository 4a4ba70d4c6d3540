// The city map in Chromium at a phone's speed (the CPU slowed 4× through the DevTools protocol),
// beside a bare MapLibre page with the same style, the same markers in a clustered GeoJSON source
// (radius 24) drawn by circle layers, and the same start view, in one run. Prints for 30 pans and
// for 10 wheel steps, taken in turn on both pages, the frame times from `requestAnimationFrame`:
// the 95th percentile (goal ≤ 1.1× the bare page), the share of frames over 20 ms (goal ≤ 1%) and
// the worst frame (goal ≤ 50 ms); then the JavaScript heap after load and a collection (goal ≤ 2×).
//
//   npx tsx bench/map.ts    ports as the end-to-end run: E2E_SERVICE_PORT, E2E_APP_PORT; the
//                           build in E2E_DIST (made with the end-to-end settings when missing)

import type { Browser, CDPSession, Page } from 'playwright-core';

import { BARE_PAGE_PATH, barePage, readBerlin, serveBarePage } from './support/bareMap';
import { APP_URL, openWebApp, runBench, SERVICE_URL } from './support/e2eBuild';

const VIEWPORT = { width: 390, height: 844 };
const CPU_SLOWDOWN = 4;
const PANS = 30;
const PAN_PX = 160;
const WHEEL_STEPS = 10;
const LONG_FRAME_MS = 20;
// The city map's pan area: above the sheet, clear of the buttons.
const GESTURE_Y = 300;

// Kept as text, so that no helper of the TypeScript runner ends up in the page: frame times
// between two animation frames while `__recording` is set.
const FRAME_PROBE = `(() => {
  window.__frames = [];
  window.__recording = false;
  let last = 0;
  const tick = (now) => {
    if (window.__recording && last) window.__frames.push(now - last);
    last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

type Side = { name: string; page: Page; cdp: CDPSession };

async function newSide(browser: Browser, name: string): Promise<Side> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript({ content: FRAME_PROBE });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { name, page, cdp };
}

/** The city map's canvas box on the app's page (the last map: Explore's stays mounted under it). */
async function cityMapBox(page: Page) {
  const canvas = page.locator('canvas.maplibregl-canvas').last();
  return (await canvas.boundingBox())!;
}

async function openApp(browser: Browser): Promise<Side> {
  const side = await newSide(browser, 'app');
  const { page } = side;
  await page.addInitScript(() => localStorage.setItem('Returning user', 'true'));
  await page.goto(`${APP_URL}/cities/berlin`);
  await page.getByRole('heading', { name: 'Berlin', exact: true }).waitFor();
  await page.getByRole('button', { name: 'Map menu' }).waitFor();
  // Pictures, clusters and the guide arrive a moment after the heading.
  await page.waitForTimeout(4000);
  return side;
}

async function openBare(browser: Browser): Promise<Side> {
  const side = await newSide(browser, 'bare');
  const { page } = side;
  page.on('pageerror', (error) => console.error('bare page:', error.message));
  await page.goto(`${APP_URL}${BARE_PAGE_PATH}`);
  await page.waitForFunction(() => (window as unknown as { __ready?: boolean }).__ready === true);
  await page.waitForTimeout(1000);
  return side;
}

async function heapAfterLoad({ cdp }: Side): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

async function record(page: Page, gesture: () => Promise<void>): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { __recording: boolean }).__recording = true;
  });
  await gesture();
  await page.evaluate(() => {
    (window as unknown as { __recording: boolean }).__recording = false;
  });
}

async function pan(side: Side, box: { x: number; width: number }, index: number) {
  const { page } = side;
  const dx = index % 2 === 0 ? PAN_PX : -PAN_PX;
  const dy = index % 4 < 2 ? 40 : -40;
  const x = box.x + box.width / 2 - dx / 2;
  await record(page, async () => {
    await page.mouse.move(x, GESTURE_Y);
    await page.mouse.down();
    for (let step = 1; step <= 12; step++)
      await page.mouse.move(x + (dx * step) / 12, GESTURE_Y + (dy * step) / 12);
    await page.mouse.up();
    // The map glides on for a moment after the pointer lets go.
    await page.waitForTimeout(600);
  });
}

async function wheel(side: Side, box: { x: number; width: number }, index: number) {
  const { page } = side;
  await record(page, async () => {
    await page.mouse.move(box.x + box.width / 2, GESTURE_Y);
    await page.mouse.wheel(0, index < WHEEL_STEPS / 2 ? -240 : 240);
    await page.waitForTimeout(700);
  });
}

async function takeFrames(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const probe = window as unknown as { __frames: number[] };
    const frames = probe.__frames;
    probe.__frames = [];
    return frames;
  });
}

type Figures = { p95: number; long: number; worst: number; count: number };

function figures(frames: number[]): Figures {
  const sorted = [...frames].sort((a, b) => a - b);
  const p95 = sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))];
  const long = frames.filter((frame) => frame > LONG_FRAME_MS).length / frames.length;
  return { p95, long, worst: sorted[sorted.length - 1], count: frames.length };
}

function line(label: string, app: Figures, bare: Figures) {
  const pct = (share: number) => `${(share * 100).toFixed(1)}%`;
  console.log(
    `${label}: app p95 ${app.p95.toFixed(1)} ms, over ${LONG_FRAME_MS} ms ${pct(app.long)}, worst ${app.worst.toFixed(1)} ms (${app.count} frames)` +
      ` | bare p95 ${bare.p95.toFixed(1)} ms, over ${LONG_FRAME_MS} ms ${pct(bare.long)}, worst ${bare.worst.toFixed(1)} ms (${bare.count} frames)`,
  );
  console.log(
    `  p95 ${(app.p95 / bare.p95).toFixed(2)}× the bare page (goal ≤ 1.1×), long frames ${pct(app.long)} (goal ≤ 1%), worst ${app.worst.toFixed(1)} ms (goal ≤ 50 ms)`,
  );
}

async function main() {
  const web = await openWebApp('index.html');
  const { server, browser } = web;
  let bareHtml = '';
  serveBarePage(server, () => bareHtml);
  try {
    const { markers, city } = await readBerlin(SERVICE_URL);
    const app = await openApp(browser);
    const box = await cityMapBox(app.page);
    bareHtml = barePage(SERVICE_URL, markers, city, box);
    const bare = await openBare(browser);
    const heaps = { app: await heapAfterLoad(app), bare: await heapAfterLoad(bare) };

    for (const side of [app, bare])
      await side.cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const frames = {
      app: { pan: [] as number[], zoom: [] as number[] },
      bare: { pan: [] as number[], zoom: [] as number[] },
    };
    const sides = { app, bare };
    for (let index = 0; index < PANS; index++) {
      // Taken in turn, the first one alternating, so that drift of the machine hits both alike.
      const order = index % 2 === 0 ? (['app', 'bare'] as const) : (['bare', 'app'] as const);
      for (const name of order) {
        await pan(sides[name], box, index);
        frames[name].pan.push(...(await takeFrames(sides[name].page)));
      }
    }
    for (let index = 0; index < WHEEL_STEPS; index++) {
      const order = index % 2 === 0 ? (['app', 'bare'] as const) : (['bare', 'app'] as const);
      for (const name of order) {
        await wheel(sides[name], box, index);
        frames[name].zoom.push(...(await takeFrames(sides[name].page)));
      }
    }
    console.log(
      `city map of Berlin (${markers.length.toLocaleString('en')} markers), ${VIEWPORT.width}×${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}× slower`,
    );
    line(`${PANS} pans`, figures(frames.app.pan), figures(frames.bare.pan));
    line(`${WHEEL_STEPS} wheel steps`, figures(frames.app.zoom), figures(frames.bare.zoom));
    const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;
    console.log(
      `JS heap after load and a collection: app ${mb(heaps.app)}, bare ${mb(heaps.bare)} = ${(heaps.app / heaps.bare).toFixed(2)}× (goal ≤ 2×)`,
    );
  } finally {
    await web.close();
  }
}

runBench(main);
