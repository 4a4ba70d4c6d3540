import { expect, test, type Page } from '@playwright/test';

import { drawnPins } from './mapPins';

// A returning user whose current city and its markers are in the saved store starts without
// network: the published documents fail to load. The map still shows the city's pins from the
// saved store, after the "Sorry!" alerts, and the saved markers are still there at the next start.

const ANYWHERE = { top: -1e6, bottom: 1e6, left: -1e6, right: 1e6 };
/** How many pins, single or cluster, the map in view draws. */
const pinCount = async (page: Page) =>
  (await drawnPins(page, 'pin', ANYWHERE)).length +
  (await drawnPins(page, 'cluster', ANYWHERE)).length;

/** Characters of the saved artwork slice (its head and further pieces). */
const savedArtworkChars = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key === 'root.artwork' || key.startsWith('root.artwork.'))
      .reduce((sum, key) => sum + (localStorage.getItem(key)?.length ?? 0), 0),
  );

async function dismissAlerts(page: Page) {
  const alert = page.getByRole('alert');
  while (await alert.count()) {
    await expect(alert).toHaveAccessibleName('Sorry!');
    await alert.getByRole('button', { name: 'OK' }).click();
  }
}

test('an offline start keeps the saved pins of the current city, also for the next start', async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem('Returning user', 'true'));
  await page.goto('/cities/berlin');
  await expect(page.getByRole('button', { name: 'Map menu' })).toBeVisible();
  await expect.poll(() => pinCount(page)).toBeGreaterThan(0);
  // The city's markers are written to the saved store once loaded.
  await expect.poll(() => savedArtworkChars(page)).toBeGreaterThan(100_000);
  const saved = await savedArtworkChars(page);

  await page.route('**/data/**', (route) => route.abort('internetdisconnected'));
  for (let start = 0; start < 2; start++) {
    // The reload opens the address in the bar, the city's map, which finds the network gone.
    await page.reload();
    await expect(page).toHaveURL(/\/cities\/berlin$/);
    await expect(page.getByRole('alert')).toHaveAccessibleName('Sorry!');
    await expect.poll(() => pinCount(page)).toBeGreaterThan(0);
    await dismissAlerts(page);
    await expect.poll(() => pinCount(page)).toBeGreaterThan(0);
    expect(await savedArtworkChars(page)).toBe(saved);
  }
});
