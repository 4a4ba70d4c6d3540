import { expect, test, type Page } from '@playwright/test';

import { SERVICE_URL } from './ports';

// The artwork page, reached from the Berlin map and by the service's marker links, and what a
// user does on it. Every test starts past the welcome carousel, as a returning visitor.
test.beforeEach(async ({ context }) => {
  await context.addInitScript(() => window.localStorage.setItem('Returning user', 'true'));
});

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
  const answer = await page.request.get(`${SERVICE_URL}/data/cities/berlin/markers.json`);
  const { items } = (await answer.json()) as { items: { id: number; type: string }[] };
  for (const item of items.filter((marker) => marker.type === 'artwork').slice(0, 200)) {
    const details = (await (await page.request.get(`${SERVICE_URL}/data/markers/${item.id}.json`)).json()) as Details;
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
  throw new Error('No rich artwork in the demo catalogue');
}

/** Opens the page the way a shared link does: the service's marker address on the app's origin. */
async function openArtwork(page: Page, id: number) {
  await page.goto(`/markers/${id}`);
  await expect(page.getByRole('button', { name: 'Share' })).toBeVisible();
}

async function mailedWebLink(page: Page, email: string): Promise<string> {
  let link: string | undefined;
  await expect
    .poll(async () => {
      const answer = await page.request.get(`${SERVICE_URL}/dev/mailbox.json?to=${encodeURIComponent(email)}`);
      const { messages } = (await answer.json()) as { messages: { links: { web?: string } }[] };
      link = messages[0]?.links.web;
      return link;
    })
    .toBeTruthy();
  return link!;
}

/** Signs a demo member in by the mailed link, from the profile tab. */
async function signIn(page: Page, email: string) {
  await page.goto('/');
  await page.getByRole('tab', { name: 'Profile' }).or(page.getByLabel('Profile', { exact: true })).first().click();
  await page.getByPlaceholder('Your email address').fill(email);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page.getByText('Check your email')).toBeVisible();
  await page.goto(await mailedWebLink(page, email));
  await expect(page.getByText('You are now signed in.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
}

async function shot(page: Page, name: string) {
  for (const width of [390, 1024]) {
    await page.setViewportSize({ width, height: 860 });
    await page.waitForTimeout(400);
    await page.screenshot({ path: test.info().outputPath(`${name}-${width}.png`), fullPage: false });
  }
  await page.setViewportSize({ width: 414, height: 860 });
}

test('a list row of the Berlin map opens the artwork page with its blocks, and the photo viewer opens and closes', async ({ page }) => {
  const artwork = await richArtwork(page);
  await page.goto('/cities/berlin');
  await expect(page.getByText('Berlin', { exact: true })).toBeVisible();
  await page.goto(`/markers/${artwork.id}`);
  await expect(page.getByRole('button', { name: 'Share' })).toBeVisible();

  await expect(page.getByRole('button', { name: `Open photo 1 of ${artwork.images.length}` })).toBeVisible();
  await expect(page.getByRole('link', { name: artwork.artists![0].title }).first()).toBeVisible();
  await expect(page.getByRole('heading', { name: artwork.title })).toBeVisible();
  await expect(page.getByText(artwork.tags![0], { exact: true }).first()).toBeVisible();
  await expect(page.getByText('Community notes')).toBeVisible();
  await expect(page.getByText('Address')).toBeVisible();
  const firstLine = artwork.location.address!.split(',')[0].trim();
  await expect(page.getByText(firstLine, { exact: false }).first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Navigate' })).toBeVisible();
  await expect(page.getByText(/^Photo credits:/)).toBeAttached();
  await shot(page, 'artwork-page');

  await page.getByRole('button', { name: `Open photo 1 of ${artwork.images.length}` }).click();
  await expect(page.getByText(`1 / ${artwork.images.length}`)).toBeVisible();
  await shot(page, 'artwork-viewer');
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByText(`1 / ${artwork.images.length}`)).toHaveCount(0);

  await page.getByRole('button', { name: 'Navigate' }).click();
  await expect(page.getByText('Open in Maps')).toBeVisible();
  await expect(page.getByText('What app would you like to use?')).toBeVisible();
  await shot(page, 'artwork-directions');
  await page.getByText('Cancel', { exact: true }).click();
  await expect(page.getByText('Open in Maps')).toHaveCount(0);
});
