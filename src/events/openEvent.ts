import { SITE_ORIGIN } from '@/config';
import type { EventRecord } from '@/data/records';
import { openLink } from '@/links/openLink';
import { navigate } from '@/navigation/navigation';

/**
 * Opens an event's page. The app lists events but has no screen for one, and the router reads
 * an event link of the site as that list: such a page shows inside the app, in the web screen
 * with the page bridge. An event elsewhere goes through `openLink`.
 */
export function openEvent(event: Pick<EventRecord, 'href'>): void {
  if (event.href.startsWith(`${SITE_ORIGIN}/`)) navigate('com.vellmora.web', { url: event.href });
  else void openLink(event.href);
}
