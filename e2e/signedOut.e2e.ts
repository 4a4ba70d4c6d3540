import { expect, test, type Page } from '@playwright/test';

import { throughWelcome } from './mailbox';

// What the app does for someone who has not signed in: it asks the service nothing of the
// user's own, and where a screen needs an account it says so.

/** The requests for the user's own data ("me", "me/saved", …) and the refusals the console logged. */
function watchOwnRequests(page: Page) {
  const own: string[] = [];
  const refusals: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/api/me')) own.push(`${request.method()} ${path}`);
  });
  page.on('console', (message) => {
    if (/\b40[13]\b/.test(message.text())) refusals.push(message.text());
  });
  return { own, refusals };
}

test("a signed-out start, first and returning, asks nothing of the user's own and logs no refusal", async ({
  page,
}) => {
  const watched = watchOwnRequests(page);
  await page.goto('/');
  await throughWelcome(page);
  await expect(page.getByText('Around the world')).toBeVisible();
  await page.reload();
  await expect(page.getByText('Around the world')).toBeVisible();
  await page.goto('/cities/berlin');
  await expect(page.getByRole('heading', { name: 'Berlin', exact: true })).toBeVisible();
  // Long enough for the start's reads, which are not waited for.
  await page.waitForTimeout(2000);
  expect(watched.own).toEqual([]);
  expect(watched.refusals).toEqual([]);
});

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test(`signed out, the Following feed says it needs an account and opens the sign-in, ${viewport.width} wide`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await page.addInitScript(() => {
      localStorage.setItem('Returning user', 'true');
      localStorage.setItem('feed-selectedIndex', '1');
    });
    await page.goto('/explore');
    await expect(page.getByRole('button', { name: 'Following, choose a feed' })).toBeVisible();
    await expect(
      page.getByRole('heading', { name: 'Sign in to see who you follow' }),
    ).toBeVisible();
    await page.screenshot({
      path: test.info().outputPath(`following-signed-out-${viewport.width}.png`),
    });
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await expect(page.getByPlaceholder('Your email address')).toBeVisible();
  });
}
