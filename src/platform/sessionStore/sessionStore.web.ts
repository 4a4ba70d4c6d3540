import AsyncStorage from '@react-native-async-storage/async-storage';

import { logWarning } from '@/data/log';
import type { SessionRecord } from '@/data/records';

import { decodeSession, SESSION_KEY } from './types';

// The browser has no secure store: the record stays in the origin's key-value store.

export async function readSession(): Promise<SessionRecord | null> {
  try {
    return decodeSession(await AsyncStorage.getItem(SESSION_KEY));
  } catch (error) {
    logWarning(
      'Session',
      'Could not read the session record:',
      error instanceof Error ? error.message : String(error),
    );
    return null;
  }
}

export async function writeSession(record: SessionRecord): Promise<void> {
  await AsyncStorage.setItem(SESSION_KEY, JSON.stringify(record));
}

export async function removeSession(): Promise<void> {
  await AsyncStorage.removeItem(SESSION_KEY);
}
