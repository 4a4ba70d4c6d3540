import { apiClient, apiPath } from '@/data/apiClient';
import type { MarkerId } from '@/data/records';

export const SEEN_COLLECTION = 'Seen';

// Seen changes of a tour's stops: unlike the collection client's, these fail with the request's
// error, whose message the card shows.

export async function addToSeen(markerId: MarkerId, thumbnail: string | undefined): Promise<void> {
  await apiClient.post(apiPath('collections', 'named', SEEN_COLLECTION, 'items'), {
    id: markerId,
    thumbnail,
  });
}

export async function removeFromSeen(markerId: MarkerId): Promise<void> {
  await apiClient.delete(apiPath('collections', 'named', SEEN_COLLECTION, 'items', markerId));
}
