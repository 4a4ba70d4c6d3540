import { SITE_ORIGIN } from '@/config';
import { trackEvent } from '@/data/analytics';
import { getDashboardUrl } from '@/data/apiClient';
import { createLogger } from '@/lib/log';
import { hasScreenFor, openDeeplink } from '@/links/deeplinks';
import { isWebAddress, openUrl } from '@/links/openUrl';
import { navigate, navigateByName } from '@/navigation/navigation';

import type { MediaActionHandler } from './MediaRenderer';

const log = createLogger('Media');

/** The address of a "url" or "web" action with the campaign parameters appended. */
export function trackedAddress(content: string, trackingId: string | undefined): string {
  const join = content.includes('?') ? '&' : '?';
  return `${content}${join}utm_source=vellmora&utm_campaign=${String(trackingId)}&src=vellmora`;
}

/**
 * The address a web action opens: tracked, and for the service's own pages one that carries
 * the user's session to the site. Null for anything but an http(s) address.
 */
async function actionAddress(
  content: unknown,
  trackingId: string | undefined,
): Promise<string | null> {
  if (!isWebAddress(content)) {
    log(`Refused a web action to ${String(content).slice(0, 80)}`);
    return null;
  }
  trackEvent(String(trackingId), 'click.mobile');
  const address = trackedAddress(content, trackingId);
  const ownPrefix = `${SITE_ORIGIN}/`;
  if (address.startsWith(ownPrefix))
    return getDashboardUrl(address.slice(ownPrefix.length), '', '');
  return address;
}

export const MEDIA_ACTIONS: Record<string, MediaActionHandler> = {
  page: (action, trackingId) =>
    navigate('com.vellmora.map.media.page', { content: action.content, trackingId }),
  push: (action, trackingId) => navigateByName(action.content, { ...action.props, trackingId }),
  url: async (action, trackingId) => {
    // A page of the site that has a screen (an artwork, an artist, a city) opens that screen;
    // the router reads the address as the service wrote it, without the campaign's parameters.
    if (
      isWebAddress(action.content) &&
      hasScreenFor(action.content) &&
      (await openDeeplink(action.content))
    ) {
      trackEvent(String(trackingId), 'click.mobile');
      return;
    }
    const address = await actionAddress(action.content, trackingId);
    if (address) await openUrl(address);
  },
  web: async (action, trackingId) => {
    const address = await actionAddress(action.content, trackingId);
    if (address) navigate('com.vellmora.web', { ...action.props, trackingId, url: address });
  },
};
