import { apiClient, apiPath, errorMessage } from '@/data/apiClient';
import { type MarkerId } from '@/data/records';
import { createLogger } from '@/lib/log';
import { readBoolean, readId, readList, readRecord, readText, type RecordId } from '@/lib/readers';
import { alert } from '@/platform/alert/alert';

// The client of the service's collection endpoints: their paths, their calls and the reader of
// their answers. Every call fails with the request's error; each caller picks what a failure
// does, with `orAlert` (a press the user waits on) or `orLog` (filing done on the side, as a like
// filed under "Liked", where an alert would interrupt for something the user did not ask for).

const log = createLogger('Collections');

export type CollectionId = RecordId;

/** The collections the service fills for every user, by the names of their paths. */
export const LIKED_COLLECTION = 'Liked';
export const SEEN_COLLECTION = 'Seen';

/**
 * True for the ids of the two collections the app fills by itself (liked and seen artworks):
 * the service lists them among the user's collections, but never as where an artwork is saved.
 */
export function isSpecialCollection(id: unknown): boolean {
  return id === 'liked' || id === 'seen';
}

/** One artwork of a collection. */
export type CollectionItem = {
  id: MarkerId;
  thumbnail?: string;
  /** A larger picture of the artwork, for tiles wider than the thumbnail. */
  image?: string;
  title?: string;
};

export type Collection = {
  id: CollectionId;
  name?: string;
  hidden?: boolean;
  public?: boolean;
  /** Only in the owner's answer, once the collection is public. */
  shareToken?: string;
  /**
   * The id a share link carries, in the owner's answer: "liked" and "seen" name each viewer's
   * own collection, so a link with them would open the visitor's.
   */
  shareId?: CollectionId;
  artworks: CollectionItem[];
};

/** The fields of a collection a change sends; the ones left out stay as they are. */
export type CollectionChanges = {
  name?: string;
  public?: boolean;
  artworks?: readonly CollectionItem[];
};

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

/** An artwork of an answer; one without an id cannot be opened and is left out. */
export function readCollectionItem(value: unknown): CollectionItem | undefined {
  const record = readRecord(value);
  const id = readId(record?.id);
  if (id === undefined) return undefined;
  return {
    id,
    thumbnail: readText(record?.thumbnail) || undefined,
    image: readText(record?.image) || undefined,
    title: readText(record?.title) || undefined,
  };
}

/** A collection of an answer, its artworks as a list (empty when missing); undefined without an id. */
export function readCollection(value: unknown): Collection | undefined {
  const record = readRecord(value);
  const id = readId(record?.id);
  if (id === undefined) return undefined;
  return {
    id,
    name: readText(record?.name),
    hidden: readBoolean(record?.hidden),
    public: readBoolean(record?.public),
    shareToken: readText(record?.shareToken) || undefined,
    shareId: readId(record?.shareId),
    artworks: readList(record?.artworks, readCollectionItem),
  };
}

/** The collections of an answer; entries without an id are left out. */
export function readCollections(value: unknown): Collection[] {
  return readList(value, readCollection);
}

/** The first artwork's picture of a collection, or undefined. */
export function collectionThumbnail(collection: Collection): string | undefined {
  return collection.artworks[0]?.thumbnail;
}

/** Paths relative to the API base; each segment is encoded, so no id can name another path. */
export const collectionPaths = {
  all: () => 'collections',
  one: (id: CollectionId) => apiPath('collections', id),
  items: (id: CollectionId) => apiPath('collections', id, 'items'),
  /** Every collection the user made (not the named ones) holding the marker. */
  everywhere: (markerId: MarkerId) => apiPath('collections', 'items', markerId),
  lookup: (markerId: MarkerId) => apiPath('collections', 'lookup', markerId),
  namedItems: (name: string) => apiPath('collections', 'named', name, 'items'),
  namedItem: (name: string, markerId: MarkerId) =>
    apiPath('collections', 'named', name, 'items', markerId),
};

function itemBody(item: CollectionItem) {
  return { id: item.id, thumbnail: item.thumbnail };
}

export async function getCollections(): Promise<Collection[]> {
  const { data } = await apiClient.get(collectionPaths.all());
  return readCollections(data);
}

/** The collection, or undefined when the answer holds none. */
export async function getCollection(id: CollectionId): Promise<Collection | undefined> {
  const { data } = await apiClient.get(collectionPaths.one(id));
  return readCollection(data);
}

export async function createCollection(
  name: string,
  artworks: readonly CollectionItem[],
): Promise<Collection | undefined> {
  const { data } = await apiClient.post(collectionPaths.all(), { name, artworks });
  return readCollection(data);
}

export async function updateCollection(
  id: CollectionId,
  changes: CollectionChanges,
): Promise<Collection | undefined> {
  const { data } = await apiClient.post(collectionPaths.one(id), changes);
  return readCollection(data);
}

export async function deleteCollection(id: CollectionId): Promise<void> {
  await apiClient.delete(collectionPaths.one(id));
}

export async function addToCollection(id: CollectionId, item: CollectionItem): Promise<void> {
  await apiClient.post(collectionPaths.items(id), itemBody(item));
}

export async function removeFromAllCollections(markerId: MarkerId): Promise<void> {
  await apiClient.delete(collectionPaths.everywhere(markerId));
}

/** The collections holding the marker (ids and names only). */
export async function findCollectionsForArtwork(markerId: MarkerId): Promise<Collection[]> {
  const { data } = await apiClient.get(collectionPaths.lookup(markerId));
  return readCollections(data);
}

export async function addToNamedCollection(name: string, item: CollectionItem): Promise<void> {
  await apiClient.post(collectionPaths.namedItems(name), itemBody(item));
}

export async function removeFromNamedCollection(name: string, markerId: MarkerId): Promise<void> {
  await apiClient.delete(collectionPaths.namedItem(name, markerId));
}

/** True when the named collection holds the marker (the answer lists the ids found). */
export async function isInNamedCollection(name: string, markerId: MarkerId): Promise<boolean> {
  const { data } = await apiClient.get(collectionPaths.lookup(markerId), {
    params: { collectionName: name },
  });
  return readList(data).some((id) => String(id) === String(markerId));
}

/** Runs the call; when it fails, shows the alert `title` with the failure's message. */
export async function orAlert<T>(title: string, call: () => Promise<T>): Promise<T | undefined> {
  try {
    return await call();
  } catch (error) {
    alert(title, errorMessage(error));
    return undefined;
  }
}

/** Runs the call; when it fails, writes `line` and the failure's message under "[Collections]". */
export async function orLog<T>(line: string, call: () => Promise<T>): Promise<T | undefined> {
  try {
    return await call();
  } catch (error) {
    log(line, errorMessage(error));
    return undefined;
  }
}
