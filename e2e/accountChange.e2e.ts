import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { mailedWebLink, signInFromProfileTab } from './mailbox';

// What a change of account leaves behind: a like made before a sign-out, and a second tab of
// the same site following a sign-in, a finished profile and a sign-out made in the first.
test.beforeEach(async ({ context }) => {
  await context.addInitScript(() => window.localStorage.setItem('Returning user', 'true'));
});

const ARTWORK = 1001;

const likeButton = (page: Page) =>
  page.getByRole('button', { name: /^(\d+ likes?|Like)(, liked by you)?$/ });

async function openArtwork(page: Page) {
  await page.goto(`/artworks/${ARTWORK}`);
  await expect(page.getByRole('button', { name: 'Share' })).toBeVisible();
}

function pictureFile(): { name: string; mimeType: string; buffer: Buffer } {
  const png = new PNG({ width: 240, height: 160 });
  for (let i = 0; i < png.data.length; i += 4) {
    png.data[i] = (i / 4) % 240;
    png.data[i + 1] = 90;
    png.data[i + 2] = 160;
    png.data[i + 3] = 255;
  }
  return { name: 'me.png', mimeType: 'image/png', buffer: PNG.sync.write(png) };
}

async function signOut(page: Page) {
  await page.goto('/profile');
  await page.getByRole('button', { name: 'Account menu' }).click();
  await page.getByText('Sign out', { exact: true }).click();
  await expect(page.getByPlaceholder('Your email address')).toBeVisible();
}

test('a like made before a sign-out is taken back after signing in again, also after a reload', async ({
  page,
}) => {
  const email = 'member-21@vellmora.localhost';
  await signInFromProfileTab(page, email);
  await openArtwork(page);
  await likeButton(page).click();
  await expect(page.getByRole('button', { name: /liked by you$/ })).toBeVisible();
  const liked = (await likeButton(page).textContent())!;

  await signOut(page);
  await signInFromProfileTab(page, email);
  await openArtwork(page);
  await expect(page.getByRole('button', { name: /liked by you$/ })).toBeVisible();
  await likeButton(page).click();
  await expect(page.getByRole('button', { name: /liked by you$/ })).toHaveCount(0);
  await page.waitForTimeout(500);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Share' })).toBeVisible();
  await expect(likeButton(page)).toBeVisible();
  await expect(page.getByRole('button', { name: /liked by you$/ })).toHaveCount(0);
  expect(await likeButton(page).textContent()).not.toBe(liked);
});

test('the first tab follows the sign-in, the finished profile and the sign-out of a second tab', async ({
  context,
  page,
}) => {
  // The first tab asks for a link, from Like on an artwork.
  await openArtwork(page);
  await likeButton(page).click();
  const email = `tabs-${Date.now()}@example.com`;
  await page.getByPlaceholder('Your email address').fill(email);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page.getByText('Check your email')).toBeVisible();

  // The mailed link opens in a second tab, which signs in and finishes the profile.
  const second = await context.newPage();
  await second.goto(await mailedWebLink(second, email));
  await expect(second.getByText('You are now signed in.')).toBeVisible();
  await second.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByPlaceholder('ArtFreak123')).toBeVisible();
  const chooser = second.waitForEvent('filechooser');
  await second.getByLabel('Choose profile picture').click();
  await (await chooser).setFiles(pictureFile());
  await second.getByRole('button', { name: 'Choose', exact: true }).click();
  await second.getByPlaceholder('ArtFreak123').fill('Two Tabs');
  await second.getByRole('button', { name: 'Save profile' }).click();
  await expect(second.getByPlaceholder('ArtFreak123')).toHaveCount(0);

  // The first tab leaves the empty profile form too, back on the artwork, where Like likes.
  await expect(page.getByPlaceholder('ArtFreak123')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Share' })).toBeVisible();
  await page.setViewportSize({ width: 390, height: 844 });
  await page.screenshot({ path: test.info().outputPath('first-tab-artwork-390.png') });

  // A like in the first tab, then a sign-out in the second: the first forgets the like at once.
  await likeButton(page).click();
  await expect(page.getByRole('button', { name: /liked by you$/ })).toBeVisible();
  await signOut(second);
  await expect(page.getByRole('button', { name: /liked by you$/ })).toHaveCount(0);
  await expect(likeButton(page)).toBeVisible();
});
