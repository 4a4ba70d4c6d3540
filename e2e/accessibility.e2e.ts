/*
 * Walks the web app screen by screen in a browser and runs axe's accessibility rules on each stop,
 * once at phone size and once at desktop size. Further walks use the keyboard alone, check where
 * the focus goes when a menu or viewer closes, and follow a marker from the list to its page. Each
 * stop first waits for something only the arrived screen should show, then scans it. Ids and
 * titles to look for are mostly read from the service, not written down here. The page's local
 * storage carries two things between steps: the mark of a returning user and the signed-in user's
 * token.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { expectArtworkPage, expectCollectionTiles } from './artworkPage';
import { mailedWebLink, signInByMailedLink, throughWelcome } from './mailbox';
import { SERVICE_URL } from './ports';

/**
 * axe runs a rule when it carries at least one of these tags, so its best-practice rules, which
 * carry none of them, stay out of the result.
 */
const WCAG_A_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** Every WCAG 2.1 A and AA rule holds on what the page shows now. */
async function expectAccessible(page: Page, where: string) {
  // Pictures fade in and lists settle; a rule checked mid-animation reads the wrong colours.
  await page.waitForTimeout(800);
  // Only `violations` counts against a screen; what axe could not decide comes back separately, as
  // `incomplete`, and is not read here.
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG_A_AA).analyze();
  // Each fault becomes one line of text, so that comparing with an empty list prints the screen,
  // the rule, the number of elements and the start of the first one. Three faulty elements of one
  // rule on the explore screen read `explore: color-contrast on 3 (<div …)`, with the HTML cut at
  // 120 characters.
  const found = violations.map(
    (violation) =>
      `${where}: ${violation.id} on ${violation.nodes.length} (${violation.nodes[0]?.html.slice(0, 120)})`,
  );
  // Soft: one run lists the faults of every screen of a walk, not only the first.
  expect.soft(found).toEqual([]);
}

/**
 * Takes the first artwork in the order of the service's markers file, so repeated calls give the
 * same id while that file stays the same. The file must hold at least one marker of type
 * `artwork`: with none, reading `id` throws and ends the test.
 */
async function firstBerlinArtwork(page: Page): Promise<number> {
  const answer = await page.request.get(`${SERVICE_URL}/data/cities/berlin/markers.json`);
  const { items } = (await answer.json()) as { items: { id: number; type: string }[] };
  return items.find((marker) => marker.type === 'artwork')!.id;
}

/** The accessible name of the focused element, as a screen reader reads it. */
async function focusedName(page: Page): Promise<string> {
  // The count comes first because `count()` answers at once, while `ariaSnapshot()` waits for an
  // element to appear. With nothing focused, as just after a page load, the name is the empty
  // string instead of a timeout.
  const focused = page.locator(':focus');
  if ((await focused.count()) === 0) return '';
  // The first line of the accessibility snapshot: `- button "Next"`.
  const snapshot = await focused.ariaSnapshot();
  // The expression reads the role and then the quoted name, stepping over escaped quotes inside
  // it: `- button "Say \"hi\""` gives `Say "hi"`. An element with a role but no name does not
  // match and gives the empty string.
  return /^- [\w-]+ "((?:[^"\\]|\\.)*)"/.exec(snapshot)?.[1].replace(/\\"/g, '"') ?? '';
}

/**
 * Presses Tab (or Shift+Tab, towards the tab bar at the page's end) until the control named
 * `name` has the focus, as a keyboard user would.
 */
async function tabTo(page: Page, name: string | RegExp, { backwards = false, limit = 120 } = {}) {
  // A string has to be the whole name, so `Save` does not stop at `Saved` or `Save to collection`;
  // a pattern may match any part unless it is anchored.
  const matches = (text: string) => (typeof name === 'string' ? text === name : name.test(text));
  // The key is pressed before the name is looked at, so a control that already has the focus is
  // not found until the focus comes round to it again. The limit ends the search when Tab circles
  // the page without meeting the name.
  for (let presses = 0; presses < limit; presses++) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    if (matches(await focusedName(page))) return;
  }
  throw new Error(`No control named ${String(name)} within ${limit} presses of Tab`);
}

// The size is part of the group's title, which keeps the two sets of tests apart in the report and
// gives each its own `page`.
for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test('the screens a new user reaches first pass the WCAG 2.1 A and AA rules', async ({
      page,
    }) => {
      // The eight scans below spend 6.4 seconds in their fixed 800 ms pauses alone, before axe,
      // the page loads and the mailed sign-in take their share.
      test.setTimeout(150_000);
      // No `Returning user` entry is put into local storage here, unlike in the tests that call
      // `returningUser`, because the welcome screen itself is to be scanned.
      await page.goto('/');
      await expect(page.getByText('Find beautiful artworks all over the city')).toBeVisible();
      await expectAccessible(page, 'welcome');
      await throughWelcome(page);
      await expect(page.getByText('Around the world')).toBeVisible();
      await expectAccessible(page, 'explore');

      await page.getByRole('tab', { name: 'Map' }).click();
      await expect(page.getByRole('heading', { name: 'All cities' })).toBeVisible();
      await expectAccessible(page, 'city selection');
      // A click needs exactly one element. More than one button can begin with `Berlin, `, so the
      // last in document order is taken.
      await page
        .getByRole('button', { name: /^Berlin, / })
        .last()
        .click();
      await expect(page.getByRole('heading', { name: 'Berlin', exact: true })).toBeVisible();
      await expectAccessible(page, 'Berlin map');
      await page.getByRole('button', { name: 'List' }).click();
      await expect(page.getByText(/^\d+ markers? in view$/)).toBeVisible();
      await expectAccessible(page, 'marker list');

      await page.getByRole('tab', { name: 'Profile' }).click();
      await expect(page.getByPlaceholder('Your email address')).toBeVisible();
      await expectAccessible(page, 'profile, signed out');

      // The save sheet at the end needs a signed-in user; signing in comes after the scan of the
      // signed-out profile, which could not be reached afterwards without signing out.
      await signInByMailedLink(page, 'member-6@vellmora.localhost');
      const id = await firstBerlinArtwork(page);
      await page.goto(`/markers/${id}`);
      await expectArtworkPage(page, id);
      await expectAccessible(page, 'artwork page');
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      await expect(page.getByText('Save to collection')).toBeVisible();
      await expectAccessible(page, 'save sheet');
    });
  });
}

/**
 * The script runs in every document before the app's own code, on each later load as well. It
 * therefore has to be added before the first `goto`; added later, it would take effect only from
 * the next load.
 */
async function returningUser(page: Page) {
  await page.addInitScript(() => localStorage.setItem('Returning user', 'true'));
}

/** A call to the service's API as the user signed in on the page. */
async function api(page: Page, method: 'GET' | 'POST', path: string, data?: unknown) {
  // Local storage belongs to an origin, so the page must already be on the app, with its user
  // signed in. Without a stored token the header is sent empty, and the check of the answer below
  // decides whether the call went through.
  const token = await page.evaluate(
    () => (JSON.parse(localStorage.getItem('@vellmora/auth') ?? '{}') as { token?: string }).token,
  );
  const answer = await page.request.fetch(`${SERVICE_URL}/api/${path}`, {
    method,
    headers: { Authorization: token ?? '' },
    data,
  });
  // Unlike the soft accessibility check, this one ends the test at once: the steps after a call
  // build on what it created.
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as unknown;
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test.describe(`every other screen at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test('the city guide and the screens it opens', async ({ page }) => {
      test.setTimeout(180_000);
      await returningUser(page);
      await page.goto('/cities/berlin');
      await expect(page.getByRole('heading', { name: 'Berlin', exact: true })).toBeVisible();
      await expect(page.getByText('Recently added artworks')).toBeVisible();
      await expectAccessible(page, 'city guide');
      await page.getByText('Upcoming events').scrollIntoViewIfNeeded();
      await expectAccessible(page, 'city guide, further down');

      await page.getByRole('button', { name: 'Artists', exact: true }).click();
      const artistCard = page.getByRole('button', { name: /, \d+ Artworks?/ }).first();
      await expect(artistCard).toBeVisible();
      await expectAccessible(page, 'artists');
      // The label is read before the click, while the card is still there. `Mara, 12 Artworks`
      // gives `Mara`; the heading is then matched by substring, so a name that itself holds a
      // comma is still found by its first part.
      const artist = (await artistCard.getAttribute('aria-label'))!.split(',')[0];
      await artistCard.click();
      await expect(page.getByRole('heading', { name: artist })).toBeVisible();
      await expectAccessible(page, 'artist page');

      await page.goto('/cities/berlin/routes');
      // A locator is looked up anew at each use, so `routeCard` can be declared before the cards
      // are drawn. The pattern requires the kind of route and the city in the label.
      const routeCard = page.getByRole('button', { name: /km (walk|bike ride) - Berlin - / });
      await expect(routeCard.first()).toBeVisible();
      await expectAccessible(page, 'routes');
      const route = (await routeCard.first().getAttribute('aria-label'))!;
      await routeCard.first().click();
      await expect(page.getByRole('heading', { name: route.split(',')[0] })).toBeVisible();
      await expectAccessible(page, 'route page');

      await page.goto('/cities/berlin/events');
      await expect(page.getByRole('button', { name: 'Add' })).toBeVisible();
      await expectAccessible(page, 'events');
      await page.goto('/cities/berlin');
      await expect(page.getByRole('heading', { name: 'Berlin', exact: true })).toBeVisible();
      await page.getByRole('button', { name: 'Scan' }).first().click();
      await expect(page.getByText('Scan a code to learn more about an artwork.')).toBeVisible();
      await expectAccessible(page, 'scan');

      await page.goto('/cities/berlin');
      // Click and check are retried together: if a click comes too early to open the guide,
      // waiting longer would not help, but clicking again does. The 3 second limit ends a failed
      // attempt soon enough for another one.
      await expect(async () => {
        await page.getByRole('button', { name: 'Guide' }).click();
        await expect(page.locator('iframe[title="Web page"]')).toBeVisible({ timeout: 3000 });
      }).toPass();
      await expectAccessible(page, 'guide');
    });

    test('search, a tag, the note form and a tour', async ({ page }) => {
      test.setTimeout(180_000);
      const hits = (await (await page.request.get(`${SERVICE_URL}/api/search?q=a`)).json()) as {
        type: string;
        title: string;
      }[];
      // The tag comes from the service's own search answer, so the walk depends on no particular
      // tag name, only on a search for `a` finding at least one tag.
      const tag = hits.find((hit) => hit.type === 'AttributeTagValue')!;
      await returningUser(page);
      await page.goto('/cities/berlin');
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      await page.getByPlaceholder('Search for city, artists, or tags').fill(tag.title);
      // The title alone could also fit an artist or a city; the `, Tag` after it picks the hit
      // that opens the tag page.
      const tagHit = page.getByRole('button', { name: new RegExp(`^${tag.title}, Tag`) }).first();
      await expect(tagHit).toBeVisible();
      await expectAccessible(page, 'search with hits');
      await tagHit.click();
      await expect(page.getByRole('heading', { name: 'Tagged artworks' })).toBeVisible();
      await expectAccessible(page, 'tag page');

      await signInByMailedLink(page, 'member-4@vellmora.localhost');
      await page.goto(`/markers/${await firstBerlinArtwork(page)}`);
      await page.getByRole('button', { name: 'Flag for misconduct' }).click();
      await expect(page.getByLabel('Add a note (optional)')).toBeVisible();
      await expectAccessible(page, 'note form');

      const tour = (await (
        await page.request.get(`${SERVICE_URL}/data/experiences/1.json`)
      ).json()) as {
        title: string;
      };
      await page.goto('/experiences/1');
      await expect(page.getByRole('heading', { name: tour.title })).toBeVisible();
      await expectAccessible(page, 'tour details');
      await page.getByRole('button', { name: 'Learn more' }).click();
      await expect(page.getByText('Discover Street Art in a Whole New Light')).toBeVisible();
      await expectAccessible(page, 'tour onboarding');
      // Two presses of `Next` lead past the slides to the one with `Get started`. The button has
      // the same name on both, so waiting for it would not show that the slide has changed; the
      // fixed pause lets the change finish before the next click.
      for (let slide = 0; slide < 2; slide++) {
        await page.getByRole('button', { name: 'Next' }).click();
        await page.waitForTimeout(400);
      }
      await page.getByRole('button', { name: 'Get started' }).click();
      await expect(page.getByRole('progressbar', { name: 'Tour progress' })).toBeVisible();
      await expectAccessible(page, 'active tour');
    });

    test('signing in, the own profile and what it opens, and other people', async ({ page }) => {
      test.setTimeout(180_000);
      // The address must have no finished account yet, since the steps below expect the form that
      // completes a new profile. Each size signs up its own: `a11y-390` and `a11y-1280`.
      const email = `a11y-${viewport.width}@vellmora.localhost`;
      // This account is written to, so each size has its own. On a shared one, a second `Walls to
      // see` would make the link to the collection match twice.
      const member = `member-${viewport.width === 390 ? 21 : 22}@vellmora.localhost`;
      await returningUser(page);
      await page.goto('/');
      await page.getByRole('tab', { name: 'Profile' }).click();
      await page.getByPlaceholder('Your email address').fill(email);
      await page.getByRole('button', { name: 'Sign in', exact: true }).click();
      await expect(page.getByText('Check your email')).toBeVisible();
      await expectAccessible(page, 'check your email');
      await page.goto(await mailedWebLink(page, email));
      await expect(page.getByText('You are now signed in.')).toBeVisible();
      await expectAccessible(page, 'signed-in alert');
      // The alert takes the focus, and Escape answers it.
      await expect(page.getByRole('button', { name: 'OK' })).toBeFocused();
      await page.keyboard.press('Escape');
      // Waits until the alert is really gone, so that the click on the tab behind it is not caught
      // by the alert.
      await expect(page.getByText('You are now signed in.')).toHaveCount(0);
      await page.getByRole('tab', { name: 'Profile' }).click();
      // A new account chooses its picture and display name first.
      await expect(page.getByRole('button', { name: 'Save profile' })).toBeVisible();
      await expectAccessible(page, 'completing the profile');

      // Changes from the new account, whose profile stays unfinished, to an existing member. The
      // API calls below take the token from local storage, so they have to come after this step.
      await signInByMailedLink(page, member);

      const { items } = (await (
        await page.request.get(`${SERVICE_URL}/data/cities/berlin/markers.json`)
      ).json()) as { items: { id: number; type: string }[] };
      const artworks = items.filter((marker) => marker.type === 'artwork').slice(0, 3);
      const name = 'Walls to see';
      const created = (await api(page, 'POST', 'collections', {
        name,
        artworks: artworks.map((artwork) => ({ id: artwork.id })),
      })) as { id: string };
      await api(page, 'POST', 'follow/user/5');
      // The collection and the follow were made by direct API calls, not by the app's own screens;
      // loading the page again lets the profile start from what the service now holds.
      await page.reload();
      await page.getByRole('tab', { name: 'Profile' }).click();
      await expect(page.getByRole('heading', { name: 'My badges' })).toBeVisible();
      await expectAccessible(page, 'own profile');

      const accountMenu = page.getByRole('button', { name: 'Account menu' });
      await accountMenu.click();
      await expect(page.getByText('Request account deletion')).toBeVisible();
      await expectAccessible(page, 'account menu');
      // The sheet holds the focus while it is open, and gives it back to its opener.
      await expect(accountMenu).not.toBeFocused();
      await page.keyboard.press('Escape');
      await expect(page.getByText('Request account deletion')).toHaveCount(0);
      await expect(accountMenu).toBeFocused();

      await page.getByRole('button', { name: 'Edit Profile' }).click();
      await expect(page.getByRole('button', { name: 'Save profile' })).toBeVisible();
      await expectAccessible(page, 'edit profile');
      await page.getByRole('link', { name: /back/ }).first().click();

      // The optional ending accepts earned and unearned badges alike, so the step does not depend
      // on what this member has achieved.
      await page
        .getByRole('button', { name: / badge(, not earned)?$/ })
        .first()
        .click();
      await expect(page.getByRole('button', { name: 'Close' })).toBeVisible();
      await expectAccessible(page, 'badge');
      await page.getByRole('button', { name: 'Close' }).click();

      await page.getByRole('button', { name: 'Community' }).click();
      await expect(page.getByRole('tab', { name: 'Following' })).toBeVisible();
      await expectAccessible(page, 'follow list');
      await page.getByRole('link', { name: /back/ }).first().click();

      await page.getByRole('link', { name: `Collection ${name}` }).click();
      await expectCollectionTiles(
        page,
        artworks.map((artwork) => artwork.id),
      );
      await expectAccessible(page, 'own collection');
      await page.getByRole('button', { name: 'Settings' }).click();
      await expect(page.getByText('Rename', { exact: true })).toBeVisible();
      await expectAccessible(page, 'collection menu');
      await page.keyboard.press('Escape');
      await expect(page.getByText('Rename', { exact: true })).toHaveCount(0);

      // Making the collection public answers with its share token, which the address below carries
      // as `t`, the way a shared link would. The collection must exist first, as its id is part of
      // both paths.
      const { shareToken } = (await api(page, 'POST', `collections/${created.id}`, {
        public: true,
      })) as { shareToken: string };
      await page.goto(`/collections/${created.id}?t=${shareToken}`);
      await expectCollectionTiles(
        page,
        artworks.map((artwork) => artwork.id),
      );
      await expectAccessible(page, 'public collection');

      await page.goto('/users/5');
      // The button reads `Following` because the API call above made this member follow user 5;
      // another id here would need its own follow.
      await expect(page.getByRole('button', { name: 'Following', exact: true })).toBeVisible();
      await expectAccessible(page, 'public profile');
    });
  });
}

test.describe('with the keyboard alone', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('welcome, a city, an artwork, saving it and the profile', async ({ page }) => {
    test.setTimeout(150_000);
    await page.goto('/');
    await expect(page.getByText('Find beautiful artworks all over the city')).toBeVisible();
    await tabTo(page, 'Next');
    // The second Enter is pressed without another Tab, so the focus has to stay on the button as
    // the slides change. The check after it confirms that it is still there once the button is
    // called `Get started`.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: 'Get started' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByText('Around the world')).toBeVisible();

    // A signed-in user, so that saving saves; the mailed link is the only step not by keyboard.
    await signInByMailedLink(page, 'member-7@vellmora.localhost');
    // A fresh load clears the focus, so the first Shift+Tab enters from the end of the page, where
    // the tab bar is.
    await page.goto('/');
    await tabTo(page, 'Map', { backwards: true });
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'All cities' })).toBeVisible();
    await tabTo(page, /^Berlin, /);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Berlin', exact: true })).toBeVisible();

    // The artworks of the map, through its list.
    await tabTo(page, 'List');
    await page.keyboard.press('Enter');
    await expect(page.getByText(/^\d+ markers? in view$/)).toBeVisible();
    // The first row: its title, artists and distance.
    await tabTo(page, /\d+(\.\d)? k?m$/);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: 'Save', exact: true })).toBeVisible();

    await tabTo(page, 'Save');
    await page.keyboard.press('Enter');
    await expect(page.getByText('Save to collection')).toBeVisible();
    await tabTo(page, 'New Collection');
    // Space is used here and Enter on the other controls, so the walk tries both keys that
    // activate a button.
    await page.keyboard.press('Space');
    await tabTo(page, 'Collection name');
    // Typing goes to whatever holds the focus, so it relies on `tabTo` having stopped on the field
    // just before.
    await page.keyboard.type('Walked by keyboard');
    await tabTo(page, 'Done');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: 'Saved', exact: true })).toBeVisible();

    // Back to the map, where the tab bar is.
    await tabTo(page, /back/i, { backwards: true });
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Berlin', exact: true })).toBeVisible();
    await tabTo(page, 'Profile', { backwards: true });
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: 'Edit Profile' })).toBeVisible();
    // Finding the new collection in the profile shows that the save reached further than the
    // artwork page's own button.
    await expect(page.getByText('Walked by keyboard')).toBeVisible();
  });

  test('Escape closes the map menu and the photo viewer, and focus goes back to its opener', async ({
    page,
  }) => {
    await page.addInitScript(() => localStorage.setItem('Returning user', 'true'));
    await page.goto('/cities/berlin');
    await expect(page.getByRole('heading', { name: 'Berlin', exact: true })).toBeVisible();
    await tabTo(page, 'Map menu');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('menu', { name: 'Map menu' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toHaveCount(0);
    // Polled because the focus may return a moment after the menu has left the page; a single
    // reading could come too early.
    await expect.poll(() => focusedName(page)).toBe('Map menu');

    const id = await firstBerlinArtwork(page);
    await page.goto(`/markers/${id}`);
    await expectArtworkPage(page, id);
    await tabTo(page, /^Open photo 1 of \d+$/);
    // The full name is kept because the number of photos is known only at run time: the pattern
    // fits `Open photo 1 of 4`, and the last check needs exactly that text.
    const opener = await focusedName(page);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('img', { name: /^Photo 1 of \d+$/ })).toBeVisible();
    // The viewer takes keys once its fade-in has ended.
    await page.waitForTimeout(600);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('img', { name: /^Photo 1 of \d+$/ })).toHaveCount(0);
    // The dialog gives the focus back once its fade-out has ended.
    await expect.poll(() => focusedName(page)).toBe(opener);
  });
});

test('a row of the marker list opens that artwork, and "Show on map" moves the map to it', async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem('Returning user', 'true'));
  await page.goto('/cities/berlin');
  await expect(page.getByRole('heading', { name: 'Berlin', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'List' }).click();
  const list = page.getByRole('region', { name: 'Markers in view' });
  await expect(list.getByText(/^\d+ markers? in view$/)).toBeVisible();
  // The whole line, such as `212 markers in view`, is kept for comparison before anything moves
  // the map.
  const before = await list.getByText(/^\d+ markers? in view$/).innerText();

  // "Show on map" zooms in to the marker: the list follows the map and keeps fewer markers.
  const firstShow = list.getByRole('button', { name: /^Show on map: / }).first();
  // The row's title is what remains of the label: `Show on map: Blue wall` gives `Blue wall`. It
  // is read before the click, since the list changes with the map and the first row may then be
  // another marker.
  const title = (await firstShow.getAttribute('aria-label'))!.replace('Show on map: ', '');
  await firstShow.click();
  await expect.poll(() => list.getByText(/^\d+ markers? in view$/).innerText()).not.toBe(before);
  await expect(list.getByText(title, { exact: true }).first()).toBeVisible();

  await list.getByText(title, { exact: true }).first().click();
  await expect(page.getByRole('button', { name: 'Save', exact: true })).toBeVisible();
  // Screens below the open one may still hold a heading with this title, so the last in document
  // order is checked.
  await expect(page.getByRole('heading', { name: title }).last()).toBeVisible();
});
