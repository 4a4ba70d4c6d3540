import { expect, test, type Page } from '@playwright/test';

// A returning user with a current city: "Returning user" is set before the app loads, and the
// city comes from opening its city link ("/cities/berlin" on the app's own origin), which the
// link router turns into a city switch. The switch keeps the city in the saved store, so a
// reload (which opens on the Explore tab) shows the same city's map from the "Map" tab. Berlin
// is the demo catalogue's large city: dense enough for clusters and single pins at its start.
const CITY_LINK = '/cities/berlin';

type Area = { top: number; bottom: number; left: number; right: number };
/** The map above the sheet on the 414 × 860 window: a fitted cluster's markers land in here. */
const IN_VIEW: Area = { top: 0, bottom: 450, left: 0, right: 414 };
/** Where a pin can be pressed: clear of the menu button and of the window's edges. */
const PRESSABLE: Area = { top: 70, bottom: 420, left: 20, right: 394 };

async function openCity(page: Page) {
  await page.addInitScript(() => localStorage.setItem('Returning user', 'true'));
  await page.goto(CITY_LINK);
  // The Explore tab shows first, its feed naming Berlin too, until the link has opened the map;
  // the guide's heading is looked for, since the city selection below the map names Berlin too.
  await expect(page.getByRole('tab', { name: 'Map', selected: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Berlin', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Map menu' })).toBeVisible();
}

// The Explore tab's world map stays mounted under the Map tab: only the city map's pins count.
const cityMap = (page: Page) => page.locator('.maplibregl-map').last();
const singlePins = (page: Page) => cityMap(page).locator('[data-identifier]');
const clusterPins = (page: Page) =>
  cityMap(page).getByRole('button', { name: /^Cluster of \d+ markers$/ });

type PinSpot = { x: number; y: number; label: string; identifier: string | null };

/** The pins whose centre lies in the area, with their labels. */
async function pinsInArea(
  page: Page,
  pins: ReturnType<typeof singlePins>,
  area: Area = PRESSABLE,
): Promise<PinSpot[]> {
  return pins.evaluateAll(
    (elements, area) =>
      elements.flatMap((element) => {
        const box = element.getBoundingClientRect();
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        if (x < area.left || x > area.right || y < area.top || y > area.bottom) return [];
        return [
          {
            x,
            y,
            label: element.getAttribute('aria-label') ?? '',
            identifier: element.getAttribute('data-identifier'),
          },
        ];
      }),
    area,
  );
}

/**
 * The pins in the area once two readings a moment apart agree: the map reports its region when
 * its style has loaded, and the clusters are worked out again for it.
 */
async function settledPins(page: Page, pins: ReturnType<typeof singlePins>): Promise<PinSpot[]> {
  let previous = '';
  let spots: PinSpot[] = [];
  await expect
    .poll(
      async () => {
        spots = await pinsInArea(page, pins);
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
  const clusters = await settledPins(page, clusterPins(page));
  expect(clusters.length).toBeGreaterThan(0);
  const largest = clusters.reduce((a, b) => (countOf(b.label) > countOf(a.label) ? b : a));
  let pressed = largest;
  for (let step = 0; step < 6; step++) {
    await page.mouse.click(pressed.x, pressed.y);
    // The map eases to the cluster's markers; the pins follow when the move completes.
    const stillThere = async () =>
      (await pinsInArea(page, clusterPins(page))).some(
        (spot) =>
          spot.label === pressed.label && Math.hypot(spot.x - pressed.x, spot.y - pressed.y) < 2,
      );
    await expect.poll(stillThere).toBe(false);
    await page.waitForTimeout(600);
    const left = await pinsInArea(page, clusterPins(page));
    if (left.length === 0) break;
    pressed = left[0];
  }
  return countOf(largest.label);
}

test('a city shows its pins and clusters, and a cluster press zooms in until its markers stand alone', async ({
  page,
}) => {
  await openCity(page);
  await expect(clusterPins(page).first()).toBeAttached();
  await expect(singlePins(page).first()).toBeAttached();
  expect((await pinsInArea(page, clusterPins(page))).length).toBeGreaterThan(0);

  const count = await zoomIntoCluster(page);
  expect(count).toBeGreaterThan(1);
  expect(await pinsInArea(page, clusterPins(page), IN_VIEW)).toEqual([]);
  expect((await pinsInArea(page, singlePins(page), IN_VIEW)).length).toBeGreaterThanOrEqual(count);
});

test('pressing a pin opens the artwork route with its id', async ({ page }) => {
  await openCity(page);
  await zoomIntoCluster(page);
  const [pin] = await settledPins(page, singlePins(page));
  expect(pin.identifier).toMatch(/^\d+$/);
  // The artwork page of that marker: its history is asked for by the pin's id.
  const history = page.waitForRequest((request) =>
    request.url().endsWith(`/api/markers/${pin.identifier}/history`),
  );
  await page
    .getByRole('button', { name: pin.label })
    .and(page.locator(`[data-identifier="${pin.identifier}"]`))
    .click();
  await expect(page.getByText('Artwork', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Share' })).toBeVisible();
  await history;
});

test('"Liked by me" while signed out asks to sign in; a filter chosen is still chosen after a reload', async ({
  page,
}) => {
  await openCity(page);
  await expect(singlePins(page).first()).toBeAttached();

  await page.getByRole('button', { name: 'Map menu' }).click();
  await page.getByRole('menuitem', { name: 'Filters' }).click();
  await expect(
    page.getByRole('menuitemradio', { name: 'All markers', checked: true }),
  ).toBeVisible();
  await page.getByRole('menuitemradio', { name: 'Liked by me' }).click();
  await expect(page.getByPlaceholder('Your email address')).toBeVisible();
  await page.getByRole('link', { name: /back/ }).first().click();
  await expect(page.getByRole('heading', { name: 'Berlin', exact: true })).toBeVisible();
  await expect(singlePins(page).first()).toBeAttached();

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
  await expect(singlePins(page).first()).toBeAttached();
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
