import { loggableAddress } from '@/data/apiClient';
import { createLogger } from '@/lib/log';
import { browser } from '@/platform/browser/browser';

import { isSignInLink } from './signInLinks';

const log = createLogger('Browser');

/** True for an absolute http or https address: the only kind the in-app browser is given. */
export function isWebAddress(address: unknown): address is string {
  return typeof address === 'string' && /^https?:\/\/[^\s/?#]+/i.test(address.trim());
}

/** Closes an in-app browser that is still open; never fails. */
export async function dismissBrowser(): Promise<void> {
  await browser.dismiss();
}

/**
 * Opens a web address in the in-app browser, closing one that is still open first, also when the
 * app has a screen for it (a pressed address that may be an app link goes through `openLink`).
 * Addresses come from the service and from pages, so anything but http(s) ("javascript:",
 * "data:", app schemes) is logged and left unopened, and so is the web form of a sign-in link:
 * on the web it would open the app again, as a link from outside.
 */
export async function openUrl(address: string): Promise<void> {
  if (!isWebAddress(address) || isSignInLink(address)) {
    log(`Refused to open ${loggableAddress(String(address)).slice(0, 120)}`);
    return;
  }
  await dismissBrowser();
  await browser.open(address.trim());
}
