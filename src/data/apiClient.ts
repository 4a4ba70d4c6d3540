import axios, { type InternalAxiosRequestConfig } from 'axios';

import { APP_ENVIRONMENT, APP_VERSION, SITE_ORIGIN } from '@/config';
import { joinSegments, pathOrNull } from '@/data/pathSegments';
import { plainClient } from '@/data/plainClient';
import { encodeComponent } from '@/lib/encodeComponent';
import { errorText } from '@/lib/errors';
import { isSecretName, log } from '@/lib/log';
import { readDate, readRecord } from '@/lib/readers';
import { readSession, removeSession, writeSession } from '@/platform/sessionStore/sessionStore';
import { readSessionRecord, type SessionRecord } from '@/platform/sessionStore/types';

export const API_BASE_URL = `${SITE_ORIGIN}/api/`;
export const TOKEN_REFRESH_URL = `${SITE_ORIGIN}/api/auth/token/refresh`;

/** The client of the service's API: paths are relative to API_BASE_URL ("me", "me/saved"). */
export const apiClient = axios.create({ baseURL: API_BASE_URL, timeout: 20_000 });

/**
 * Joins path segments, each percent-encoded, so that no id from a link, a feed or a search hit
 * can name another API path; a segment that cannot be one (empty, "." or "..") throws.
 */
export function apiPath(...segments: (string | number)[]): string {
  return joinSegments(...segments);
}

/** The API path of the segments, or null (no request) when one of them cannot be a path segment. */
export function safeApiPath(...segments: (string | number)[]): string | null {
  return pathOrNull(() => apiPath(...segments));
}

/** The service's error text of a failed request, else the failure's own message. */
export function errorMessage(error: unknown): string {
  const data = readRecord(readRecord(readRecord(error)?.response)?.data);
  const serviceError = data?.error;
  const message = readRecord(serviceError)?.message;
  if (typeof message === 'string' && message !== '') return message;
  if (typeof serviceError === 'string' && serviceError !== '') return serviceError;
  return errorText(error);
}

/**
 * An address for an "[API]" line: no user info, and the values of secret-looking parameters
 * shown as "[hidden]" (the log redacts what is left on any line).
 */
export function loggableAddress(address: string): string {
  const queryStart = address.indexOf('?');
  const base = (queryStart < 0 ? address : address.slice(0, queryStart)).replace(
    /^([a-z][a-z0-9+.-]*:\/\/)[^/@]*@/i,
    '$1',
  );
  if (queryStart < 0) return base;
  const query = address
    .slice(queryStart + 1)
    .split('&')
    .map((pair) => {
      const equals = pair.indexOf('=');
      if (equals < 0) return pair;
      return isSecretName(pair.slice(0, equals)) ? `${pair.slice(0, equals)}=[hidden]` : pair;
    })
    .join('&');
  return `${base}?${query}`;
}

async function labelRequest(
  config: InternalAxiosRequestConfig,
): Promise<InternalAxiosRequestConfig> {
  config.headers.set('X-App-Environment', APP_ENVIRONMENT);
  config.headers.set('X-App-Version', APP_VERSION);
  if (!config.headers.has('Authorization')) {
    const auth = await getAuth();
    if (auth?.token) config.headers.set('Authorization', auth.token);
  }
  const withAuth = config.headers.has('Authorization') ? ' (with auth)' : '';
  log(
    'API',
    `Started ${(config.method ?? 'get').toLowerCase()} ${loggableAddress(config.url ?? '')}${withAuth}`,
  );
  return config;
}

apiClient.interceptors.request.use(labelRequest);
apiClient.interceptors.response.use((response) => {
  log('API', `Got ${response.status} for ${loggableAddress(apiClient.getUri(response.config))}`);
  return response;
});

/** Posts a refresh token and returns the new session record (the answer's body). */
export async function refreshToken(token: string): Promise<SessionRecord> {
  const { data } = await plainClient.post(TOKEN_REFRESH_URL, { refreshToken: token });
  const record = readSessionRecord(data);
  if (!record) throw new Error('The renewal answer holds no session record');
  return record;
}

function hasExpired(record: SessionRecord, now: number): boolean {
  if (
    typeof record.refreshToken !== 'string' ||
    record.refreshToken === '' ||
    record.expiresAt == null
  )
    return false;
  return readDate(record.expiresAt) < now;
}

/** True when the service answered that the refresh token is not (or no longer) valid. */
function refusesRefreshToken(error: unknown): boolean {
  const status = axios.isAxiosError(error) ? error.response?.status : undefined;
  return status === 401 || status === 403;
}

// Requests that start together while the token has expired (the profile and the saved lists at
// every start) share one renewal: a second renewal with a refresh token the service has just
// replaced would fail and sign the user out.
const renewals = new Map<string, Promise<SessionRecord>>();

async function renew(record: SessionRecord & { refreshToken: string }): Promise<SessionRecord> {
  const running = renewals.get(record.refreshToken);
  if (running) return running;
  const renewal = (async () => {
    // A sign-out or a new sign-in while the renewal ran wins over its outcome.
    const stillStored = async () => (await readSession())?.refreshToken === record.refreshToken;
    let renewed: SessionRecord;
    try {
      renewed = await refreshToken(record.refreshToken);
    } catch (error) {
      log('API', `Could not renew the session: ${errorMessage(error)}`);
      // Only a refused refresh token ends the session; after a lost connection or a failing
      // service the record stays, so that a later renewal can still succeed.
      if (!refusesRefreshToken(error)) return record;
      try {
        if (await stillStored()) await removeSession();
      } catch (removal) {
        log('API', `Could not remove the expired session: ${errorMessage(removal)}`);
      }
      return record;
    }
    try {
      if (await stillStored()) await writeSession(renewed);
    } catch (error) {
      log('API', `Could not store the renewed session: ${errorMessage(error)}`);
    }
    return renewed;
  })().finally(() => renewals.delete(record.refreshToken));
  renewals.set(record.refreshToken, renewal);
  return renewal;
}

/**
 * The session record, renewed first when its token has expired; null when signed out. A failed
 * renewal still answers the record it read; it removes the stored record only when the service
 * refused the refresh token (401 or 403), not after a network failure or a failing service.
 */
export async function getAuth(): Promise<SessionRecord | null> {
  const record = await readSession();
  if (!record) return null;
  if (!hasExpired(record, Date.now())) return record;
  return renew(record as SessionRecord & { refreshToken: string });
}

/**
 * True when the device holds no session, so that the user's own reads ("me", "me/saved") would
 * only be refused; a store that cannot be read counts as holding one, and the service decides.
 */
export async function holdsNoSession(): Promise<boolean> {
  return (await readSession().catch(() => undefined)) === null;
}

/**
 * An address on the service's site that opens `path` and signs the user in there: `tx` carries
 * the access token alone, never the refresh token, since addresses stay in histories and logs.
 * The path may carry its own query and a fragment ("hunter/profile#notification-settings"): the
 * parameters join its query, and the fragment stays last, where the site still reads them.
 */
export async function getDashboardUrl(
  path: string,
  role = '',
  section = 'dashboard/',
): Promise<string> {
  const auth = await getAuth();
  const [, page = '', ownQuery, fragment = ''] = /^([^?#]*)(\?[^#]*)?(#.*)?$/.exec(path) ?? [];
  const joined = [section.replace(/^\/+|\/+$/g, ''), page.replace(/^\/+/, '')]
    .filter((part) => part !== '')
    .join('/');
  const target = `${SITE_ORIGIN}/${joined}${ownQuery ?? ''}`;
  let url = `${target}${ownQuery ? '&' : '?'}utm_source=app&utm_medium=app&redirectUrl=${encodeComponent(target)}`;
  if (role !== '') url += `&role=${encodeComponent(role)}`;
  if (auth?.token) url += `&tx=${encodeComponent(JSON.stringify({ token: auth.token }))}`;
  return url + fragment;
}
