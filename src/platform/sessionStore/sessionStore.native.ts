import AsyncStorage from '@react-native-async-storage/async-storage';
import { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';

import type { SessionRecord } from '@/platform/sessionStore/types';

import { decodeSession, readOrNoSession, SESSION_KEY } from './types';

// The secure store accepts only letters, digits, ".", "-" and "_" in key names, so the record
// "@vellmora/auth" is kept under this spelling of it.
const SECURE_KEY = 'vellmora.auth';

/**
 * Builds that kept the record in the plain key-value store left it there: it moves into the
 * secure store on first read and the plain copy is deleted, so an update signs nobody out.
 */
async function takePlainRecord(): Promise<SessionRecord | null> {
  const text = await AsyncStorage.getItem(SESSION_KEY);
  if (text === null) return null;
  const record = decodeSession(text);
  if (record) await setItemAsync(SECURE_KEY, JSON.stringify(record));
  await AsyncStorage.removeItem(SESSION_KEY);
  return record;
}

export function readSession(): Promise<SessionRecord | null> {
  return readOrNoSession(async () => {
    const text = await getItemAsync(SECURE_KEY);
    return text !== null ? decodeSession(text) : await takePlainRecord();
  });
}

export async function writeSession(record: SessionRecord): Promise<void> {
  await setItemAsync(SECURE_KEY, JSON.stringify(record));
}

export async function removeSession(): Promise<void> {
  await deleteItemAsync(SECURE_KEY);
  await AsyncStorage.removeItem(SESSION_KEY);
}

/** One app holds the record on a phone: nobody else to tell. */
export async function announceAccountChange(): Promise<void> {}

/** One app holds the record on a phone: no other writer to follow. */
export function onSessionChangedElsewhere(_listener: () => void): () => void {
  return () => {};
}
