import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import { expectArtworkPage } from './artworkPage';
import { SERVICE_PORT, SERVICE_URL } from './ports';

// A whole city saved for offline use from its guide, then opened with the network cut: the
// general caches are emptied first, so that only the saved city can answer what was never
// visited. Berlin has several thousand artworks, and a tour with sound.

test.use({ serviceWorkers: 'allow' });
test.setTimeout(240_000);
test.beforeEach(async ({ context }) => {
  await context.addInitScript(() => window.localStorage.setItem('Returning user', 'true'));
});

const CITY = 'berlin';
const GENERAL_CACHES = ['vellmora-documents', 'vellmora-pictures', 'vellmora-map'];

const serviceRequest = (url: URL) => url.port === String(SERVICE_PORT);

async function goOffline(context: BrowserContext) {
  await context.setOffline(true);
  await context.route(serviceRequest, (route) => route.abort('internetdisconnected'));
}

type Item = { id: number; type: string };

async function cityItems(page: Page): Promise<Item[]> {
  const answer = await page.request.get(`${SERVICE_URL}/data/cities/${CITY}/markers.json`);
  return ((await answer.json()) as { items: Item[] }).items;
}

/** `count` artworks picked at random, the same ones on a retry of the same run. */
function pick<T>(items: T[], count: number, seed: number): T[] {
  let state = seed;
  const random = () => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state / 2 ** 31;
  };
  const pool = [...items];
  const picked: T[] = [];
  while (picked.length < count && pool.length > 0)
    picked.push(pool.splice(Math.floor(random() * pool.length), 1)[0]);
  return picked;
}

async function saveCity(page: Page) {
  await page.goto(`/cities/${CITY}`);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
      timeout: 30_000,
    })
    .toBe(true);
  await page.getByRole('button', { name: 'Save for offline' }).click();
  const ask = page.getByRole('alert');
  await expect(ask).toHaveAccessibleName('Save Berlin for offline?');
  await expect(ask).toContainText(/about \d+(\.\d)? MB/);
  await ask.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('progressbar', { name: 'Saving Berlin for offline' })).toBeVisible();
  await expect(page.getByText(/Berlin is saved for offline/)).toBeVisible({ timeout: 150_000 });
  // The browser's answer to keeping it is shown.
  await expect(page.getByText(/This browser (keeps|may clear) saved cities/).first()).toBeVisible();
}

test('a city saved from its guide opens whole offline: artworks with pictures, guide, route and tour audio', async ({
  page,
  context,
}) => {
  const items = await cityItems(page);
  const artworks = items.filter((item) => item.type === 'artwork');
  expect(artworks.length).toBeGreaterThanOrEqual(300);
  const routes = (await (
    await page.request.get(`${SERVICE_URL}/data/cities/${CITY}/routes.json`)
  ).json()) as { items: { id: number; title: string; stopsIds: number[] }[] };
  const route = routes.items.find((each) => each.stopsIds.length > 0)!;
  const manifest = (await (
    await page.request.get(`${SERVICE_URL}/data/cities/${CITY}/manifest.json`)
  ).json()) as { documents: { path: string }[] };
  const tourId = manifest.documents
    .map((document) => /^experiences\/(\d+)\.json$/.exec(document.path)?.[1])
    .find(Boolean)!;
  const tour = (await (
    await page.request.get(`${SERVICE_URL}/data/experiences/${tourId}.json`)
  ).json()) as { title: string; locations: { attachments: { type: string; url: string }[] }[] };
  const audio = tour.locations.flatMap((stop) => stop.attachments).find((a) => a.type === 'audio')!;

  await saveCity(page);
  await page.evaluate(async (names) => {
    for (const name of names) await caches.delete(name);
  }, GENERAL_CACHES);
  await goOffline(context);

  // The guide.
  await page.goto(`/cities/${CITY}`);
  await expect(page.getByRole('heading', { name: 'Berlin', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Saved for offline' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Recently added artworks' })).toBeVisible();

  // Twenty artworks never opened before, each with its photo; the first few also full screen,
  // where the viewer shows the large photo, saved on this narrow screen too.
  let viewed = 0;
  for (const artwork of pick(artworks, 20, test.info().retry + 35)) {
    await page.goto(`/markers/${artwork.id}`);
    await expectArtworkPage(page, artwork.id);
    const photo = page.getByRole('button', { name: /^Open photo/ }).first();
    if ((await photo.count()) === 0) continue;
    await expect
      .poll(() =>
        photo
          .locator('img')
          .first()
          .evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0),
      )
      .toBe(true);
    if (viewed >= 3) continue;
    viewed++;
    await photo.click();
    const full = page.getByRole('img', { name: /^Photo 1 of \d+$/ });
    await expect(full).toBeVisible();
    await expect
      .poll(() =>
        full.evaluate((element) => {
          const image =
            element instanceof HTMLImageElement ? element : element.querySelector('img');
          return image ? image.complete && image.naturalWidth > 0 : false;
        }),
      )
      .toBe(true);
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(full).toHaveCount(0);
  }
  expect(viewed).toBe(3);

  // A route, and a tour with its audio.
  await page.goto(`/routes/${route.id}`);
  await expect(page.getByText(route.title).first()).toBeVisible();
  await page.goto(`/experiences/${tourId}`);
  await expect(page.getByText(tour.title).first()).toBeVisible();
  const sound = await page.evaluate(async (url) => {
    const answer = await fetch(url);
    return { ok: answer.ok, bytes: (await answer.arrayBuffer()).byteLength };
  }, audio.url);
  expect(sound.ok).toBe(true);
  expect(sound.bytes).toBeGreaterThan(1000);
  // A player asks for ranges, which are cut from the saved sound.
  const range = await page.evaluate(async (url) => {
    const answer = await fetch(url, { headers: { Range: 'bytes=0-99' } });
    return { status: answer.status, bytes: (await answer.arrayBuffer()).byteLength };
  }, audio.url);
  expect(range).toEqual({ status: 206, bytes: 100 });
});

test('the saved list shows the city with its size and date, and removing it frees the space', async ({
  page,
}) => {
  await saveCity(page);
  await page.goto('/profile/offline');
  // The general caches' pictures answer opaquely, which the browser counts as several megabytes
  // each: they go first, so that what is measured is the saved city.
  await page.evaluate(async (names) => {
    for (const name of names) await caches.delete(name);
  }, GENERAL_CACHES);
  const usage = () => page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  // The browser brings its count up to date a little after the writes: it is read once steady.
  let before = await usage();
  await expect
    .poll(
      async () => {
        const last = before;
        before = await usage();
        return before === last;
      },
      { intervals: [1000], timeout: 30_000 },
    )
    .toBe(true);
  await expect(page.getByRole('heading', { name: 'Berlin' })).toBeVisible();
  await expect(page.getByText(/\d+(\.\d)? MB, saved /)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Update Berlin' })).toBeVisible();
  await page.getByRole('button', { name: 'Remove Berlin' }).click();
  await expect(page.getByText(/Berlin was removed/)).toBeVisible();
  await expect(page.getByText(/No cities saved for offline yet/)).toBeVisible();
  await expect.poll(usage, { timeout: 30_000 }).toBeLessThan(before - 5 * 1024 * 1024);
  const left = await page.evaluate(async () =>
    (await caches.keys()).filter((name) => /^vellmora-offline-(?!index)/.test(name)),
  );
  expect(left).toEqual([]);
});
