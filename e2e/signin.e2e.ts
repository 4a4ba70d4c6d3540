/*
 * Runs the e-mail sign-in through the web app in a real browser: asking for the link, opening it,
 * completing a profile, and the refusals on the way. The flows that need a session get it from one
 * helper, which types a fresh address, reads the mailed link from the mailbox and opens it. From
 * there they check what the page shows, what the console logged and what the service stored.
 * Reloads come between the steps, because a session or a spent link may behave differently once
 * the app starts again from saved state.
 */
import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { mailedWebLink } from './mailbox';
import { APP_URL, SERVICE_URL } from './ports';

// Every test starts past the welcome carousel, as a returning visitor.
test.beforeEach(async ({ context }) => {
  // This runs before the page's own scripts on every load, so the flag is already there when the
  // app first reads it; setting it after `goto` would come too late.
  await context.addInitScript(() => window.localStorage.setItem('Returning user', 'true'));
});

/**
 * The count tells apart two addresses made within the same millisecond, which would otherwise be
 * equal and share one mailbox.
 */
let addressCount = 0;
function uniqueAddress(): string {
  addressCount += 1;
  return `ada-${Date.now()}-${addressCount}@example.com`;
}

async function openProfileTab(page: Page) {
  // Profile may be offered as a tab or as another element with that label, and both locators may
  // match; `first()` keeps the click from failing on several matches. Without `exact`, the label
  // would also match "Choose profile picture".
  await page
    .getByRole('tab', { name: 'Profile' })
    .or(page.getByLabel('Profile', { exact: true }))
    .first()
    .click();
}

/** Asks for a link in the profile tab and opens its web form; leaves the "Welcome!" alert answered. */
async function signInByMail(page: Page, email: string) {
  await page.goto('/');
  await openProfileTab(page);
  await page.getByPlaceholder('Your email address').fill(email);
  await page.screenshot({ path: test.info().outputPath('signin-email-form.png') });
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page.getByText('Check your email')).toBeVisible();
  // A browser cannot open a mail app's inbox: no button offers it.
  await expect(page.getByRole('button', { name: 'Open inbox' })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('signin-submitted.png') });

  const link = await mailedWebLink(page, email);
  // The link has to lead to the app under test; a build made for another port would fail here
  // instead of opening a different server.
  expect(link.startsWith(`${APP_URL}/login?tk=`)).toBe(true);
  await page.goto(link);
  await expect(page.getByText('Welcome!')).toBeVisible();
  await expect(page.getByText('You are now signed in.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
}

/** A picture with some structure in it, as the file a person would choose. */
function pictureFile(): { name: string; mimeType: string; buffer: Buffer } {
  const png = new PNG({ width: 300, height: 200 });
  for (let y = 0; y < png.height; y += 1) {
    for (let x = 0; x < png.width; x += 1) {
      // Four bytes per pixel, row after row: pixel (10, 1) starts at (1 * 300 + 10) * 4 = 1240.
      // Red grows to the right and green downwards, so at x = 150 red is 127.5, stored as 127.
      // Alpha 255 keeps the picture opaque.
      const i = (y * png.width + x) * 4;
      png.data[i] = (x * 255) / png.width;
      png.data[i + 1] = (y * 255) / png.height;
      png.data[i + 2] = 160;
      png.data[i + 3] = 255;
    }
  }
  return { name: 'me.png', mimeType: 'image/png', buffer: PNG.sync.write(png) };
}

test('signs in by e-mail from the profile tab, and a reload does not spend the link again', async ({
  page,
}) => {
  const logs: string[] = [];
  // Listening starts before the sign-in, since the line about the opened link is logged during it
  // and earlier messages are not delivered again.
  page.on('console', (message) => logs.push(message.text()));
  const email = uniqueAddress();
  await signInByMail(page, email);

  // The token left the address bar as soon as the app read it.
  expect(page.url()).not.toContain('tk=');
  expect(page.url().startsWith(`${APP_URL}/`)).toBe(true);
  // This shows that the link was logged at all; without it, the next check would also pass on an
  // empty log.
  expect(
    logs.some((line) =>
      line.includes('[Linking] URL open request: vellmora://login?tk=[redacted]'),
    ),
  ).toBe(true);
  // A letter or digit right after "tk=" means a readable token: "tk=4f" matches, "tk=[redacted]"
  // does not. Only lines marked [Linking] are judged.
  expect(
    logs.some((line) => /tk=(?!\[redacted\])[0-9a-z]/i.test(line) && line.includes('[Linking]')),
  ).toBe(false);

  await openProfileTab(page);
  await expect(
    page.getByText(
      'Choose how you want to appear by setting a profile picture and a display name.',
    ),
  ).toBeVisible();
  await expect(page.getByPlaceholder('ArtFreak123')).toBeVisible();
  // The short form of the sign-in frame: no bio.
  await expect(page.getByPlaceholder('I love street art!')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('signin-profile-form.png') });

  await page.reload();
  await openProfileTab(page);
  await expect(page.getByPlaceholder('ArtFreak123')).toBeVisible();
  // Either message would show that the reload tried to sign in again: the first if the link still
  // worked, the second if it was refused.
  await expect(page.getByText('Welcome!')).toHaveCount(0);
  await expect(page.getByText('Sorry, could not sign you in.')).toHaveCount(0);
});

test('a picture and a display name complete the profile, and the signed-in state survives a reload', async ({
  page,
}) => {
  await signInByMail(page, uniqueAddress());
  await openProfileTab(page);

  const save = page.getByRole('button', { name: 'Save profile' });
  // The wait is set up before the click and awaited after it; waiting only after the click could
  // miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByLabel('Choose profile picture').click();
  await (await chooser).setFiles(pictureFile());
  await expect(page.getByRole('dialog', { name: 'Crop the picture' })).toBeVisible();
  await page.getByLabel('Zoom').fill('1.5');
  await page.screenshot({ path: test.info().outputPath('signin-crop.png') });
  await page.getByRole('button', { name: 'Choose', exact: true }).click();

  const picture = page.getByLabel('Profile picture');
  await expect(picture.first()).toBeVisible();
  await page.getByPlaceholder('ArtFreak123').fill('Ad');
  // Two letters are not a display name yet.
  await save.click();
  await expect(page.getByPlaceholder('ArtFreak123')).toBeVisible();

  await page.getByPlaceholder('ArtFreak123').fill(' Ada Lovelace ');
  await page.screenshot({ path: test.info().outputPath('signin-before-save.png') });
  await save.click();

  await expect(page.getByRole('heading', { name: 'Ada Lovelace' })).toBeVisible();
  await expect(page.getByPlaceholder('ArtFreak123')).toHaveCount(0);

  // The uploaded picture is served by the service under its public address.
  const me = await page.evaluate(async (service) => {
    const session = JSON.parse(window.localStorage.getItem('@vellmora/auth') ?? '{}') as {
      token?: string;
    };
    // The callback runs in the page and cannot see this module's constants, so the service's
    // address is handed in as an argument. The token comes from the session the app itself saved.
    const answer = await fetch(`${service}/api/me`, {
      headers: { Authorization: session.token ?? '' },
    });
    return (await answer.json()) as { avatar?: string; displayName?: string };
  }, SERVICE_URL);
  // Typed with a space on each side, the name must be stored without them. The heading check
  // ignores such spaces, so this exact comparison is what proves it.
  expect(me.displayName).toBe('Ada Lovelace');
  expect(me.avatar).toMatch(/\/uploads\/profile-picture\/.+\.jpg$/);
  // The avatar may be a full address or a path; a path such as /uploads/profile-picture/a.jpg gets
  // the service's origin in front. The request after it carries no Authorization header.
  const avatarUrl = me.avatar!.startsWith('http') ? me.avatar! : `${SERVICE_URL}${me.avatar}`;
  const served = await page.request.get(avatarUrl);
  expect(served.ok()).toBe(true);
  expect(served.headers()['content-type']).toContain('image/jpeg');

  await page.reload();
  await openProfileTab(page);
  await expect(page.getByRole('heading', { name: 'Ada Lovelace' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('signin-signed-in.png') });

  // The full form: all three fields, and back to the profile once saved.
  await page.getByRole('button', { name: 'Edit Profile' }).click();
  await expect(page.getByPlaceholder('ArtFreak123')).toHaveValue('Ada Lovelace');
  await page.getByPlaceholder('I love street art!').fill('Paste-ups and stencils');
  await page.screenshot({ path: test.info().outputPath('edit-profile.png') });
  await page.getByRole('button', { name: 'Save profile' }).click();
  await expect(page.getByRole('heading', { name: 'Ada Lovelace' })).toBeVisible();
  await expect(page.getByPlaceholder('I love street art!')).toHaveCount(0);
});

test('a failed sign-in request keeps what was typed', async ({ page }) => {
  await page.goto('/');
  await openProfileTab(page);
  const input = page.getByPlaceholder('Your email address');
  // Blanks alone count as no address and get their own message, unlike the refusal by the service
  // further down.
  await input.fill('   ');
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page.getByText('Please enter an email address')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();

  // The service refuses an address without a domain part after "@".
  await input.fill('ada@');
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page.getByText('Sorry, could not sign you in.')).toBeVisible();
  await expect(page.getByText('Please enter a valid e-mail address')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(input).toHaveValue('ada@');
});
