import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  addToNamedCollection,
  LIKED_COLLECTION,
  markerThumbnail,
  orLog,
  removeFromNamedCollection,
  type CollectionMarker,
} from '@/collections/collections';
import { apiClient, apiPath, errorMessage } from '@/data/apiClient';
import { createLogger } from '@/lib/log';
import { readRecord } from '@/lib/readers';
import { LIKE_TOKEN_SUFFIX } from '@/store/saved';

const log = createLogger('Likes');

/** The device key of the marker's like token: the id followed by "liketoken". */
export function likeTokenKey(id: CollectionMarker['id']): string {
  return `${String(id)}${LIKE_TOKEN_SUFFIX}`;
}

/** A like token as the service hands them out; anything else (damaged, foreign) is no token. */
export function readLikeToken(value: unknown): string | undefined {
  return typeof value === 'string' && /^[\x21-\x7e]{1,200}$/.test(value) ? value : undefined;
}

/** Likes the marker, keeps the token on the device and files the marker under "Liked". */
export async function likeMarker(marker: CollectionMarker): Promise<void> {
  try {
    const { data } = await apiClient.post(apiPath('markers', marker.id, 'likes'));
    const token = readLikeToken(readRecord(data)?.id);
    if (token) await AsyncStorage.setItem(likeTokenKey(marker.id), token);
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
  const key = likeTokenKey(marker.id);
  let stored: string | null = null;
  try {
    stored = await AsyncStorage.getItem(key);
  } catch (error) {
    log('Could not read the like token:', errorMessage(error));
  }
  const token = readLikeToken(stored);
  if (!token) {
    if (stored !== null) log('Ignoring a damaged like token for', String(marker.id));
    return;
  }
  try {
    await apiClient.post(apiPath('markers', marker.id, 'unlike'), { likeToken: token });
    await AsyncStorage.removeItem(key);
  } catch (error) {
    log('Could not unlike', String(marker.id), errorMessage(error));
    return;
  }
  await orLog(`Could not remove ${String(marker.id)} from "${LIKED_COLLECTION}":`, () =>
    removeFromNamedCollection(LIKED_COLLECTION, marker.id),
  );
}
