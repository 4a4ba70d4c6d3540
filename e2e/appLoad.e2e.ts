import { expect, test } from '@playwright/test';

// The app's own code comes in chunks after the entry script: when one does not arrive (no
// network, a deployment that replaced it), the page says so instead of staying blank, and
// "Try again" asks for it again.

test('a returning start whose app code fails to arrive says so, and "Try again" opens the app', async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem('Returning user', 'true'));
  const html = await (await page.request.get('/')).text();
  const entries = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) => match[1]);
  expect(entries.length).toBeGreaterThan(0);
  let blocked = true;
  const aborted: string[] = [];
  await page.route('**/_expo/static/js/web/**', (route) => {
    const url = new URL(route.request().url());
    if (blocked && !entries.includes(url.pathname)) {
      aborted.push(url.pathname);
      return route.abort('internetdisconnected');
    }
    return route.continue();
  });

  await page.goto('/explore');
  await expect(page.getByText('The app could not load')).toBeVisible();
  expect(aborted.length).toBeGreaterThan(0);
  for (const [width, height] of [
    [390, 844],
    [1280, 800],
  ]) {
    await page.setViewportSize({ width, height });
    await page.screenshot({ path: test.info().outputPath(`app-load-failed-${width}.png`) });
  }

  blocked = false;
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('tab', { name: 'Explore' })).toBeVisible();
  await expect(page.getByText('The app could not load')).toHaveCount(0);
});
