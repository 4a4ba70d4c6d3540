import { expect, test, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { expectArtworkPage } from './artworkPage';
import { signInFromProfileTab } from './mailbox';
import { drawnPictures } from './mapPins';
import { SERVICE_PORT, SERVICE_URL } from './ports';

// The web app after one online visit, without a network: its own files come from the service
// worker's precache, the service's documents, pictures and map from its runtime caches. Offline
// here is both the browser's offline mode and every request to the service refused (the pins'
// host included), so that nothing can reach the stand-in service by another way.

test.use({ serviceWorkers: 'allow' });
test.beforeEach(async ({ context }) => {
  await context.addInitScript(() => window.localStorage.setItem('Returning user', 'true'));
});

const NOTICE = 'You are offline: showing what was saved';
const LAND = [0xf6, 0xf6, 0xec];

type Artwork = { id: number; images: unknown[] };

/** Two Berlin artworks with photos: one to open online, one never opened. */
async function berlinArtworks(page: Page): Promise<[Artwork, Artwork]> {
  const answer = await page.request.get(`${SERVICE_URL}/data/cities/berlin/markers.json`);
  const { items } = (await answer.json()) as { items: { id: number; type: string }[] };
  const found: Artwork[] = [];
  for (const item of items.filter((marker) => marker.type === 'artwork')) {
    const details = (await (
      await page.request.get(`${SERVICE_URL}/data/markers/${item.id}.json`)
    ).json()) as Artwork;
    if (details.images.length > 0) found.push(details);
    if (found.length === 2) return [found[0], found[1]];
  }
  throw new Error('Berlin has fewer than two artworks with photos');
}

const serviceRequest = (url: URL) => url.port === String(SERVICE_PORT);

async function goOffline(context: BrowserContext) {
  await context.setOffline(true);
  await context.route(serviceRequest, (route) => route.abort('internetdisconnected'));
}

async function goOnline(context: BrowserContext) {
  await context.unroute(serviceRequest);
  await context.setOffline(false);
}

/** True once the picture inside the element has loaded. */
function pictureLoaded(element: Locator) {
  return element
    .locator('img')
    .first()
    .evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0);
}

/**
 * The share of the map's pixels that are land, with a canvas that draws nothing showing magenta
 * (a map without its land shows the sea's colour). The guide and the pins cover most of it.
 */
async function landShare(page: Page): Promise<number> {
  await page.addStyleTag({ content: 'canvas.maplibregl-canvas { background: #f0f !important; }' });
  // The map of the screen on top; the tab left below keeps its own.
  const canvas = page.locator('canvas.maplibregl-canvas').filter({ visible: true }).last();
  const png = PNG.sync.read(await canvas.screenshot());
  let land = 0;
  for (let i = 0; i < png.data.length; i += 4) {
    if (LAND.every((value, channel) => Math.abs(png.data[i + channel] - value) <= 6)) land++;
  }
  return land / (png.width * png.height);
}

/** The caches the service worker writes, as address lists. */
function cachedAddresses(page: Page) {
  return page.evaluate(async () => {
    const lists: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      lists[name] = (await (await caches.open(name)).keys()).map((request) => request.url);
    }
    return lists;
  });
}

/** The first online visit: Berlin's map and guide, until the service worker has kept them. */
async function visitBerlin(page: Page) {
  await page.goto('/cities/berlin');
  await expect(page.getByRole('button', { name: 'Recently added artworks' })).toBeVisible();
  await expect.poll(async () => (await drawnPictures(page)).loaded).toBeGreaterThan(0);
  await expect
    .poll(async () => {
      const caches = await cachedAddresses(page);
      return [
        caches['vellmora-documents']?.some((url) => url.endsWith('/cities/berlin/markers.json')),
        caches['vellmora-map']?.some((url) => url.endsWith('/map/land.geojson')),
        (caches['vellmora-pictures']?.length ?? 0) > 0,
      ];
    })
    .toEqual([true, true, true]);
}

async function openArtwork(page: Page, artwork: Artwork) {
  await page.goto(`/markers/${artwork.id}`);
  const photo = page.getByRole('button', { name: /^Open photo/ }).first();
  await expect(photo).toBeVisible();
  await expect.poll(() => pictureLoaded(photo)).toBe(true);
}

test('Berlin opens offline after one visit, says so, and loads again when the network returns', async ({
  page,
  context,
}) => {
  const [opened, neverOpened] = await berlinArtworks(page);
  await visitBerlin(page);
  await openArtwork(page, opened);
  await expectArtworkPage(page, opened.id);

  await goOffline(context);
  await page.goto('/cities/berlin');
  await expect(page.getByText(NOTICE)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Berlin', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Recently added artworks' })).toBeVisible();
  // The pictures come in a few at a time: in the end every pin drawn shows its own, none the dot.
  await expect
    .poll(async () => {
      const { loaded, dots } = await drawnPictures(page);
      return loaded > 0 && dots === 0;
    })
    .toBe(true);
  await expect.poll(() => landShare(page)).toBeGreaterThan(0.05);
  await expect(page.getByRole('alert')).toHaveCount(0);
  // The city list, from the guide.
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'All cities' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Lisbon, / }).last()).toBeVisible();

  await openArtwork(page, opened);
  await expect(page.getByText(NOTICE)).toBeVisible();

  await page.goto(`/markers/${neverOpened.id}`);
  await expect(page.getByText(/This page was not saved for offline use/)).toBeVisible();
  await expect(page.getByLabel('Loading')).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveCount(0);

  await goOnline(context);
  await expect(page.getByText(NOTICE)).toHaveCount(0);
  // The page that failed loads by itself.
  await expect(page.getByRole('button', { name: /^Open photo/ }).first()).toBeVisible();
  await expectArtworkPage(page, neverOpened.id);
});

test('a note typed offline stays in the form when it cannot be posted', async ({
  page,
  context,
}) => {
  const [artwork] = await berlinArtworks(page);
  await signInFromProfileTab(page, 'member-4@vellmora.localhost');
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
  await openArtwork(page, artwork);

  await goOffline(context);
  await page.reload();
  await expect(page.getByText(NOTICE)).toBeVisible();
  await page.getByRole('button', { name: 'Flag for misconduct' }).first().click();
  const comment = page.getByLabel('Add a note (optional)');
  await comment.fill('Painted over last week');
  await page.getByRole('button', { name: 'Report' }).click();
  const alert = page.getByRole('alert');
  await expect(alert).toHaveAccessibleName('You are offline');
  await expect(alert).toContainText('needs the network');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(comment).toHaveValue('Painted over last week');
});

test('Chromium finds the app installable: its manifest, its icons at their sizes, its worker', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
  const cdp = await context.newCDPSession(page);
  const { errors, data } = await cdp.send('Page.getAppManifest');
  expect(errors).toEqual([]);
  const manifest = JSON.parse(data ?? '{}') as {
    icons: { src: string; sizes: string }[];
    theme_color: string;
  };
  expect(manifest).toMatchObject({
    name: 'Vellmora',
    short_name: 'Vellmora',
    display: 'standalone',
    start_url: '/',
  });
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute(
    'content',
    manifest.theme_color,
  );
  expect(manifest.icons.map((icon) => icon.sizes)).toEqual(['192x192', '512x512']);
  for (const icon of manifest.icons) {
    const png = PNG.sync.read(await (await page.request.get(icon.src)).body());
    expect(`${png.width}x${png.height}`).toBe(icon.sizes);
  }
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // Playwright's contexts are off the record, where Chromium never installs; no other reason
  // may stand in the way.
  expect(installabilityErrors.filter((error) => error.errorId !== 'in-incognito')).toEqual([]);
});

/** What the pictures cache holds, by kind of answer, and what the origin's storage uses. */
function pictureCacheUse(page: Page) {
  return page.evaluate(async () => {
    const cache = await caches.open('vellmora-pictures');
    let opaque = 0;
    let measured = 0;
    for (const request of await cache.keys()) {
      if ((await cache.match(request))?.type === 'opaque') opaque++;
      else measured++;
    }
    const { usage = 0 } = await navigator.storage.estimate();
    return { opaque, measured, usage };
  });
}

test('the service’s pictures are kept at their size, and a full storage keeps the documents', async ({
  page,
}) => {
  const [first, second] = await berlinArtworks(page);
  await visitBerlin(page);
  await openArtwork(page, first);
  const use = await pictureCacheUse(page);
  console.log(
    `after Berlin and one artwork: ${use.measured} pictures, ${use.opaque} opaque, ` +
      `${(use.usage / 1024 / 1024).toFixed(1)} MB of storage used`,
  );
  expect(use.opaque).toBe(0);
  expect(use.measured).toBeGreaterThan(0);
  // Opaque answers cost several megabytes each: this many pictures would be well past 100 MB.
  expect(use.usage).toBeLessThan(50 * 1024 * 1024);

  // A storage that is full at once: the next pictures meet a quota error.
  const session = await page.context().newCDPSession(page);
  await session.send('Storage.overrideQuotaForOrigin', {
    origin: new URL(page.url()).origin,
    quotaSize: use.usage + 1024,
  });
  await page.goto(`/markers/${second.id}`);
  await expect(page.getByRole('button', { name: /^Open photo/ }).first()).toBeVisible();
  await page.waitForTimeout(3000);
  const documents = await page.evaluate(async () =>
    (await (await caches.open('vellmora-documents')).keys()).map((request) => request.url),
  );
  expect(documents.some((url) => url.endsWith('/cities/berlin/markers.json'))).toBe(true);
});
