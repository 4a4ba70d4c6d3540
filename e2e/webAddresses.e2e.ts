/*
 * Drives the web build in a browser and compares three things after each step: the screen shown,
 * the address in the bar and the document title. Most tests open Berlin's map by its link first,
 * then move by clicks, Back, Forward or reload and compare again. Expected titles are worked out
 * from the service's own marker data, so they follow the data rather than a fixed artwork. Where
 * an address must work by itself, a second browser context opens it with none of the first one's
 * storage or history.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectArtworkPage } from './artworkPage';
import { mailedWebLink, signInFromProfileTab } from './mailbox';
import { drawnPins, pressClustersUntilPins } from './mapPins';
import { APP_URL, SERVICE_URL } from './ports';

// The web build as a web app: every screen at an address, Back and Forward through its screens.

test.beforeEach(async ({ context }) => {
  // Runs before the page's own scripts on every load, so the flag is already set when the app
  // first reads localStorage. It covers the test's own context only; contexts made with
  // browser.newContext have to add it themselves.
  await context.addInitScript(() => window.localStorage.setItem('Returning user', 'true'));
});

type Details = { id: number | string; title: string; artists?: { title: string }[] };

/**
 * Fetches the marker's JSON straight from the service, outside the app's page, so the expected
 * title does not depend on what the app has drawn. A failed answer stops the test here instead of
 * as a confusing title mismatch later.
 */
async function details(page: Page, id: string | number): Promise<Details> {
  const answer = await page.request.get(`${SERVICE_URL}/data/markers/${id}.json`);
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as Details;
}

/** Where that pin stands on the screen now; null when it is not drawn. */
async function pinPlace(page: Page, identifier: string) {
  // Bounds of a million pixels each way, far beyond the viewport, so the lookup is not limited to
  // the part of the map in view.
  const anywhere = { top: -1e6, bottom: 1e6, left: -1e6, right: 1e6 };
  const pin = (await drawnPins(page, 'pin', anywhere)).find(
    (spot) => spot.identifier === identifier,
  );
  // Whole pixels keep tiny drawing differences out of the comparison: 200.3 and 199.8 both become
  // 200.
  return pin ? { x: Math.round(pin.x), y: Math.round(pin.y) } : null;
}

/** Opens Berlin's map by its link and presses clusters until a single pin stands in view. */
async function berlinPin(page: Page) {
  await page.goto('/cities/berlin');
  await expect(page.getByRole('heading', { name: 'Berlin', exact: true })).toBeVisible();
  const pins = await pressClustersUntilPins(page);
  // Past the map's last move, so that the place read here is the one it stays at.
  await page.waitForTimeout(800);
  // Needs at least one pin from the cluster presses; with an empty list the next line throws. The
  // result keeps the pin's x and y for clicking and adds place, read after the pause, for
  // comparing later.
  const pin = pins[0];
  return { ...pin, place: await pinPlace(page, pin.identifier) };
}

/**
 * Rebuilds the title the app should show. A blank title, or "untitled" in any case and with spaces
 * around it, counts as "Artwork": " Untitled " by A and B gives "Artwork by A, B · Vellmora", and
 * without artists "Artwork · Vellmora". Any other title is used exactly as stored.
 */
function pageTitle(artwork: Details): string {
  // Artists with an empty title are dropped, so an artwork whose only artist has no name gets no
  // dangling " by ".
  const names = (artwork.artists ?? []).map((artist) => artist.title).filter(Boolean);
  const title =
    artwork.title.trim() === '' || artwork.title.trim().toLowerCase() === 'untitled'
      ? 'Artwork'
      : artwork.title;
  return `${names.length > 0 ? `${title} by ${names.join(', ')}` : title} · Vellmora`;
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/** Opens Berlin's map by its link, once its address shows. */
async function openBerlin(page: Page) {
  await page.goto('/cities/berlin');
  await expect(page.getByRole('heading', { name: 'Berlin', exact: true })).toBeVisible();
  await expect(page).toHaveURL(`${APP_URL}/cities/berlin`);
}

test('an artwork opened from the map has its address and title; Back and Forward, a reload and a fresh browser show the same', async ({
  page,
  browser,
}) => {
  const pin = await berlinPin(page);
  await expect(page).toHaveURL(`${APP_URL}/cities/berlin`);
  await expect(page).toHaveTitle('Berlin · Vellmora');
  // Without this check a null place would make the comparison after Back succeed for a pin that is
  // not drawn at all, since null equals null.
  expect(pin.place).not.toBeNull();
  const artwork = await details(page, pin.identifier);

  await page.mouse.click(pin.x, pin.y);
  await expectArtworkPage(page, pin.identifier);
  const address = `${APP_URL}/artworks/${pin.identifier}`;
  await expect(page).toHaveURL(address);
  await expect(page).toHaveTitle(pageTitle(artwork));

  await page.goBack();
  await expect(page).toHaveURL(`${APP_URL}/cities/berlin`);
  await expect(page.getByRole('button', { name: 'Share' })).toHaveCount(0);
  await expect(page).toHaveTitle('Berlin · Vellmora');
  // The same city at the same place: the pin stands where it stood.
  await expect.poll(() => pinPlace(page, pin.identifier)).toEqual(pin.place);

  await page.goForward();
  await expect(page).toHaveURL(address);
  await expectArtworkPage(page, pin.identifier);

  await page.reload();
  await expectArtworkPage(page, pin.identifier);
  await expect(page).toHaveURL(address);
  await expect(page).toHaveTitle(pageTitle(artwork));

  // A new context starts with empty storage and no history, so the address alone has to bring the
  // artwork up. It does not belong to the test's fixtures, hence the finally block that closes it
  // even when an expectation fails.
  const fresh = await browser.newContext({ baseURL: APP_URL });
  try {
    await fresh.addInitScript(() => window.localStorage.setItem('Returning user', 'true'));
    const other = await fresh.newPage();
    await other.goto(address);
    await expectArtworkPage(other, pin.identifier);
    await expect(other).toHaveURL(address);
    await expect(other).toHaveTitle(pageTitle(artwork));
  } finally {
    await fresh.close();
  }
});

test('the three tabs each change the bar, and Back goes through them', async ({ page }) => {
  await openBerlin(page);
  // Ending on Map leaves the history as Berlin, Explore, Profile, Berlin, so the two Back steps
  // below must land on Profile and then on Explore.
  const visits: [string, string, string][] = [
    ['Explore', '/explore', 'Explore · Vellmora'],
    ['Profile', '/profile', 'My profile · Vellmora'],
    ['Map', '/cities/berlin', 'Berlin · Vellmora'],
  ];
  for (const [name, address, title] of visits) {
    await tab(page, name).click();
    await expect(page).toHaveURL(`${APP_URL}${address}`);
    await expect(page).toHaveTitle(title);
  }
  await page.goBack();
  await expect(page).toHaveURL(`${APP_URL}/profile`);
  await expect(page.getByRole('tab', { name: 'Profile', selected: true })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(`${APP_URL}/explore`);
  await expect(page.getByRole('tab', { name: 'Explore', selected: true })).toBeVisible();
});

/**
 * The Map entry holds Berlin's address because the tests using this list either open Berlin first
 * or load that address directly.
 */
const TAB_LINKS: [string, string][] = [
  ['Explore', '/explore'],
  ['Profile', '/profile'],
  ['Map', '/cities/berlin'],
];

test("each tab's link is the address the bar shows for it: a click switches in place, a new tab opens that tab", async ({
  page,
  context,
}) => {
  await openBerlin(page);
  // A page load would lose this.
  await page.evaluate(() => ((window as { samePage?: boolean }).samePage = true));
  for (const [name, address] of TAB_LINKS) {
    await expect(tab(page, name)).toHaveAttribute('href', address);
    await tab(page, name).click();
    await expect(page).toHaveURL(`${APP_URL}${address}`);
    await expect(page.getByRole('tab', { name, selected: true })).toBeVisible();
  }
  // The mark lives on the window object, so it is still there only if none of the three clicks
  // loaded a new document.
  expect(await page.evaluate(() => (window as { samePage?: boolean }).samePage)).toBe(true);

  // Ctrl and the middle button leave the link to the browser: a new tab, this one stays.
  for (const click of [{ modifiers: ['ControlOrMeta' as const] }, { button: 'middle' as const }]) {
    // The promise is created before the click and awaited after it; listening only afterwards
    // could miss a tab that opens quickly.
    const opened = context.waitForEvent('page');
    await tab(page, 'Profile').click(click);
    const other = await opened;
    await expect(other).toHaveURL(`${APP_URL}/profile`);
    await expect(other.getByRole('tab', { name: 'Profile', selected: true })).toBeVisible();
    await other.close();
    // The loop above ended on Map, so Berlin is the address this page must keep while the other
    // tab shows Profile.
    await expect(page).toHaveURL(`${APP_URL}/cities/berlin`);
    await expect(page.getByRole('tab', { name: 'Map', selected: true })).toBeVisible();
  }
});

test("each tab's link opened in a fresh browser shows that tab", async ({ browser }) => {
  for (const [name, address] of TAB_LINKS) {
    // One context per tab, so nothing stored while showing one tab can decide which tab the next
    // address selects.
    const fresh = await browser.newContext({ baseURL: APP_URL });
    try {
      await fresh.addInitScript(() => window.localStorage.setItem('Returning user', 'true'));
      const page = await fresh.newPage();
      await page.goto(address);
      await expect(page.getByRole('tab', { name, selected: true })).toBeVisible();
      await expect(page).toHaveURL(`${APP_URL}${address}`);
      await expect(tab(page, name)).toHaveAttribute('href', address);
    } finally {
      await fresh.close();
    }
  }
});

test("a tag's page has its address, which a reload and a fresh browser open; an address that names no tag frames nothing", async ({
  page,
  browser,
}) => {
  // Takes the page as an argument because the same check runs in both browsers. The heading is
  // inside the framed document, which a plain page locator would not search.
  const taggedStencil = (on: Page) =>
    on.frameLocator('iframe[title="Web page"]').getByRole('heading', { name: 'Tagged “Stencil”' });
  await openBerlin(page);
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByPlaceholder('Search for city, artists, or tags').fill('Stencil');
  await page.getByRole('button', { name: /^Stencil, Tag · \d+ artworks$/ }).click();
  await expect(taggedStencil(page)).toBeVisible();
  await expect(page).toHaveURL(`${APP_URL}/tags/stencil`);

  await page.reload();
  await expect(taggedStencil(page)).toBeVisible();
  await expect(page).toHaveURL(`${APP_URL}/tags/stencil`);

  const fresh = await browser.newContext({ baseURL: APP_URL });
  try {
    await fresh.addInitScript(() => window.localStorage.setItem('Returning user', 'true'));
    const other = await fresh.newPage();
    await other.goto('/tags/stencil');
    await expect(taggedStencil(other)).toBeVisible();
    await expect(other).toHaveURL(`${APP_URL}/tags/stencil`);

    // Encoding turns the slashes of the service's address into %2F, so the full URL arrives as a
    // single segment where a tag's name belongs.
    await other.goto(`/tags/${encodeURIComponent(`${SERVICE_URL}/web/page`)}`);
    // The notice has to be awaited first: a count of zero iframes would also hold on a page that
    // has not drawn anything yet.
    await expect(other.getByText('This page does not exist')).toBeVisible();
    await expect(other.locator('iframe')).toHaveCount(0);
  } finally {
    await fresh.close();
  }
});

test("Back closes the guide's city selection, then the save sheet, before it leaves the screen", async ({
  page,
}) => {
  await openBerlin(page);
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(page.getByPlaceholder('Search for city, artists, or tags')).toBeVisible();
  // Opening the selection adds its own history entry, which is what the Back below consumes.
  await expect(page).toHaveURL(`${APP_URL}/cities`);
  await page.goBack();
  // A launch by a city's link leaves the city selection below the map: it stays, hidden.
  await expect(page.getByPlaceholder('Search for city, artists, or tags')).toBeHidden();
  await expect(page).toHaveURL(`${APP_URL}/cities/berlin`);
  await expect(page.getByRole('heading', { name: 'Berlin', exact: true })).toBeVisible();

  const answer = await page.request.get(`${SERVICE_URL}/data/cities/berlin/markers.json`);
  const { items } = (await answer.json()) as { items: { id: number | string }[] };
  await signInFromProfileTab(page, 'member-12@vellmora.localhost');
  await page.goto(`/artworks/${items[0].id}`);
  await expectArtworkPage(page, items[0].id);
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('Save to collection')).toBeVisible();
  // This Back must be used up by the sheet: the artwork's page and its address are both expected
  // to remain.
  await page.goBack();
  await expect(page.getByText('Save to collection')).toBeHidden();
  await expectArtworkPage(page, items[0].id);
  await expect(page).toHaveURL(`${APP_URL}/artworks/${items[0].id}`);
});

test('after an e-mail sign-in Back does not return to the sign-in link, and no entry holds its token', async ({
  page,
}) => {
  // The time in the address makes it new for each run, so a link mailed in an earlier run is not
  // taken for this one.
  const email = `back-${Date.now()}@example.com`;
  await page.goto('/explore');
  await tab(page, 'Profile').click();
  await expect(page).toHaveURL(`${APP_URL}/profile`);
  await page.getByPlaceholder('Your email address').fill(email);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page.getByText('Check your email')).toBeVisible();
  const link = await mailedWebLink(page, email);
  await page.goto(link);
  await expect(page.getByText('You are now signed in.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  expect(page.url()).not.toContain('tk=');

  const seen: string[] = [page.url()];
  // The history state is collected beside the address, because a token could be gone from the bar
  // and still sit in an entry's state.
  const states: string[] = [await page.evaluate(() => JSON.stringify(window.history.state))];
  // Goes back at most four times and stops early once Back leaves the app, for instance at the
  // blank page that came before the first visit. State is read only on the app's own pages.
  for (let step = 0; step < 4 && page.url().startsWith(APP_URL); step++) {
    await page.goBack();
    await page.waitForTimeout(500);
    seen.push(page.url());
    if (page.url().startsWith(APP_URL))
      states.push(await page.evaluate(() => JSON.stringify(window.history.state)));
  }
  // An entry for /login counts as a failure even without a token, since Back would still return to
  // the sign-in link's screen.
  expect(seen.filter((address) => address.includes('tk=') || address.includes('/login'))).toEqual(
    [],
  );
  expect(states.filter((state) => state?.includes('tk='))).toEqual([]);
  // Going back did not sign in again with a spent link.
  await expect(page.getByText('You are now signed in.')).toHaveCount(0);
});

test('an unknown address shows the start with a notice that the page does not exist', async ({
  page,
}) => {
  await page.goto('/no-such-thing/here');
  await expect(tab(page, 'Explore')).toBeVisible();
  await expect(page.getByText('This page does not exist')).toBeVisible();
  // The unknown path does not stay in the bar: it gives way to Explore's address while the notice
  // is still showing.
  await expect(page).toHaveURL(`${APP_URL}/explore`);
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByText('This page does not exist')).toHaveCount(0);
});
