import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { drawnPins, expectPinsDrawn, type Area, type PinKind, type PinSpot } from './mapPins';

// A returning user with a current city: "Returning user" is set before the app loads, and the
// city comes from opening its city link ("/cities/berlin" on the app's own origin), which the
// link router turns into a city switch. The switch keeps the city in the saved store, so a
// reload (which opens on the Explore tab) shows the same city's map from the "Map" tab. Berlin
// is the demo catalogue's large city: dense enough for clusters and single pins at its start.
const CITY_LINK = '/cities/berlin';

/** The map above the sheet on the 414 × 860 window: a fitted cluster's markers land in here. */
const IN_VIEW: Area = { top: 0, bottom: 450, left: 0, right: 414 };

async function openCity(page: Page) {
  await page.addInitScript(() => localStorage.setItem('Returning user', 'true'));
  await page.goto(CITY_LINK);
  // The Explore tab shows first, its feed naming Berlin too, until the link has opened the map;
  // the guide's heading is looked for, since the city selection below the map names Berlin too.
  await expect(page.getByRole('tab', { name: 'Map', selected: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Berlin', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Map menu' })).toBeVisible();
}

// The Explore tab's world map is let go under the Map tab and the city map stays mounted, hidden,
// under Explore: the last map is the city map while the Map tab shows.
const cityMap = (page: Page) => page.locator('.maplibregl-map').last();

/**
 * The pins in the pressable area once two readings a moment apart agree: the map reports its
 * region when its style has loaded, and draws the clusters for it.
 */
async function settledPins(page: Page, kind: PinKind): Promise<PinSpot[]> {
  let previous = '';
  let spots: PinSpot[] = [];
  await expect
    .poll(
      async () => {
        spots = await drawnPins(page, kind);
        const reading = JSON.stringify(spots);
        const settled = spots.length > 0 && reading === previous;
        previous = reading;
        return settled;
      },
      { intervals: [300] },
    )
    .toBe(true);
  return spots;
}

const countOf = (label: string) => Number(/\d+/.exec(label)?.[0] ?? 0);

/** Presses the largest cluster in view, and then any that its markers still form, until they stand alone. */
async function zoomIntoCluster(page: Page): Promise<number> {
  const clusters = await settledPins(page, 'cluster');
  expect(clusters.length).toBeGreaterThan(0);
  const largest = clusters.reduce((a, b) => (countOf(b.label) > countOf(a.label) ? b : a));
  let pressed = largest;
  for (let step = 0; step < 6; step++) {
    await page.mouse.click(pressed.x, pressed.y);
    // The map eases to the cluster's markers; the pins follow when the move completes.
    const stillThere = async () =>
      (await drawnPins(page, 'cluster')).some(
        (spot) =>
          spot.label === pressed.label && Math.hypot(spot.x - pressed.x, spot.y - pressed.y) < 2,
      );
    await expect.poll(stillThere).toBe(false);
    await page.waitForTimeout(600);
    const left = await drawnPins(page, 'cluster');
    if (left.length === 0) break;
    pressed = left[0];
  }
  return countOf(largest.label);
}

test('a city shows its pins and clusters, and a cluster press zooms in until its markers stand alone', async ({
  page,
}) => {
  await openCity(page);
  // Only the city map shows: Explore's world map under it is let go on the web.
  await expect(page.locator('.maplibregl-map')).toHaveCount(1);
  await expect(cityMap(page)).toBeVisible();
  await expect(page.locator('.maplibregl-map').filter({ visible: true })).toHaveCount(1);
  await expectPinsDrawn(page, 'cluster');
  await expectPinsDrawn(page, 'pin');
  expect((await drawnPins(page, 'cluster')).length).toBeGreaterThan(0);

  const count = await zoomIntoCluster(page);
  expect(count).toBeGreaterThan(1);
  expect(await drawnPins(page, 'cluster', IN_VIEW)).toEqual([]);
  // The pins of the last zoom are drawn once the map has laid out its new tiles.
  await expect
    .poll(async () => (await drawnPins(page, 'pin', IN_VIEW)).length)
    .toBeGreaterThanOrEqual(count);
});

test('a map that another screen covers is hidden and out of reach', async ({ page }) => {
  await openCity(page);
  await expectPinsDrawn(page, 'cluster');
  await page.getByRole('tab', { name: 'Explore' }).click();
  const worldMap = page.locator('.maplibregl-map').first();
  await expect(page.locator('.maplibregl-map')).toHaveCount(2);
  await expect(worldMap).toBeVisible();
  await expect(cityMap(page)).toBeHidden();
  await expect(cityMap(page)).toHaveAttribute('aria-hidden', 'true');

  await page.getByRole('tab', { name: 'Map' }).click();
  await expect(cityMap(page)).toBeVisible();
  await expect(cityMap(page)).not.toHaveAttribute('aria-hidden', 'true');
  await expectPinsDrawn(page, 'cluster');
});

/** Pixels of the band as dark as a cluster's grey: the land, the water and the roads are light. */
function darkPixels(png: Buffer, top: number, bottom: number): number {
  const image = PNG.sync.read(png);
  let count = 0;
  for (let y = top; y < bottom; y++)
    for (let x = 0; x < image.width; x++) {
      const i = (y * image.width + x) * 4;
      if (image.data[i] < 110 && image.data[i + 1] < 110 && image.data[i + 2] < 110) count++;
    }
  return count;
}

test.describe('on a phone-sized window', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  // The guide sheet lies over the lower part of the map: the map above it shows its pins on
  // screen, not only in the map's own reading of what it drew.
  test('the pins show in the whole map above the guide sheet', async ({ page }) => {
    await openCity(page);
    const band: Area = { top: 70, bottom: 330, left: 0, right: 390 };
    await expect
      .poll(async () => (await drawnPins(page, 'cluster', band)).length)
      .toBeGreaterThan(3);
    await expect
      .poll(async () => darkPixels(await page.screenshot(), band.top, band.bottom))
      .toBeGreaterThan(1000);
  });
});

/** The centre of the world map (the first map on the page), in degrees. */
async function worldMapCentre(page: Page): Promise<[number, number]> {
  return page
    .locator('.maplibregl-map')
    .first()
    .evaluate((element) => {
      type MapLike = { getCenter(): { lng: number; lat: number } };
      const { lng, lat } = (element as unknown as { maplibreMap: MapLike }).maplibreMap.getCenter();
      return [lng, lat] as [number, number];
    });
}

const degreesApart = (a: [number, number], b: [number, number]) =>
  Math.hypot(a[0] - b[0], a[1] - b[1]);

test('the world map is let go while the Map tab shows, and comes back on Explore where it was left', async ({
  page,
}) => {
  await openCity(page);
  await page.getByRole('tab', { name: 'Explore' }).click();
  // Explore's map is drawn again in front; the city map stays under it, hidden.
  await expect(page.locator('.maplibregl-map')).toHaveCount(2);
  await expect(page.locator('.maplibregl-map').first()).toBeVisible();
  await expect(cityMap(page)).toBeHidden();
  await expect(cityMap(page)).toHaveAttribute('aria-hidden', 'true');
  await page.waitForTimeout(1000);
  const opened = await worldMapCentre(page);
  // The user takes the world map somewhere else.
  await page.mouse.move(200, 300);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(200 - step * 15, 300 + step * 5);
  await page.mouse.up();
  await page.waitForTimeout(1000);
  const left = await worldMapCentre(page);
  const moved = degreesApart(left, opened);
  expect(moved).toBeGreaterThan(0.05);

  await page.getByRole('tab', { name: 'Map' }).click();
  await expect(page.locator('.maplibregl-map')).toHaveCount(1);
  await expect(cityMap(page)).toBeVisible();

  await page.getByRole('tab', { name: 'Explore' }).click();
  await expect(page.locator('.maplibregl-map')).toHaveCount(2);
  await expect(page.locator('.maplibregl-map').first()).toBeVisible();
  await expect
    .poll(async () => degreesApart(await worldMapCentre(page), left))
    .toBeLessThan(moved / 20);
});

test('pressing a pin opens the artwork route with its id', async ({ page }) => {
  await openCity(page);
  await zoomIntoCluster(page);
  const [pin] = await settledPins(page, 'pin');
  expect(pin.identifier).toMatch(/^\d+$/);
  // The artwork page of that marker: its history is asked for by the pin's id.
  const history = page.waitForRequest((request) =>
    request.url().endsWith(`/api/markers/${pin.identifier}/history`),
  );
  // Pressed where the map draws it, as a finger would.
  await page.mouse.click(pin.x, pin.y);
  await expect(page.getByText('Artwork', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Share' })).toBeVisible();
  await history;
});

test('"Liked by me" while signed out asks to sign in; a filter chosen is still chosen after a reload', async ({
  page,
}) => {
  await openCity(page);
  await expectPinsDrawn(page, 'pin');

  await page.getByRole('button', { name: 'Map menu' }).click();
  await page.getByRole('menuitem', { name: 'Filters' }).click();
  await expect(
    page.getByRole('menuitemradio', { name: 'All markers', checked: true }),
  ).toBeVisible();
  await page.getByRole('menuitemradio', { name: 'Liked by me' }).click();
  await expect(page.getByPlaceholder('Your email address')).toBeVisible();
  await page.getByRole('link', { name: /back/ }).first().click();
  await expect(page.getByRole('heading', { name: 'Berlin', exact: true })).toBeVisible();
  await expectPinsDrawn(page, 'pin');

  await page.getByRole('button', { name: 'Map menu' }).click();
  await page.getByRole('menuitem', { name: 'Filters' }).click();
  await expect(
    page.getByRole('menuitemradio', { name: 'All markers', checked: true }),
  ).toBeVisible();
  await page.getByRole('menuitemradio', { name: 'All places' }).click();
  const notice = page.getByRole('button', { name: 'Filter: All places. Show all markers' });
  await expect(notice).toBeVisible();

  await page.reload();
  await page.getByRole('tab', { name: 'Map' }).click();
  await expect(page.getByRole('button', { name: 'Map menu' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Berlin', exact: true })).toBeVisible();
  await expect(notice).toBeVisible();
  await page.getByRole('button', { name: 'Map menu' }).click();
  await page.getByRole('menuitem', { name: 'Filters' }).click();
  await expect(
    page.getByRole('menuitemradio', { name: 'All places', checked: true }),
  ).toBeVisible();

  // The map itself is fine: all markers come back with the filter.
  await page.getByRole('menuitemradio', { name: 'All markers' }).click();
  await expect(notice).toHaveCount(0);
  await expectPinsDrawn(page, 'pin');
});

test('"My location" is missing while no position is known', async ({ page }) => {
  await openCity(page);
  await page.getByRole('button', { name: 'Map menu' }).click();
  await expect(page.getByRole('menuitem', { name: 'Zoom out' })).toBeVisible();
  await expect(page.getByRole('menuitem', { name: 'My location' })).toHaveCount(0);
});

test.describe('with a known position', () => {
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 52.5, longitude: 13.42 } });

  test('"My location" moves the map to just south of the position', async ({ page }) => {
    await openCity(page);
    await page.getByRole('button', { name: 'Map menu' }).click();
    await page.getByRole('menuitem', { name: 'My location' }).click();
    const dot = cityMap(page).getByLabel('Your position');
    // The position shows in the upper half of the map, centred across it.
    await expect
      .poll(async () => {
        const box = await dot.boundingBox();
        return box ? Math.abs(box.x + box.width / 2 - 207) < 4 && box.y < 300 : false;
      })
      .toBe(true);
  });
});
