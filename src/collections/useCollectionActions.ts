import { useMemo } from 'react';
import { useDispatch } from 'react-redux';

import { apiClient, apiPath, errorMessage } from '@/data/apiClient';
import type { MarkerId } from '@/data/records';
import { log } from '@/lib/log';
import { alert } from '@/platform/alert/alert';
import { addMarker, removeMarker } from '@/store/saved';
import type { AppDispatch } from '@/store/store';

import {
  addToNamedCollection,
  isInNamedCollection,
  readCollections,
  removeFromNamedCollection,
  type CollectionRecord,
} from './collections';

export type CollectionItem = { id: MarkerId; thumbnail?: string };

/** Runs a request; on failure shows the alert with the error message and gives undefined. */
async function withAlert<T>(
  title: string,
  request: () => Promise<{ data: T }>,
): Promise<T | undefined> {
  try {
    const { data } = await request();
    return data;
  } catch (error) {
    alert(title, errorMessage(error));
    return undefined;
  }
}

const POST_FAILED = 'Sorry, could not post your collection';

function buildActions(dispatch: AppDispatch) {
  const saveCollection = (
    id: string | number | undefined,
    name: string,
    artworks: CollectionItem[],
  ) =>
    withAlert(POST_FAILED, () =>
      apiClient.post(id === undefined ? 'collections' : apiPath('collections', id), {
        name,
        artworks,
      }),
    );
  return {
    getCollection: (id: string | number) =>
      withAlert<CollectionRecord>('Sorry, could not get the current collection', () =>
        apiClient.get(apiPath('collections', id)),
      ),
    /** The user's collections; an empty list when they cannot be read. */
    getCollections: async (): Promise<CollectionRecord[]> => {
      try {
        const { data } = await apiClient.get('collections');
        return readCollections(data);
      } catch (error) {
        log('Collections', 'Could not read the collections:', errorMessage(error));
        return [];
      }
    },
    renameCollection: (id: string | number, name: string) =>
      withAlert('Sorry, could not rename your collection', () =>
        apiClient.post(apiPath('collections', id), { name }),
      ),
    publishCollection: (id: string | number) =>
      withAlert(POST_FAILED, () => apiClient.post(apiPath('collections', id), { public: true })),
    unpublishCollection: (id: string | number) =>
      withAlert(POST_FAILED, () => apiClient.post(apiPath('collections', id), { public: false })),
    createCollection: saveCollection,
    updateCollection: saveCollection,
    /** Marks the marker collected at once, then creates the collection holding it. */
    createNewCollection: (name: string, markerId: MarkerId, thumbnail: string | undefined) => {
      dispatch(addMarker({ markerId, type: 'collected' }));
      return withAlert<CollectionRecord>(POST_FAILED, () =>
        apiClient.post('collections', { name, artworks: [{ id: String(markerId), thumbnail }] }),
      );
    },
    addToExistingCollection: async (
      collectionId: string | number,
      markerId: MarkerId,
      thumbnail: string | undefined,
    ) => {
      const answer = await withAlert('Sorry, could not add to your collection', () =>
        apiClient.post(apiPath('collections', collectionId, 'items'), {
          id: String(markerId),
          thumbnail,
        }),
      );
      if (answer !== undefined) dispatch(addMarker({ markerId, type: 'collected' }));
      return answer;
    },
    removeFromAllCollections: async (markerId: MarkerId) => {
      const answer = await withAlert(
        'Sorry, could not remove the artwork from the existing collections',
        () => apiClient.delete(apiPath('collections', 'items', markerId)),
      );
      if (answer !== undefined) dispatch(removeMarker({ markerId, type: 'collected' }));
      return answer;
    },
    findCollectionsForArtwork: (markerId: MarkerId) =>
      withAlert('Sorry, could not find the artwork in any collection', () =>
        apiClient.get(apiPath('collections', 'lookup', markerId)),
      ),
    deleteCollection: (id: string | number) =>
      withAlert('Sorry, could not delete the collection', () =>
        apiClient.delete(apiPath('collections', id)),
      ),
    addToNamedCollection,
    removeFromNamedCollection,
    isInNamedCollection,
  };
}

export type CollectionActions = ReturnType<typeof buildActions>;

/** The collection API for screens: each operation alerts on failure and then gives undefined. */
export function useCollectionActions(): CollectionActions {
  const dispatch = useDispatch<AppDispatch>();
  return useMemo(() => buildActions(dispatch), [dispatch]);
}
