import { expect, type Page } from '@playwright/test';

import { SERVICE_URL } from './ports';

/** The web form of the newest sign-in link the stand-in service mailed to the address. */
export async function mailedWebLink(page: Page, email: string): Promise<string> {
  let link: string | undefined;
  await expect
    .poll(async () => {
      const answer = await page.request.get(
        `${SERVICE_URL}/dev/mailbox.json?to=${encodeURIComponent(email)}`,
      );
      const { messages } = (await answer.json()) as { messages: { links: { web?: string } }[] };
      link = messages[0]?.links.web;
      return link;
    })
    .toBeTruthy();
  return link!;
}

/** Signs the address in as its owner would: from the profile tab, then by the mailed link. */
export async function signInFromProfileTab(page: Page, email: string) {
  await page.goto('/');
  await page
    .getByRole('tab', { name: 'Profile' })
    .or(page.getByLabel('Profile', { exact: true }))
    .first()
    .click();
  await page.getByPlaceholder('Your email address').fill(email);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page.getByText('Check your email')).toBeVisible();
  await page.goto(await mailedWebLink(page, email));
  await expect(page.getByText('You are now signed in.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
}
