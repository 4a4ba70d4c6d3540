import { expect, test, type Page } from '@playwright/test';

import { SERVICE_URL } from './ports';

// A screen that shows one thing by id is never handed another id: a link to tour 2 while tour 1
// is on screen opens tour 2's own screen, and "Start" starts tour 2. The link sits in tour 1's
// description, so that it is opened by the running app as a user's press opens it.

type Tour = { title: string; description: string; locations: { title: string }[] };

async function loadTour(page: Page, id: number): Promise<Tour> {
  const answer = await page.request.get(`${SERVICE_URL}/data/experiences/${id}.json`);
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as Tour;
}

test.beforeEach(async ({ context }) => {
  await context.addInitScript(() => {
    window.localStorage.setItem('Returning user', 'true');
    // The slides were seen: the cover offers "Start".
    window.localStorage.setItem('hasSeenExperienceOnboarding', 'true');
  });
});

test('a link to experience 2 from experience 1 shows experience 2, and "Start" starts it', async ({
  page,
}) => {
  const first = await loadTour(page, 1);
  const second = await loadTour(page, 2);
  expect(second.title).not.toBe(first.title);

  await page.route(`${SERVICE_URL}/data/experiences/1.json`, async (route) => {
    const answer = await route.fetch();
    const tour = (await answer.json()) as Tour;
    await route.fulfill({
      response: answer,
      json: {
        ...tour,
        description: `${tour.description}<p><a href="/experiences/2">The next tour</a></p>`,
      },
    });
  });

  await page.goto('/experiences/1');
  await expect(page.getByRole('heading', { name: first.title })).toBeVisible();

  await page.getByRole('link', { name: 'The next tour' }).click();
  await expect(page.getByRole('heading', { name: second.title })).toBeVisible();
  await expect(page.getByRole('heading', { name: first.title })).toBeHidden();
  await page.screenshot({ path: test.info().outputPath('experience-2.png') });

  await page.getByRole('button', { name: 'Start' }).click();
  await expect(page.getByRole('progressbar', { name: 'Tour progress' })).toBeVisible();
  await expect(page.getByText(second.locations[0].title).first()).toBeVisible();
});
