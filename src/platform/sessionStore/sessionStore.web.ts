import AsyncStorage from '@react-native-async-storage/async-storage';

import type { SessionRecord } from '@/platform/sessionStore/types';

import { decodeSession, readOrNoSession, SESSION_KEY } from './types';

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
