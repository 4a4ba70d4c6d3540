import { loggableAddress } from '@/data/apiClient';
import { createLogger } from '@/lib/log';

import { openDeeplink, screenLinkAddress } from './deeplinks';
import { outsideAddress } from './linkProps';
import { openUrl } from './openUrl';
import { safeLink } from './safeLink';

const log = createLogger('Links');

/**
 * The way to open an address the user pressed: an app link (the app's scheme, or a page of the
 * site that has a screen) opens its screen, any other web address the in-app browser; anything
 * else is logged and left unopened. Site-relative paths count as the site's. Never fails.
 *
 * The other openers in this folder serve narrower needs: `openDeeplink` for a caller that only
 * routes and handles the rest itself (a scanned code, a page's bridge), `openUrl` for a page that
 * must show in the in-app browser even where the app has a screen for it, and `openOutwardLink`
 * for a link handed to the system, so that its own app (a social network, a shop) may open it.
 */
/**
 * The address a link that `openLink` opens carries: the address of its screen for a link of the
 * site that has one, the page's own for any other web address, none for what it leaves unopened.
 */
export function openLinkAddress(address: unknown): string | undefined {
  const link = safeLink(address);
  if (link === undefined) return undefined;
  return screenLinkAddress(link) ?? outsideAddress(link);
}

export async function openLink(address: unknown): Promise<void> {
  const link = safeLink(address);
  if (link === undefined) {
    log(`Refused to open ${loggableAddress(String(address)).slice(0, 120)}`);
    return;
  }
  try {
    if (!(await openDeeplink(link))) await openUrl(link);
  } catch (error) {
    log(`Could not open ${loggableAddress(link).slice(0, 120)}:`, error);
  }
}
