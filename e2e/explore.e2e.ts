import { expect, test, type Page, type Request } from '@playwright/test';
import { PNG } from 'pngjs';

import { expectArtworkPage } from './artworkPage';
import { mailedWebLink, throughWelcome } from './mailbox';
import { drawnPins, expectPinsDrawn } from './mapPins';
import { APP_URL, SERVICE_URL } from './ports';

// The Explore tab: the world map with the feed sheet, and the city's lists. Berlin is the demo
// catalogue's large city (5,000 markers); its markers fill the zone 1332 (51°N–54°N, 12°E–18°E).

const REGION_KEY = 'world-map-initial-region';
const FEED_KEY = 'feed-selectedIndex';

type Region = {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
};

const zoneOf = (request: Request) => /\/data\/zones\/(\d+)\/markers\.json/.exec(request.url())?.[1];

/** Records the zone documents the page asks for, in order. */
function watchZones(page: Page): string[] {
  const zones: string[] = [];
  page.on('request', (request) => {
    const zone = zoneOf(request);
    if (zone) zones.push(zone);
  });
  return zones;
}

async function returningUser(page: Page, stored: Record<string, unknown> = {}) {
  await page.addInitScript((values) => {
    // Only on the first load of the test: a reload must see what the app itself stored.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('Returning user', 'true');
    for (const [key, value] of Object.entries(values))
      localStorage.setItem(key, JSON.stringify(value));
  }, stored);
}

async function storedRegion(page: Page): Promise<Region | null> {
  return page.evaluate((key) => {
    const text = localStorage.getItem(key);
    return text ? (JSON.parse(text) as Region) : null;
  }, REGION_KEY);
}

/** The map's canvas area above the sheet. */
async function mapArea(page: Page) {
  const canvas = page.locator('canvas.maplibregl-canvas');
  await expect(canvas).toBeVisible();
  const box = (await canvas.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + Math.min(box.height, 400) / 2 };
}

/** The stored region once the map has stopped moving: two readings half a second apart agree. */
async function settledRegion(page: Page): Promise<Region> {
  let previous = '';
  await expect
    .poll(
      async () => {
        const reading = JSON.stringify(await storedRegion(page));
        const settled = reading === previous && reading !== 'null';
        previous = reading;
        return settled;
      },
      { intervals: [500] },
    )
    .toBe(true);
  return JSON.parse(previous) as Region;
}

/** Drags the map by the given pixels and waits until it has come to rest where the drag left it. */
async function drag(page: Page, dx: number, dy = 0): Promise<Region> {
  const before = JSON.stringify(await settledRegion(page));
  // Centred on the map, so that the pointer stays inside the window all the way.
  const centre = await mapArea(page);
  const x = centre.x - dx / 2;
  const y = centre.y - dy / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 20; step++) {
    await page.mouse.move(x + (dx * step) / 20, y + (dy * step) / 20);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  await expect.poll(async () => JSON.stringify(await storedRegion(page))).not.toBe(before);
  const after = await settledRegion(page);
  // The region is written before the zones are asked for; let those requests start.
  await page.waitForTimeout(300);
  return after;
}

async function shot(page: Page, name: string) {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test('the first start opens the Explore tab on the world map at its default region, with the world feed and the continents', async ({
  page,
}) => {
  await page.goto('/');
  await throughWelcome(page);

  await expect(page.getByRole('tab', { name: 'Explore', selected: true })).toBeVisible();
  await expect(page.getByText('Around the world')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Search' })).toBeVisible();
  // The map settles around the default centre, showing at least one degree each way.
  await expect.poll(async () => (await storedRegion(page))?.latitude ?? 0).toBeCloseTo(51.06, 1);
  const region = (await storedRegion(page))!;
  expect(region.longitude).toBeCloseTo(4.4, 1);
  expect(Math.max(region.latitudeDelta, region.longitudeDelta)).toBeGreaterThanOrEqual(0.99);

  // Land and sea are both drawn: the coast of the North Sea is in view.
  await page.waitForTimeout(1000);
  const colours = await colourCounts(page, { land: [0xf6, 0xf6, 0xec], sea: [0xd7, 0xe6, 0xee] });
  expect(colours.land / colours.all).toBeGreaterThan(0.2);
  expect(colours.sea / colours.all).toBeGreaterThan(0.01);
  await shot(page, 'explore-first-start');
});

test('panning loads the zones newly in view, and panning back over seen zones asks nothing', async ({
  page,
}) => {
  // Just east of 12°E: only the zone 1332, Berlin's, is in view.
  await returningUser(page, {
    [REGION_KEY]: { latitude: 52.52, longitude: 12.9, latitudeDelta: 1, longitudeDelta: 1 },
  });
  const zones = watchZones(page);
  await page.goto('/');
  await expectPinsDrawn(page, 'cluster');
  expect(zones).toEqual(['1332']);

  // West across 12°E: the zone 1331 comes into view and is loaded, 1332 comes from the cache.
  await drag(page, 300);
  expect(zones).toEqual(['1332', '1331']);
  await drag(page, -300);
  await drag(page, 300);
  await drag(page, -300);
  expect(zones).toEqual(['1332', '1331']);
  await expectPinsDrawn(page, 'cluster');
});

test('a stored region of more than ten zones loads none of them', async ({ page }) => {
  const logs: string[] = [];
  page.on('console', (message) => logs.push(message.text()));
  // 30 by 60 degrees: a hundred zones. The map cannot zoom out that far and settles at its
  // minimum zoom around the same centre, whose view is what it then loads.
  const wide = { latitude: 46.5, longitude: 9, latitudeDelta: 30, longitudeDelta: 60 };
  await returningUser(page, { [REGION_KEY]: wide });
  const zones = watchZones(page);
  await page.goto('/');
  const regionLogs = () => logs.filter((line) => line.startsWith('[WorldMap] Region change'));
  await expect.poll(() => regionLogs().length).toBeGreaterThan(0);
  await page.waitForTimeout(500);
  // No load for the stored region: the only zones asked for lie in the settled view.
  expect(regionLogs().some((line) => line.includes('latitudeDelta: 30'))).toBe(false);
  // The map settled there by itself: what the user left stays stored.
  expect(await storedRegion(page)).toEqual(wide);
  expect(zones.length).toBeGreaterThan(0);
  expect(zones.length).toBeLessThanOrEqual(4);
});

test('the feed choice and the map region survive a reload', async ({ page }) => {
  await returningUser(page, {
    [REGION_KEY]: { latitude: 52.52, longitude: 13.4, latitudeDelta: 1, longitudeDelta: 1 },
  });
  await page.goto('/');
  await expect(page.getByText('Around the world')).toBeVisible();
  const moved = await drag(page, 200, 60);
  expect(moved.longitude).toBeLessThan(13.3);

  await page.getByRole('button', { name: 'Around the world, choose a feed' }).click();
  await expect(
    page.getByRole('menuitemradio', { name: 'Everywhere', checked: true }),
  ).toBeVisible();
  await page.getByRole('menuitemradio', { name: 'Following' }).click();
  await expect(page.getByRole('button', { name: 'Following, choose a feed' })).toBeVisible();
  expect(await page.evaluate((key) => localStorage.getItem(key), FEED_KEY)).toBe('1');

  await page.reload();
  await expect(page.getByRole('button', { name: 'Following, choose a feed' })).toBeVisible();
  // Signed out: the feed says it needs an account, and offers the sign-in.
  await expect(page.getByText("It's a bit quiet here...")).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Sign in to see who you follow' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
  const reopened = await settledRegion(page);
  expect(reopened.latitude).toBeCloseTo(moved.latitude, 2);
  expect(reopened.longitude).toBeCloseTo(moved.longitude, 2);
});

/** A plain picture file, as a person would choose for a profile. */
function pictureFile(): { name: string; mimeType: string; buffer: Buffer } {
  const png = new PNG({ width: 120, height: 120 });
  for (let i = 0; i < png.data.length; i += 4) {
    png.data[i] = 40;
    png.data[i + 1] = 120;
    png.data[i + 2] = 200;
    png.data[i + 3] = 255;
  }
  return { name: 'me.png', mimeType: 'image/png', buffer: PNG.sync.write(png) };
}

async function signIn(page: Page, email: string) {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByPlaceholder('Your email address').fill(email);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page.getByText('Check your email')).toBeVisible();
  const link = await mailedWebLink(page, email);
  expect(link.startsWith(`${APP_URL}/login?tk=`)).toBe(true);
  await page.goto(link);
  await expect(page.getByText('You are now signed in.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
}

test('a signed-in user who follows nothing is shown the way to follow suggestions', async ({
  page,
}) => {
  await returningUser(page, { [FEED_KEY]: 1 });
  await page.goto('/');
  // A new member, who has just chosen a display name and follows nobody yet.
  await signIn(page, `quiet-${Date.now()}@example.com`);
  await page.getByRole('tab', { name: 'Profile' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByLabel('Choose profile picture').click();
  await (await chooser).setFiles(pictureFile());
  await page.getByRole('button', { name: 'Choose', exact: true }).click();
  await expect(page.getByLabel('Profile picture').first()).toBeVisible();
  await page.getByPlaceholder('ArtFreak123').fill('Quiet Member');
  await page.getByRole('button', { name: 'Save profile' }).click();
  await expect(page.getByRole('heading', { name: 'Quiet Member' })).toBeVisible();
  await page.getByRole('tab', { name: 'Explore' }).click();
  await expect(page.getByText("It's a bit quiet here...")).toBeVisible();
  await expect(
    page.getByText('Follow artists, cities and other users to see their activity here.'),
  ).toBeVisible();
  await shot(page, 'explore-following-empty');
  await page.getByRole('button', { name: 'View follow suggestions' }).click();
  // The community screen opened on its suggestions: people to follow.
  await expect(page.getByRole('heading', { name: 'Community' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Follow', exact: true }).first()).toBeVisible();
});

test('a feed item opens what it links to', async ({ page }) => {
  const feed = (await (await page.request.get(`${SERVICE_URL}/data/feed/world.json`)).json()) as {
    type: string;
    object: { id: string; title: string };
  }[];
  const artwork = feed.find((item) => item.type === 'artwork')!;
  const markerId = /\/markers\/(\d+)/.exec(artwork.object.id)![1];
  await returningUser(page);
  await page.goto('/');
  await expect(page.getByText('Around the world')).toBeVisible();
  await shot(page, 'explore-world-feed');
  await page.getByRole('link', { name: artwork.object.title, exact: true }).first().click();
  await expectArtworkPage(page, markerId);
});

test('the world feed in its sheet scrolls to its end drawing only the rows near the view', async ({
  page,
}) => {
  const feed = (await (await page.request.get(`${SERVICE_URL}/data/feed/world.json`)).json()) as {
    object: { id: string; title: string };
  }[];
  expect(feed.length).toBeGreaterThanOrEqual(40);
  await returningUser(page);
  await page.goto('/');
  await expect(page.getByText('Around the world')).toBeVisible();
  const rows = page.getByRole('button', { name: 'Open profile' });
  await expect(rows.first()).toBeVisible();
  // A row is taller than half the sheet: a handful of them cover the view and the distance
  // drawn ahead of it.
  expect(await rows.count()).toBeLessThan(10);

  const scroller = page.locator('[data-testid="feed-list"]');
  const last = feed[feed.length - 1];
  const lastLink = page.getByRole('link', { name: last.object.title, exact: true }).last();
  for (let round = 0; round < 60; round++) {
    await scroller.evaluate((element) => element.scrollBy(0, element.clientHeight));
    await page.waitForTimeout(100);
    const end = await scroller.evaluate(
      (element) => element.scrollTop + element.clientHeight >= element.scrollHeight - 1,
    );
    if (end) break;
  }
  await expect(lastLink).toBeAttached();
  expect(await rows.count()).toBeLessThan(10);
  await shot(page, 'explore-feed-end');
  // Back at the top, the first item is drawn again under the title. The list reuses its rows
  // for other items, so that the document's order of the rows is not the order on the screen.
  await scroller.evaluate((element) => element.scrollTo(0, 0));
  await expect(page.getByText('Around the world')).toBeInViewport();
  const firstLinks = page.getByRole('link', { name: feed[0].object.title, exact: true });
  await expect
    .poll(async () => {
      const viewport = page.viewportSize()!;
      const boxes = await Promise.all((await firstLinks.all()).map((link) => link.boundingBox()));
      return boxes.some(
        (box) => box !== null && box.y >= 0 && box.y + box.height <= viewport.height,
      );
    })
    .toBe(true);
});

test('the artwork list of Berlin scrolls to its end without mounting every card', async ({
  page,
}) => {
  const markers = (await (
    await page.request.get(`${SERVICE_URL}/data/cities/berlin/markers.json`)
  ).json()) as {
    items: { id: number; type: string; title: string; timestamp: number }[];
  };
  const artworks = markers.items
    .filter((marker) => marker.type === 'artwork')
    .sort((a, b) => b.timestamp - a.timestamp);
  await returningUser(page);
  await page.goto('/cities/berlin/artworks');
  const cards = page.getByRole('button', { name: / - Berlin - / });
  await expect(cards.first()).toBeVisible();
  await shot(page, 'artworks-list');
  expect(await cards.count()).toBeLessThan(60);

  const last = artworks[artworks.length - 1];
  const scroller = page.locator('[data-testid="artworks-list"]');
  for (let round = 0; round < 40; round++) {
    await scroller.evaluate((element) => element.scrollBy(0, element.scrollHeight));
    await page.waitForTimeout(150);
    if (
      await page
        .getByRole('button', { name: new RegExp(`, ${escape(last.title)} - Berlin - `) })
        .isVisible()
    )
      break;
  }
  await expect(
    page.getByRole('button', { name: new RegExp(`, ${escape(last.title)} - Berlin - `) }).last(),
  ).toBeInViewport();
  expect(await cards.count()).toBeLessThan(60);
  await page
    .getByRole('button', { name: new RegExp(`, ${escape(last.title)} - Berlin - `) })
    .last()
    .click();
  await expectArtworkPage(page, last.id);
});

/** How many pixels of the map's canvas, as drawn on the screen, have each colour (within a small distance). */
async function colourCounts<Name extends string>(
  page: Page,
  colours: Record<Name, [number, number, number]>,
  tolerance = 12,
): Promise<Record<Name | 'all', number>> {
  // The newest map: the Explore tab's own stays mounted below the screens opened over it.
  const png = PNG.sync.read(await page.locator('canvas.maplibregl-canvas').last().screenshot());
  const entries = Object.entries(colours) as [Name, [number, number, number]][];
  const counts = Object.fromEntries(entries.map(([name]) => [name, 0])) as Record<
    Name | 'all',
    number
  >;
  for (let i = 0; i < png.data.length; i += 4) {
    for (const [name, [r, g, b]] of entries) {
      if (
        Math.abs(png.data[i] - r) + Math.abs(png.data[i + 1] - g) + Math.abs(png.data[i + 2] - b) <
        tolerance
      )
        counts[name]++;
    }
  }
  counts.all = png.data.length / 4;
  return counts;
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

test('the routes of Berlin, a route with its line, pins and cards', async ({ page }) => {
  await returningUser(page);
  await page.goto('/cities/berlin/routes');
  const routeCards = page.getByRole('button', { name: /km (walk|bike ride) - Berlin - / });
  await expect(routeCards.first()).toBeVisible();
  await shot(page, 'routes-list');
  const name = (await routeCards.first().getAttribute('aria-label'))!;
  await routeCards.first().click();
  await expect(page.getByRole('heading', { name: name.split(',')[0] })).toBeVisible();
  await expect(page.locator('[data-identifier]').first()).toBeAttached();
  // The line is drawn into the map's canvas in the theme's red; the pins are pictures above it.
  await expect
    .poll(async () => (await colourCounts(page, { line: [0xe7, 0x2c, 0x36] }, 40)).line)
    .toBeGreaterThan(100);
  await expect(page.getByRole('button', { name: / - Berlin - / }).first()).toBeVisible();
  await page.waitForTimeout(800);
  await shot(page, 'route-details');
});

test('the events, grouped by month', async ({ page }) => {
  await returningUser(page);
  await page.goto('/cities/berlin/events');
  await expect(page.getByRole('button', { name: 'Add' })).toBeVisible();
  const months = [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ];
  await expect(page.getByText(new RegExp(`^(${months.join('|')})$`)).first()).toBeVisible();
  await shot(page, 'events');
});

test.describe('on a wide window', () => {
  test.use({ viewport: { width: 1024, height: 800 } });

  test('the Explore tab and the lists', async ({ page }) => {
    await returningUser(page);
    await page.goto('/');
    await expect(page.getByText('Around the world')).toBeVisible();
    await page.waitForTimeout(1500);
    await shot(page, 'wide-explore');
    await page.goto('/cities/berlin/artworks');
    await expect(page.getByRole('button', { name: / - Berlin - / }).first()).toBeVisible();
    await shot(page, 'wide-artworks');
    await page.goto('/cities/berlin/routes');
    await page
      .getByRole('button', { name: /km (walk|bike ride) - Berlin - / })
      .first()
      .click();
    await expect(page.locator('[data-identifier]').first()).toBeAttached();
    await page.waitForTimeout(800);
    await shot(page, 'wide-route');
    await page.goto('/cities/berlin/events');
    await expect(page.getByRole('button', { name: 'Add' })).toBeVisible();
    await shot(page, 'wide-events');
  });
});

test.describe('the world map keeps the region the user left it at', () => {
  for (const viewport of [
    { width: 1280, height: 800 },
    { width: 390, height: 844 },
  ]) {
    test(`while other addresses load, ${viewport.width} wide`, async ({ page }) => {
      await page.setViewportSize(viewport);
      // A new user: the first address is the Explore tab itself, through the welcome.
      await page.goto('/explore');
      await throughWelcome(page);
      await expect(page.getByText('Around the world')).toBeVisible();
      const first = await settledRegion(page);
      const moved = await drag(page, 120, 40);
      expect(moved.longitude).not.toBeCloseTo(first.longitude, 2);

      // Each of these loads the app afresh, with the Explore tab beneath the screen.
      for (const address of [
        '/artworks/1938',
        '/artworks/1938',
        '/artworks/1938',
        '/artworks/2985',
        '/users/6',
      ]) {
        await page.goto(address);
        if (address.startsWith('/artworks/')) await expectArtworkPage(page, address.slice(10));
        else await expect(page.getByRole('button', { name: 'Follow' })).toBeVisible();
        await page.waitForTimeout(1500);
        expect(await storedRegion(page)).toEqual(moved);
      }

      await page.goto('/explore');
      await expect(page.getByText('Around the world')).toBeVisible();
      await page.waitForTimeout(1500);
      expect(await storedRegion(page)).toEqual(moved);
      await page.reload();
      await expect(page.getByText('Around the world')).toBeVisible();
      await page.waitForTimeout(1500);
      expect(await storedRegion(page)).toEqual(moved);
      await shot(page, `explore-after-loads-${viewport.width}`);
    });
  }
});

type Box = { x: number; y: number; width: number; height: number };

const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The boxes of the cluster pins on the map. */
/** The size the map draws a cluster's picture at. */
const CLUSTER_SIZE = { width: 36, height: 36 };

/** The boxes of the clusters the map draws in view, each as large as its picture. */
async function clusterBoxes(page: Page): Promise<Box[]> {
  const anywhere = { top: -1e6, bottom: 1e6, left: -1e6, right: 1e6 };
  const half = CLUSTER_SIZE.width / 2;
  return (await drawnPins(page, 'cluster', anywhere)).map(({ x, y }) => ({
    x: x - half,
    y: y - half,
    width: CLUSTER_SIZE.width,
    height: CLUSTER_SIZE.height,
  }));
}

test.describe('the world map at its first view', () => {
  for (const viewport of [
    { width: 1280, height: 800 },
    { width: 390, height: 844 },
  ]) {
    test(`${viewport.width} wide: clusters stand apart and the List button holds its icon and label`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await returningUser(page);
      await page.goto('/explore');
      await expect(page.getByText('Around the world')).toBeVisible();
      await expect.poll(async () => (await clusterBoxes(page)).length).toBeGreaterThan(1);
      await page.waitForTimeout(1000);
      const boxes = await clusterBoxes(page);
      const overlapping = boxes.flatMap((a, i) =>
        boxes.slice(i + 1).flatMap((b) => (overlaps(a, b) ? [[a, b]] : [])),
      );
      expect(overlapping).toEqual([]);

      const list = page.getByRole('button', { name: 'List' });
      const button = (await list.boundingBox())!;
      const inside = await list.evaluate((element) =>
        Array.from(element.querySelectorAll('*')).map((child) => {
          const { x, y, width, height } = child.getBoundingClientRect();
          return { x, y, width, height };
        }),
      );
      expect(inside.length).toBeGreaterThan(0);
      for (const child of inside.filter((box) => box.width > 0)) {
        expect(child.x).toBeGreaterThanOrEqual(button.x);
        expect(child.x + child.width).toBeLessThanOrEqual(button.x + button.width + 0.5);
      }
      await shot(page, `world-first-view-${viewport.width}`);
    });
  }
});
