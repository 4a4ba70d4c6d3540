/*
 * Checks how the app's screens, the browser's history and the address bar keep in step, by walking
 * forward through screens and then leaving them with Back, Forward or a reload. Most steps compare
 * both the address and something visible, because either could be right while the other lags
 * behind. The helpers build on one another: berlinFromCities ends on the map from which
 * artworkFromTagPage starts, and that one hands back the artwork's id for later address checks.
 * Several tests depend on the exact number of history entries made so far, so an added navigation
 * in the middle can change where a later Back lands.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectArtworkPage } from './artworkPage';
import { mailedWebLink, signInByMailedLink, throughWelcome } from './mailbox';
import { APP_URL, SERVICE_URL } from './ports';

// The browser's history as a new user meets it: one press of Back, the header's or the
// browser's, leaves one screen, and the address bar shows the screen that is on top.

const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'wide', width: 1280, height: 800 },
] as const;

/**
 * Has to be called before the first page load, as the script takes effect on loads that come after
 * it. It covers one page: a page opened separately needs its own.
 */
async function returningUser(page: Page) {
  await page.addInitScript(() => localStorage.setItem('Returning user', 'true'));
}

/**
 * Matches names that end in "back", such as "Profile, back", and takes the last in document order
 * when there are several. As a locator it is resolved anew at each use, so the same call works
 * again after the screen has changed.
 */
const headerBack = (page: Page) => page.getByRole('link', { name: /back$/i }).last();
const tagHeading = (page: Page) => page.getByRole('heading', { name: 'Tagged artworks' });

/** Cities → Berlin, from the map tab of a start that has no city yet. */
async function berlinFromCities(page: Page) {
  await page.getByRole('tab', { name: 'Map' }).click();
  // The row under "All cities" (the partner tile above it carries the same name).
  await page
    .getByRole('button', { name: /^Berlin, / })
    .last()
    .click();
  // Returning only once the heading is there lets a caller go straight on to Berlin's search
  // button.
  await expect(page.getByRole('heading', { name: 'Berlin', exact: true })).toBeVisible();
}

/** From Berlin's map: Search "stencil" → the tag → its first artwork; gives the artwork's id. */
async function artworkFromTagPage(page: Page): Promise<number> {
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByPlaceholder('Search for city, artists, or tags').fill('stencil');
  await page.getByRole('button', { name: /^Stencil, Tag · \d+ artworks$/ }).click();
  await expect(tagHeading(page)).toBeVisible();
  await expect(page).toHaveURL(`${APP_URL}/tags/stencil`);
  // The tag's artworks are links in a framed web page, which locators on the outer page do not
  // reach, so they are looked up through the frame.
  const tags = page.frameLocator('iframe[title="Web page"]');
  const first = tags.locator('ul.grid a').first();
  // The id is read before the click, while the link is still there. An href ending in
  // /markers/1001 gives 1001; one that does not end in digits makes exec give null, and the test
  // fails on this line.
  const id = Number(/\/markers\/(\d+)$/.exec((await first.getAttribute('href'))!)![1]);
  await first.click();
  await expectArtworkPage(page, id);
  // The framed link points to a /markers/ address, but the app has to show its own /artworks/
  // address for the same id.
  await expect(page).toHaveURL(`${APP_URL}/artworks/${id}`);
  // The hidden page went back to the tag under the artwork, without an entry of its own.
  await expect
    .poll(() =>
      page.frames().some((frame) => frame.url() === `${SERVICE_URL}/tags/stencil?minimal=1`),
    )
    .toBe(true);
  return id;
}

for (const size of SIZES) {
  test.describe(`at ${size.width}x${size.height}`, () => {
    // Touch is switched on by width: 390 is under 700 and gets it, 1280 does not.
    test.use({ viewport: { width: size.width, height: size.height }, hasTouch: size.width < 700 });

    test('an artwork opened from a tag page goes back to the tag with one press, the header’s or the browser’s', async ({
      page,
    }) => {
      // No returning-user mark is set here, so the start shows the welcome and the history is
      // built as a new user would build it.
      await page.goto('/');
      await throughWelcome(page);
      await berlinFromCities(page);
      const id = await artworkFromTagPage(page);
      await page.screenshot({ path: test.info().outputPath(`tag-artwork-${size.width}.png`) });

      await headerBack(page).click();
      await expect(page).toHaveURL(`${APP_URL}/tags/stencil`);
      await expect(tagHeading(page)).toBeVisible();
      // toBeHidden accepts a heading that is gone as well as one that is still mounted but not
      // shown, so it does not matter what becomes of the artwork screen.
      await expect(page.getByRole('heading', { name: 'Community notes' })).toBeHidden();
      await page.screenshot({ path: test.info().outputPath(`tag-back-${size.width}.png`) });
      // One more press leaves the tag page too.
      await headerBack(page).click();
      // The artwork must not have left a second tag entry behind: after this one press no tag
      // heading may be left and the address must be outside /tags/.
      await expect(tagHeading(page)).toHaveCount(0);
      await expect(page).not.toHaveURL(/\/tags\//);

      // Forward returns to the tag page and then the artwork; the browser's Back leaves each.
      await page.goForward();
      // Forward has somewhere to go only if the header's presses moved back through the history.
      // Had they pushed new entries, the tag page and the artwork ahead would have been dropped.
      await expect(page).toHaveURL(`${APP_URL}/tags/stencil`);
      await expect(tagHeading(page)).toBeVisible();
      await page.goForward();
      await expect(page).toHaveURL(`${APP_URL}/artworks/${id}`);
      await expectArtworkPage(page, id);
      await page.goBack();
      await expect(page).toHaveURL(`${APP_URL}/tags/stencil`);
      await expect(tagHeading(page)).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Community notes' })).toBeHidden();

      // A second artwork of the tag page, after Back: the same again.
      const tags = page.frameLocator('iframe[title="Web page"]');
      // nth counts from 0, so this is the second link. Taking a different artwork makes sure that
      // its page, not a leftover of the first one, is what appears.
      const second = tags.locator('ul.grid a').nth(1);
      const other = Number(/\/markers\/(\d+)$/.exec((await second.getAttribute('href'))!)![1]);
      await second.click();
      await expectArtworkPage(page, other);
      await expect(page).toHaveURL(`${APP_URL}/artworks/${other}`);
      await page.goBack();
      await expect(page).toHaveURL(`${APP_URL}/tags/stencil`);
      await expect(tagHeading(page)).toBeVisible();
    });
  });
}

/** The addresses of every link on the page that are no address of the app's own screens. */
function routeNameLinks(page: Page) {
  // Collects the offending addresses instead of a yes or no, so a failed comparison with the empty
  // list prints them. "/Map" and "/Map?x=1" are caught, while "/Maps" is not because of the word
  // boundary. It looks once and does not wait, so a caller should first have seen its screen.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('a[href]'))
      .map((link) => link.getAttribute('href') ?? '')
      .filter((href) => /com\.vellmora|object%20Object|^\/Map\b|[?&]params=/.test(href)),
  );
}

test('back links carry the address Back leads to and name it, also after a reload', async ({
  page,
}) => {
  await returningUser(page);
  await signInByMailedLink(page, 'member-4@vellmora.localhost');
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByText('Edit Profile', { exact: true }).click();
  await expect(page).toHaveURL(`${APP_URL}/profile/edit`);
  // The name announces where the link leads, and the href next to it has to agree, so opening the
  // link in another tab would reach the same place.
  await expect(headerBack(page)).toHaveAccessibleName('Profile, back');
  await expect(headerBack(page)).toHaveAttribute('href', '/profile');
  expect(await routeNameLinks(page)).toEqual([]);
  await headerBack(page).click();
  await expect(page).toHaveURL(`${APP_URL}/profile`);

  await page.getByRole('tab', { name: 'Map' }).click();
  await berlinFromCities(page);
  const id = await artworkFromTagPage(page);
  // Checked before the reload as well, so that the same address afterwards shows that nothing was
  // lost.
  await expect(headerBack(page)).toHaveAttribute('href', '/tags/stencil');
  expect(await routeNameLinks(page)).toEqual([]);

  // After a reload the screens under the artwork are gone; Back still leads to the tag page.
  await page.reload();
  await expectArtworkPage(page, id);
  // The name has to be right too, although the tag screen it refers to has not been opened since
  // the reload.
  await expect(headerBack(page)).toHaveAccessibleName('Tagged artworks, back');
  await expect(headerBack(page)).toHaveAttribute('href', '/tags/stencil');
  await headerBack(page).click();
  await expect(page).toHaveURL(`${APP_URL}/tags/stencil`);
  await expect(tagHeading(page)).toBeVisible();
  // The tag page reached this way must itself be left by a single press, so going back may not add
  // an extra entry for it.
  await headerBack(page).click();
  await expect(tagHeading(page)).toHaveCount(0);
  await expect(page).not.toHaveURL(/\/tags\//);
});

test('Back closes the marker list and the photo viewer before it leaves the screen, and no closed one leaves a dead entry', async ({
  page,
}) => {
  await returningUser(page);
  await page.goto('/cities/berlin');
  await expect(page.getByRole('heading', { name: 'Berlin', exact: true })).toBeVisible();
  const list = page.getByRole('region', { name: 'Markers in view' });
  await page.getByRole('button', { name: 'List', exact: true }).click();
  await expect(list).toBeVisible();
  // The open list has to own a history entry. Without one, this Back would leave the city and the
  // address check below would fail.
  await page.goBack();
  await expect(list).toHaveCount(0);
  await expect(page).toHaveURL(`${APP_URL}/cities/berlin`);
  await expect(page.getByRole('heading', { name: 'Berlin', exact: true })).toBeVisible();

  // A full load that puts the artwork on top of the city's entry. The last Back of the test relies
  // on this and expects to land on /cities/berlin.
  await page.goto('/artworks/1001');
  await expectArtworkPage(page, 1001);
  // Matches the viewer's position text for the first photo, such as "1 / 4", with the total left
  // open. Its presence stands for the viewer being open throughout the test.
  const counter = page.getByText(/^1 \/ \d+$/);
  await page.getByRole('button', { name: /^Open photo 1 of \d+$/ }).click();
  await expect(counter).toBeVisible();
  await page.goBack();
  await expect(counter).toHaveCount(0);
  await expect(page).toHaveURL(`${APP_URL}/artworks/1001`);
  await expectArtworkPage(page, 1001);

  // Closed by its own button, then Forward: the viewer's entry shows nothing of its own, so the
  // first Back after it leaves the artwork.
  await page.getByRole('button', { name: /^Open photo 1 of \d+$/ }).click();
  await expect(counter).toBeVisible();
  // Closing by the button must leave the history as tidy as closing by Back. Forward is tried next
  // to see whether an entry left ahead would bring the viewer up again.
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(counter).toHaveCount(0);
  await page.goForward();
  await expect(page).toHaveURL(`${APP_URL}/artworks/1001`);
  await expect(counter).toHaveCount(0);
  await page.goBack();
  await expect(page).toHaveURL(`${APP_URL}/cities/berlin`);
});

// Registers one test for each size, with the size in the title because titles in a file have to
// differ.
for (const size of SIZES) {
  test(`a first visit at a shared address opens its screen at once, and the start later shows the welcome (${size.width}x${size.height})`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: size.width, height: size.height });
    await page.goto('/artworks/1001');
    await expectArtworkPage(page, 1001);
    // The absence of Next shows that the welcome does not stand in front of the shared screen. It
    // is checked after the artwork has appeared, when a welcome would have had its chance.
    await expect(page.getByRole('button', { name: 'Next', exact: true })).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath(`shared-first-visit-${size.width}.png`) });
    // Opening a shared address must not mark the user as returning. If it did, the load of the
    // start page below would skip the welcome and throughWelcome would have nothing to go through.
    expect(await page.evaluate(() => localStorage.getItem('Returning user'))).toBeNull();

    await page.goto('/');
    await throughWelcome(page);
    await expect(page.getByRole('tab', { name: 'Explore' })).toBeVisible();
  });
}

test('a sign-in link pasted into the same tab ends the sign-in where it began, in the profile tab', async ({
  page,
}) => {
  await returningUser(page);
  // The time in the address makes it new on each run, so the sign-in creates an account instead of
  // finding an old one.
  const email = `pasted-${Date.now()}@example.com`;
  await page.goto('/');
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByPlaceholder('Your email address').fill(email);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page.getByText('Check your email')).toBeVisible();

  // Opened in the same page, so the sign-in screen is replaced by a full load and the way back to
  // the profile tab has to survive it.
  await page.goto(await mailedWebLink(page, email));
  await expect(page.getByText('You are now signed in.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  // A new account: the profile tab with its profile form.
  await expect(page).toHaveURL(`${APP_URL}/profile`);
  await expect(page.getByRole('tab', { name: 'Profile', selected: true })).toBeVisible();
});

test('a running tour reloaded opens at the stop the user was at', async ({ page }) => {
  await returningUser(page);
  await page.goto('/experiences/1');
  await page.getByRole('button', { name: 'Learn more' }).click();
  // Two presses of Next pass the introduction's slides. The pause after each gives the slide time
  // to change before the next press.
  for (let slide = 0; slide < 2; slide += 1) {
    await page.getByRole('button', { name: 'Next' }).click();
    await page.waitForTimeout(400);
  }
  await page.getByRole('button', { name: 'Get started' }).click();
  // The locator is resolved at each use, so it also finds the progress bar that is built after the
  // reload.
  const progress = page.getByRole('progressbar', { name: 'Tour progress' });
  await expect(progress).toHaveAttribute('aria-valuenow', '1');
  // Waiting for the number after each press keeps the presses from overtaking the tour. Starting
  // at 1, two presses end at stop 3, and the attribute is text, hence String(stop).
  for (let stop = 2; stop <= 3; stop += 1) {
    await page.getByRole('button', { name: 'Next stop' }).click();
    await expect(progress).toHaveAttribute('aria-valuenow', String(stop));
  }
  await expect(page).toHaveURL(`${APP_URL}/experiences/1/active`);

  await page.reload();
  // A tour that started over would show 1 here, so 3 proves that the stop was kept outside the
  // page's memory.
  await expect(progress).toHaveAttribute('aria-valuenow', '3');
  await page.screenshot({ path: test.info().outputPath('tour-reloaded.png') });
});

test('a half-typed note survives a reload, and the note form and web page addresses open in a fresh browser', async ({
  page,
  browser,
}) => {
  await returningUser(page);
  await signInByMailedLink(page, 'member-4@vellmora.localhost');
  await page.goto('/artworks/1001');
  await page.getByRole('button', { name: 'Flag for misconduct' }).click();
  const field = page.getByLabel('Add a note (optional)');
  // Left unfinished and never sent, so the text found after the reload can only come from what the
  // form kept by itself.
  await field.fill('Sprayed over last wee');
  await expect(page).toHaveURL(`${APP_URL}/notes/new?entity=artwork.1001`);
  // The form keeps what was typed a moment after the last key.
  await page.waitForTimeout(800);
  await page.reload();
  await expect(field).toHaveValue('Sprayed over last wee');
  await page.screenshot({ path: test.info().outputPath('note-reloaded.png') });

  // browser.newPage opens a context of its own, without the member's sign-in or stored note. The
  // init script has to be added again because the first page's script does not reach it.
  const fresh = await browser.newPage();
  await fresh.addInitScript(() => localStorage.setItem('Returning user', 'true'));
  await fresh.goto(`${APP_URL}/notes/new?entity=artwork.1001`);
  // The address names its subject as artwork.1001, and a browser that has never opened that
  // artwork has to show it from the address alone.
  await expectArtworkPage(fresh, 1001);
  const events = `${SERVICE_URL}/events`;
  // Encoding keeps the inner address in one piece, so its slashes and any "?" or "&" belong to the
  // page parameter and not to the outer address.
  await fresh.goto(`${APP_URL}/web?page=${encodeURIComponent(events)}`);
  await expect(fresh.locator('iframe[title="Web page"]')).toHaveAttribute('src', events);
  await fresh.goto(`${APP_URL}/web?page=${encodeURIComponent('https://evil.example/')}`);
  // An address outside the service must not be framed: the app falls back to its start. The tab is
  // awaited first, so the missing frame is not just a page that is still loading.
  await expect(fresh.getByRole('tab', { name: 'Explore' })).toBeVisible();
  await expect(fresh.locator('iframe[title="Web page"]')).toHaveCount(0);
  // This page was opened by hand, outside the page fixture, so the test closes it itself.
  await fresh.close();
});

test('an artwork’s artist and tag links carry the address of the screen they open, and a click opens it in place', async ({
  page,
}) => {
  await returningUser(page);
  await page.goto('/explore');
  await expect(page.getByText('Around the world')).toBeVisible();
  expect(await routeNameLinks(page)).toEqual([]);

  await page.goto('/artworks/1001');
  await expectArtworkPage(page, 1001);
  const artist = page.getByRole('link', { name: 'Tomas Ortega' });
  // One path segment after /artists/ is required, whatever it is. The actual value is read next
  // and compared with the address after the click.
  await expect(artist).toHaveAttribute('href', /^\/artists\/[^/]+$/);
  const href = (await artist.getAttribute('href'))!;
  // In place: the page is not loaded again, so what it keeps in memory stays.
  await page.evaluate(() => ((window as unknown as { kept: boolean }).kept = true));
  await artist.click();
  await expect(page).toHaveURL(`${APP_URL}${href}`);
  // A full load would have made a new window object without the mark, and this would read
  // undefined.
  expect(await page.evaluate(() => (window as unknown as { kept?: boolean }).kept)).toBe(true);

  await page.goBack();
  await expectArtworkPage(page, 1001);
  const tag = page.getByRole('link', { name: 'Tag Stencil' });
  await expect(tag).toHaveAttribute('href', '/tags/stencil');
  await tag.click();
  await expect(tagHeading(page)).toBeVisible();
  await expect(page).toHaveURL(`${APP_URL}/tags/stencil`);
  // The same mark is still there after a click, a Back and a second click, so none of the three
  // loaded the document again.
  expect(await page.evaluate(() => (window as unknown as { kept?: boolean }).kept)).toBe(true);
});

test('a web page whose own links were followed inside it is left with one press of Back, and the bar follows', async ({
  page,
}) => {
  await returningUser(page);
  const events = (await (
    await page.request.get(`${SERVICE_URL}/data/global/events.json`)
  ).json()) as {
    title: string;
    href: string;
  }[];
  // Picks an event whose page is on the service itself. The slash after the service's address
  // matters: without it, an address that merely begins with the same characters, such as a longer
  // port number, would match too.
  const event = events.find((item) => item.href.startsWith(`${SERVICE_URL}/`))!;
  await page.goto('/events');
  await page.getByRole('button').filter({ hasText: event.title }).first().click();
  const frame = page.frameLocator('iframe[title="Web page"]');
  await expect(frame.getByRole('heading', { name: event.title }).first()).toBeVisible();
  await expect(page).toHaveURL(/\/web\?page=/);
  // A link of the page, followed inside the frame: an entry of the frame's own.
  await frame.getByRole('link', { name: 'Submit an event' }).click();
  // Waits until the frame has really moved on. Pressing Back earlier could come before the frame's
  // own history entry exists, and the case under test would not arise.
  await expect(frame.getByRole('link', { name: 'Submit an event' })).toHaveCount(0);

  // Two entries lie above the events list by now, the web page and the step inside its frame, and
  // one press has to pass both.
  await headerBack(page).click();
  await expect(page).toHaveURL(`${APP_URL}/events`);
  await expect(page.locator('iframe[title="Web page"]')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Events', exact: true })).toBeVisible();
});
