/*
 * Drives one guided tour in the browser, from its cover through the introductory slides to the
 * active screen with its carousel, and checks what the user sees at each stage. The tour document
 * is fetched from the service first, so expected titles and stop counts come from the data and not
 * from constants. Helpers build on one another: the cover is opened, the slides are passed, then
 * the progress bar serves as the sign that the tour runs and as the measure of the current stop.
 * State lives in the browser context's local storage, where the onboarding flag and the session
 * decide which buttons appear, so the order of steps within a test matters.
 */
import { expect, test, type Page } from '@playwright/test';

import { throughWelcome } from './mailbox';
import { SERVICE_URL } from './ports';

// The first flow comes in as a new user does: past the welcome, the map tab's city selection and
// its strip of experiences. The others open the tour by its link on the app's own origin
// ("/experiences/<id>"), which the link router turns into "vellmora://experiences/<id>". Tour 1
// of the demo catalogue walks through Berlin: six stops, the last a point of interest that is
// no marker.
const TOUR_ID = 1;

/**
 * Only the fields the tests read. A location without markerId is a stop that is no marker.
 */
type Tour = {
  title: string;
  locations: { id: string; title: string; markerId?: number; description: string }[];
};

/**
 * Asks the service directly, outside the app, so a missing tour fails here and not later as a
 * heading that never shows.
 */
async function loadTour(page: Page): Promise<Tour> {
  const answer = await page.request.get(`${SERVICE_URL}/data/experiences/${TOUR_ID}.json`);
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as Tour;
}

/**
 * The init script runs before the page's own scripts on each later navigation, so this has to come
 * before goto; a page already open is not changed.
 */
async function asReturningUser(page: Page) {
  await page.context().addInitScript(() => window.localStorage.setItem('Returning user', 'true'));
}

/**
 * Also used to reload the tour within a test: local storage outlives the navigation, so the
 * onboarding flag and a saved session still count. Registering the init script again is harmless,
 * as it writes the same value.
 */
async function openTourDetails(page: Page, tour: Tour) {
  await asReturningUser(page);
  await page.goto(`/experiences/${TOUR_ID}`);
  await expect(page.getByRole('heading', { name: tour.title })).toBeVisible();
}

/** Through the three slides to the active tour, as a first-time user does. */
async function passSlides(page: Page) {
  // Works only while the onboarding is unseen. Afterwards the cover offers "Start" instead, and
  // this press would wait until the test times out.
  await page.getByRole('button', { name: 'Learn more' }).click();
  await expect(page.getByText('Discover Street Art in a Whole New Light')).toBeVisible();
  await page.getByRole('button', { name: 'Next' }).click();
  // Being in the viewport is the stricter check: Playwright also calls an element visible when it
  // lies outside the window, as a slide not yet reached may.
  await expect(page.getByText('Explore Streets Like an Art Connoisseur')).toBeInViewport();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Dive Deep into the Artistic World')).toBeInViewport();
  await page.getByRole('button', { name: 'Get started' }).click();
  await expect(progressBar(page)).toBeVisible();
}

/**
 * Looked up by role and name, so the bar must keep its accessible label for these tests to find
 * it.
 */
const progressBar = (page: Page) => page.getByRole('progressbar', { name: 'Tour progress' });

/**
 * Stops count from 1. A missing attribute reads as 0, which matches no stop, so a poll simply goes
 * on waiting.
 */
async function progressNow(page: Page): Promise<number> {
  return Number(await progressBar(page).getAttribute('aria-valuenow'));
}

/** The share of the bar that is filled, as drawn. */
async function progressFilled(page: Page): Promise<number> {
  // A ratio of drawn widths, independent of the window: a fill of 60 on a track of 360 gives about
  // 0.167, the first of six stops.
  const track = await progressBar(page).boundingBox();
  const fill = await page.getByTestId('tour-progress-fill').boundingBox();
  return fill!.width / track!.width;
}

/** A mouse swipe to the left across the carousel, over the current card's picture. */
async function swipeCarouselLeft(page: Page) {
  // The carousel is found relative to the bar, 100 pixels below its top. The drag covers 70% of
  // the bar's width, from 0.8 to 0.1, in 30 moves, so the page receives a run of pointer moves and
  // not a single jump.
  const bar = (await progressBar(page).boundingBox())!;
  const y = bar.y + 100;
  await page.mouse.move(bar.x + bar.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(bar.x + bar.width * 0.1, y, { steps: 30 });
  await page.mouse.up();
}

/** A screenshot once the pictures have loaded and the animations of the moment have ended. */
async function shot(page: Page, name: string) {
  // A picture that is still loading after 10 seconds does not fail the test: the timeout is
  // swallowed and the screenshot is taken as things stand.
  await page
    .waitForFunction(
      () =>
        Array.from(document.images).every((image) => {
          // Pictures out of view are loaded lazily, when they come into view.
          const box = image.getBoundingClientRect();
          // Any overlap with the window counts. In a window 390 wide, a picture whose left edge is
          // at 400 is out of view and is not waited for.
          const inView =
            box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
          return !inView || image.complete;
        }),
      undefined,
      { timeout: 10_000 },
    )
    .catch(() => {});
  await page.waitForTimeout(700);
  await page.screenshot({
    path: test.info().outputPath(`${name}-${page.viewportSize()!.width}.png`),
  });
}

// Both widths run the same tests. The width in the screenshot's name, as in
// experience-strip-390.png, keeps their pictures apart.
for (const width of [390, 1024]) {
  test.describe(`${width} wide`, () => {
    test.use({ viewport: { width, height: width === 390 ? 844 : 768 } });

    test('a first-time user sees "Learn more", goes through the three slides and lands on the active tour', async ({
      page,
    }) => {
      const tour = await loadTour(page);
      // A user near the tour, who lets the app know where they are.
      await page.context().grantPermissions(['geolocation']);
      await page.context().setGeolocation({ latitude: 52.51, longitude: 13.45 });
      // No returning-user flag is set here, so the welcome comes up and has to be passed.
      await page.goto('/');
      await throughWelcome(page);
      await page.getByRole('tab', { name: 'Map' }).click();
      await expect(page.getByRole('heading', { name: 'Experiences' })).toBeVisible();
      await shot(page, 'experience-strip');
      await page.getByRole('button', { name: tour.title, exact: true }).click();
      await expect(page.getByRole('heading', { name: tour.title })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Learn more' })).toBeVisible();
      // The reset button belongs to a user who has seen the slides, so its absence shows that the
      // flag starts unset.
      await expect(page.getByRole('button', { name: 'Reset onboarding' })).toHaveCount(0);
      await shot(page, 'experience-details');

      await page.getByRole('button', { name: 'Learn more' }).click();
      await expect(page.getByText('Discover Street Art in a Whole New Light')).toBeVisible();
      await shot(page, 'experience-onboarding-1');
      await page.getByRole('button', { name: 'Next' }).click();
      await expect(page.getByText('Explore Streets Like an Art Connoisseur')).toBeInViewport();
      await page.getByRole('button', { name: 'Next' }).click();
      await expect(page.getByRole('button', { name: 'Get started' })).toBeVisible();
      await shot(page, 'experience-onboarding-3');
      await page.getByRole('button', { name: 'Get started' }).click();

      await expect(progressBar(page)).toBeVisible();
      await expect(page.getByText(tour.locations[0].title).first()).toBeVisible();
      // This stored flag makes later visits offer "Start" in place of "Learn more".
      expect(await page.evaluate(() => localStorage.getItem('hasSeenExperienceOnboarding'))).toBe(
        'true',
      );
      await shot(page, 'experience-active');
    });

    test('pressing a marker brings its card up', async ({ page }) => {
      const tour = await loadTour(page);
      await openTourDetails(page, tour);
      await passSlides(page);
      // The demo's second stop carries a video, the third an image.
      const stop = tour.locations[1];
      // The count of zero before the press proves that the card found later came from pressing the
      // marker.
      const card = page.getByText('Stop 2 of');
      await expect(card).toHaveCount(0);
      // The carousel's pages follow the sheet: 180 high while it rests at 260, 300 fully open.
      const pageHeight = async () =>
        (await page.getByTestId('carousel-page').first().boundingBox())!.height;
      // A precision of 0 digits allows a difference of less than half a pixel, and polling rides
      // out the sheet's animation.
      await expect.poll(pageHeight).toBeCloseTo(180, 0);

      // The title alone may name other buttons too; the attribute narrows the match to the marker.
      await page
        .getByRole('button', { name: stop.title, exact: true })
        .and(page.locator('[data-identifier]'))
        .click();
      await expect.poll(() => progressNow(page)).toBe(2);
      await expect(card).toBeInViewport();
      // The sheet is fully open: the bar sits near the top of the window.
      await expect.poll(async () => (await progressBar(page).boundingBox())!.y).toBeLessThan(140);
      await expect.poll(pageHeight).toBeCloseTo(300, 0);

      // The stand-in's video is a format this browser plays: it loads its first frame and waits,
      // paused, for the user's press.
      await expect(page.getByRole('heading', { name: 'Video' })).toBeVisible();
      const video = page.locator('video');
      // A readyState of 2 means that data for the current frame is there, so the size and error
      // can be read once, without polling, just after.
      await expect
        .poll(() => video.evaluate((element: HTMLVideoElement) => element.readyState))
        .toBeGreaterThanOrEqual(2);
      expect(
        await video.evaluate((element: HTMLVideoElement) => [
          element.paused,
          element.videoWidth > 0,
          element.error,
        ]),
      ).toEqual([true, true, null]);
      await shot(page, 'experience-marker-card');
    });
  });
}

test('the progress bar moves with the carousel', async ({ page }) => {
  const tour = await loadTour(page);
  const count = tour.locations.length;
  await openTourDetails(page, tour);
  await passSlides(page);
  await expect.poll(() => progressNow(page)).toBe(1);
  // Two digits allow a difference of less than 0.005, far below the step of one stop: with six
  // stops, 1/6 against 2/6.
  expect(await progressFilled(page)).toBeCloseTo(1 / count, 2);

  await swipeCarouselLeft(page);
  await expect.poll(() => progressNow(page)).toBe(2);
  await expect(page.getByText(tour.locations[1].title).first()).toBeInViewport();
  await expect.poll(() => progressFilled(page)).toBeCloseTo(2 / count, 2);

  // The step buttons move the carousel as a swipe does, to the end and back.
  for (let stop = 3; stop <= count; stop++) {
    // The swipe has reached stop 2, so six stops need four presses. Waiting for each number keeps
    // a press from landing while the carousel is still moving.
    await page.getByRole('button', { name: 'Next stop' }).click();
    await expect.poll(() => progressNow(page)).toBe(stop);
  }
  await expect.poll(() => progressFilled(page)).toBeCloseTo(1, 2);
  await expect(page.getByRole('button', { name: 'Next stop' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Previous stop' }).click();
  await expect.poll(() => progressNow(page)).toBe(count - 1);
});

/**
 * Signs in through the service alone: it asks for a link, takes the tk parameter from the mailed
 * one, trades it for a session and gives the profile a name. The app knows nothing of this until
 * the returned JSON is put in its local storage.
 */
async function signedInSession(page: Page): Promise<string> {
  // The time in the address gives each run its own mailbox, so the first message is the one just
  // asked for.
  const email = `tour-${Date.now()}@example.com`;
  const asked = await page.request.post(`${SERVICE_URL}/api/auth/session`, { data: { email } });
  expect(asked.ok()).toBe(true);
  const mailbox = await page.request.get(
    `${SERVICE_URL}/dev/mailbox.json?to=${encodeURIComponent(email)}`,
  );
  const { messages } = (await mailbox.json()) as { messages: { links: { web: string } }[] };
  const tk = new URL(messages[0].links.web).searchParams.get('tk');
  const verified = await page.request.post(`${SERVICE_URL}/api/auth/session/verify`, {
    data: { id: tk },
  });
  expect(verified.ok()).toBe(true);
  const session = (await verified.json()) as { token: string };
  const named = await page.request.post(`${SERVICE_URL}/api/me`, {
    headers: { Authorization: session.token },
    data: { displayName: 'Tour Walker' },
  });
  expect(named.ok()).toBe(true);
  return JSON.stringify(session);
}

test('"Add to seen" signed out opens the sign-in screen, signed in turns to "Remove from seen"', async ({
  page,
  context,
}) => {
  const tour = await loadTour(page);
  await openTourDetails(page, tour);
  await passSlides(page);
  await page.getByRole('button', { name: 'Add to seen' }).click();
  await expect(
    page.getByText(
      'Enter your email address to contribute to the community and build your profile.',
    ),
  ).toBeVisible();
  await shot(page, 'experience-seen-signed-out');

  const session = await signedInSession(page);
  // Takes effect at the next navigation, which openTourDetails makes, so the app finds the session
  // in storage when it starts.
  await context.addInitScript(
    (saved) => window.localStorage.setItem('@vellmora/auth', saved),
    session,
  );
  await openTourDetails(page, tour);
  // The slides were passed while signed out and the flag is still stored, so the cover now leads
  // straight to the tour.
  await page.getByRole('button', { name: 'Start' }).click();
  await page.getByRole('button', { name: 'Add to seen' }).click();
  await expect(page.getByRole('button', { name: 'Remove from seen' })).toBeVisible();

  // The mark is the service's: a new card looks it up again.
  await page.getByRole('button', { name: 'Next stop' }).click();
  // Stop 2 was not marked, so the mark belongs to one stop and not to the whole tour.
  await expect(page.getByRole('button', { name: 'Add to seen' })).toBeVisible();
  await page.getByRole('button', { name: 'Previous stop' }).click();
  await expect(page.getByRole('button', { name: 'Remove from seen' })).toBeVisible();
  await shot(page, 'experience-seen-signed-in');
});

test('"Reset" brings back "Learn more"', async ({ page }) => {
  const tour = await loadTour(page);
  await openTourDetails(page, tour);
  await passSlides(page);

  await openTourDetails(page, tour);
  await expect(page.getByRole('button', { name: 'Start' })).toBeVisible();
  await shot(page, 'experience-details-seen');
  await page.getByRole('button', { name: 'Reset onboarding' }).click();
  await expect(page.getByText('Are you sure you want to reset the onboarding?')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  // Cancelling must leave the flag alone, so the cover still offers "Start".
  await expect(page.getByRole('button', { name: 'Start' })).toBeVisible();

  await page.getByRole('button', { name: 'Reset onboarding' }).click();
  // Without the exact match, "Reset" would also find "Reset onboarding".
  await page.getByRole('button', { name: 'Reset', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Learn more' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Reset onboarding' })).toHaveCount(0);
  // Resetting stores the text "false" and does not remove the key, so a check for null would fail
  // here.
  expect(await page.evaluate(() => localStorage.getItem('hasSeenExperienceOnboarding'))).toBe(
    'false',
  );
});

/** The headings on the page that say nothing. */
function emptyHeadings(page: Page) {
  // Counts at once, without waiting, so callers first wait for something on the screen they mean
  // to check. Only text content counts: a heading named solely by an aria-label is reported as
  // empty.
  return page
    .locator('h1, h2, h3, h4, h5, h6, [role="heading"]')
    .evaluateAll(
      (elements) => elements.filter((element) => (element.textContent ?? '').trim() === '').length,
    );
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test(`the cover, the slides and the running tour carry no empty heading, ${viewport.width} wide`, async ({
    page,
  }) => {
    // Set before the tour is opened, so its first layout already has this size.
    await page.setViewportSize(viewport);
    const tour = await loadTour(page);
    await openTourDetails(page, tour);
    expect(await emptyHeadings(page)).toBe(0);
    await page.screenshot({ path: test.info().outputPath(`cover-${viewport.width}.png`) });
    await page.getByRole('button', { name: 'Learn more' }).click();
    await expect(page.getByText('Discover Street Art in a Whole New Light')).toBeVisible();
    expect(await emptyHeadings(page)).toBe(0);
    await page.screenshot({ path: test.info().outputPath(`slides-${viewport.width}.png`) });
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: 'Get started' }).click();
    await expect(progressBar(page)).toBeVisible();
    expect(await emptyHeadings(page)).toBe(0);
    await page.screenshot({ path: test.info().outputPath(`active-${viewport.width}.png`) });
  });
}
