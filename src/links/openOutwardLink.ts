import { alert } from '@/platform/alert/alert';
import { linking } from '@/platform/linking/linking';

/**
 * Hands a link to the system's link opener, so that the app it belongs to (a social network, a
 * shop) may open it instead of the in-app browser; a link it cannot open gets "Cannot open this
 * link". Addresses the user pressed in the app's own content go through `openLink`.
 */
export async function openOutwardLink(url: string): Promise<void> {
  try {
    await linking.openURL(url);
  } catch {
    alert('Cannot open this link');
  }
}
