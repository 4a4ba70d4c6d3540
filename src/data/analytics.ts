import { ANALYTICS_TRACK_URL, APP_VERSION } from '@/config';
import { analytics } from '@/platform/analytics/analytics';

import { plainClient } from './plainClient';

/**
 * Sends one analytics event ("artwork.12", "view.mobile") in the background: first to the
 * service's tracking endpoint, then, once that has succeeded, to the platform analytics service.
 */
export function trackEvent(entity: string, event: string): void {
  void sendEvent(entity, event);
}

/** The same as `trackEvent`, for the callers that need to know when it is done. */
export async function sendEvent(entity: string, event: string): Promise<void> {
  try {
    await plainClient.get(ANALYTICS_TRACK_URL, { params: { entity, event, version: APP_VERSION } });
  } catch {
    // The endpoint's count is the one that matters; an event it never saw is not mirrored.
    return;
  }
  await analytics.logEvent(event.replace(/\./g, '_'), { entity, version: APP_VERSION });
}
