import { errorText } from '@/lib/errors';
import { logWarning } from '@/lib/log';
import { readRecord, type RecordId } from '@/lib/readers';

/** The answer of the sign-in endpoints, kept whole on the device. */
export type SessionRecord = {
  token: string;
  refreshToken?: string;
  /** ISO 8601 text or milliseconds since the epoch. */
  expiresAt?: string | number;
  userId?: RecordId;
  isNewUser?: boolean;
  [field: string]: unknown;
};

/** A session record; undefined unless it holds a token text. */
export function readSessionRecord(value: unknown): SessionRecord | undefined {
  const record = readRecord(value);
  if (!record || typeof record.token !== 'string') return undefined;
  return record as SessionRecord;
}

/** The device key of the session record. */
export const SESSION_KEY = '@vellmora/auth';

/** The device key by which a web tab tells the others that the account's profile changed. */
export const ACCOUNT_CHANGED_KEY = '@vellmora/auth.changed';

/**
 * Runs a read of the stored record. A store that cannot be read (a locked keychain at a start in
 * the background) reads as no session: it is logged, and nothing is removed.
 */
export async function readOrNoSession(
  read: () => Promise<SessionRecord | null>,
): Promise<SessionRecord | null> {
  try {
    return await read();
  } catch (error) {
    logWarning('Session', 'Could not read the session record:', errorText(error));
    return null;
  }
}

/**
 * The record held in a stored text. A value that is not a session record counts as no session:
 * it must neither stop the start nor reach a log line (it may hold a token).
 */
export function decodeSession(text: string | null): SessionRecord | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    value = undefined;
  }
  const record = readSessionRecord(value);
  if (!record)
    logWarning('Session', 'The stored session record is unreadable; continuing signed out');
  return record ?? null;
}
