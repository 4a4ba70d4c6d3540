/*
 * Checks profiles, collections, following and the artist page against what the service itself
 * reports. Where an account is needed, a test signs in through the profile tab; `api` then takes
 * the session token from the page's local storage and calls the service as the same user, to
 * prepare data and to read back what a click changed. The open page does not learn of data
 * prepared this way, so tests reload, or open a new page, before looking for it.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectCollectionTiles } from './artworkPage';
import { signInFromProfileTab } from './mailbox';
import { APP_URL, SERVICE_PORT, SERVICE_URL } from './ports';

test.beforeEach(async ({ context }) => {
  // An init script runs before the page's own scripts at each load, so the entry is there from the
  // first start and after every reload.
  await context.addInitScript(() => window.localStorage.setItem('Returning user', 'true'));
  // The share tests read the clipboard back to compare the copied link, which the browser allows a
  // page only with this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: APP_URL });
});

/**
 * The narrow width has to stay first: `shoot` returns to WIDTHS[0], and the steps after it run at
 * that size.
 */
const WIDTHS = [390, 1024] as const;

/** Screenshots of what is on the screen now, at both widths, then back to the narrow one. */
async function shoot(page: Page, name: string) {
  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height: 860 });
    await page.waitForTimeout(300);
    await page.screenshot({ path: test.info().outputPath(`${name}-${width}.png`) });
  }
  await page.setViewportSize({ width: WIDTHS[0], height: 860 });
}

/**
 * The entry is found either as a tab or by its exact label, and first() settles the case where
 * both match. The page has to show the tab bar already.
 */
async function openProfileTab(page: Page) {
  await page
    .getByRole('tab', { name: 'Profile' })
    .or(page.getByLabel('Profile', { exact: true }))
    .first()
    .click();
}

/**
 * Works only after sign-in. With no stored entry the result is undefined and the check fails here,
 * before a request goes out without authorization. After sign-out no test can use `api` any more.
 */
async function sessionToken(page: Page): Promise<string> {
  const token = await page.evaluate(() => {
    const text = window.localStorage.getItem('@vellmora/auth');
    return text ? (JSON.parse(text) as { token?: string }).token : undefined;
  });
  expect(token).toBeTruthy();
  return token!;
}

/** A call to the service's API as the signed-in user of the page. */
async function api(page: Page, method: 'GET' | 'POST' | 'DELETE', path: string, data?: unknown) {
  // The token is read again for each call, so a call follows the page's current session. It goes
  // into the header as it is, with no scheme word before it.
  const answer = await page.request.fetch(`${SERVICE_URL}/api/${path}`, {
    method,
    headers: { Authorization: await sessionToken(page) },
    data,
  });
  // The body is parsed only for a status below 300, so a refused call can still be checked by its
  // status, as the 404 after a deletion is. Callers that use the body at once rely on success, and
  // a successful answer has to carry JSON.
  return { status: answer.status(), body: answer.status() < 300 ? await answer.json() : undefined };
}

type ArtistMarker = { id: number; title: string; images?: { sizes: { small?: string } }[] };

/**
 * Reads the published document, without a token. The cast names just the fields used here and
 * checks nothing at run time.
 */
async function artistDocument(page: Page, id: number) {
  const answer = await page.request.get(`${SERVICE_URL}/data/artists/${id}.json`);
  return (await answer.json()) as {
    title: string;
    markers: ArtistMarker[];
    markerCustomizations?: { markerId: number; hidden: boolean; highlighted: boolean }[];
    cityIds: string[];
  };
}

/**
 * Creates a collection from the first `count` artworks of artist 2 and returns its id with the
 * artwork ids in the order sent. If the artist has fewer artworks, slice() returns what there is
 * and the collection is smaller than asked for. An artwork without a small image is sent without a
 * thumbnail, as JSON leaves out undefined values.
 */
async function newCollection(
  page: Page,
  name: string,
  count: number,
): Promise<{ id: string; markerIds: number[] }> {
  const { markers } = await artistDocument(page, 2);
  const artworks = markers
    .slice(0, count)
    .map((marker) => ({ id: marker.id, thumbnail: marker.images?.[0]?.sizes.small }));
  const created = await api(page, 'POST', 'collections', { name, artworks });
  expect(created.status).toBe(201);
  return { ...(created.body as { id: string }), markerIds: artworks.map((artwork) => artwork.id) };
}

/** The alert the web build draws, by its title. */
function alertDialog(page: Page, title: string) {
  // hasText looks for the title anywhere in the dialog's text and ignores case, so a title has to
  // be distinct among the dialogs open together.
  return page.getByRole('dialog').filter({ hasText: title });
}

test('the own profile shows the badges earned first, the collections and the activity feed', async ({
  page,
}) => {
  await signInFromProfileTab(page, 'berlin-hunter-1@vellmora.localhost');
  const name = `Berlin walls ${Date.now()}`;
  await newCollection(page, name, 3);
  // Read after the collection exists: a collection can earn a badge.
  const me = (await api(page, 'GET', 'me')).body as {
    id: number;
    displayName: string;
    badges: string[];
  };
  const feed = (await api(page, 'GET', `feed/user/${me.id}`)).body as unknown[];
  expect(feed.length).toBeGreaterThan(0);

  await page.reload();
  await openProfileTab(page);
  await expect(page.getByRole('heading', { name: me.displayName })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'My badges' })).toBeVisible();
  const catalogue = (await (
    await page.request.get(`${SERVICE_URL}/data/global/badges.json`)
  ).json()) as { id: string; title: string }[];
  // Matches both forms of the label, "… badge" for an earned one and "… badge, not earned" for the
  // rest, so the count below has to equal the whole catalogue.
  const badges = page.getByRole('button', { name: / badge(, not earned)?$/ });
  await expect(badges).toHaveCount(catalogue.length);
  const labels = await badges.evaluateAll((nodes) =>
    nodes.map((node) => node.getAttribute('aria-label') ?? ''),
  );
  // Counted over the catalogue, so an id in the user's list that the catalogue lacks does not
  // shift the border between the two groups. With 2 earned of 9, labels 0 and 1 must not end in
  // "not earned" and labels 2 to 8 must.
  const earnedCount = catalogue.filter((badge) => me.badges.includes(badge.id)).length;
  expect(earnedCount).toBeGreaterThan(0);
  expect(labels.slice(0, earnedCount).every((label) => !label.endsWith('not earned'))).toBe(true);
  expect(labels.slice(earnedCount).every((label) => label.endsWith('not earned'))).toBe(true);

  await expect(page.getByRole('heading', { name: 'My collections' })).toBeVisible();
  await expect(page.getByRole('link', { name: `Collection ${name}` })).toBeVisible();
  await expect(page.getByText(/follower/).first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Refresh' })).toBeVisible();
  await shoot(page, 'own-profile');

  // The earned badge opens large, saying so.
  await badges.first().click();
  await expect(page.getByText("You've earned this badge")).toBeVisible();
  await shoot(page, 'badge');
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('heading', { name: 'My badges' })).toBeVisible();
});

test("another person's profile shows the follow button and the social links", async ({ page }) => {
  const person = (await (await page.request.get(`${SERVICE_URL}/api/users/5`)).json()) as {
    displayName: string;
    socialLinks: { type: string; url: string }[];
    badges: unknown[];
  };
  // Guards the test data: without a social link the checks below would have nothing to compare.
  expect(person.socialLinks.length).toBeGreaterThan(0);
  await page.goto('/users/5');
  await expect(page.getByRole('heading', { name: person.displayName })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Follow', exact: true })).toBeVisible();
  const instagram = person.socialLinks.find((link) => link.type === 'instagram')!;
  await expect(page.getByRole('link', { name: 'Instagram' })).toHaveAttribute(
    'href',
    instagram.url,
  );
  await expect(page.getByRole('button', { name: 'Edit Profile' })).toHaveCount(0);
  // The feed's links name the screens they open, as the bar shows them.
  const feedAddresses = await page
    .getByRole('link')
    .evaluateAll((links) => links.map((link) => link.getAttribute('href') ?? ''));
  expect(feedAddresses).toContain('/users/5');
  expect(feedAddresses.some((href) => /^\/artworks\/\d+$/.test(href))).toBe(true);
  expect(feedAddresses.filter((href) => href.startsWith('/markers/'))).toEqual([]);
  // This pattern ends at "badge", so a label ending in "not earned" would not be counted. The
  // number has to equal the badges this person has, unlike the own profile, which draws the whole
  // catalogue.
  await expect(page.getByRole('button', { name: / badge$/ })).toHaveCount(person.badges.length);
  await shoot(page, 'person-profile');

  // The header's button comes first in the page; the feed items below have share buttons of their own.
  await page.getByRole('button', { name: 'Share' }).first().click();
  await expect(alertDialog(page, 'Link copied')).toContainText(
    `http://localhost:${SERVICE_PORT}/users/5`,
  );
  // The alert shows the link, but only reading the clipboard proves that it was copied. The
  // address carries the service's port although the page itself runs on the app's port.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `http://localhost:${SERVICE_PORT}/users/5`,
  );
});

test('the account menu opens the terms, asks before account deletion and signs out', async ({
  page,
}) => {
  await signInFromProfileTab(page, 'member-2@vellmora.localhost');
  await openProfileTab(page);
  const menu = page.getByRole('button', { name: 'Account menu' });

  await menu.click();
  await expect(page.getByText('Request account deletion')).toBeVisible();
  await shoot(page, 'account-menu');
  await page.getByText('Terms & Privacy Policy').click();
  await expect(page.getByRole('heading', { name: 'Terms & Privacy' })).toBeVisible();
  await expect(page.getByRole('link', { name: 'Privacy Policy' })).toBeVisible();
  await expect(page.getByRole('link', { name: 'General Terms of Use' })).toBeVisible();
  await expect(page.getByRole('link', { name: 'End-User License Agreement' })).toHaveCount(0);
  await shoot(page, 'terms');
  await page.getByRole('button', { name: 'Close' }).click();

  await menu.click();
  await page.getByText('Request account deletion').click();
  const question = alertDialog(page, 'Are you sure you want to delete your account?');
  await expect(question).toContainText('This action cannot be undone.');
  await shoot(page, 'account-deletion');
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(question).toHaveCount(0);
  // A bio of one short line never folds, however often the screen was covered and resized.
  const { bio } = (await api(page, 'GET', 'me')).body as { bio: string };
  // Guards the check that follows: a longer bio could rightly fold, and the missing "view more"
  // button would then prove nothing.
  expect(bio.length).toBeLessThan(40);
  await expect(page.getByText(bio).first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'view more' })).toHaveCount(0);
  // Asks the service as well, since a closed dialog alone does not show that Cancel left the
  // account as it was.
  expect((await api(page, 'GET', 'me')).body).toMatchObject({ deletionRequested: false });

  await menu.click();
  await page.getByText('Sign out', { exact: true }).click();
  await expect(page.getByPlaceholder('Your email address')).toBeVisible();
  // Sign-out has to remove the stored session and not only change the screen; getItem gives null
  // for a missing key.
  expect(await page.evaluate(() => window.localStorage.getItem('@vellmora/auth'))).toBeNull();
});

/** Marks the page in memory: the mark is gone when the browser loads the page again. */
async function markPage(page: Page) {
  await page.evaluate(() => ((window as unknown as { kept: boolean }).kept = true));
}

async function pageKept(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as { kept?: boolean }).kept === true);
}

test('the links of the profile and of a collection carry the address they open, and a plain click opens it in place', async ({
  page,
}) => {
  await page.goto('/profile');
  const terms = page.getByRole('link', { name: /agree to our EULA/ });
  await expect(terms).toHaveAttribute('href', '/terms');
  await markPage(page);
  await terms.click();
  await expect(page.getByRole('heading', { name: 'Terms & Privacy' })).toBeVisible();
  await expect(page).toHaveURL(`${APP_URL}/terms`);
  expect(await pageKept(page)).toBe(true);
  // The host may differ between setups, so the pattern accepts any and fixes only the scheme and
  // the path, with its closing slash.
  await expect(page.getByRole('link', { name: 'Privacy Policy' })).toHaveAttribute(
    'href',
    /^https?:\/\/[^/]+\/legal\/privacy\/$/,
  );

  await signInFromProfileTab(page, 'berlin-hunter-1@vellmora.localhost');
  const name = `Linked walls ${Date.now()}`;
  const { id, markerIds } = await newCollection(page, name, 2);
  await page.reload();
  await openProfileTab(page);
  const folder = page.getByRole('link', { name: `Collection ${name}` });
  await expect(folder).toHaveAttribute('href', `/profile/collections/${id}`);
  // The reload above dropped the earlier mark, so it is set again, and before the click whose
  // effect is measured.
  await markPage(page);
  await folder.click();
  await expect(page).toHaveURL(`${APP_URL}/profile/collections/${id}`);
  // This has to pass before the addresses are collected: evaluateAll reads what is drawn at that
  // moment and does not wait for tiles.
  await expectCollectionTiles(page, markerIds);
  expect(await pageKept(page)).toBe(true);

  const hrefs = await page
    .getByRole('link')
    .evaluateAll((links) => links.map((link) => link.getAttribute('href')));
  for (const markerId of markerIds) expect(hrefs).toContain(`/artworks/${markerId}`);
  // The tile is named as the artwork's page is; that name finds it as a reader would.
  const label = await page
    .locator(`a[href="/artworks/${markerIds[0]}"]`)
    .first()
    .getAttribute('aria-label');
  const tile = page.getByRole('link', { name: label!, exact: true }).first();
  // The tile was found by its name alone, so this shows that the name leads to the same artwork as
  // the address did.
  await expect(tile).toHaveAttribute('href', `/artworks/${markerIds[0]}`);
  await shoot(page, 'collection-links');
  await tile.click();
  await expect(page).toHaveURL(`${APP_URL}/artworks/${markerIds[0]}`);
  expect(await pageKept(page)).toBe(true);
});

test('a collection can be renamed, shared as a link and deleted', async ({ page }) => {
  await signInFromProfileTab(page, 'berlin-hunter-2@vellmora.localhost');
  const original = `To rename ${Date.now()}`;
  const { id, markerIds } = await newCollection(page, original, 4);
  await page.reload();
  await openProfileTab(page);
  await page.getByRole('link', { name: `Collection ${original}` }).click();
  await expectCollectionTiles(page, markerIds);
  await shoot(page, 'collection');

  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByText('Rename', { exact: true }).click();
  await expect(page.getByText('Rename collection')).toBeVisible();
  await page.getByLabel('Collection name').fill('Kreuzberg favourites');
  await shoot(page, 'collection-rename');
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByText('Kreuzberg favourites').first()).toBeVisible();
  // The new name on the screen does not prove that the service has stored it. Polling allows for a
  // request that is still under way, where a single read could come too early.
  await expect
    .poll(async () => ((await api(page, 'GET', `collections/${id}`)).body as { name: string }).name)
    .toBe('Kreuzberg favourites');

  await page.getByRole('button', { name: 'Share' }).click();
  const notice = alertDialog(page, 'Link copied');
  await expect(notice).toBeVisible();
  const shared = (await api(page, 'GET', `collections/${id}`)).body as {
    public: boolean;
    shareToken: string;
  };
  // The collection was created without asking for it to be public, so sharing has to switch that
  // on. The expected link is built from the token the service reports now, not from anything read
  // before the click.
  expect(shared.public).toBe(true);
  const link = `http://localhost:${SERVICE_PORT}/collections/${id}?t=${shared.shareToken}`;
  await expect(notice).toContainText(link);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
  await notice.getByRole('button', { name: 'OK' }).click();

  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByText('Delete collection').click();
  // The app returns to the profile after the deletion. Waiting for that first matters, because the
  // status below is read once, without a retry.
  await expect(page.getByRole('heading', { name: 'My badges' })).toBeVisible();
  expect((await api(page, 'GET', `collections/${id}`)).status).toBe(404);
});

test('the public link of a collection opens it read-only', async ({ page, browser }) => {
  await signInFromProfileTab(page, 'berlin-hunter-3@vellmora.localhost');
  const { id, markerIds } = await newCollection(page, 'Shared walls', 5);
  // Published through the API, as the clicks for sharing have a test of their own; the answer
  // carries the token that the link needs.
  const published = (await api(page, 'POST', `collections/${id}`, { public: true })).body as {
    shareToken: string;
  };

  // A context of its own has separate storage, so the visitor has no session. The hook at the top
  // prepares only the test's own context, which is why the returning-user entry is set here again.
  const visitor = await browser.newContext({ viewport: { width: 390, height: 860 } });
  await visitor.addInitScript(() => window.localStorage.setItem('Returning user', 'true'));
  const view = await visitor.newPage();
  // The shared link names the site; on this machine the app's web build answers for it.
  await view.goto(`${APP_URL}/collections/${id}?t=${published.shareToken}`);
  await expect(view.getByText('Shared walls').first()).toBeVisible();
  await expectCollectionTiles(view, markerIds);
  await expect(view.getByRole('button', { name: 'Settings' })).toHaveCount(0);
  await expect(view.getByRole('button', { name: 'Share' })).toHaveCount(0);
  await shoot(view, 'public-collection');
  await visitor.close();
});

test('follow management switches tabs and unfollows in place', async ({ page }) => {
  await signInFromProfileTab(page, 'member-3@vellmora.localhost');
  const person = (await (await page.request.get(`${SERVICE_URL}/api/users/6`)).json()) as {
    displayName: string;
  };
  // Both follows are made before the reload, so the list holds a person and an artist when it is
  // first opened.
  expect((await api(page, 'POST', 'follow/user/6')).status).toBe(200);
  expect((await api(page, 'POST', 'follow/artist/10')).status).toBe(200);

  await page.reload();
  await openProfileTab(page);
  await page.getByRole('button', { name: 'Community' }).click();
  await expect(page.getByRole('tab', { name: 'Following' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  const row = page.getByRole('link', { name: person.displayName });
  await expect(row).toBeVisible();
  // A link the browser knows: its address is the person's, and a plain click opens it in place.
  await expect(row).toHaveAttribute('href', '/users/6');
  await shoot(page, 'follow-management');

  // The row holds the person's link and, beside it, the follow button.
  const rowItself = row.locator('xpath=ancestor::*[.//*[@role="button"]][1]');
  // On the ancestor axis [1] is the nearest match, so the row is the smallest element around the
  // link that also contains a button. Searching inside it keeps the click off the buttons of other
  // rows, such as that of the followed artist.
  await rowItself.getByRole('button', { name: 'Following' }).click();
  // Without `exact`, "Follow" would also match "Following", and the check would pass even if the
  // click had changed nothing.
  await expect(rowItself.getByRole('button', { name: 'Follow', exact: true })).toBeVisible();
  // Still in the list until it is loaded again.
  await expect(row).toBeVisible();
  const state = (await api(page, 'GET', 'follow/user/6')).body as { following: boolean };
  expect(state.following).toBe(false);

  // A row opens the person's profile.
  await row.click();
  await expect(page.getByRole('heading', { name: person.displayName })).toBeVisible();
  await page.getByRole('link', { name: /back/ }).first().click();
  await expect(page.getByRole('tab', { name: 'Following' })).toBeVisible();

  await page.getByRole('tab', { name: 'Follow suggestions' }).click();
  await expect(page.getByRole('tab', { name: 'Follow suggestions' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.getByRole('link').first()).toBeVisible();
  await shoot(page, 'follow-suggestions');
  await page.getByRole('tab', { name: 'Followers' }).click();
  await expect(page.getByRole('tab', { name: 'Followers' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // A list that is empty says so, instead of showing only "Refresh".
  const followers = (await api(page, 'GET', 'followers')).body as unknown[];
  // The account's followers are not set up by this test, so the service's answer decides which of
  // the two screens to expect.
  if (followers.length === 0) await expect(page.getByText('Nobody follows you yet.')).toBeVisible();
  else await expect(page.getByRole('link').first()).toBeVisible();
  await shoot(page, 'followers');
});

test('an artist page puts highlighted artworks first and leaves hidden ones out', async ({
  page,
}) => {
  const artist = await artistDocument(page, 10);
  const highlighted = artist.markerCustomizations?.find((entry) => entry.highlighted);
  const hidden = artist.markerCustomizations?.find((entry) => entry.hidden);
  // The order below can be tested only if the artist's data has both a highlighted and a hidden
  // entry; otherwise the test stops here.
  expect(highlighted && hidden).toBeTruthy();
  // Highlighted first, then the others; each group by ascending id; the hidden one left out.
  const rank = (marker: ArtistMarker) => (marker.id === highlighted!.markerId ? 0 : 1);
  // With ids 12, 30 and 45, where 30 is highlighted and 45 hidden, the filter leaves 12 and 30;
  // their ranks are 1 and 0, so the result is 30, 12. Ids decide only between equal ranks.
  // filter() returns a new array, so sorting does not reorder the document's own list.
  const expected = artist.markers
    .filter((marker) => marker.id !== hidden!.markerId)
    .sort((a, b) => rank(a) - rank(b) || a.id - b.id)
    .map((marker) => marker.title);
  // Longest first, because a title can end in another one. For the titles "Wall" and "Blue Wall",
  // a card with "Blue Wall - " also contains "Wall - ", and find() takes the first match, which
  // has to be the longer title.
  const titles = [...new Set(artist.markers.map((marker) => marker.title))].sort(
    (a, b) => b.length - a.length,
  );

  // From the city guide of one of the artist's cities to the artist list, and on to the artist.
  await page.goto(`/cities/${artist.cityIds[0]}`);
  await page.getByRole('button', { name: 'Artists', exact: true }).click();
  const artistCard = page.getByRole('button', {
    // "<artist>, <count> Artworks", then " - <city> - <country>" for the parts that are known.
    name: new RegExp(`^${artist.title}, \\d+ Artworks?( - |$)`),
  });
  await expect(artistCard).toBeVisible();
  await shoot(page, 'artist-list');
  await artistCard.click();
  await expect(page.getByRole('heading', { name: artist.title })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Follow', exact: true })).toBeVisible();
  await expect(page.getByText('Available now')).toBeVisible();
  await shoot(page, 'artist');

  // The list draws its rows as they scroll into view: scroll to its end, then read every card.
  const cards = page.getByRole('button', { name: / - .* - / });
  // Starting at -1 forces at least one pass. If 10 cards are drawn at first and 18 after
  // scrolling, `seen` goes from -1 to 10 to 18, and the loop ends when a pass adds none.
  let seen = -1;
  while (seen !== (await cards.count())) {
    seen = await cards.count();
    await cards.last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 4000);
    // Gives the list time to draw the next rows; counting at once could find the old number and
    // end the loop too early.
    await page.waitForTimeout(400);
  }
  const labels = await cards.evaluateAll((nodes) =>
    nodes.map((node) => node.getAttribute('aria-label') ?? ''),
  );
  // A card reads "<artists>, <title> - <city> - <country>".
  const shownTitles = labels.map((label) => titles.find((title) => label.includes(`${title} - `)));
  // Compares length and order together. A hidden artwork that is shown adds an entry, and a card
  // that fits no title gives undefined; either one fails the test.
  expect(shownTitles).toEqual(expected);
});
