import { apiClient, apiPath } from '@/data/apiClient';
import type { MarkerId } from '@/data/records';

const SEEN = 'Seen';

/** Whether the signed-in user's "Seen" collection holds the marker. */
export async function isInSeen(markerId: MarkerId): Promise<boolean> {
  const { data } = await apiClient.get<unknown>(apiPath('collections', 'lookup', markerId), {
    params: { collectionName: SEEN },
  });
  return Array.isArray(data) && data.some((id) => String(id) === String(markerId));
}

export async function addToSeen(markerId: MarkerId, thumbnail: string | undefined): Promise<void> {
  await apiClient.post(apiPath('collections', 'named', SEEN, 'items'), { id: markerId, thumbnail });
}

export async function removeFromSeen(markerId: MarkerId): Promise<void> {
  await apiClient.delete(apiPath('collections', 'named', SEEN, 'items', markerId));
}
