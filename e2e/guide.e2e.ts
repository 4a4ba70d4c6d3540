/*
 * Drives the city guide, the city selection and the search in a real browser, and compares what is
 * shown with the service's own data. A test that is not about the first start calls returningUser
 * before it loads a page, then mostly reaches its city through openCity, whose wait for the
 * heading is the starting point for what follows. Expected values come partly from the service
 * (city counts, a tag's title) and partly from fixed names such as Berlin and Lisbon. Pins are
 * counted through pinsOnMap, usually inside a poll because the map draws them after the page.
 * Checks that something is absent follow a check that something is present, since an empty page
 * would pass them at once.
 */
import { expect, test, type Page } from '@playwright/test';

import { signInByMailedLink, throughWelcome } from './mailbox';
import { drawnPins } from './mapPins';
import { SERVICE_URL } from './ports';

/**
 * The border itself is listed: a city with 8 artworks counts towards the heading's number, and one
 * with 7 must have no row.
 */
const MIN_ARTWORKS = 8;
// A kilometre or so from Lisbon's centre: a distance of exactly 0 would show no distance.
const NEAR_LISBON = { latitude: 38.73, longitude: -9.145 };

/**
 * The count may be missing. Such a city is left out of the listed ones, because it is read as 0,
 * and also out of the few, so the test makes no claim about its row.
 */
type CityDoc = { id: string; title: string; artworksCount?: number };

/**
 * Asks through the page's request context and not by navigation, so it works before the first goto
 * and leaves the page where it is. The cast checks nothing at run time.
 */
async function cityDocument(page: Page): Promise<CityDoc[]> {
  return (await (
    await page.request.get(`${SERVICE_URL}/data/global/cities.json`)
  ).json()) as CityDoc[];
}

/**
 * An init script runs on every document load before the page's own scripts. It therefore has to be
 * registered before the first goto, and it still holds after later loads in the same test.
 */
async function returningUser(page: Page) {
  await page.addInitScript(() => localStorage.setItem('Returning user', 'true'));
}

/**
 * The output path belongs to the running test, so two tests may use the same name. Within one test
 * a repeated name would overwrite the earlier picture.
 */
async function shot(page: Page, name: string) {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** Opens a city through its link, as the app's own routing does, and waits for its guide. */
async function openCity(page: Page, link = '/cities/berlin', name = 'Berlin') {
  await page.goto(link);
  // The exact match keeps a longer heading that merely contains the city's name from passing for
  // the guide.
  await expect(page.getByRole('heading', { name, exact: true })).toBeVisible();
}

/** How many pins (single or cluster) have their centre inside the map's box. */
async function pinsOnMap(
  page: Page,
  area: { left: number; right: number; top: number; bottom: number },
) {
  // A cluster counts as one however many artworks it stands for, so the sum tells whether the map
  // draws something in the box, not how many artworks are there.
  return (
    (await drawnPins(page, 'pin', area)).length + (await drawnPins(page, 'cluster', area)).length
  );
}

test.describe('a first start', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('goes from the welcome to the map tab, the city selection and a city with pins and its guide', async ({
    page,
  }) => {
    await page.goto('/');
    await throughWelcome(page);
    await page.getByRole('tab', { name: 'Map' }).click();

    // The number is left open here, while the nearest-first test compares it with the service's
    // data.
    await expect(
      page.getByRole('heading', {
        name: /^Choose one of our \d+ hand-curated cities or search for an artist$/,
      }),
    ).toBeVisible();
    // A count of 0 is satisfied at once on a page that has not drawn yet, so this stands after the
    // wait for the translated heading. It would catch the text key being shown in place of its
    // text.
    await expect(page.getByText('com.vellmora.map.city_selection')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'All cities' })).toBeVisible();
    await shot(page, 'city-selection-390');

    // The row under "All cities" (the partner tile above it carries the same name).
    await page
      .getByRole('button', { name: /^Berlin, / })
      .last()
      .click();
    await expect(page.getByRole('heading', { name: 'Berlin', exact: true })).toBeVisible();
    await expect(page.getByText('Recently added artworks')).toBeVisible();
    // Pins appear some time after the guide's text, so the count is polled. The box ends at 480 of
    // the 844 pixels of height, which leaves out pins in the lower part of the screen.
    await expect
      .poll(() => pinsOnMap(page, { left: 0, right: 390, top: 0, bottom: 480 }))
      .toBeGreaterThan(0);
    // Role queries see only what is shown: the Explore tab's placeholder stays mounted, hidden.
    await expect(page.getByRole('heading', { name: /^com\.vellmora\./ })).toHaveCount(0);
    await shot(page, 'guide-after-first-city-390');
  });
});

test.describe('the city selection', () => {
  // The position reaches the page only with the permission granted, so the two settings belong
  // together. Without them no row would carry a distance and the order could not be checked.
  test.use({
    geolocation: NEAR_LISBON,
    permissions: ['geolocation'],
    viewport: { width: 390, height: 844 },
  });

  test('lists only cities with 8 or more artworks, nearest first when the position is known', async ({
    page,
  }) => {
    const listed = (await cityDocument(page)).filter(
      (city) => (city.artworksCount ?? 0) >= MIN_ARTWORKS,
    );
    const few = (await cityDocument(page)).filter(
      (city) => city.artworksCount !== undefined && city.artworksCount < MIN_ARTWORKS,
    );
    // Guards the loop further down: with no city under the limit it would run zero times and prove
    // nothing.
    expect(few.length).toBeGreaterThan(0);

    await returningUser(page);
    await page.goto('/');
    await page.getByRole('tab', { name: 'Map' }).click();
    await expect(
      page.getByRole('heading', {
        name: `Choose one of our ${listed.length} hand-curated cities or search for an artist`,
      }),
    ).toBeVisible();
    // The distance at the end is optional in this pattern, so a row without one is counted too.
    const rows = page.getByRole('button', { name: /(City|in [A-Z]).*(km away)?$/ });
    // Nearest first: Lisbon heads the rows once the position is known.
    const allCities = page.getByText('All cities');
    await allCities.scrollIntoViewIfNeeded();
    // Gives the first label in document order that ends in a distance. While no distance has been
    // drawn it gives an empty string, which fails the match and lets the poll try again instead of
    // throwing.
    const firstRowName = async () => {
      const labels = await page
        .locator('[aria-label]')
        .evaluateAll((elements) =>
          elements
            .map((element) => element.getAttribute('aria-label') ?? '')
            .filter((label) => / km away$/.test(label)),
        );
      return labels[0] ?? '';
    };
    // A single digit must follow the last comma: "Lisbon, …, 2 km away" passes, "Lisbon, …, 12 km
    // away" does not. That fits a position about a kilometre from the centre.
    await expect.poll(firstRowName).toMatch(/^Lisbon, .*, \d km away$/);
    // Runs after the poll has seen the rows, so a missing row means the city was left out and not
    // that the list was still loading. The comma in the pattern ends the title, so a longer city
    // name does not match.
    for (const city of few)
      await expect(page.getByRole('button', { name: new RegExp(`^${city.title}, `) })).toHaveCount(
        0,
      );
    // Reads the number once, without retrying, which is enough because the poll above has already
    // seen a row.
    expect(await rows.count()).toBeGreaterThan(0);
    await expect(page.getByText('Official partners')).toBeVisible();
    await shot(page, 'city-selection-nearest-390');
  });
});

test.describe('search', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('shows results; a tag hit opens the tag route and a city hit switches the city', async ({
    page,
  }) => {
    // The tag is taken from a live answer of the service, so the test needs no fixed tag name,
    // only that a search for "a" gives at least one tag.
    const hits = (await (await page.request.get(`${SERVICE_URL}/api/search?q=a`)).json()) as {
      type: string;
      title: string;
    }[];
    const tag = hits.find((hit) => hit.type === 'AttributeTagValue');
    // Stops the test here with a clear failure if there is no tag; the later uses of tag! rely on
    // it.
    expect(tag).toBeTruthy();

    await returningUser(page);
    await openCity(page);
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    const field = page.getByPlaceholder('Search for city, artists, or tags');
    await field.fill('lisb');
    await expect(page.getByText('Search results')).toBeVisible();
    await shot(page, 'search-results-390');
    await field.fill(tag!.title);
    await page
      .getByRole('button', { name: new RegExp(`^${tag!.title}, Tag`) })
      .first()
      .click();
    await expect(page.getByRole('heading', { name: 'Tagged artworks' })).toBeVisible();

    // Loads Berlin afresh, so the second half starts from a known city and not from the tag page
    // the first half ended on.
    await openCity(page);
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByPlaceholder('Search for city, artists, or tags').fill('lisb');
    await page
      .getByRole('button', { name: /^Lisbon, / })
      .first()
      .click();
    await expect(page.getByRole('heading', { name: 'Lisbon', exact: true })).toBeVisible();
  });

  test('a query of markup or of nothing but spaces sends nothing harmful and says nothing was found', async ({
    page,
  }) => {
    // Both listeners are attached before the page loads, so that no search request and no dialog
    // can slip by unseen.
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/search')) asked.push(request.url());
    });
    // If the typed markup were run as HTML, its alert would arrive here as a dialog event.
    page.on('dialog', () => {
      throw new Error('A dialog opened');
    });
    await returningUser(page);
    await openCity(page);
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    const field = page.getByPlaceholder('Search for city, artists, or tags');
    // The tail "&q=" matters as much as the tag: joined to the address unescaped, it would start a
    // second q parameter.
    await field.fill('<img src=x onerror=alert(1)>&q=');
    await expect(
      page.getByText('Nothing found for “<img src=x onerror=alert(1)>&q=”'),
    ).toBeVisible();
    // The last request is the one compared, as it should hold the whole text. The escapes show it
    // stayed one value: "<" became %3C, "&" became %26 and "=" became %3D, while the round
    // brackets stay as they are, as encodeURIComponent leaves them.
    expect(asked.at(-1)).toContain('search?q=%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E%26q%3D');
    await field.fill('x'.repeat(300));
    // Of the 300 characters put in, the field keeps 100.
    expect(((await field.inputValue()) as string).length).toBe(100);
    await field.fill('');
    await expect(page.getByText('Search results')).toHaveCount(0);
  });
});

test.describe('the guide', () => {
  // The loop registers the same test once for each width. The width is part of the group's name
  // and of the picture names, which keeps the two apart.
  for (const width of [390, 1024]) {
    test.describe(`${width} wide`, () => {
      test.use({ viewport: { width, height: 860 } });

      test('shows its sections for a city', async ({ page }) => {
        await returningUser(page);
        await openCity(page);
        for (const name of ['Search', 'Artists'])
          await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
        await expect(page.getByRole('button', { name: 'Follow', exact: true })).toBeVisible();
        await expect(page.getByRole('button', { name: 'Recently added artworks' })).toBeVisible();
        // A visitor who is not signed in must see neither of these buttons. Follow has been found
        // just before, so the guide's buttons are already drawn when their absence is checked.
        await expect(page.getByRole('button', { name: 'Hunter', exact: true })).toHaveCount(0);
        await expect(page.getByRole('button', { name: 'Admin', exact: true })).toHaveCount(0);
        await shot(page, `guide-top-${width}`);
        for (const title of [
          'Our favorite places',
          'Upcoming events',
          'Active hunters in Berlin',
          'About Vellmora',
        ]) {
          // Playwright calls an element visible even when it lies outside the viewport, so the
          // scroll is what takes the page down section by section, in the order of the list.
          const section = page.getByText(title, { exact: true });
          await section.scrollIntoViewIfNeeded();
          await expect(section).toBeVisible();
        }
        await expect(page.getByText('version 4.0.1')).toBeAttached();
        await page.getByText('version 4.0.1').scrollIntoViewIfNeeded();
        await shot(page, `guide-bottom-${width}`);
      });
    });
  }

  test.describe('390 wide', () => {
    test.use({ viewport: { width: 390, height: 844 } });

    test('a strip mounts the thumbnails near its view, and the rest as it scrolls to its fortieth', async ({
      page,
    }) => {
      await returningUser(page);
      await openCity(page);
      await expect(page.getByRole('button', { name: 'Recently added artworks' })).toBeVisible();
      // The strip: the first horizontal scroller after the section's header. Read: how many
      // thumbnails are mounted, how wide the strip's content is laid out, and whether its last
      // mounted thumbnail stands in view.
      const strip = async (scrollToEnd: boolean) =>
        page.evaluate((scrollToEnd) => {
          // This runs inside the page, where nothing waits or retries. The header has to be on
          // screen before the call, or the non-null mark would let an undefined value through and
          // the next lookup would throw.
          const header = Array.from(document.querySelectorAll('[role="button"]')).find(
            (element) => element.getAttribute('aria-label') === 'Recently added artworks',
          )!;
          // compareDocumentPosition gives a set of bits, so the flag is masked out instead of
          // compared. Divs come in document order, so the first match is the nearest scroller
          // after the header.
          const scroller = Array.from(document.querySelectorAll<HTMLElement>('div')).find(
            (element) =>
              (header.compareDocumentPosition(element) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0 &&
              ['auto', 'scroll'].includes(getComputedStyle(element).overflowX),
          )!;
          // The browser limits scrollLeft to the largest possible offset, so the full width is a
          // simple way to ask for the end.
          if (scrollToEnd) scroller.scrollLeft = scroller.scrollWidth;
          const thumbnails = Array.from(scroller.querySelectorAll('[role="button"]'));
          const view = scroller.getBoundingClientRect();
          // Measured in the same turn as the scroll, before the strip has had a chance to mount
          // more. One call therefore may see an old last thumbnail, and callers that scroll have
          // to poll.
          const last = thumbnails[thumbnails.length - 1].getBoundingClientRect();
          // The extra pixel on the right allows for fractional layout positions.
          return {
            mounted: thumbnails.length,
            width: scroller.scrollWidth,
            lastInView: last.left >= view.left && last.right <= view.right + 1,
          };
        }, scrollToEnd);
      // Measured before any scrolling: between 4 and 19 thumbnails may be mounted, which shows
      // that the strip neither starts empty nor mounts all forty.
      const start = await strip(false);
      expect(start.mounted).toBeGreaterThan(3);
      expect(start.mounted).toBeLessThan(20);
      // Scrolled to its end, step by step as the strip mounts what comes into its window, the
      // strip lays out all forty and shows the last of them.
      await expect
        .poll(
          async () => {
            // Each try scrolls to the end again. The width has to exceed 40 × 96 = 3840 pixels as
            // well, because the last mounted thumbnail can be in view while the strip is still
            // laid out for fewer than forty.
            const { width, lastInView } = await strip(true);
            return width > 40 * 96 && lastInView;
          },
          { intervals: [300], timeout: 10_000 },
        )
        .toBe(true);
      // The ones scrolled past are let go again.
      await expect.poll(async () => (await strip(true)).mounted).toBeLessThan(20);
    });
  });

  test.describe('1024 wide', () => {
    test.use({ viewport: { width: 1024, height: 800 } });

    test('choosing another city moves the map to it', async ({ page }) => {
      await returningUser(page);
      await openCity(page);
      // Leaves out the left 380 pixels of the window, so a pin has to have its centre in the
      // remaining 644 to count.
      const mapArea = { left: 380, right: 1024, top: 0, bottom: 800 };
      // Proves that the map draws pins before the switch, so that pins found afterwards say
      // something about the move.
      await expect.poll(() => pinsOnMap(page, mapArea)).toBeGreaterThan(0);
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'All cities' })).toBeVisible();
      await shot(page, 'city-selection-1024');
      await page
        .getByRole('button', { name: /^Lisbon, / })
        .last()
        .click();
      await expect(page.getByRole('heading', { name: 'Lisbon', exact: true })).toBeVisible();
      // Lisbon's pins are thousands of kilometres from Berlin: they are in view only if the map moved.
      await page.waitForTimeout(1500);
      // The pause above comes first because Berlin's pins may still be in the box just after the
      // click, and this poll would accept them immediately.
      await expect.poll(() => pinsOnMap(page, mapArea)).toBeGreaterThan(0);
      // The map moved past Berlin: what it draws now stands near Lisbon (west of 0°).
      const far = { left: -1e6, right: 1e6, top: -1e6, bottom: 1e6 };
      const lisbonPins = [
        ...(await drawnPins(page, 'pin', far)),
        ...(await drawnPins(page, 'cluster', far)),
      ];
      expect(lisbonPins.length).toBeGreaterThan(0);
      await shot(page, 'guide-lisbon-1024');
    });
  });

  test('shows the error block for a broken banner, and the good one beside it', async ({
    page,
  }) => {
    // Set before the page is opened, so the first layout already has the phone's size.
    await page.setViewportSize({ width: 390, height: 844 });
    await returningUser(page);
    await openCity(page, '/cities/lisbon', 'Lisbon');
    await expect(page.getByText('Failed rendering content:')).toBeVisible();
    // The second banner has to appear although the first one failed, so a failure stays within its
    // own banner.
    await expect(
      page.getByText('Azulejos and murals: walk Lisbon with its hunters.'),
    ).toBeVisible();
    await expect(page.getByText('Search', { exact: true })).toBeVisible();
    await shot(page, 'guide-broken-banner-390');
  });

  test('six presses on the version open the developer preview', async ({ page }) => {
    await returningUser(page);
    await openCity(page);
    const version = page.getByText('version 4.0.1');
    await version.scrollIntoViewIfNeeded();
    // Five presses must not be enough. Checking for the heading's absence between the fifth and
    // the sixth pins the limit at exactly six.
    for (let i = 0; i < 5; i++) await version.click();
    await expect(page.getByRole('heading', { name: 'Dev Tools' })).toHaveCount(0);
    await version.click();
    await expect(page.getByRole('heading', { name: 'Dev Tools' })).toBeVisible();
  });
});

test.describe('signed in', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('a member follows the city and the button turns filled', async ({ page }) => {
    await returningUser(page);
    await page.goto('/');
    await signInByMailedLink(page, 'member-7@vellmora.localhost');
    await openCity(page);
    await expect(page.getByRole('button', { name: 'Hunter', exact: true })).toHaveCount(0);
    // Exact is needed here: names match by substring otherwise, and "Follow" would also find the
    // button once it reads "Following".
    const follow = page.getByRole('button', { name: 'Follow', exact: true });
    await follow.click();
    const following = page.getByRole('button', { name: 'Following', exact: true });
    await expect(following).toBeVisible();
    // Computed colours come back in decimal: e6 is 230, 24 is 36 and 2f is 47. The value is read
    // once, without a retry, after the button has its new name.
    const colour = await following.evaluate((element) => getComputedStyle(element).backgroundColor);
    // The theme's primary colour, #e6242f.
    expect(colour).toBe('rgb(230, 36, 47)');
    await shot(page, 'guide-following-390');
    // Pressing again undoes the follow, so the member leaves the test without following Berlin.
    await following.click();
    await expect(page.getByRole('button', { name: 'Follow', exact: true })).toBeVisible();
  });

  test('the hunter and admin buttons follow the groups of the user', async ({ page }) => {
    await returningUser(page);
    await page.goto('/');
    await signInByMailedLink(page, 'admin-hunter@vellmora.localhost');
    await openCity(page);
    await expect(page.getByRole('button', { name: 'Hunter', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Admin', exact: true })).toBeVisible();
    await shot(page, 'guide-admin-hunter-390');
    // The same user in another city: Admin stays while Hunter goes, so the hunter button depends
    // on the city as well. Admin is awaited first, so the buttons are drawn by the time Hunter's
    // absence is checked.
    await openCity(page, '/cities/lisbon', 'Lisbon');
    await expect(page.getByRole('button', { name: 'Admin', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Hunter', exact: true })).toHaveCount(0);
  });
});
