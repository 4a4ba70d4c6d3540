import AsyncStorage from '@react-native-async-storage/async-storage';
import { createAsyncThunk, createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { apiClient, errorMessage } from '@/data/apiClient';
import { readSavedLists, type MarkerId, type SavedLists } from '@/data/records';
import { log } from '@/data/log';

export type SavedListName = keyof SavedLists;

export type SavedState = SavedLists & {
  /** 0 until the first successful refresh, then the refresh time as ISO 8601 text. */
  updatedAt: number | string;
};

export const initialSaved: SavedState = { updatedAt: 0, liked: [], collected: [], seen: [] };

/** Keys ending in this are like tokens of this device: the rest of the key is the marker id. */
export const LIKE_TOKEN_SUFFIX = 'liketoken';

const LIST_NAMES: readonly SavedListName[] = ['liked', 'collected', 'seen'];

function listName(type: unknown): SavedListName | undefined {
  if (type === undefined) return 'liked';
  return LIST_NAMES.find((name) => name === type);
}

/** Adds the markers this device has liked (its like tokens) that the server's list lacks. */
async function withLikeTokens(liked: MarkerId[]): Promise<MarkerId[]> {
  try {
    const keys = await AsyncStorage.getAllKeys();
    const result = [...liked];
    // Ids from keys are texts and the server's may be numbers: they are compared as text.
    const known = new Set(result.map(String));
    for (const key of keys) {
      if (!key.endsWith(LIKE_TOKEN_SUFFIX)) continue;
      const id = key.slice(0, -LIKE_TOKEN_SUFFIX.length);
      if (id === '' || known.has(id)) continue;
      known.add(id);
      result.push(id);
    }
    return result;
  } catch (error) {
    log('Saved', 'Could not read the like tokens:', errorMessage(error));
    return liked;
  }
}

export type SavedRefresh = { lists: Partial<SavedLists>; updatedAt: string };

/** Refreshes the three lists from the server; fails (slice unchanged) without a signed-in user. */
export const update = createAsyncThunk<SavedRefresh>('saved/update', async () => {
  let answer: Partial<SavedLists>;
  try {
    const { data } = await apiClient.get('me/saved');
    answer = readSavedLists(data);
  } catch (error) {
    log('Saved', 'Could not refresh the saved lists:', errorMessage(error));
    throw error;
  }
  const lists = { ...answer, liked: await withLikeTokens(answer.liked ?? []) };
  return { lists, updatedAt: new Date().toISOString() };
});

type MarkerPayload = { markerId: MarkerId; type?: SavedListName };

export const savedSlice = createSlice({
  name: 'saved',
  initialState: initialSaved,
  reducers: {
    /** Appends the id to the named list ("liked" by default), duplicates included. */
    addMarker(state, action: PayloadAction<MarkerPayload>) {
      const name = listName(action.payload.type);
      if (name) state[name].push(action.payload.markerId);
    },
    /** Removes every entry equal to the id, compared as text, from the named list ("liked" by default). */
    removeMarker(state, action: PayloadAction<MarkerPayload>) {
      const name = listName(action.payload.type);
      const removed = String(action.payload.markerId);
      if (name) state[name] = state[name].filter((id) => String(id) !== removed);
    },
  },
  extraReducers: (builder) => {
    builder.addCase(update.fulfilled, (state, action) => ({
      ...state,
      ...action.payload.lists,
      updatedAt: action.payload.updatedAt,
    }));
  },
});

export const { addMarker, removeMarker } = savedSlice.actions;
