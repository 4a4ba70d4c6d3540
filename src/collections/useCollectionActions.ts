import { useMemo } from 'react';
import { useDispatch } from 'react-redux';

import type { MarkerId } from '@/data/records';
import { addMarker, refreshSavedLists, removeMarker } from '@/store/saved';
import type { AppDispatch } from '@/store/store';

import * as collections from './collections';
import { orAlert, orLog, type CollectionId, type CollectionItem } from './collections';

const POST_FAILED = 'Sorry, could not post your collection';

/** True when the call went through; a failure has shown the alert `title`. */
async function done(title: string, call: () => Promise<void>): Promise<boolean> {
  const result = await orAlert(title, async () => {
    await call();
    return true;
  });
  return result === true;
}

function buildActions(dispatch: AppDispatch) {
  const saveCollection = (id: CollectionId | undefined, name: string, artworks: CollectionItem[]) =>
    orAlert(POST_FAILED, () =>
      id === undefined
        ? collections.createCollection(name, artworks)
        : collections.updateCollection(id, { name, artworks }),
    );
  return {
    getCollection: (id: CollectionId) =>
      orAlert('Sorry, could not get the current collection', () => collections.getCollection(id)),
    /** The user's collections; an empty list, and a log line, when they cannot be read. */
    getCollections: async (): Promise<collections.Collection[]> =>
      (await orLog('Could not read the collections:', collections.getCollections)) ?? [],
    /** True once the service took the new name. */
    renameCollection: (id: CollectionId, name: string) =>
      done('Sorry, could not rename your collection', async () => {
        await collections.updateCollection(id, { name });
      }),
    publishCollection: (id: CollectionId) =>
      orAlert(POST_FAILED, () => collections.updateCollection(id, { public: true })),
    unpublishCollection: (id: CollectionId) =>
      orAlert(POST_FAILED, () => collections.updateCollection(id, { public: false })),
    createCollection: saveCollection,
    updateCollection: saveCollection,
    /**
     * Marks the marker collected at once, then creates the collection holding it; when that
     * fails, a marker that was in no collection before is unmarked again.
     */
    createNewCollection: async (
      name: string,
      markerId: MarkerId,
      thumbnail: string | undefined,
    ) => {
      const wasCollected = dispatch((_dispatch, getState) =>
        getState().saved.collected.some((id) => String(id) === String(markerId)),
      );
      dispatch(addMarker({ markerId, type: 'collected' }));
      const created = await orAlert(POST_FAILED, () =>
        collections.createCollection(name, [{ id: String(markerId), thumbnail }]),
      );
      if (created === undefined && !wasCollected)
        dispatch(removeMarker({ markerId, type: 'collected' }));
      return created;
    },
    /** Marks the marker collected once the service has added it. */
    addToExistingCollection: async (
      collectionId: CollectionId,
      markerId: MarkerId,
      thumbnail: string | undefined,
    ) => {
      const added = await done('Sorry, could not add to your collection', () =>
        collections.addToCollection(collectionId, { id: String(markerId), thumbnail }),
      );
      if (added) dispatch(addMarker({ markerId, type: 'collected' }));
      return added;
    },
    removeFromAllCollections: async (markerId: MarkerId) => {
      const removed = await done(
        'Sorry, could not remove the artwork from the existing collections',
        () => collections.removeFromAllCollections(markerId),
      );
      if (removed) dispatch(removeMarker({ markerId, type: 'collected' }));
      return removed;
    },
    findCollectionsForArtwork: (markerId: MarkerId) =>
      orAlert('Sorry, could not find the artwork in any collection', () =>
        collections.findCollectionsForArtwork(markerId),
      ),
    /** Deletes the collection; its artworks may be in no other one, which the saved lists say. */
    deleteCollection: async (id: CollectionId) => {
      const deleted = await done('Sorry, could not delete the collection', () =>
        collections.deleteCollection(id),
      );
      if (deleted) dispatch(refreshSavedLists());
      return deleted;
    },
  };
}

export type CollectionActions = ReturnType<typeof buildActions>;

/**
 * The collection calls for screens: each alerts on failure and then gives undefined (or false);
 * reading the list of collections only logs, as the sheets that show it work without it.
 */
export function useCollectionActions(): CollectionActions {
  const dispatch = useDispatch<AppDispatch>();
  return useMemo(() => buildActions(dispatch), [dispatch]);
}
