/*
 * Turns an untyped answer into a new `Collection` built from checked fields, so fields not listed
 * here are dropped.
 */
import type { CollectionItem } from './ArtworksList';

export type Collection = {
  id: string | number;
  name?: string;
  artworks: CollectionItem[];
  shareToken?: string;
};

/** A collection answer with its artworks as a list (empty when missing); undefined without an id. */
export function readCollection(value: unknown): Collection | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const record = value as {
    id?: unknown;
    name?: unknown;
    artworks?: unknown;
    shareToken?: unknown;
  };
  // A list passes the object check above but has no id of its own, so it ends here.
  if (typeof record.id !== 'string' && typeof record.id !== 'number') return undefined;
  // Unusable items are dropped singly: [{ id: 1 }, null, {}] keeps the first. An item's other
  // fields are not checked.
  const artworks = Array.isArray(record.artworks)
    ? record.artworks.filter(
        (item): item is CollectionItem =>
          typeof item === 'object' &&
          item !== null &&
          (typeof item.id === 'string' || typeof item.id === 'number'),
      )
    : [];
  return {
    id: record.id,
    name: typeof record.name === 'string' ? record.name : undefined,
    artworks,
    shareToken: typeof record.shareToken === 'string' ? record.shareToken : undefined,
  };
}
