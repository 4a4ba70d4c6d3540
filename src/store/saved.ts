import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  createSlice,
  type PayloadAction,
  type ThunkAction,
  type UnknownAction,
} from '@reduxjs/toolkit';

import { apiClient, errorMessage, holdsNoSession } from '@/data/apiClient';
import { DEVICE_KEYS, LIKE_TOKEN_SUFFIX } from '@/data/deviceKeys';
import { readSavedLists, type MarkerId, type SavedLists } from '@/data/records';
import { readStored, writeStored } from '@/data/storedValues';
import { log } from '@/lib/log';
import type { RecordId } from '@/lib/readers';

export type SavedListName = keyof SavedLists;

export type SavedState = SavedLists & {
  /** 0 until the first successful refresh, then the refresh time as ISO 8601 text. */
  updatedAt: number | string;
};

export const initialSaved: SavedState = { updatedAt: 0, liked: [], collected: [], seen: [] };

const LIST_NAMES: readonly SavedListName[] = ['liked', 'collected', 'seen'];

function listName(type: unknown): SavedListName | undefined {
  if (type == null) return 'liked';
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

/**
 * Removes this device's like tokens: each names one person's like, and the next person's liked
 * list must not take them in. Never rejects; a failure is logged.
 */
export async function removeLikeTokens(): Promise<void> {
  try {
    const keys = await AsyncStorage.getAllKeys();
    await AsyncStorage.multiRemove(keys.filter((key) => key.endsWith(LIKE_TOKEN_SUFFIX)));
  } catch (error) {
    log('Saved', 'Could not remove the like tokens:', errorMessage(error));
  }
}

/**
 * Keeps the like tokens for the account signed in when they are its own, and removes them when
 * they are another account's: only the person who liked may take a like back. They stay across a
 * sign-out, so that the same person signing in again still can. Tokens of no known account (kept
 * by an older build) are removed at a sign-in (`ownerless` "forget") and taken as the account's
 * own when its stored session loads (`ownerless` "adopt": older builds removed them at every
 * sign-in). Never rejects; a failure is logged.
 */
export async function keepLikeTokensFor(
  account: RecordId,
  ownerless: 'forget' | 'adopt',
): Promise<void> {
  const entry = DEVICE_KEYS.likeTokensAccount;
  const owner = await readStored(entry);
  if (owner === String(account)) return;
  if (owner !== undefined || ownerless === 'forget') await removeLikeTokens();
  try {
    await writeStored(entry, String(account));
  } catch (error) {
    log('Saved', 'Could not note whose the like tokens are:', errorMessage(error));
  }
}

// Counts the changes of account in this run, so that a refresh that started before one is dropped.
let accountChanges = 0;

/** Empties the saved lists for a change of account; a refresh still on its way is dropped. */
export function forgetSavedLists(): ThunkAction<void, unknown, unknown, UnknownAction> {
  return (dispatch) => {
    accountChanges += 1;
    dispatch(listsCleared());
  };
}

export type SavedRefresh = { lists: Partial<SavedLists>; updatedAt: string };

/** The list a marker goes into or leaves: "liked" when absent (or null). */
type MarkerPayload = { markerId: MarkerId; type?: SavedListName | null };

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
    /** Back to no saved markers, for a change of account. */
    listsCleared() {
      return initialSaved;
    },
    /** The lists of a refresh replace the slice's, and the refresh time is kept. */
    listsRefreshed(state, action: PayloadAction<SavedRefresh>) {
      return { ...state, ...action.payload.lists, updatedAt: action.payload.updatedAt };
    },
  },
});

export const { addMarker, removeMarker, listsCleared, listsRefreshed } = savedSlice.actions;

/**
 * Reads the three lists again after a change that the store cannot follow by itself (a deleted
 * collection, a "seen" note); a failure is only logged, and the lists stay as they were.
 */
export function refreshSavedLists(): ThunkAction<void, unknown, unknown, UnknownAction> {
  return (dispatch) => {
    dispatch(update()).catch(() => {
      // The refresh has logged it.
    });
  };
}

/**
 * Refreshes the three lists from the server. Rejects, with the slice unchanged, when the request
 * fails (a refused session, no network); signed out, it asks nothing and changes nothing.
 */
export function update(): ThunkAction<Promise<void>, unknown, unknown, UnknownAction> {
  return async (dispatch) => {
    // An answer for the account signed in when the refresh started; after a change of account it
    // would put that account's lists in front of the next one.
    const account = accountChanges;
    if (await holdsNoSession()) return;
    let answer: Partial<SavedLists>;
    try {
      const { data } = await apiClient.get('me/saved');
      answer = readSavedLists(data);
    } catch (error) {
      log('Saved', 'Could not refresh the saved lists:', errorMessage(error));
      throw error;
    }
    const lists = { ...answer, liked: await withLikeTokens(answer.liked ?? []) };
    if (accountChanges !== account) {
      log('Saved', 'Dropped the saved lists of an account that is no longer signed in');
      return;
    }
    dispatch(listsRefreshed({ lists, updatedAt: new Date().toISOString() }));
  };
}
