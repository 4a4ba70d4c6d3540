import { apiClient, apiPath, errorMessage } from '@/data/apiClient';
import { type MarkerId } from '@/data/records';
import { createLogger } from '@/lib/log';
import { readRecord } from '@/lib/readers';

const log = createLogger('Collections');

/** The marker fields the named collections read. */
export type CollectionMarker = {
  id: MarkerId;
  thumbnail?: string;
  image?: string;
  images?: readonly { sizes?: { small?: string } }[];
};

/** The picture a collection shows for a marker: its thumbnail, its image, else its first photo. */
export function markerThumbnail(marker: CollectionMarker): string | undefined {
  return marker.thumbnail || marker.image || marker.images?.[0]?.sizes?.small || undefined;
}

/** Adds the marker to the user's collection of that name ("Liked"); failures are only logged. */
export async function addToNamedCollection(
  name: string,
  marker: CollectionMarker,
): Promise<unknown> {
  try {
    const { data } = await apiClient.post(apiPath('collections', 'named', name, 'items'), {
      id: marker.id,
      thumbnail: markerThumbnail(marker),
    });
    return data;
  } catch (error) {
    log(`Could not add ${String(marker.id)} to "${name}":`, errorMessage(error));
    return undefined;
  }
}

export async function removeFromNamedCollection(
  name: string,
  marker: CollectionMarker,
): Promise<unknown> {
  try {
    const { data } = await apiClient.delete(
      apiPath('collections', 'named', name, 'items', marker.id),
    );
    return data;
  } catch (error) {
    log(`Could not remove ${String(marker.id)} from "${name}":`, errorMessage(error));
    return undefined;
  }
}

export async function isInNamedCollection(
  name: string,
  marker: CollectionMarker,
): Promise<unknown> {
  try {
    const { data } = await apiClient.get(apiPath('collections', 'lookup', marker.id), {
      params: { collectionName: name },
    });
    return data;
  } catch (error) {
    log(`Could not look up ${String(marker.id)} in "${name}":`, errorMessage(error));
    return undefined;
  }
}

/** A collection as the API sends it. */
export type CollectionRecord = {
  id: string | number;
  name?: string;
  hidden?: boolean;
  public?: boolean;
  artworks?: { id: MarkerId; thumbnail?: string }[];
  [field: string]: unknown;
};

/** The collections of an answer: records with an id, anything else left out. */
export function readCollections(value: unknown): CollectionRecord[] {
  if (!Array.isArray(value)) return [];
  return value.filter((entry): entry is CollectionRecord => {
    const id = readRecord(entry)?.id;
    return typeof id === 'string' || typeof id === 'number';
  });
}

/** The first item's picture of a collection, or undefined. */
export function collectionThumbnail(collection: CollectionRecord): string | undefined {
  const first = Array.isArray(collection.artworks) ? readRecord(collection.artworks[0]) : undefined;
  return typeof first?.thumbnail === 'string' && first.thumbnail !== ''
    ? first.thumbnail
    : undefined;
}
