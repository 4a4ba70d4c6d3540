// The explore feed scrolled in its sheet against the artwork list scrolled the same way, in
// Chromium at 4× CPU slowdown (standing in for a phone: at full speed on these machines both
// keep every frame), against the exported web build and a fresh stand-in service. Each list
// is scrolled a step per frame; the frame times come from `requestAnimationFrame`. Prints, in
// one run with the two lists taken in turn, the 95th percentile frame and the share of frames
// over 50 ms (goal: the feed within the artwork list's figures, p95 ≤ 33 ms, over 50 ms ≤ 1%),
// and how many rows each list has in the document after its scrolls.
//
//   npx tsx bench/feed.ts    ports and folder as the end-to-end run: E2E_SERVICE_PORT,
//                            E2E_APP_PORT, E2E_DIST (built as bench/explore.ts says)

import type { Browser, Page } from 'playwright-core';

import { APP_URL, openWebApp, runBench, SERVICE_URL } from './support/e2eBuild';

const FEED_ITEMS = 60;
const ARTWORKS = 60;
const CPU_SLOWDOWN = 4;
const STEP_PX = 24;
const FRAMES = 120;
const ROUNDS = 4;
const LONG_FRAME_MS = 50;

type Item = Record<string, unknown> & { id: number | string };

/** `count` records made from the models in turn, each with an id of its own. */
function copies(count: number, models: Item[], fields: (index: number) => Partial<Item>): Item[] {
  return Array.from({ length: count }, (_, index) => ({
    ...models[index % models.length],
    id: 900_000 + index,
    ...fields(index),
  }));
}

// tsx keeps function names with a helper that the page does not have.
const KEEP_NAMES = { content: 'window.__name = (f) => f;' };

async function openPage(browser: Browser, path: string, documents: Record<string, unknown>) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(KEEP_NAMES);
  await context.addInitScript(() => localStorage.setItem('Returning user', 'true'));
  for (const [document, body] of Object.entries(documents)) {
    await context.route(`**/data/${document}*`, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': '*' },
        body: JSON.stringify(body),
      }),
    );
  }
  const page = await context.newPage();
  await page.goto(`${APP_URL}${path}`);
  return page;
}

/**
 * Marks the scrolling element of the list that holds `text` (the nearest ancestor that scrolls)
 * with `data-bench-list`, so that each step finds it at once.
 */
async function markScroller(page: Page, text: string) {
  await page.getByText(text).first().waitFor();
  await page.waitForTimeout(1500);
  await page.evaluate((inside) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!(node as Text).data.includes(inside)) continue;
      for (let element = node.parentElement; element; element = element.parentElement) {
        if (element.scrollHeight > element.clientHeight + 100) {
          const overflow = getComputedStyle(element).overflowY;
          if (overflow === 'auto' || overflow === 'scroll') {
            element.setAttribute('data-bench-list', '');
            return;
          }
        }
      }
    }
    throw new Error(`No scrolling list holds "${inside}"`);
  }, text);
}

/** Frame times while the list scrolls down a step per frame, from its top. */
function scrollFrames(page: Page): Promise<number[]> {
  return page.evaluate(
    async ({ frames, step }) => {
      const list = document.querySelector('[data-bench-list]')!;
      list.scrollTop = 0;
      await new Promise((resolve) => setTimeout(resolve, 300));
      const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
      const times: number[] = [];
      let last = await nextFrame();
      for (let frame = 0; frame < frames; frame++) {
        list.scrollTop += step;
        const now = await nextFrame();
        times.push(now - last);
        last = now;
      }
      return times;
    },
    { frames: FRAMES, step: STEP_PX },
  );
}

/** How many rows of the marked list are in the document, one `selector` match per row. */
function drawnRows(page: Page, selector: string): Promise<number> {
  return page.evaluate(
    (row) => document.querySelector('[data-bench-list]')!.querySelectorAll(row).length,
    selector,
  );
}

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
}

function summary(times: number[]) {
  const long = times.filter((time) => time > LONG_FRAME_MS).length / times.length;
  return {
    p95: percentile(times, 0.95),
    long,
    worst: Math.max(...times),
    text: `p95 ${percentile(times, 0.95).toFixed(1)} ms, over ${LONG_FRAME_MS} ms ${(long * 100).toFixed(1)}%, worst ${Math.max(...times).toFixed(0)} ms (${times.length} frames)`,
  };
}

async function main() {
  const web = await openWebApp('index.html');
  const { browser } = web;
  try {
    const feed = (await (await fetch(`${SERVICE_URL}/data/feed/world.json`)).json()) as Item[];
    if (!Array.isArray(feed) || feed.length === 0) throw new Error('The world feed is empty');
    const markers = (await (
      await fetch(`${SERVICE_URL}/data/cities/berlin/markers.json`)
    ).json()) as { items: Item[] };
    const artworks = markers.items.filter((marker) => marker.type === 'artwork');

    const feedPage = await openPage(browser, '/', {
      'feed/world.json': copies(FEED_ITEMS, feed, () => ({})),
    });
    await markScroller(feedPage, 'Around the world');
    const listPage = await openPage(browser, '/cities/berlin/artworks', {
      'cities/berlin/markers.json': {
        items: copies(ARTWORKS, artworks, (index) => ({
          type: 'artwork',
          title: `Artwork ${index}`,
          timestamp: 2_000_000_000 - index,
        })),
      },
    });
    await markScroller(listPage, 'Artwork 0');

    const pages = [feedPage, listPage];
    for (const page of pages) {
      const session = await page.context().newCDPSession(page);
      await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    }
    const frames: number[][] = [[], []];
    for (let round = 0; round < ROUNDS; round++) {
      for (const at of round % 2 === 0 ? [0, 1] : [1, 0])
        frames[at].push(...(await scrollFrames(pages[at])));
    }
    const [feedFrames, listFrames] = frames.map(summary);
    // A list that draws far more rows than its window holds has stopped windowing.
    const feedRows = await drawnRows(feedPage, '[aria-label="Open profile"]');
    const listRows = await drawnRows(listPage, '[aria-label*=" - Berlin - "]');
    console.log(`scrolled at ${CPU_SLOWDOWN}× CPU, ${STEP_PX} px a frame, ${ROUNDS} rounds each:`);
    console.log(
      `  explore feed (${FEED_ITEMS} items)   ${feedFrames.text}; ${feedRows} rows drawn at the end`,
    );
    console.log(
      `  artwork list (${ARTWORKS} artworks) ${listFrames.text}; ${listRows} rows drawn at the end`,
    );
    console.log(
      `  feed / list: p95 ${(feedFrames.p95 / listFrames.p95).toFixed(2)}× (goal ≤ 1×, and p95 ≤ 33 ms, over ${LONG_FRAME_MS} ms ≤ 1%)`,
    );
  } finally {
    await web.close();
  }
}

runBench(main);
