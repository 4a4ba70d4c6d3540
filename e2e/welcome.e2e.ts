import { expect, test, type Page } from '@playwright/test';

const FIRST_TITLE = 'Find beautiful artworks all over the city';
const LAST_TITLE = 'Like and save the artworks you love';

/** Records whether the loading spinner was ever in the page, however briefly. */
async function watchForSpinner(page: Page) {
  await page.addInitScript(() => {
    const record = () => {
      if (document.querySelector('[aria-label="Loading"]'))
        (window as unknown as { sawSpinner: boolean }).sawSpinner = true;
    };
    new MutationObserver(record).observe(document, { childList: true, subtree: true });
  });
}

async function scrollLeft(page: Page) {
  return page.getByTestId('welcome-scroller').evaluate((element) => element.scrollLeft);
}

test('first start shows the spinner, the welcome, and then the tabs without a reload', async ({
  page,
}) => {
  await watchForSpinner(page);
  await page.goto('/');
  await expect(page.getByText(FIRST_TITLE)).toBeVisible();
  expect(
    await page.evaluate(() => (window as unknown as { sawSpinner?: boolean }).sawSpinner),
  ).toBe(true);

  // Two quick presses: the second one moves on from where the first is heading.
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText(LAST_TITLE)).toBeInViewport({ ratio: 1 });
  await page.getByRole('button', { name: 'Get started' }).click();

  await expect(page.getByRole('tab', { name: 'Explore' })).toBeVisible();
  await expect(page.getByText('Around the world')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('Returning user'))).toBe('true');

  await page.reload();
  await expect(page.getByRole('tab', { name: 'Profile' })).toBeVisible();
  await expect(page.getByText(FIRST_TITLE)).toHaveCount(0);
});

for (const stored of ['false', 'yes', '']) {
  test(`"Returning user" holding "${stored}" shows the welcome again`, async ({ page }) => {
    await page.addInitScript((value) => localStorage.setItem('Returning user', value), stored);
    await page.goto('/');
    await expect(page.getByText(FIRST_TITLE)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();
  });
}

test.describe('on a wide window', () => {
  test.use({ viewport: { width: 1024, height: 900 } });

  test('the welcome is a 700 by 700 card and each "Next" moves one page', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText(FIRST_TITLE)).toBeVisible();
    const card = await page.getByTestId('welcome-panel').boundingBox();
    expect(card).toMatchObject({ width: 700, height: 700 });
    expect(card!.x).toBeCloseTo((1024 - 700) / 2, 0);

    await page.getByRole('button', { name: 'Next' }).click();
    await expect.poll(() => scrollLeft(page)).toBe(700);
    await page.getByRole('button', { name: 'Next' }).click();
    await expect.poll(() => scrollLeft(page)).toBe(1400);
    await expect(page.getByRole('button', { name: 'Get started' })).toBeVisible();
  });
});
