import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  chromium,
  expect,
  test,
  type Browser,
  type BrowserContext,
  type Page,
} from '@playwright/test';

import { expectArtworkPage } from './artworkPage';
import { APP_URL, SERVICE_PORT, SERVICE_URL } from './ports';
import { writeQrVideo } from './qrVideo';

// A returning user in Berlin, the demo city with Glyphmark plaques: its city link makes it the
// current city and opens the map tab with the city guide.
const CITY_LINK = '/cities/berlin';
const CODES_HOST = `127.0.0.1:${SERVICE_PORT}`;

async function returningUser(context: BrowserContext, values: Record<string, string> = {}) {
  await context.addInitScript((stored) => {
    window.localStorage.setItem('Returning user', 'true');
    for (const [key, value] of Object.entries(stored)) {
      if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, value);
    }
  }, values);
}

async function openBerlin(page: Page) {
  await page.goto(CITY_LINK);
  await expect(page.getByText('Berlin', { exact: true }).first()).toBeVisible();
}

/** The first artworks of Berlin that have a plaque on the codes host. */
async function plaqueMarker(page: Page): Promise<{ id: number; title: string }> {
  const answer = await page.request.get(`${SERVICE_URL}/data/cities/berlin/markers.json`);
  const { items } = (await answer.json()) as {
    items: { id: number; type: string; title: string; status?: string }[];
  };
  for (const item of items
    .filter((marker) => marker.type === 'artwork' && !marker.status)
    .slice(0, 200)) {
    if ((await page.request.get(`http://${CODES_HOST}/${item.id}`)).ok()) return item;
  }
  throw new Error('No plaque in Berlin');
}

/**
 * A browser whose camera shows the QR code of `text`: Chromium's fake capture device plays a
 * video written for it, and the camera permission is granted to the app.
 */
async function browserShowingCode(text: string): Promise<Browser> {
  const video = join(mkdtempSync(join(tmpdir(), 'vellmora-qr-')), 'code.y4m');
  await writeQrVideo(text, video);
  const launch = test.info().project.use.launchOptions ?? {};
  return chromium.launch({
    ...launch,
    args: [
      ...(launch.args ?? []),
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
}

async function scanScreenIn(
  browser: Browser,
  width = 414,
): Promise<{ page: Page; context: BrowserContext; requests: string[] }> {
  const context = await browser.newContext({
    baseURL: APP_URL,
    viewport: { width, height: 860 },
    permissions: ['camera'],
  });
  await returningUser(context);
  const page = await context.newPage();
  const requests: string[] = [];
  page.on('request', (request) => requests.push(request.url()));
  await openBerlin(page);
  await page.getByRole('button', { name: 'Scan' }).first().click();
  await expect(page.getByText('Scan a code to learn more about an artwork.')).toBeVisible();
  return { page, context, requests };
}

test.describe('scanning Glyphmarks with the camera', () => {
  test('a plaque opens its artwork and joins the recently scanned codes', async ({
    page: probe,
  }) => {
    const marker = await plaqueMarker(probe);
    const browser = await browserShowingCode(`https://${CODES_HOST}/artwork/${marker.id}`);
    try {
      const { page, requests } = await scanScreenIn(browser);
      await expect(page.getByText('Recently scanned codes')).toBeVisible();
      await page.screenshot({ path: test.info().outputPath('scan-390.png') });
      await expectArtworkPage(page, marker.id, 30_000);
      // The reader's wasm came from the app's own origin, not from a CDN.
      expect(requests.filter((url) => url.endsWith('.wasm'))).toEqual([
        `${APP_URL}/zxing_reader.wasm`,
      ]);
      await page.screenshot({ path: test.info().outputPath('scan-artwork-390.png') });

      await page.getByRole('link', { name: 'Glyphmarks, back' }).click();
      await expect(
        page.getByRole('button', { name: marker.title.trim() || 'Untitled artwork' }),
      ).toBeVisible();
      await page.screenshot({ path: test.info().outputPath('scan-recent-390.png') });
    } finally {
      await browser.close();
    }
  });

  test('a code that is not a plaque is no Glyphmark', async () => {
    const browser = await browserShowingCode('hello, not a plaque');
    try {
      const { page } = await scanScreenIn(browser, 1024);
      await expect(page.getByText("Sorry, that's not a Glyphmark.")).toBeVisible({
        timeout: 30_000,
      });
      await page.screenshot({ path: test.info().outputPath('scan-not-a-glyphmark-1024.png') });
      await page.getByRole('button', { name: 'OK' }).click();
      // The code is still in view: it is not reported again.
      await page.waitForTimeout(1500);
      await expect(page.getByText("Sorry, that's not a Glyphmark.")).toHaveCount(0);
    } finally {
      await browser.close();
    }
  });
});

test.describe('web pages of the service inside the app', () => {
  test.beforeEach(async ({ context }) => {
    await returningUser(context);
  });

  test('a campaign page sets the header through the bridge and opens a route, while another origin is not heard', async ({
    page,
  }) => {
    const logs: string[] = [];
    page.on('console', (message) => logs.push(message.text()));
    // The wide layout keeps the city guide in a column beside the map, its header in view.
    await page.setViewportSize({ width: 1024, height: 860 });
    await openBerlin(page);
    await expect(page.getByRole('button', { name: 'Map menu' })).toBeVisible();
    // The media button's action asks the service for the signed-in address first; a press made
    // while the guide is still settling can be lost, so it is pressed until the page opens.
    await expect(async () => {
      await page.getByRole('button', { name: 'Guide' }).click();
      await expect(page.locator('iframe[title="Web page"]')).toBeVisible({ timeout: 3000 });
    }).toPass();

    // The page reports its title without the site's suffix.
    const title = page.getByText('Berlin street art guide', { exact: true }).first();
    await expect(title).toBeVisible();
    const campaign = page.frameLocator('iframe[title="Web page"]');
    await expect(campaign.getByRole('heading', { name: 'Berlin street art guide' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('web-campaign-1024.png') });
    // The header is the app's own: its title font and weight, and its colour.
    const look = await title.evaluate((element) => {
      const style = getComputedStyle(element);
      return { family: style.fontFamily, weight: style.fontWeight, color: style.color };
    });
    expect(look.family).toContain('CircularAir');
    expect(look.weight).toBe('600');
    expect(look.color).toBe('rgb(0, 0, 0)');

    await campaign.getByRole('link', { name: 'Dark header' }).click();
    await expect
      .poll(() => title.evaluate((element) => getComputedStyle(element).color))
      .toBe('rgb(255, 255, 255)');
    await page.screenshot({ path: test.info().outputPath('web-campaign-dark-1024.png') });
    await page.setViewportSize({ width: 390, height: 860 });
    await page.screenshot({ path: test.info().outputPath('web-campaign-dark-390.png') });

    // A page of another origin in the same web view: the codes host is not one of the service's pages.
    const frame = page.frames().find((candidate) => candidate.url().includes('/campaigns/'))!;
    await frame.evaluate((address) => {
      window.location.href = address;
    }, `http://${CODES_HOST}/`);
    await expect
      .poll(() => logs.some((line) => line.includes(`Ignored a message from http://${CODES_HOST}`)))
      .toBe(true);
    const foreign = page
      .frames()
      .find((candidate) => candidate.url().startsWith(`http://${CODES_HOST}`))!;
    await foreign.evaluate(() =>
      (window as unknown as { vellmoraApp: { push(route: string): void } }).vellmoraApp.push(
        'com.vellmora.map.events',
      ),
    );
    await page.waitForTimeout(500);
    await expect(title).toBeVisible();
    await expect(page.getByText('Glyphmarks', { exact: true })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Events', exact: true })).toHaveCount(0);

    // Back on a page of the site, its "push:" opens the route.
    await foreign.evaluate((address) => {
      window.location.href = address;
    }, `${SERVICE_URL}/campaigns/berlin-guide`);
    await expect(campaign.getByRole('link', { name: 'See upcoming events' })).toBeVisible();
    await campaign.getByRole('link', { name: 'See upcoming events' }).click();
    await expect(page.getByRole('heading', { name: 'Events', exact: true })).toBeVisible();
  });

  test('a tag page hands its artwork links to the app and goes back to the tag', async ({
    page,
  }) => {
    await openBerlin(page);
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByPlaceholder('Search for city, artists, or tags').fill('Stencil');
    await page.getByRole('button', { name: /^Stencil, Tag · \d+ artworks$/ }).click();
    const tags = page.frameLocator('iframe[title="Web page"]');
    await expect(tags.getByRole('heading', { name: 'Tagged “Stencil”' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('tag-page-390.png') });

    const first = tags.locator('ul.grid a').first();
    const href = (await first.getAttribute('href'))!;
    const id = Number(/\/markers\/(\d+)$/.exec(href)![1]);
    await first.click();
    await expectArtworkPage(page, id);
    // The page went back to the tag under the artwork screen, still reduced to its content.
    await expect
      .poll(() =>
        page.frames().some((frame) => frame.url() === `${SERVICE_URL}/tags/stencil?minimal=1`),
      )
      .toBe(true);
  });
});

test('on the web, where no review can be asked, the map never asks how the user feels and spends nothing', async ({
  page,
  context,
}) => {
  // Five earlier focuses were counted in earlier runs: the next one would ask where a review
  // can be asked. Playwright's clock stands for the 30 s wait.
  await returningUser(context, { 'vlm.not-first-rodeo': '5' });
  await page.clock.install();
  await openBerlin(page);
  const prompt = page.getByText('How do you feel about Vellmora?');
  // The map gains focus once the city switch has settled, which waits on the frozen clock too.
  const mapMenu = page.getByRole('button', { name: 'Map menu' });
  await expect
    .poll(async () => {
      await page.clock.fastForward(31_000);
      return mapMenu.isVisible();
    })
    .toBe(true);
  await page.clock.fastForward(31_000);
  await page.waitForTimeout(300);
  for (let focus = 0; focus < 2; focus++) {
    await page.getByRole('tab', { name: 'Explore' }).click();
    await page.getByRole('tab', { name: 'Map' }).click();
    await expect(mapMenu).toBeVisible();
    await page.clock.fastForward(31_000);
    await page.waitForTimeout(300);
  }
  await expect(prompt).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('vlm.rated'))).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem('vlm.not-first-rodeo'))).toBe('5');
});

test.describe('media pages', () => {
  test.beforeEach(async ({ context, page }) => {
    await returningUser(context);
    await page.setViewportSize({ width: 1024, height: 860 });
    await openBerlin(page);
    await expect(page.getByRole('button', { name: 'Map menu' })).toBeVisible();
  });

  test('a banner\'s "page" action shows its content on the media page', async ({ page }) => {
    await page.getByRole('button', { name: 'Read more' }).click();
    await expect(page.getByRole('heading', { name: 'Details', exact: true })).toBeVisible();
    await expect(page.getByText('Glyphmarks in Berlin')).toBeVisible();
    await expect(
      page.getByText('Each plaque is a code that opens the artwork next to it in the app.'),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Open the first artwork' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('media-page-1024.png') });
    await page.setViewportSize({ width: 390, height: 860 });
    await page.screenshot({ path: test.info().outputPath('media-page-390.png') });
  });

  test('the developer preview reloads the playground while it is open and stops when it closes', async ({
    page,
  }) => {
    const loads: number[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/data/media/playground.json')) loads.push(Date.now());
    });
    const version = page.getByRole('button', { name: /^version / });
    await version.scrollIntoViewIfNeeded();
    for (let press = 0; press < 6; press += 1) await version.click();
    await expect(page.getByRole('heading', { name: 'Dev Tools', exact: true })).toBeVisible();
    await expect(page.getByText('Playground title')).toBeVisible();
    await expect(page.getByText('Appearance: button, type: playground')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('dev-preview-1024.png') });
    await expect.poll(() => loads.length, { timeout: 10_000 }).toBeGreaterThanOrEqual(3);

    await page.getByRole('link', { name: /back/i }).click();
    await expect(page.getByRole('heading', { name: 'Dev Tools', exact: true })).toHaveCount(0);
    const atClose = loads.length;
    await page.waitForTimeout(4500);
    expect(loads.length).toBe(atClose);
  });
});
