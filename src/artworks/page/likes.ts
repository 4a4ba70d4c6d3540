import {
  addToNamedCollection,
  LIKED_COLLECTION,
  markerThumbnail,
  orLog,
  removeFromNamedCollection,
  type CollectionMarker,
} from '@/collections/collections';
import { apiClient, apiPath, errorMessage } from '@/data/apiClient';
import { DEVICE_KEYS, readLikeToken } from '@/data/deviceKeys';
import { readStored, removeStored, writeStored } from '@/data/storedValues';
import { createLogger } from '@/lib/log';
import { readRecord } from '@/lib/readers';

const log = createLogger('Likes');

/** Likes the marker, keeps the token on the device and files the marker under "Liked". */
export async function likeMarker(marker: CollectionMarker): Promise<void> {
  try {
    const { data } = await apiClient.post(apiPath('markers', marker.id, 'likes'));
    const token = readLikeToken(readRecord(data)?.id);
    if (token) await writeStored(DEVICE_KEYS.likeToken(marker.id), token);
    else log('The like answer holds no token for', String(marker.id));
  } catch (error) {
    // Not reported: the next refresh of the saved lists brings the store back in line.
    log('Could not like', String(marker.id), errorMessage(error));
    return;
  }
  // Filing the like is on the side of the like itself: a failure is only logged.
  await orLog(`Could not add ${String(marker.id)} to "${LIKED_COLLECTION}":`, () =>
    addToNamedCollection(LIKED_COLLECTION, { id: marker.id, thumbnail: markerThumbnail(marker) }),
  );
}

/** Takes back this device's like of the marker; without a token nothing is sent. */
export async function unlikeMarker(marker: CollectionMarker): Promise<void> {
  const entry = DEVICE_KEYS.likeToken(marker.id);
  // A damaged token (or a failed read) is logged by the reader.
  const token = await readStored(entry);
  if (!token) return;
  try {
    await apiClient.post(apiPath('markers', marker.id, 'unlike'), { likeToken: token });
    await removeStored(entry);
  } catch (error) {
    log('Could not unlike', String(marker.id), errorMessage(error));
    return;
  }
  await orLog(`Could not remove ${String(marker.id)} from "${LIKED_COLLECTION}":`, () =>
    removeFromNamedCollection(LIKED_COLLECTION, marker.id),
  );
}
