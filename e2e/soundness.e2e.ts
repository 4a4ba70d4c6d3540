import { expect, test, type Page } from '@playwright/test';

import { signInFromProfileTab } from './mailbox';

// A saved events list as the store's persistence keeps a slice in localStorage ("<version>:
// <generation>:<piece count>:<JSON>"), with entries no event line can draw: one without a start,
// one whose start is beyond any date.
const DAMAGED_EVENTS = `1:damaged:1:${JSON.stringify({
  allEvents: [
    { key: 'no-start', href: 'https://events.example/1', title: 'Jam without a date' },
    {
      key: 'far',
      href: 'https://events.example/2',
      title: 'Jam beyond time',
      startDate: { value: 1e15, formattedDate: 'Never' },
    },
  ],
})}`;

async function openBerlin(page: Page) {
  await page.goto('/cities/berlin');
  await expect(page.getByRole('heading', { name: 'Berlin', exact: true })).toBeVisible();
}

async function openTab(page: Page, name: string) {
  await page.getByRole('tab', { name, exact: true }).click();
}

const follow = (page: Page) => page.getByRole('button', { name: 'Follow', exact: true });
const following = (page: Page) => page.getByRole('button', { name: 'Following', exact: true });

test.use({ viewport: { width: 390, height: 844 } });

test('damaged saved events: the app starts and the city guide shows, at every start', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Before every load of the page, as a device that kept the damaged copy would start.
  await page.addInitScript((events) => {
    localStorage.setItem('Returning user', 'true');
    localStorage.setItem('root.events', events);
  }, DAMAGED_EVENTS);
  await openBerlin(page);
  // The start after: a reload reopens the city's map, with the city and its guide.
  await page.reload();
  await openTab(page, 'Map');
  await expect(page.getByRole('heading', { name: 'Berlin', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Search' })).toBeVisible();
  await expect(page.getByText('Sorry!')).toHaveCount(0);
  await expect(page.getByText('Jam without a date')).toHaveCount(0);
  await expect(page.getByText('Jam beyond time')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a follow belongs to the person who made it: signed out and as another person, Berlin is not followed', async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem('Returning user', 'true'));
  await signInFromProfileTab(page, 'member-11@vellmora.localhost');
  await openBerlin(page);
  await follow(page).click();
  await expect(following(page)).toBeVisible();

  // Signed out in the running app: the guide it returns to must not keep the follow.
  await openTab(page, 'Profile');
  await page.getByRole('button', { name: 'Account menu' }).click();
  await page.getByText('Sign out', { exact: true }).click();
  await expect(page.getByPlaceholder('Your email address')).toBeVisible();
  await openTab(page, 'Map');
  await expect(page.getByRole('heading', { name: 'Berlin', exact: true })).toBeVisible();
  await expect(follow(page)).toBeVisible();
  await expect(following(page)).toHaveCount(0);

  await signInFromProfileTab(page, 'member-12@vellmora.localhost');
  await openBerlin(page);
  await expect(follow(page)).toBeVisible();
  await expect(following(page)).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('not-following-390.png') });
});
