import AsyncStorage from '@react-native-async-storage/async-storage';

import type { DeviceKey } from '@/data/deviceKeys';
import { log } from '@/lib/log';

const TAG = 'Storage';

/**
 * The value kept under the key, or undefined when there is none, when the stored text is not of
 * the key's form (bad JSON, a wrong shape) or when the store cannot be read. Never rejects: a
 * stored value is a convenience, and every caller has a default for it.
 */
export async function readStored<T>(entry: DeviceKey<T>): Promise<T | undefined> {
  let text: string | null;
  try {
    text = await AsyncStorage.getItem(entry.key);
  } catch (error) {
    log(TAG, `Could not read "${entry.key}":`, error);
    return undefined;
  }
  if (text === null) return undefined;
  let value: T | undefined;
  try {
    value = entry.decode(text);
  } catch {
    value = undefined;
  }
  // The text stays out of the line: a damaged value may be anything.
  if (value === undefined) log(TAG, `Ignoring the unreadable value of "${entry.key}"`);
  return value;
}

/** Keeps the value under the key; rejects when the store cannot be written. */
export async function writeStored<T>(entry: DeviceKey<T>, value: T): Promise<void> {
  await AsyncStorage.setItem(entry.key, entry.encode(value));
}

/** Removes the key's value; rejects when the store cannot be written. */
export async function removeStored<T>(entry: DeviceKey<T>): Promise<void> {
  await AsyncStorage.removeItem(entry.key);
}
