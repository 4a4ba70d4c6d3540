import { expect, test, type Page } from '@playwright/test';

import { expectArtworkPage } from './artworkPage';
import { APP_URL, SERVICE_PORT, SERVICE_URL } from './ports';

test.beforeEach(async ({ context }) => {
  await context.addInitScript(() => window.localStorage.setItem('Returning user', 'true'));
});

async function firstMarkerId(page: Page, cityId: string): Promise<number | string> {
  const answer = await page.request.get(`${SERVICE_URL}/data/cities/${cityId}/markers.json`);
  expect(answer.ok()).toBe(true);
  const { items } = (await answer.json()) as { items: { id: number | string }[] };
  expect(items.length).toBeGreaterThan(0);
  return items[0].id;
}

function currentCityId(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const text = window.localStorage.getItem('CurrentCity.v2');
    return text ? ((JSON.parse(text) as { id?: string }).id ?? null) : null;
  });
}

test('a link to an artwork of a city opens the artwork without switching the city', async ({
  page,
}) => {
  const markerId = await firstMarkerId(page, 'antwerp');
  const logs: string[] = [];
  page.on('console', (message) => logs.push(message.text()));

  await page.goto(`/cities/antwerp/markers/${markerId}`);
  await expectArtworkPage(page, markerId);
  // The bar shows the artwork's own address once its page is open.
  await expect(page).toHaveURL(`${APP_URL}/artworks/${markerId}`);
  expect(logs).toContain(
    `[Linking] URL open request: vellmora://cities/antwerp/markers/${markerId}`,
  );
  // Past the router's waits: no switch has started.
  await page.waitForTimeout(800);
  expect(await currentCityId(page)).toBeNull();
});

test('a link to a city makes it current and opens the map tab', async ({ page }) => {
  await page.goto('/cities/lisbon');
  await expect.poll(() => currentCityId(page)).toBe('lisbon');
  await expect(
    page
      .getByRole('tab', { name: 'Map', selected: true })
      // By role: the covered world map stays in the page, hidden, with the same label.
      .or(page.getByRole('region', { name: 'Map', exact: true }))
      .first(),
  ).toBeVisible();
  await expect(page).toHaveURL(`${APP_URL}/cities/lisbon`);
  await page.screenshot({ path: test.info().outputPath('deeplink-city.png') });

  // The same link again changes nothing: the city is current already.
  await page.goto('/cities/lisbon/');
  await page.waitForTimeout(800);
  expect(await currentCityId(page)).toBe('lisbon');
});

test('a plaque link opens its artwork to save the scan', async ({ page }) => {
  const markerId = await firstMarkerId(page, 'berlin');
  // The plaque's own address, handed to the web app: the app's origin followed by the plaque text.
  await page.goto(`/127.0.0.1:${SERVICE_PORT}/artwork/${markerId}`);
  await expectArtworkPage(page, markerId);
  expect(await currentCityId(page)).toBeNull();
});
