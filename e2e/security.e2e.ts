import { expect, test, type Page } from '@playwright/test';

import {
  mailedWebLink,
  requestedLinkToken,
  signedInAddress,
  signInFromProfileTab,
  unspentLinkAddress,
} from './mailbox';
import { APP_URL, SERVICE_URL } from './ports';

// Someone asks for a sign-in link for their own address, keeps it unspent and gets it in front
// of another person: in a note of the app, or as a link that opens the app from outside. The
// first must sign nobody in; the second must ask whom it signs in, and "Cancel" must leave both
// the reader's session and the link as they were.

const unique = (who: string) =>
  `${who}-${Date.now()}-${Math.random().toString(36).slice(2, 6)}@example.com`;

test.beforeEach(async ({ context }) => {
  await context.addInitScript(() => window.localStorage.setItem('Returning user', 'true'));
});

async function someArtwork(page: Page): Promise<number> {
  const answer = await page.request.get(`${SERVICE_URL}/data/cities/berlin/markers.json`);
  const { items } = (await answer.json()) as { items: { id: number; type: string }[] };
  return items.find((marker) => marker.type === 'artwork')!.id;
}

/** Serves the artwork's history with one community note whose sentence links the two forms of the link. */
async function serveNoteWithLinks(page: Page, artwork: number, tk: string) {
  await page.route(`**/api/markers/${artwork}/history`, (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        reportingTypes: [{ id: 'seen', title: "I've seen it" }],
        items: [
          {
            id: 'note-bait',
            type: 'Note',
            actor: { id: 3 },
            summary: `<Mallory|/users/3> left a note: <see more photos|vellmora://login?tk=${tk}> or <the gallery|${APP_URL}/login?tk=${tk}>`,
            content: 'Worth a look.',
            published: new Date().toISOString(),
          },
        ],
      }),
    }),
  );
}

test('a sign-in link in a note signs nobody in, opens nothing and stays unspent', async ({
  page,
  context,
}) => {
  const reader = unique('reader');
  const attacker = unique('attacker');
  await signInFromProfileTab(page, reader);
  const tk = await requestedLinkToken(page, attacker);
  const artwork = await someArtwork(page);
  await serveNoteWithLinks(page, artwork, tk);
  const opened: string[] = [];
  context.on('page', (other) => opened.push(other.url()));

  await page.goto(`/markers/${artwork}`);
  await expect(page.getByText('Community notes')).toBeVisible();
  for (const label of ['see more photos', 'the gallery']) {
    await page.getByRole('link', { name: label }).click();
    // Long enough for the router's waits and a sign-in, were one started.
    await page.waitForTimeout(1500);
    await expect(page.getByText(/^Sign in as /)).toHaveCount(0);
    await expect(page.getByText('You are now signed in.')).toHaveCount(0);
  }
  expect(opened).toEqual([]);
  expect(await signedInAddress(page)).toBe(reader);
  expect(await unspentLinkAddress(page, tk)).toBe(attacker);
});

test('an outside sign-in link while signed in asks whom it signs in; Cancel keeps the session and the link', async ({
  page,
}) => {
  const reader = unique('reader');
  const attacker = unique('attacker');
  await signInFromProfileTab(page, reader);
  const tk = await requestedLinkToken(page, attacker);

  await page.goto(`/login?tk=${tk}`);
  const question = page.getByRole('alert', { name: `Sign in as ${attacker}?` });
  await expect(question).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('signin-question.png') });
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(question).toHaveCount(0);
  await page.waitForTimeout(1000);
  await expect(page.getByText('You are now signed in.')).toHaveCount(0);
  // The token left the address bar all the same.
  expect(page.url()).not.toContain('tk=');
  expect(page.url().startsWith(`${APP_URL}/`)).toBe(true);
  expect(await signedInAddress(page)).toBe(reader);
  expect(await unspentLinkAddress(page, tk)).toBe(attacker);

  // Agreeing is what spends it: then the link signs in as the address it named.
  await page.goto(`/login?tk=${tk}`);
  await question.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByText('You are now signed in.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => signedInAddress(page)).toBe(attacker);
  expect(await unspentLinkAddress(page, tk)).toBeNull();
});

test('signed out, a link this device never asked for asks first too', async ({ page }) => {
  const someone = unique('someone');
  const tk = await requestedLinkToken(page, someone);
  await page.goto(`/login?tk=${tk}`);
  const question = page.getByRole('alert', { name: `Sign in as ${someone}?` });
  await expect(question).toBeVisible();
  await question.getByRole('button', { name: 'Cancel' }).click();
  await page.waitForTimeout(1000);
  expect(await signedInAddress(page)).toBeNull();
  expect(await unspentLinkAddress(page, tk)).toBe(someone);
});

test('waiting for its own link, the device asks about anyone else’s; its own link signs in once, then the window is closed', async ({
  page,
}) => {
  const owner = unique('owner');
  const attacker = unique('attacker');
  await page.goto('/');
  await page
    .getByRole('tab', { name: 'Profile' })
    .or(page.getByLabel('Profile', { exact: true }))
    .first()
    .click();
  await page.getByPlaceholder('Your email address').fill(owner);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page.getByText('Check your email')).toBeVisible();
  const own = await mailedWebLink(page, owner);
  expect(new URL(own).searchParams.get('nonce')).toMatch(/^[0-9a-f]{32}$/);

  // Someone else's link, in the form a browser resolves to /login, while this device waits.
  const tk = await requestedLinkToken(page, attacker);
  await page.goto(`/x/%2e%2e/login?tk=${tk}`);
  const question = page.getByRole('alert', { name: `Sign in as ${attacker}?` });
  await expect(question).toBeVisible();
  expect(page.url()).not.toContain('tk=');
  await question.getByRole('button', { name: 'Cancel' }).click();
  await page.waitForTimeout(1000);
  expect(await signedInAddress(page)).toBeNull();
  expect(await unspentLinkAddress(page, tk)).toBe(attacker);

  await page.goto(own);
  await expect(page.getByText('You are now signed in.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => signedInAddress(page)).toBe(owner);

  // Signed out again within the hour, the device no longer takes any link without asking.
  await page.evaluate(() => window.localStorage.removeItem('@vellmora/auth'));
  const second = await requestedLinkToken(page, owner);
  await page.goto(`/login?tk=${second}&nonce=${new URL(own).searchParams.get('nonce')}`);
  await expect(page.getByRole('alert', { name: `Sign in as ${owner}?` })).toBeVisible();
});

test('a sign-in address goes to no host as Referer with the page’s requests', async ({ page }) => {
  const someone = unique('someone');
  const tk = await requestedLinkToken(page, someone);
  const referrers: string[] = [];
  page.on('request', (request) => {
    const referrer = request.headers()['referer'];
    if (referrer) referrers.push(referrer);
  });
  const answer = await page.goto(`/login?tk=${tk}`);
  expect(answer?.headers()['referrer-policy']).toBe('no-referrer');
  await expect(page.getByRole('alert', { name: `Sign in as ${someone}?` })).toBeVisible();
  expect(referrers.filter((referrer) => referrer.includes(tk))).toEqual([]);
});

test('a sign-in link under a city’s path leaves the address bar before the question shows', async ({
  page,
}) => {
  const someone = unique('someone');
  const tk = await requestedLinkToken(page, someone);
  await page.goto(`/cities/berlin/login?tk=${tk}`);
  const question = page.getByRole('alert', { name: `Sign in as ${someone}?` });
  await expect(question).toBeVisible();
  expect(page.url()).not.toContain('tk=');
  await question.getByRole('button', { name: 'Cancel' }).click();
  expect(await unspentLinkAddress(page, tk)).toBe(someone);
});
