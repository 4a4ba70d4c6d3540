import { expect, type Page } from '@playwright/test';

import { SERVICE_URL } from './ports';

/**
 * The artwork page of that marker is on top: its actions are there, and its title is the heading
 * where the marker has a title of its own.
 */
export async function expectArtworkPage(page: Page, markerId: string | number, timeout = 15_000) {
  const answer = await page.request.get(`${SERVICE_URL}/data/markers/${markerId}.json`);
  const details = (await answer.json()) as { title?: unknown };
  await expect(page.getByRole('button', { name: 'Share' }).last()).toBeVisible({ timeout });
  const title = typeof details.title === 'string' ? details.title.trim() : '';
  if (title !== '' && title.toLowerCase() !== 'untitled') {
    await expect(page.getByRole('heading', { name: title }).last()).toBeVisible({ timeout });
  }
}

/** Each artwork's tile, named by the artwork's own title as its page is. */
export async function expectCollectionTiles(page: Page, markerIds: number[]) {
  for (const markerId of markerIds) {
    const answer = await page.request.get(`${SERVICE_URL}/data/markers/${markerId}.json`);
    const { title } = (await answer.json()) as { title?: string };
    const named =
      title && title.trim().toLowerCase() !== 'untitled'
        ? new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`)
        : /^Artwork/;
    await expect(page.getByRole('link', { name: named }).first()).toBeVisible();
  }
  await expect(page.getByRole('link', { name: /^Artwork \d/ })).toHaveCount(0);
}
