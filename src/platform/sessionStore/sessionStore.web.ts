import AsyncStorage from '@react-native-async-storage/async-storage';

import type { SessionRecord } from '@/platform/sessionStore/types';

import { ACCOUNT_CHANGED_KEY, decodeSession, readOrNoSession, SESSION_KEY } from './types';

// The browser has no secure store: the record stays in the origin's key-value store.

export function readSession(): Promise<SessionRecord | null> {
  return readOrNoSession(async () => decodeSession(await AsyncStorage.getItem(SESSION_KEY)));
}

export async function writeSession(record: SessionRecord): Promise<void> {
  await AsyncStorage.setItem(SESSION_KEY, JSON.stringify(record));
}

export async function removeSession(): Promise<void> {
  await AsyncStorage.removeItem(SESSION_KEY);
}

/**
 * Tells the other tabs of the same site that the signed-in account changed without a new
 * session (its profile was saved here): they hear it as a change of the session.
 */
export async function announceAccountChange(): Promise<void> {
  await AsyncStorage.setItem(ACCOUNT_CHANGED_KEY, String(Date.now()));
}

/**
 * Calls `listener` when another tab of the same site writes or removes the record (a sign-in or
 * a sign-out there) or announces a change of the account: the browser reports such writes to
 * every other tab as a storage event. Answers the function that stops listening.
 */
export function onSessionChangedElsewhere(listener: () => void): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function')
    return () => {};
  const onStorage = (event: StorageEvent) => {
    // A key of null: the whole store was cleared.
    if (event.key === SESSION_KEY || event.key === ACCOUNT_CHANGED_KEY || event.key === null)
      listener();
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}
