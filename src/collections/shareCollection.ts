import { SITE_ORIGIN } from '@/config';
import { trackEvent } from '@/data/analytics';
import { encodeComponent } from '@/lib/encodeComponent';
import { shareMessage } from '@/platform/share/share';

import type { Collection } from './collections';

/**
 * The public link of a collection: the site's origin + "/collections/<id>?t=" and the share
 * token of the publish answer, like every other link the app shares.
 */
export function collectionLink(id: string | number, shareToken: string): string {
  return `${SITE_ORIGIN}/collections/${encodeComponent(String(id))}?t=${encodeComponent(shareToken)}`;
}

/**
 * Makes the collection public and opens the share sheet with its link. A failed publication has
 * shown its alert already; then nothing is shared, as a link to a private collection opens for no one.
 */
export async function shareCollection(
  id: string | number,
  publish: () => Promise<Partial<Collection> | undefined>,
): Promise<void> {
  const answer = await publish().catch(() => undefined);
  if (!answer?.shareToken) return;
  trackEvent(`collection.${id}`, 'share.mobile');
  await shareMessage(collectionLink(answer.shareId ?? id, answer.shareToken));
}
