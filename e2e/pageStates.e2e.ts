/*
 * Brings pages to loads that cannot succeed and checks the text shown in place of the content and
 * the button that leads on. Missing items come from addresses whose ids have no data; failed loads
 * come from a route handler that answers with an error status while a flag in the test is set.
 * Clearing the flag before "Try again" lets the same page recover without a reload.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

// Pages whose content does not come end in a page that says why, with a way on: never a
// spinner that waits on a load that has ended.
test.beforeEach(async ({ context }) => {
  await context.addInitScript(() => window.localStorage.setItem('Returning user', 'true'));
});

/** Closes the "Sorry!" alerts of the failed loads, however many came. */
async function dismissAlerts(page: Page) {
  const alert = page.getByRole('alert', { name: 'Sorry!' });
  // count() does not wait, so without this line the loop could find no alert yet and end at once.
  await expect(alert.first()).toBeVisible();
  // A click is refused when its locator matches several elements, hence first().
  while (await alert.count()) await alert.first().getByRole('button', { name: 'OK' }).click();
}

/**
 * The scroll comes after the resize, because a new width moves the content. The viewport stays at
 * 1280 by 800 afterwards, so the steps after a call run at the wide size.
 */
async function shots(page: Page, name: string, shown?: Locator) {
  for (const [width, height] of [
    [390, 844],
    [1280, 800],
  ]) {
    await page.setViewportSize({ width, height });
    await page.waitForTimeout(300);
    await shown?.scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath(`${name}-${width}.png`) });
  }
}

const MISSING: [string, string][] = [
  ['/experiences/99999', 'This experience does not exist, or no longer does.'],
  ['/experiences/99999/active', 'This experience does not exist, or no longer does.'],
  ['/users/99999', 'This person does not exist, or no longer does.'],
  ['/artists/99999', 'This artist does not exist, or no longer does.'],
];

for (const [address, text] of MISSING) {
  test(`${address} says what it cannot show, and Go back leads on`, async ({ page }) => {
    await page.goto(address);
    await expect(page.getByText(text)).toBeVisible();
    await expect(page.getByLabel('Loading')).toHaveCount(0);
    // '/experiences/99999/active' gives the name 'experiences-99999-active'; slashes left in would
    // make folders.
    await shots(page, address.slice(1).replace(/\//g, '-'));
    await page.getByRole('button', { name: 'Go back' }).click();
    await expect(page.getByText(text)).toHaveCount(0);
  });
}

test('a tour whose document fails says so, and Try again opens it', async ({ page }) => {
  // The handler reads this variable at each request, so setting it to false lets the retry through
  // to the service while the route stays in place.
  let failing = true;
  await page.route('**/data/experiences/*.json', (route) =>
    failing ? route.fulfill({ status: 500, body: '{}' }) : route.continue(),
  );
  // Opened from the city selection's tours, so that its header has a way back to show.
  await page.goto('/');
  await page.getByRole('tab', { name: 'Map' }).click();
  await page.getByRole('button', { name: 'East Side Walls', exact: true }).click();
  await dismissAlerts(page);
  await expect(page.getByText('This experience could not be shown.')).toBeVisible();
  await shots(page, 'experience-failed');
  failing = false;
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText('This experience could not be shown.')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Learn more' })).toBeVisible();
});

test("the guide says the city's artworks could not be loaded after a failed load, and Try again shows them", async ({
  page,
}) => {
  let failing = true;
  // The service answers, with a failure: the app stays online.
  await page.route('**/data/cities/berlin/markers.json', (route) =>
    failing ? route.fulfill({ status: 503, body: '{}' }) : route.continue(),
  );
  await page.goto('/cities/berlin');
  await expect(page.getByRole('heading', { name: 'Berlin', exact: true })).toBeVisible();
  await dismissAlerts(page);
  const failed = page.getByText("The city's artworks could not be loaded.");
  await failed.scrollIntoViewIfNeeded();
  await expect(failed).toBeVisible();
  await expect(page.getByText('Contribute to this city')).toHaveCount(0);
  await shots(page, 'guide-markers-failed', failed);

  failing = false;
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText('Recently added artworks')).toBeVisible();
  await expect(page.getByText("The city's artworks could not be loaded.")).toHaveCount(0);
});

test('the badge address opened fresh, without the badge it showed, ends on a page with Go back', async ({
  page,
}) => {
  await page.goto('/profile/badge');
  await expect(page.getByRole('button', { name: 'Go back' })).toBeVisible();
  await expect(page.getByLabel('Loading')).toHaveCount(0);
});
