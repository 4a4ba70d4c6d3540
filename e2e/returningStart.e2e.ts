/*
 * Checks what is fetched and drawn during the first moments of a start, for returning users and
 * for a first visit. Resource timing shows which chunks were preloaded, and holding back the
 * startApp chunk stretches the time before the app takes over, so that what stands there meanwhile
 * can be examined.
 */
import { expect, test, type Page } from '@playwright/test';

/** The app's chunks that the page itself fetched ahead (its preload links), by name. */
function preloaded(page: Page): Promise<string[]> {
  // A path ending in "/startApp-0a1b2c.js" becomes "startApp". Names that still contain a dot,
  // such as a style sheet's, are dropped.
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => (entry as PerformanceResourceTiming).initiatorType === 'link')
      .map((entry) =>
        new URL(entry.name).pathname
          .split('/')
          .pop()!
          .replace(/-[0-9a-f]+\.js$/, ''),
      )
      .filter((name) => !name.includes('.')),
  );
}

test('a returning start fetches the app, sheet and map chunks at once and draws Explore before the map', async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem('Returning user', 'true'));
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Explore' })).toBeVisible();
  await expect(page.getByText('Around the world')).toBeVisible();
  // Both sides are sorted, as the order in which chunks are fetched does not matter.
  expect((await preloaded(page)).sort()).toEqual(
    ['WebMapLibreView', '__common', 'sheetScreens', 'startApp'].sort(),
  );
  // The sheet and the map follow in place of the stand-in.
  await expect(page.locator('canvas.maplibregl-canvas')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Around the world, choose a feed' })).toBeVisible();
});

test("a returning start draws Explore's first lines before the app's code has come", async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem('Returning user', 'true'));
  // The promise's executor runs at once, so `release` is set before the route handler can wait on
  // it.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/startApp-[0-9a-f]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  // Waiting for the load event could hang here, because the held script may delay it.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.getByText('Around the world')).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
  // The app takes over in the same place once its code is there.
  release();
  await expect(page.getByRole('tab', { name: 'Explore' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Around the world, choose a feed' })).toBeVisible();
});

test('a returning start opened at another address waits for its screen without the stand-in', async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem('Returning user', 'true'));
  // A handler that neither answers nor continues leaves the request pending, so the app's code
  // does not arrive during this test.
  await page.route(/\/startApp-[0-9a-f]+\.js$/, () => {});
  await page.goto('/cities/berlin', { waitUntil: 'commit' });
  await expect(page.getByLabel('Loading')).toBeVisible();
  await expect(page.getByText('Around the world')).toHaveCount(0);
});

test('a first visit fetches nothing ahead for the app behind the welcome', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Find beautiful artworks all over the city')).toBeVisible();
  expect(await preloaded(page)).toEqual([]);
});
