/*
 * Drives the artwork page in a real browser against the demo service: its blocks and photo viewer,
 * likes, saves, notes, sign-in and the gallery. Except for the map test, the tests ask the service
 * for an artwork rich enough to exercise the page and open it by its marker link. Those tests
 * share that one artwork, so they compare with a count read beforehand instead of a fixed number,
 * and the tests that start signed in each use a member of their own. Screenshots are saved along
 * the way for viewing and are not compared with anything.
 */
import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { mailedWebLink, signInFromProfileTab } from './mailbox';
import { pressClustersUntilPins } from './mapPins';
import { SERVICE_URL } from './ports';

// The artwork page, reached from the Berlin map and by the service's marker links, and what a
// user does on it. Every test starts past the welcome carousel, as a returning visitor.
test.beforeEach(async ({ context }) => {
  // Set on the context, so it runs before the page's own scripts on each navigation and reload;
  // the app finds the flag already there when it starts.
  await context.addInitScript(() => window.localStorage.setItem('Returning user', 'true'));
});

/**
 * The part of a marker's JSON that the tests read. The answers are cast to it, not validated, so
 * the optional fields have to be checked before use, as richArtwork does.
 */
type Details = {
  id: number;
  type: string;
  title: string;
  images: { sizes: { small: string; large: string } }[];
  artists?: { id: number; title: string }[];
  tags?: string[];
  htmlDescription?: string;
  description?: { en?: string };
  location: { address?: string };
  attributions?: string[];
};

/** A Berlin artwork with several photos, artists, tags, an HTML description and an address. */
async function richArtwork(page: Page): Promise<Details> {
  // Requests made through page.request do not move the page and are not caught by page.route
  // handlers, so this can run before or between steps on screen.
  const answer = await page.request.get(`${SERVICE_URL}/data/cities/berlin/markers.json`);
  const { items } = (await answer.json()) as { items: { id: number; type: string }[] };
  // Looks at no more than 200 artworks, one request at a time, and stops at the first match. With
  // an unchanged catalogue the same artwork comes back each time.
  for (const item of items.filter((marker) => marker.type === 'artwork').slice(0, 200)) {
    const details = (await (
      await page.request.get(`${SERVICE_URL}/data/markers/${item.id}.json`)
    ).json()) as Details;
    // Each condition backs a later check: two photos let the gallery step, the comma lets the
    // address be split into lines, and a real title can be found as a heading. The callers'
    // non-null assertions on artists, tags and address rely on this.
    if (
      details.images.length >= 2 &&
      (details.artists?.length ?? 0) > 0 &&
      (details.tags?.length ?? 0) > 0 &&
      details.htmlDescription &&
      details.location.address?.includes(',') &&
      details.title.trim().toLowerCase() !== 'untitled'
    ) {
      return details;
    }
  }
  // Fails the test here with a clear reason, instead of later on an undefined artwork.
  throw new Error('No rich artwork in the demo catalogue');
}

/** Opens the page the way a shared link does: the service's marker address on the app's origin. */
async function openArtwork(page: Page, id: number) {
  await page.goto(`/markers/${id}`);
  // The Share button serves throughout as the sign that the artwork page has rendered; steps that
  // follow may use the page at once.
  await expect(page.getByRole('button', { name: 'Share' })).toBeVisible();
}

/**
 * Takes one picture at phone width and one at wide width, named for example artwork-page-390.png
 * and artwork-page-1024.png. It has a lasting effect: the viewport is left at 414 by 860, so the
 * steps after a call run at that size whatever it was before.
 */
async function shot(page: Page, name: string) {
  for (const width of [390, 1024]) {
    await page.setViewportSize({ width, height: 860 });
    // Gives the layout time to settle after the resize, as a screenshot does not wait for it.
    await page.waitForTimeout(400);
    await page.screenshot({
      path: test.info().outputPath(`${name}-${width}.png`),
      fullPage: false,
    });
  }
  await page.setViewportSize({ width: 414, height: 860 });
}

test('a link to an artwork opens its page with its blocks, and the photo viewer opens and closes', async ({
  page,
}) => {
  const artwork = await richArtwork(page);
  await openArtwork(page, artwork.id);

  // The photo's label carries the total, so an artwork with 3 photos must offer "Open photo 1 of
  // 3".
  await expect(
    page.getByRole('button', { name: `Open photo 1 of ${artwork.images.length}` }),
  ).toBeVisible();
  // The same artist, tag or address text may occur more than once on the page, and a strict
  // locator would fail on that; first() accepts the first one.
  await expect(page.getByRole('link', { name: artwork.artists![0].title }).first()).toBeVisible();
  await expect(page.getByRole('heading', { name: artwork.title })).toBeVisible();
  await expect(page.getByText(artwork.tags![0], { exact: true }).first()).toBeVisible();
  await expect(page.getByText('Community notes')).toBeVisible();
  await expect(page.getByText('Address')).toBeVisible();
  // Takes the part before the first comma: "Some Street 5, 10999 Berlin" gives "Some Street 5".
  const firstLine = artwork.location.address!.split(',')[0].trim();
  await expect(page.getByText(firstLine, { exact: false }).first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Navigate' })).toBeVisible();
  // Asks only that the credits are in the DOM; the scroll to them follows after the first
  // pictures.
  await expect(page.getByText(/^Photo credits:/)).toBeAttached();
  await shot(page, 'artwork-page');
  await page.getByText(/^Photo credits:/).scrollIntoViewIfNeeded();
  await expect(page.getByRole('button', { name: 'Map of the place' })).toBeVisible();
  await shot(page, 'artwork-page-end');
  await page.getByRole('button', { name: 'Map of the place' }).click();
  await expect(page.getByText('Open in Maps')).toBeVisible();
  await page.getByText('Cancel', { exact: true }).click();
  await page
    .getByRole('button', { name: `Open photo 1 of ${artwork.images.length}` })
    .scrollIntoViewIfNeeded();

  await page.getByRole('button', { name: `Open photo 1 of ${artwork.images.length}` }).click();
  await expect(page.getByText(`1 / ${artwork.images.length}`)).toBeVisible();
  await shot(page, 'artwork-viewer');
  await page.getByRole('button', { name: 'Close' }).click();
  // A count of zero is retried until the viewer's counter has gone, so it also covers a closing
  // animation.
  await expect(page.getByText(`1 / ${artwork.images.length}`)).toHaveCount(0);

  await page.getByRole('button', { name: 'Navigate' }).click();
  await expect(page.getByText('Open in Maps')).toBeVisible();
  await expect(page.getByText('What app would you like to use?')).toBeVisible();
  await shot(page, 'artwork-directions');
  await page.getByText('Cancel', { exact: true }).click();
  await expect(page.getByText('Open in Maps')).toHaveCount(0);
});

test("a pin press on the Berlin map opens that artwork's page", async ({ page }) => {
  await page.goto('/cities/berlin');
  await expect(page.getByRole('button', { name: 'Map menu' })).toBeVisible();
  // Uses the first pin found. Its x and y go straight to mouse.click as viewport coordinates, so
  // nothing may move or resize the map between this line and the click; the request for the
  // details in between leaves the page alone.
  const [pin] = await pressClustersUntilPins(page);
  const details = (await (
    await page.request.get(`${SERVICE_URL}/data/markers/${pin.identifier}.json`)
  ).json()) as Details;
  await page.mouse.click(pin.x, pin.y);
  await expect(page.getByRole('button', { name: 'Share' })).toBeVisible();
  await expect(page.getByText('Community notes')).toBeVisible();
  // The pin can be any marker, including one with an empty title or "Untitled"; for those the
  // heading is not checked.
  if (details.title.trim() !== '' && details.title.trim().toLowerCase() !== 'untitled') {
    await expect(page.getByRole('heading', { name: details.title })).toBeVisible();
  }
});

/**
 * Finds the button in each of its states: "Like", "1 like", "12 likes", and the same followed by
 * ", liked by you". The anchors keep out other buttons that merely contain the word.
 */
const likeButton = (page: Page) =>
  page.getByRole('button', { name: /^(\d+ likes?|Like)(, liked by you)?$/ });

test('signed out, Like, Save, a note and the flag open the sign-in screen and change nothing', async ({
  page,
}) => {
  const artwork = await richArtwork(page);
  await openArtwork(page, artwork.id);
  const before = await likeButton(page).textContent();
  // Each round has to end back on the artwork page, since the next one presses a button there; the
  // back link and the wait for Share see to that.
  for (const name of [/likes?$/, /^Save$/, /^I've seen it$/, /^Flag for misconduct$/]) {
    await page.getByRole('button', { name }).first().click();
    await expect(page.getByPlaceholder('Your email address')).toBeVisible();
    await page.getByRole('link', { name: 'Artwork, back' }).click();
    await expect(page.getByRole('button', { name: 'Share' })).toBeVisible();
  }
  // The text read before the four presses must still be there, which shows that no like was
  // counted while signed out.
  await expect(likeButton(page)).toHaveText(before!);
  await expect(page.getByRole('button', { name: 'Save', exact: true })).toBeVisible();
});

test('like and unlike move the count and label at once and survive a reload', async ({ page }) => {
  const artwork = await richArtwork(page);
  await signInFromProfileTab(page, 'member-3@vellmora.localhost');
  await openArtwork(page, artwork.id);
  // "12 likes" gives 12; a plain "Like" has no digits, so the match is null and the count becomes
  // 0.
  const count = Number((await likeButton(page).textContent())!.match(/\d+/)?.[0] ?? 0);
  // Repeats the button's wording for a count: 0 gives "Like", 1 gives "1 like", 2 gives "2 likes".
  const label = (n: number) => (n === 0 ? 'Like' : n === 1 ? '1 like' : `${n} likes`);

  await likeButton(page).click();
  await expect(
    page.getByRole('button', { name: `${label(count + 1)}, liked by you` }),
  ).toBeVisible();
  // The label changes at once, so seeing it does not prove that the service has the like. The
  // pause gives the request time to finish before the reload could cut it off.
  await page.waitForTimeout(500);
  await page.reload();
  await openArtwork(page, artwork.id);
  await expect(
    page.getByRole('button', { name: `${label(count + 1)}, liked by you` }),
  ).toBeVisible();
  // A like leaves a token in local storage under the artwork's id, and taking the like back must
  // remove it, as the null check at the end of this test shows.
  expect(
    await page.evaluate((id) => localStorage.getItem(`${id}liketoken`), artwork.id),
  ).toBeTruthy();

  await likeButton(page).click();
  // The exact match matters: a plain string also matches inside longer names, so "4 likes" would
  // be found in "4 likes, liked by you" and pass before the like was taken back.
  await expect(page.getByRole('button', { name: label(count), exact: true })).toBeVisible();
  await page.waitForTimeout(500);
  await page.reload();
  await openArtwork(page, artwork.id);
  await expect(page.getByRole('button', { name: label(count), exact: true })).toBeVisible();
  expect(
    await page.evaluate((id) => localStorage.getItem(`${id}liketoken`), artwork.id),
  ).toBeNull();
});

test('save into a new collection through the sheet, see "Saved", and remove it from all collections', async ({
  page,
}) => {
  const artwork = await richArtwork(page);
  await signInFromProfileTab(page, 'member-4@vellmora.localhost');
  await openArtwork(page, artwork.id);
  // Exact, because "Save" would also match "Saved". The step needs a member who has not saved this
  // artwork yet.
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('Save to collection')).toBeVisible();
  await shot(page, 'save-sheet');
  await page.getByRole('button', { name: 'New Collection' }).click();
  await expect(page.getByText('New Collection', { exact: true })).toBeVisible();
  // A name of spaces only must be refused. The field stays open behind the alert, so the real name
  // can be filled in right after OK.
  await page.getByLabel('Collection name').fill('   ');
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByText('Please fill in a valid name for the collection.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByLabel('Collection name').fill('Kreuzberg walls');
  await shot(page, 'save-sheet-new');
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('button', { name: 'Saved', exact: true })).toBeVisible();

  // The new collection is offered the next time, with the artwork's picture.
  await page.reload();
  await openArtwork(page, artwork.id);
  await expect(page.getByRole('button', { name: 'Saved', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Saved', exact: true }).click();
  await expect(
    page.getByText('Are you sure you want to delete this artwork from all your collections?'),
  ).toBeVisible();
  // Confirming takes the artwork out of the collections but leaves the collections themselves:
  // "Kreuzberg walls" is offered again below.
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'Save', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Collection Kreuzberg walls' })).toBeVisible();
  await page.getByRole('button', { name: 'Collection Kreuzberg walls' }).click();
  await expect(page.getByRole('button', { name: 'Saved', exact: true })).toBeVisible();
});

test('a "seen" note, the duplicate refused, a flag through the form, and deleting one\'s own note', async ({
  page,
}) => {
  const artwork = await richArtwork(page);
  await signInFromProfileTab(page, 'member-5@vellmora.localhost');
  await openArtwork(page, artwork.id);
  // Matches such notes by whoever wrote them, so the test compares with the number found before.
  // The locator is evaluated anew at each use and therefore sees the added note.
  const mine = page.getByText(/has seen this/);
  const before = await mine.count();
  // This type is posted by the press itself, without a form, unlike the flag and "It's gone"
  // below.
  await page.getByRole('button', { name: "I've seen it" }).click();
  await expect(mine).toHaveCount(before + 1);
  await page.getByRole('button', { name: "I've seen it" }).click();
  await expect(page.getByText("You've already reported this")).toBeVisible();
  await expect(
    page.getByText("You can't report more than one note of the same type for an artwork."),
  ).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();

  await page.getByRole('button', { name: 'Flag for misconduct' }).click();
  await expect(page.getByRole('heading', { name: 'Flag for misconduct' })).toBeVisible();
  await expect(
    page.getByText('The artwork or location will be reported for misconduct.'),
  ).toBeVisible();
  await page.getByLabel('Add a note (optional)').fill('Painted over by an advert');
  await shot(page, 'note-form');
  await page.getByRole('button', { name: 'Report' }).click();
  await expect(page.getByText('Thanks, we will look into it')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: 'Flag for misconduct' })).toHaveCount(0);
  // A second report of the same thing is refused before anything is typed.
  await page.getByRole('button', { name: 'Flag for misconduct' }).click();
  await expect(
    page.getByText("You've already reported this: you can leave one note of each type here."),
  ).toBeVisible();
  await expect(page.getByLabel('Add a note (optional)')).toHaveCount(0);
  await page.getByRole('button', { name: 'Close' }).click();

  // A note of a type with a form: it shows once the form has sent it.
  await page.getByRole('button', { name: "It's gone" }).click();
  await page.getByLabel('Add a note (optional)').fill('Only grey paint left');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Only grey paint left')).toBeVisible();
  await shot(page, 'notes');

  const actions = page.getByRole('button', { name: 'Note actions' });
  // count() reads once without waiting, so it must come after the wait for the last note's text.
  // This test has left three notes by now, "seen", the flag and "gone", hence the lower bound of
  // 3.
  const count = await actions.count();
  expect(count).toBeGreaterThanOrEqual(3);
  await actions.first().click();
  await page.getByText('Delete Note', { exact: true }).click();
  await expect(page.getByText('Thank you, the note has been deleted.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(actions).toHaveCount(count - 1);
});

test('failed requests show the "Sorry, could not ..." alert and change nothing', async ({
  page,
}) => {
  const artwork = await richArtwork(page);
  await signInFromProfileTab(page, 'member-6@vellmora.localhost');
  await openArtwork(page, artwork.id);
  // Reads go through to the service while writes to collections and notes get a 503. Set up only
  // after sign-in and opening the page, so those run undisturbed. The message in the body is what
  // the alert has to show.
  await page.route(/\/api\/(collections|reporting)/, (route) =>
    route.request().method() === 'GET'
      ? route.continue()
      : route.fulfill({
          status: 503,
          contentType: 'application/json',
          body: JSON.stringify({ error: { message: 'The service is resting' } }),
        }),
  );

  await page.getByRole('button', { name: "It's gone" }).click();
  await page.getByLabel('Add a note (optional)').fill('Gone?');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Sorry, could not post your note')).toBeVisible();
  await expect(page.getByText('The service is resting')).toBeVisible();
  await shot(page, 'failed-note');
  await page.getByRole('button', { name: 'OK' }).click();
  // The form stays open with the comment, and can be sent again.
  await expect(page.getByLabel('Add a note (optional)')).toHaveValue('Gone?');
  await page.getByRole('button', { name: 'Close' }).click();

  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await page.getByRole('button', { name: 'New Collection' }).click();
  await page.getByLabel('Collection name').fill('Never made');
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByText('Sorry, could not post your collection')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await page.unroute(/\/api\/(collections|reporting)/);
  await page.reload();
  await openArtwork(page, artwork.id);
  // The service has no such collection: after the refresh of the saved lists the artwork is not saved.
  await expect(page.getByRole('button', { name: 'Save', exact: true })).toBeVisible();
});

/** A picture with some structure in it, as the file a person would choose. */
function pictureFile(): { name: string; mimeType: string; buffer: Buffer } {
  // Four bytes per pixel, so i / 4 is the pixel's index and its remainder by 240 the column: byte
  // 964 is pixel 241, in column 1. Red thus rises from 0 to 239 across each row, within a byte,
  // and 255 makes each pixel opaque.
  const png = new PNG({ width: 240, height: 160 });
  for (let i = 0; i < png.data.length; i += 4) {
    png.data[i] = (i / 4) % 240;
    png.data[i + 1] = 90;
    png.data[i + 2] = 160;
    png.data[i + 3] = 255;
  }
  return { name: 'me.png', mimeType: 'image/png', buffer: PNG.sync.write(png) };
}

test('signed out, Like opens the sign-in; a new user signs in by the mailed link, completes the profile and is back on the artwork', async ({
  page,
}) => {
  const artwork = await richArtwork(page);
  await openArtwork(page, artwork.id);
  await likeButton(page).click();
  // The time in the address makes it new on each run, so the sign-in leads to the empty profile
  // form instead of an existing member's profile.
  const email = `new-${Date.now()}@example.com`;
  await page.getByPlaceholder('Your email address').fill(email);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page.getByText('Check your email')).toBeVisible();

  // The mailed link opens a fresh page on the web.
  await page.goto(await mailedWebLink(page, email));
  await expect(page.getByText('You are now signed in.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByPlaceholder('ArtFreak123')).toBeVisible();
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByLabel('Choose profile picture').click();
  await (await chooser).setFiles(pictureFile());
  // Exact, so that it does not match the "Choose profile picture" control as well.
  await page.getByRole('button', { name: 'Choose', exact: true }).click();
  await page.getByPlaceholder('ArtFreak123').fill('Mural Fan');
  await page.getByRole('button', { name: 'Save profile' }).click();

  // The test does not navigate here itself: the app has to return to the artwork from which Like
  // was pressed, although the mailed link loaded the page afresh.
  await expect(page.getByRole('heading', { name: artwork.title })).toBeVisible();
  await expect(page.getByPlaceholder('ArtFreak123')).toHaveCount(0);
  const count = Number((await likeButton(page).textContent())!.match(/\d+/)?.[0] ?? 0);
  await likeButton(page).click();
  await expect(
    page.getByRole('button', { name: `${count + 1} likes, liked by you` }),
  ).toBeVisible();
  // The kept screen is used once.
  expect(await page.evaluate(() => localStorage.getItem('signin.return'))).toBeNull();
});

// Registers one test per size. The width in the title keeps the two titles apart, as Playwright
// refuses duplicates within a file.
for (const viewport of [
  { width: 1280, height: 800 },
  { width: 390, height: 844 },
]) {
  test(`the gallery steps through the photos with its arrows and the arrow keys, ${viewport.width} wide`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    const artwork = await richArtwork(page);
    const count = artwork.images.length;
    await openArtwork(page, artwork.id);
    const photo = (n: number) => page.getByRole('button', { name: `Open photo ${n} of ${count}` });
    const previous = page.getByRole('button', { name: 'Previous photo' });
    const next = page.getByRole('button', { name: 'Next photo' });
    // At least 90 percent of the photo has to be within the viewport. Visibility alone would not
    // do, since a neighbouring photo can count as visible while scrolled out of sight.
    await expect(photo(1)).toBeInViewport({ ratio: 0.9 });
    await expect(previous).toBeDisabled();
    await page.screenshot({ path: test.info().outputPath(`gallery-${viewport.width}.png`) });

    await next.click();
    await expect(photo(2)).toBeInViewport({ ratio: 0.9 });
    await expect(previous).toBeEnabled();
    // The keys, once the gallery holds the focus.
    await photo(2).focus();
    await page.keyboard.press('ArrowLeft');
    await expect(photo(1)).toBeInViewport({ ratio: 0.9 });
    await expect(previous).toBeDisabled();
    // From photo 1 it takes count - 1 presses to reach the last: 4 for 5 photos. They follow each
    // other without a wait, so a press during a running scroll has to count too.
    for (let step = 1; step < count; step++) await page.keyboard.press('ArrowRight');
    await expect(photo(count)).toBeInViewport({ ratio: 0.9 });
    // The gallery does not wrap round: the next arrow is disabled on the last photo, as the
    // previous one is on the first.
    await expect(next).toBeDisabled();
    await page.screenshot({ path: test.info().outputPath(`gallery-last-${viewport.width}.png`) });
  });
}
