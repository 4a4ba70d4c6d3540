import { expect, type Page } from '@playwright/test';

import { APP_URL, SERVICE_URL } from './ports';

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

/**
 * Signs the address in through a link the service mailed at the app's request, opened in this
 * page, which never asked for it: the app asks whom the link signs in first, and gets a yes.
 */
export async function signInByMailedLink(page: Page, email: string) {
  const asked = await page.request.post(`${SERVICE_URL}/api/auth/session`, {
    data: { email },
    headers: { Origin: APP_URL },
  });
  expect(asked.ok()).toBe(true);
  await page.goto(await mailedWebLink(page, email));
  await page
    .getByRole('alert', { name: `Sign in as ${email}?` })
    .getByRole('button', { name: 'Sign in' })
    .click();
  await expect(page.getByText('You are now signed in.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
}

/** Through the welcome a first start shows: "Next" until the last slide's "Get started". */
export async function throughWelcome(page: Page) {
  const getStarted = page.getByRole('button', { name: 'Get started' });
  for (let i = 0; i < 5 && !(await getStarted.isVisible()); i++) {
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    // The label turns to "Get started" once the last slide has scrolled into place.
    await page.waitForTimeout(400);
  }
  await getStarted.click();
}

/**
 * Has the service mail a sign-in link to the address without the app, as someone who means to
 * hand it to another person would, and answers the link's one-time token.
 */
export async function requestedLinkToken(page: Page, email: string): Promise<string> {
  const asked = await page.request.post(`${SERVICE_URL}/api/auth/session`, { data: { email } });
  expect(asked.ok()).toBe(true);
  return new URL(await mailedWebLink(page, email)).searchParams.get('tk')!;
}

/** The address an unspent sign-in link signs in, or null once it is spent (or unknown). */
export async function unspentLinkAddress(page: Page, tk: string): Promise<string | null> {
  const answer = await page.request.post(`${SERVICE_URL}/api/auth/session/link`, {
    data: { id: tk },
  });
  return answer.ok() ? ((await answer.json()) as { email: string }).email : null;
}

/** The address the app in this page is signed in as, as the service knows its session; or null. */
export async function signedInAddress(page: Page): Promise<string | null> {
  const stored = await page.evaluate(() => window.localStorage.getItem('@vellmora/auth'));
  const token = stored ? (JSON.parse(stored) as { token?: string }).token : undefined;
  if (!token) return null;
  const me = await page.request.get(`${SERVICE_URL}/api/me`, {
    headers: { Authorization: token },
  });
  return me.ok() ? ((await me.json()) as { email: string }).email : null;
}
