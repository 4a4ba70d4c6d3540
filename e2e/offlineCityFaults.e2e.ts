/*
 * Runs saves of Antwerp through Playwright and disturbs them with slow or aborted photos, a second
 * window, a lack of space or a reload. Tests call openGuide first, since it waits until a service
 * worker controls the page, and startSave mostly follows, returning while the progress bar is
 * still visible. Faults are set up before the save starts, by routes on photo addresses or by
 * replacing browser functions in the page. Results are read from the visible text and, in several
 * tests, from the cache names that savedCaches returns.
 */
import { expect, test, type Page } from '@playwright/test';

// The ways a save of a city for offline use can end early, each in a clear state: cancelled,
// a picture that fails, a second window asking at the same time, too little space. Antwerp is
// small, so that each save takes a few seconds.

test.use({ serviceWorkers: 'allow' });
// Must exceed the waits inside one test added together: up to 30 seconds for the worker, then up
// to 60 for the save.
test.setTimeout(120_000);
test.beforeEach(async ({ context }) => {
  // Set on the context, so it also runs in the second window one test opens, before that page's
  // own scripts.
  await context.addInitScript(() => window.localStorage.setItem('Returning user', 'true'));
});

const PHOTOS = /\/images\/art\//;

/** The saved cities' caches there are, the index left out. */
function savedCaches(page: Page) {
  // The lookahead drops names that go on with "index" after the prefix: vellmora-offline-index is
  // left out, vellmora-offline-1 would be kept.
  return page.evaluate(async () =>
    (await caches.keys()).filter((name) => /^vellmora-offline-(?!index)/.test(name)),
  );
}

async function openGuide(page: Page) {
  await page.goto('/cities/antwerp');
  // On a first visit the page can load before a worker controls it, so the controller is polled.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
      timeout: 30_000,
    })
    .toBe(true);
}

async function startSave(page: Page) {
  await page.getByRole('button', { name: 'Save for offline' }).click();
  // Looked up inside the alert because names match by substring: "Save" alone would also find the
  // "Save for offline" button.
  await page.getByRole('alert').getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('progressbar', { name: 'Saving Antwerp for offline' })).toBeVisible();
}

test('a cancelled save leaves nothing behind and can start again', async ({ page, context }) => {
  await openGuide(page);
  // Half a second per photo keeps the save running long enough for Cancel to be clicked.
  await context.route(PHOTOS, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 500));
    // A request dropped during the delay can no longer be continued; the rejection is swallowed so
    // that it does not fail the test.
    await route.continue().catch(() => undefined);
  });
  await startSave(page);
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(page.getByText('Saving Antwerp was cancelled.')).toBeVisible();
  await expect.poll(() => savedCaches(page)).toEqual([]);
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Save for offline' })).toBeVisible();
});

test('a picture that cannot be fetched is counted, and the rest is saved', async ({
  page,
  context,
}) => {
  await openGuide(page);
  let failing: string | undefined;
  await context.route(PHOTOS, async (route) => {
    // The first photo the save asks for fails every time.
    const url = route.request().url();
    // The first marked address is remembered, so a retry of it fails again while other photos
    // pass, which keeps the count at exactly one. Requests without the marker are left alone.
    if (url.includes('vellmora-offline') && (failing === undefined || url === failing)) {
      failing = url;
      await route.abort('failed');
    } else await route.continue();
  });
  await startSave(page);
  await expect(
    page.getByText(/Antwerp is saved for offline \(.*\)\. 1 picture could not be saved\./),
  ).toBeVisible({
    timeout: 60_000,
  });
  await page.goto('/profile/offline');
  await expect(page.getByText(/, 1 picture missing/)).toBeVisible();
});

test('a second window asking to save at the same time is told, and sees the city saved after', async ({
  page,
  context,
}) => {
  await openGuide(page);
  await context.route(PHOTOS, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 100));
    await route.continue().catch(() => undefined);
  });
  await startSave(page);
  // A page of the same context shares its caches and service worker, as a second window of one
  // browser does.
  const second = await context.newPage();
  await second.goto('/cities/antwerp');
  await second.getByRole('button', { name: 'Save for offline' }).click();
  // startSave would go on to wait for a progress bar, but here a message is expected instead.
  await second.getByRole('alert').getByRole('button', { name: 'Save' }).click();
  await expect(
    second.getByText('Antwerp is being saved in another window of the app.'),
  ).toBeVisible();
  await expect(page.getByText(/Antwerp is saved for offline/)).toBeVisible({ timeout: 60_000 });
  // This window is not reloaded, so its button has to change by itself.
  await expect(second.getByRole('button', { name: 'Saved for offline' })).toBeVisible({
    timeout: 15_000,
  });
  expect(await savedCaches(page)).toHaveLength(1);
});

test('too little space: said before the save starts, and a full storage met on the way ends it', async ({
  page,
  context,
}) => {
  // The browser tells 1 MB free.
  await context.addInitScript(() => {
    // 10 MB of quota less 9 MB used leaves 1 MB.
    navigator.storage.estimate = async () => ({ usage: 9 * 1024 * 1024, quota: 10 * 1024 * 1024 });
  });
  await openGuide(page);
  await page.getByRole('button', { name: 'Save for offline' }).click();
  const alert = page.getByRole('alert');
  await expect(alert).toHaveAccessibleName('Not enough space');
  await alert.getByRole('button', { name: 'OK', exact: true }).click();
  expect(await savedCaches(page)).toEqual([]);

  // Room is told, but the storage fills up after a hundred files.
  await page.evaluate(() => {
    // Replaced in the loaded page: a navigation would run the init script again and bring back the
    // 1 MB.
    navigator.storage.estimate = async () => ({ usage: 0, quota: 1024 * 1024 * 1024 });
    const put = Cache.prototype.put;
    let puts = 0;
    // Puts 1 to 100 reach the real method and the 101st rejects. It is a plain function, not an
    // arrow, because the cache arrives as "this".
    Cache.prototype.put = function (request, response) {
      puts += 1;
      if (puts > 100) return Promise.reject(new DOMException('full', 'QuotaExceededError'));
      return put.call(this, request, response);
    };
  });
  await startSave(page);
  await expect(page.getByText(/There is not enough space to save Antwerp/)).toBeVisible({
    timeout: 30_000,
  });
  await expect.poll(() => savedCaches(page)).toEqual([]);
});

test("the city list's row menu saves a city, and the list of saved cities shows its progress", async ({
  page,
}) => {
  await openGuide(page);
  await page.goto('/cities');
  await page.getByRole('button', { name: 'More for Antwerp' }).click();
  await page.getByRole('menuitem', { name: 'Save for offline' }).click();
  await page.getByRole('alert').getByRole('button', { name: 'Save' }).click();
  await expect(page).toHaveURL(/\/profile\/offline$/);
  await expect(page.getByText(/Antwerp is saved for offline/)).toBeVisible({ timeout: 60_000 });
  await expect(page.getByRole('heading', { name: 'Antwerp' })).toBeVisible();
  await page.goto('/cities');
  await page.getByRole('button', { name: 'More for Antwerp' }).click();
  await expect(page.getByRole('menuitem', { name: 'Saved for offline' })).toBeVisible();
});

test('a save cut by a reload goes on after it from what it has', async ({ page, context }) => {
  await openGuide(page);
  const asked = new Map<string, number>();
  context.on('request', (request) => {
    // The page's own requests: the worker passes each one on as a request of its own.
    if (request.serviceWorker()) return;
    const url = new URL(request.url());
    if (!url.searchParams.has('vellmora-offline')) return;
    // Counted by path without the query, so repeated requests for one file add up.
    asked.set(url.pathname, (asked.get(url.pathname) ?? 0) + 1);
  });
  await context.route(PHOTOS, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 200));
    await route.continue().catch(() => undefined);
  });
  await startSave(page);
  // Needs at least one finished file: "0 of 200 files" does not match, "12 of 200 files" does.
  await expect(page.getByText(/^[1-9]\d* of \d+ files/)).toBeVisible();
  await expect
    .poll(() => [...asked.keys()].filter((path) => path.includes('/art/')).length)
    .toBeGreaterThan(10);
  await page.reload();
  // Nothing is clicked after the reload: the save has to resume by itself.
  await expect(page.getByRole('progressbar', { name: 'Saving Antwerp for offline' })).toBeVisible();
  await expect(page.getByText(/Antwerp is saved for offline/)).toBeVisible({ timeout: 60_000 });
  // The documents, all fetched before the reload, were not asked again.
  const twice = [...asked].filter(
    ([path, count]) => path.startsWith('/data/markers/') && count > 1,
  );
  // Limited to marker documents, since a photo still under way at the reload may be asked for
  // again.
  expect(twice).toEqual([]);
  expect(await savedCaches(page)).toHaveLength(1);
});
