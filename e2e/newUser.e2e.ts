import { expect, test, type Locator, type Page } from '@playwright/test';

import { mailedWebLink, signInFromProfileTab } from './mailbox';
import { SERVICE_URL } from './ports';

// What a new user meets on the way through the app: sheets that stay where they were left, the
// tour's cover, a sign-in that does not return to an abandoned screen, filters that say they
// are on, and double clicks that open one screen.

const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'wide', width: 1280, height: 800 },
] as const;

/** The title of the first artwork in the world feed. */
async function firstFeedArtwork(page: Page): Promise<string> {
  // Read from the service rather than written into the test, so the title follows the feed's data.
  // A feed without an artwork throws here instead of returning an empty title.
  const feed = (await (await page.request.get(`${SERVICE_URL}/data/feed/world.json`)).json()) as {
    type: string;
    object: { title: string };
  }[];
  return feed.find((item) => item.type === 'artwork')!.object.title;
}

/**
 * An init script runs again before the page's own scripts on every navigation and reload, so one
 * call covers a whole test, but it has to come before the first goto.
 */
async function returningUser(page: Page) {
  await page.addInitScript(() => localStorage.setItem('Returning user', 'true'));
}

/**
 * The output path belongs to the running test, so a name has to be unique only within that test.
 */
async function shot(page: Page, name: string) {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

async function openBerlin(page: Page) {
  await page.goto('/cities/berlin');
  await expect(page.getByRole('heading', { name: 'Berlin', exact: true })).toBeVisible();
}

/**
 * With no back link on the page, first() matches nothing and counts zero, so this locator also
 * serves to check that no screen is left to go back from.
 */
const back = (page: Page) => page.getByRole('link', { name: /back/ }).first();
// The grip is decoration for screen readers on the web: it is found by its test id.
// The grip of the screen on top: a screen kept under it (hidden from readers, inert) has its own.
const sheetHandle = (page: Page) =>
  page.locator('[data-testid="sheet-handle"]:visible:not([aria-hidden="true"] *):not([inert] *)');

/**
 * Rounding to whole pixels lets two readings be compared exactly without subpixel differences
 * counting as movement. An element that is not visible has no box and fails the check.
 */
async function top(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  expect(box).not.toBeNull();
  return Math.round(box!.y);
}

/** Where the guide's heading and its sheet's handle (on a phone) are once they stopped moving. */
async function guidePlace(page: Page, withSheet: boolean) {
  const heading = page.getByRole('heading', { name: 'Berlin', exact: true });
  // The empty start value equals no reading, so the earliest that this can settle is on the second
  // one.
  let last = '';
  await expect
    .poll(async () => {
      // A wide window passes withSheet as false and gets a constant 0 for the handle, so both
      // layouts return the same shape and only the heading is compared there.
      const now = JSON.stringify({
        heading: await top(heading),
        handle: withSheet ? await top(sheetHandle(page)) : 0,
      });
      const settled = now === last;
      last = now;
      return settled;
    })
    .toBe(true);
  return JSON.parse(last) as { heading: number; handle: number };
}

for (const size of SIZES) {
  test.describe(`at ${size.width}x${size.height}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test('the city guide keeps its place while Artists is open, and a double click opens one list', async ({
      page,
    }) => {
      await returningUser(page);
      await openBerlin(page);
      const phone = size.width < 700;
      if (phone) {
        // Up from the resting snap point to the open one, so that a drop to any other shows. The
        // grip is taken where it lies once the sheet has settled: grabbed at a place it left, the
        // drag would take the guide's buttons or the map instead.
        await guidePlace(page, true);
        const handle = (await sheetHandle(page).boundingBox())!;
        await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
        await page.mouse.down();
        await page.mouse.move(handle.x + handle.width / 2, 150, { steps: 8 });
        await page.mouse.up();
        await expect.poll(() => top(sheetHandle(page))).toBeLessThan(handle.y - 100);
        // And a little down the guide, its buttons still in view.
        await page.mouse.move(195, 500);
        await page.mouse.wheel(0, 40);
      } else {
        // A little down the column, its heading partly hidden, its buttons still in view.
        await page.mouse.move(150, 500);
        await page.mouse.wheel(0, 40);
      }
      const before = await guidePlace(page, phone);
      await shot(page, `guide-before-${size.name}`);

      await page.getByRole('button', { name: 'Artists', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Artists' })).toBeVisible();
      await back(page).click();
      expect(await guidePlace(page, phone)).toEqual(before);
      await shot(page, `guide-after-artists-${size.name}`);

      await page.getByRole('button', { name: 'Artists', exact: true }).dblclick();
      await expect(page.getByRole('heading', { name: 'Artists' })).toBeVisible();
      await back(page).click();
      await expect(page.getByRole('heading', { name: 'Berlin', exact: true })).toBeVisible();
      await expect(back(page)).toHaveCount(0);
      expect(await guidePlace(page, phone)).toEqual(before);
    });

    test('the tour cover keeps the back button clear and its button at the foot', async ({
      page,
    }) => {
      await returningUser(page);
      await page.goto('/');
      await page.getByRole('tab', { name: 'Map' }).click();
      await expect(page.getByRole('heading', { name: 'Experiences' })).toBeVisible();
      await page.getByRole('button', { name: 'East Side Walls', exact: true }).click();
      const title = page.getByRole('heading', { name: 'East Side Walls' });
      await expect(title).toBeVisible();
      const learnMore = page.getByRole('button', { name: 'Learn more' });
      await expect(learnMore).toBeVisible();
      await shot(page, `tour-cover-${size.name}`);

      const backBox = (await back(page).boundingBox())!;
      const titleBox = (await title.boundingBox())!;
      const buttonBox = (await learnMore.boundingBox())!;
      // The cover's text and button sit at the foot, well below the header and its back arrow.
      expect(titleBox.y).toBeGreaterThan(backBox.y + backBox.height + 100);
      expect(buttonBox.y + buttonBox.height).toBeGreaterThan(size.height - 120);
      expect(buttonBox.height).toBeLessThan(80);
      await back(page).click();
      await expect(page.getByRole('heading', { name: 'Experiences' })).toBeVisible();
    });

    test("the tour's sheet opens up to below the header", async ({ page }) => {
      await returningUser(page);
      await page.addInitScript(() => localStorage.setItem('hasSeenExperienceOnboarding', 'true'));
      await page.goto('/experiences/1');
      await page.getByRole('button', { name: 'Start' }).click();
      const handle = sheetHandle(page);
      await expect(handle).toBeVisible();
      const resting = await top(handle);
      const box = (await handle.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width / 2, 0, { steps: 10 });
      await page.mouse.up();
      await expect.poll(() => top(handle)).toBeLessThan(resting - 100);
      const backBox = (await back(page).boundingBox())!;
      await expect.poll(() => top(handle)).toBeGreaterThanOrEqual(backBox.y + backBox.height);
      await shot(page, `tour-sheet-open-${size.name}`);

      // The grip it shows can be dragged back down.
      const open = (await handle.boundingBox())!;
      await page.mouse.move(open.x + open.width / 2, open.y + open.height / 2);
      await page.mouse.down();
      await page.mouse.move(open.x + open.width / 2, size.height - 40, { steps: 10 });
      await page.mouse.up();
      await expect.poll(() => top(handle)).toBeGreaterThan(open.y + 100);
    });

    test('the explore sheet keeps its snap point while an artwork from its feed is open', async ({
      page,
    }) => {
      await returningUser(page);
      await page.goto('/');
      await expect(page.getByText('Around the world')).toBeVisible();
      const handle = sheetHandle(page);
      const resting = await top(handle);
      // The sheet's text can stand before its drag gesture is live on a loaded machine, so that a
      // drag may move nothing or stop on the middle snap point: once the sheet rests, a drag that
      // fell short is made again, from where the grip is now.
      await expect(async () => {
        let now = await top(handle);
        let last: number;
        do {
          last = now;
          await page.waitForTimeout(200);
          now = await top(handle);
        } while (now !== last);
        if (now >= resting - 100) {
          const box = (await handle.boundingBox())!;
          await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
          await page.mouse.down();
          await page.mouse.move(box.x + box.width / 2, 60, { steps: 8 });
          await page.mouse.up();
        }
        await expect.poll(() => top(handle), { timeout: 3000 }).toBeLessThan(resting - 100);
      }).toPass();
      let before = -1;
      await expect
        .poll(async () => {
          const now = await top(handle);
          const settled = now === before;
          before = now;
          return settled;
        })
        .toBe(true);

      await page
        .getByRole('link', { name: await firstFeedArtwork(page), exact: true })
        .first()
        .click();
      await expect(back(page)).toBeVisible();
      await back(page).click();
      await expect(page.getByText('Around the world')).toBeVisible();
      await expect.poll(() => top(handle)).toBe(before);
      await page.waitForTimeout(500);
      expect(await top(handle)).toBe(before);
      await shot(page, `explore-after-artwork-${size.name}`);
    });

    test('a filter that hides markers says so and clears with one press; "Liked by me" signed out asks to sign in', async ({
      page,
    }) => {
      await returningUser(page);
      const notice = (title: string) =>
        page.getByRole('button', { name: `Filter: ${title}. Show all markers` });
      const choose = async (title: string) => {
        await page.getByRole('button', { name: 'Map menu' }).click();
        await page.getByRole('menuitem', { name: /^Filters/ }).click();
        await page.getByRole('menuitemradio', { name: title }).click();
      };

      // The world map, then the city's.
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Map menu' })).toBeVisible();
      await choose('All places');
      await expect(notice('All places')).toBeVisible();
      await shot(page, `world-map-filter-${size.name}`);
      await notice('All places').click();
      await expect(notice('All places')).toHaveCount(0);

      await openBerlin(page);
      await choose('All artworks');
      await expect(notice('All artworks')).toBeVisible();
      await shot(page, `city-map-filter-${size.name}`);
      // Kept over a reload, and still said.
      await page.reload();
      await expect(notice('All artworks')).toBeVisible();
      await notice('All artworks').click();
      await expect(notice('All artworks')).toHaveCount(0);
      expect(await page.evaluate(() => localStorage.getItem('map-filter.generic'))).toBe('"all"');

      await choose('Liked by me');
      await expect(
        page.getByText(
          'Enter your email address to contribute to the community and build your profile.',
        ),
      ).toBeVisible();
      await shot(page, `filter-asks-sign-in-${size.name}`);
      await back(page).click();
      await expect(page.getByPlaceholder('Your email address')).toHaveCount(0);
      await shot(page, `filter-after-sign-in-closed-${size.name}`);
      await expect(notice('Liked by me')).toHaveCount(0);
      expect(await page.evaluate(() => localStorage.getItem('map-filter.generic'))).toBe('"all"');
    });
  });
}

test.describe('at 390x844', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the guide sheet dragged up by one of its buttons moves and opens nothing', async ({
    page,
  }) => {
    await returningUser(page);
    await openBerlin(page);
    const resting = await guidePlace(page, true);
    const artists = page.getByRole('button', { name: 'Artists', exact: true });
    const box = (await artists.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y - 300, { steps: 8 });
    await page.mouse.up();
    // The sheet came up with the pointer, and the button under it at the end was not pressed.
    expect((await guidePlace(page, true)).handle).toBeLessThan(resting.handle - 100);
    await expect(page.getByRole('heading', { name: 'Artists' })).toHaveCount(0);
    await expect(artists).toBeVisible();
    // A plain click still opens the list.
    await artists.click();
    await expect(page.getByRole('heading', { name: 'Artists' })).toBeVisible();
  });
});

test.describe('a sign-in abandoned on the way', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('does not bring a later sign-in back to the screen that asked for it', async ({ page }) => {
    await returningUser(page);
    await page.addInitScript(() => localStorage.setItem('hasSeenExperienceOnboarding', 'true'));
    await page.goto('/experiences/1');
    await page.getByRole('button', { name: 'Start' }).click();
    await page.getByRole('button', { name: 'Add to seen' }).click();
    await expect(page.getByPlaceholder('Your email address')).toBeVisible();
    // Confirms that a return target was stored in the first place; without this, the null check
    // below would prove nothing.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('signin.return')))
      .toContain('com.vellmora.map.experience.active');
    // The sign-in screen may be closed by a link or a button, so either is accepted.
    await page
      .getByRole('link', { name: /back|close/i })
      .or(page.getByRole('button', { name: /close/i }))
      .first()
      .click();
    await expect(page.getByRole('button', { name: 'Add to seen' })).toBeVisible();
    // getItem gives null once the key is gone. Storage outlives the page load that the next
    // sign-in begins with, so a target left here could still be followed.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('signin.return'))).toBeNull();

    await signInFromProfileTab(page, 'member-4@vellmora.localhost');
    // The checks for absence below pass at once if nothing is there yet, so a late return to the
    // tour is given a second to happen.
    await page.waitForTimeout(1000);
    await expect(page.getByRole('button', { name: 'Add to seen' })).toHaveCount(0);
    await expect(page.getByRole('progressbar', { name: 'Tour progress' })).toHaveCount(0);
  });

  test('the tab that asked for the link follows a sign-in finished in another tab', async ({
    page,
    context,
  }) => {
    await returningUser(page);
    // A different address from the test above, because mailedWebLink takes the first message
    // listed for an address and could otherwise pick up the other test's link.
    const email = 'member-5@vellmora.localhost';
    await page.goto('/');
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByPlaceholder('Your email address').fill(email);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await expect(page.getByText('Check your email')).toBeVisible();
    await shot(page, 'check-your-email');

    // A page of the same context shares its storage and cookies with the first, as two tabs of one
    // browser do.
    const other = await context.newPage();
    await other.goto(await mailedWebLink(other, email));
    await expect(other.getByText('You are now signed in.')).toBeVisible();
    // The first tab is neither reloaded nor clicked, so it has to notice the sign-in by itself.
    await expect(page.getByText('Check your email')).toHaveCount(0);
    await expect(page.getByPlaceholder('Your email address')).toHaveCount(0);
    await shot(page, 'after-sign-in-elsewhere');
  });
});
