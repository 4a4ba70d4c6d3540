import { alert } from '@/platform/alert/alert';
import { linking } from '@/platform/linking/linking';

import { isSignInLink } from './signInLinks';

/**
 * Hands a link to the system's link opener, so that the app it belongs to (a social network, a
 * shop) may open it instead of the in-app browser; a link it cannot open gets "Cannot open this
 * link". Addresses the user pressed in the app's own content go through `openLink`.
 *
 * A sign-in link is refused: the system would hand it straight back to this app as a link from
 * outside, and one that someone else put in a profile or a product must not sign anybody in.
 */
export async function openOutwardLink(url: string): Promise<void> {
  if (isSignInLink(url)) {
    alert('Cannot open this link');
    return;
  }
  try {
    await linking.openURL(url);
  } catch {
    alert('Cannot open this link');
  }
}
