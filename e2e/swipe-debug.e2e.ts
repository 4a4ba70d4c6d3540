/*
 * Tries two ways of dragging a tour card to the left with the mouse and logs the progress bar's
 * value before and after each. The only expectation is that the tour starts, so the outcome is
 * read from the console. The second drag starts from wherever the first one left the tour.
 */
import { expect, test } from '@playwright/test';

test.beforeEach(async ({ context }) => {
  await context.addInitScript(() => {
    window.localStorage.setItem('Returning user', 'true');
    window.localStorage.setItem('hasSeenExperienceOnboarding', 'true');
  });
});

test('swipe strategies', async ({ page }) => {
  await page.goto('/experiences/1');
  await page.getByRole('button', { name: 'Start' }).click();
  const bar = page.getByRole('progressbar', { name: 'Tour progress' });
  await expect(bar).toBeVisible();
  await page.waitForTimeout(1000);
  const now = async () => bar.getAttribute('aria-valuenow');
  const card = page.getByText('Burning Rose').first();
  const box = (await card.boundingBox())!;
  const y = box.y - 40;
  console.log('start', await now(), JSON.stringify(box));
  await page.mouse.move(300, y);
  await page.mouse.down();
  await page.mouse.move(100, y, { steps: 20 });
  await page.mouse.up();
  await page.waitForTimeout(1200);
  console.log('after mouse steps', await now());
  await page.mouse.move(300, y);
  await page.mouse.down();
  // The same 200 pixels as before, but 10 at a time with a pause of 16 ms, so the drag lasts at
  // least 320 ms.
  for (let i = 1; i <= 20; i++) { await page.mouse.move(300 - i * 10, y); await page.waitForTimeout(16); }
  await page.mouse.up();
  await page.waitForTimeout(1200);
  console.log('after slow mouse', await now());
  const handle = await page.locator('body').elementHandle();
  console.log(await page.evaluate(({ y }) => { const el = document.elementFromPoint(300, y); return el ? el.outerHTML.slice(0, 200) : 'none'; }, { y }));
  void handle;
});
