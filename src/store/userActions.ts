import { isAxiosError } from 'axios';
import { Platform } from 'react-native';

import { SITE_ORIGIN } from '@/config';
import { apiClient, errorMessage, holdsNoSession } from '@/data/apiClient';
import { isNetworkFailure, onBackOnline } from '@/data/connectivity';
import { plainClient } from '@/data/plainClient';
import { clearFetchCache } from '@/data/useCachedRead';
import { errorText } from '@/lib/errors';
import { log, logWarning } from '@/lib/log';
import { isRecord, readId, readRecord, readText } from '@/lib/readers';
import { alert } from '@/platform/alert/alert';
import { analytics } from '@/platform/analytics/analytics';
import { push } from '@/platform/push/push';
import {
  announceAccountChange,
  onSessionChangedElsewhere,
  readSession,
  removeSession,
  writeSession,
} from '@/platform/sessionStore/sessionStore';
import { readSessionRecord, type SessionRecord } from '@/platform/sessionStore/types';
import { forgetSavedLists, keepLikeTokensFor, removeLikeTokens, update } from '@/store/saved';
import type { AppDispatch, AppThunk } from '@/store/store';
import { signedOut, updateProfileData } from '@/store/user';

export const SESSION_VERIFY_URL = `${SITE_ORIGIN}/api/auth/session/verify`;
export const SIGN_IN_LINK_URL = `${SITE_ORIGIN}/api/auth/session/link`;
export const SESSION_END_URL = `${SITE_ORIGIN}/api/auth/session/end`;

/**
 * Counts the sessions installed or ended in this run. A profile load that started under an
 * older session must not change the user: the start's load, failing for want of a token, would
 * otherwise sign out a user who signed in by link meanwhile.
 */
let sessionGeneration = 0;

/** Sign-in link ids being verified or already spent in this run: a link delivered twice is used once. */
const claimedLinkIds = new Set<string>();

async function registerPushToken(): Promise<void> {
  try {
    const token = await push.getToken();
    if (token) await apiClient.post('me', { notificationsToken: token });
  } catch (error) {
    logWarning('UserReducer', 'Could not save notifications token: ' + errorText(error));
  }
}

function refreshSavedLists(dispatch: Parameters<AppThunk>[0]): void {
  dispatch(update()).catch((error: unknown) =>
    log('UserReducer', 'Could not refresh the saved lists:', errorText(error)),
  );
}

/** Loads the signed-in user's profile into the store; fails when "me" cannot be read. */
export function getProfile(): AppThunk {
  return async (dispatch) => {
    const generation = sessionGeneration;
    const { data } = await apiClient.get('me');
    // An answer that is no profile at all is a failure of the load, not an empty profile.
    if (!isRecord(data)) throw new Error('The profile answer holds no profile');
    if (generation !== sessionGeneration) return;
    dispatch(updateProfileData(data));
    const account = readId(data.id);
    if (account !== undefined) await keepLikeTokensFor(account, 'adopt');
    void registerPushToken();
    refreshSavedLists(dispatch);
  };
}

/** True when the service answered that the request's session is not (or no longer) valid. */
function refusesSession(error: unknown): boolean {
  const status = isAxiosError(error) ? error.response?.status : undefined;
  return status === 401 || status === 403;
}

/**
 * The own profile: answers true once it is loaded, false when there is no session to load it
 * with (nothing is asked then) or the service refuses it (the user is signed out then). Any
 * other failure (no network, a failing service, an answer that is no profile) rejects and leaves
 * the user as restored: a session that stands is not taken for a signed-out one. A session
 * installed meanwhile is left alone.
 */
export function loadOwnProfile(): AppThunk<Promise<boolean>> {
  return async (dispatch) => {
    const generation = sessionGeneration;
    if (await holdsNoSession()) {
      if (generation !== sessionGeneration) return true;
      dispatch(signedOut());
      return false;
    }
    try {
      await dispatch(getProfile());
      return true;
    } catch (error) {
      log('UserReducer', 'Could not find user profile:', errorText(error));
      if (generation !== sessionGeneration) return true;
      if (refusesSession(error) || (await readSession().catch(() => null)) === null) {
        dispatch(signedOut());
        return false;
      }
      // Without a network the profile loads again once the app is back online.
      if (isNetworkFailure(error)) {
        const stop = onBackOnline(() => {
          stop();
          void dispatch(initAuth());
        });
      }
      throw error;
    }
  };
}

/** The session start: the profile when the stored session still holds, signed out otherwise. */
export function initAuth(): AppThunk {
  return async (dispatch) => {
    // The failure is logged; the profile tab offers to load it again.
    await dispatch(loadOwnProfile()).catch(() => undefined);
  };
}

/**
 * Follows sign-ins, sign-outs and profile changes made in another tab of the same site (the
 * mailed link opened in a new tab): the session is started again from the stored record, so that
 * this tab stops waiting on "Check your email" or on the profile form. When the stored session is
 * another account's (or none), what this tab showed of the account before is forgotten first, as
 * a sign-out or a sign-in here does. Answers the function that stops following.
 */
export function followSessionElsewhere(): AppThunk<() => void> {
  return (dispatch, getState) =>
    onSessionChangedElsewhere(() => {
      sessionGeneration += 1;
      const follow = async () => {
        const shown = readId(getState().user.id);
        const stored = readId((await readSession())?.userId);
        // A renewed session of the same account (or its saved profile) keeps what is shown.
        if (shown === undefined || stored === undefined || String(shown) !== String(stored)) {
          await forgetAccount(dispatch);
          // The other tab decides on the like tokens too; whichever tab reads them first for the
          // saved lists must not take in the previous account's.
          if (stored !== undefined) await keepLikeTokensFor(stored, 'forget');
        }
        await dispatch(initAuth());
      };
      follow().catch((error: unknown) =>
        log('UserReducer', 'Could not follow the session:', errorText(error)),
      );
    });
}

/** Merges saved profile fields into the user record. */
export function updateProfile(data: Record<string, unknown>): AppThunk {
  return async (dispatch) => {
    dispatch(updateProfileData(data));
  };
}

/**
 * Saves profile fields: posts them to "me" as they are, then merges them into the user record.
 * A failed post rejects and leaves the user record as it was.
 */
export function saveProfile(fields: Record<string, unknown>): AppThunk {
  return async (dispatch) => {
    await apiClient.post('me', fields);
    await dispatch(updateProfile(fields));
    // Another tab signed in to the same account (the mailed link's) shows the saved profile too.
    await announceAccountChange().catch((error: unknown) =>
      log('UserReducer', 'Could not tell other tabs of the profile:', errorText(error)),
    );
  };
}

/**
 * Forgets what the account signed in before showed: its user record, saved lists and every
 * cached answer. Runs once the session has changed, so the reads that load again go out under
 * the new one (or none). The like tokens are the next sign-in's to keep or forget.
 */
async function forgetAccount(dispatch: Parameters<AppThunk>[0]): Promise<void> {
  dispatch(signedOut());
  dispatch(forgetSavedLists());
  await clearFetchCache();
}

/**
 * Signs out on the device at once and ends the session on the service too, so that its tokens
 * stop answering; the service's answer is not waited for, and its failure is only logged.
 */
export function signOut(): AppThunk {
  return async (dispatch) => {
    sessionGeneration += 1;
    const record = await readSession().catch(() => null);
    await removeSession().catch((error: unknown) =>
      log('UserReducer', 'Could not remove the session:', errorText(error)),
    );
    if (record) void endSession(record);
    await forgetAccount(dispatch);
  };
}

async function endSession(record: SessionRecord): Promise<void> {
  try {
    // Both tokens name the session: the refresh token still does once the access token expired.
    await plainClient.post(
      SESSION_END_URL,
      record.refreshToken ? { refreshToken: record.refreshToken } : {},
      { headers: { Authorization: record.token } },
    );
  } catch (error) {
    log('UserReducer', 'Could not end the session on the service:', errorMessage(error));
  }
}

/** The address the service says an unspent sign-in link signs in; asking leaves it unspent. */
export async function signInLinkAddress(id: string): Promise<string> {
  const { data } = await plainClient.post(SIGN_IN_LINK_URL, { id });
  const email = readText(readRecord(data)?.email);
  if (!email) throw new Error('The service did not say whom this link signs in');
  return email;
}

async function reportSignIn(record: SessionRecord, method: string): Promise<void> {
  const steps: [string, () => Promise<unknown>][] = [
    [
      'analytics',
      () =>
        record.isNewUser === true
          ? analytics.logSignUp({ method })
          : analytics.logLogin({ method }),
    ],
    [
      'analytics user id',
      () =>
        analytics.setUserId(
          record.userId === undefined || record.userId === null ? null : String(record.userId),
        ),
    ],
    // Asks the system on both phones (Android 13 and later included) and answers what it says.
    ['push permission', () => push.requestPermission()],
    [
      'push topics',
      () => Promise.all(['all', Platform.OS].map((topic) => push.subscribeToTopic(topic))),
    ],
    ['push token', () => registerPushToken()],
  ];
  for (const [what, step] of steps) {
    try {
      await step();
    } catch (error) {
      log('UserReducer', `Sign-in ${what} failed:`, errorText(error));
    }
  }
}

/** Puts back the session that was stored before a sign-in, or none. */
async function restoreSession(previous: SessionRecord | null): Promise<void> {
  try {
    if (previous) await writeSession(previous);
    else await removeSession();
  } catch (error) {
    log('UserReducer', 'Could not put back the previous session:', errorText(error));
  }
}

/**
 * Installs a session record: stores it, checks it against "me" (a failure there fails the
 * sign-in), greets when asked, reports the sign-in and, given a dispatcher, loads the profile.
 * A failed sign-in leaves the device as it was: the session stored before it (or none) is put
 * back, and the account shown before is loaded again.
 */
export async function setToken(
  record: SessionRecord,
  welcome = false,
  dispatch?: AppDispatch,
  method = 'email',
): Promise<void> {
  log('UserReducer', 'Setting token');
  const session = readSessionRecord(record);
  if (!session) throw new Error('The service answered without a session');
  const previous = await readSession();
  await writeSession(session);
  sessionGeneration += 1;
  let forgotten = false;
  try {
    const { data: me } = await apiClient.get('me');
    const account = readId(session.userId) ?? readId(readRecord(me)?.id);
    if (dispatch) {
      forgotten = true;
      await forgetAccount(dispatch);
    }
    if (account !== undefined) await keepLikeTokensFor(account, 'forget');
    else await removeLikeTokens();
    if (dispatch) await dispatch(getProfile());
  } catch (error) {
    sessionGeneration += 1;
    await restoreSession(previous);
    if (forgotten && dispatch && previous) void dispatch(initAuth());
    throw error;
  }
  if (welcome) alert('Welcome!', 'You are now signed in.');
  await reportSignIn(session, method);
}

/**
 * Exchanges the one-time id of a sign-in link for a session and installs it. Failures end in the
 * alert "Sorry, could not sign you in."; the answer is true once the user is signed in.
 */
export async function verifySession(
  id: string,
  welcome = false,
  dispatch?: AppDispatch,
): Promise<boolean> {
  if (claimedLinkIds.has(id)) {
    log('UserReducer', 'This sign-in link is already being used');
    return false;
  }
  claimedLinkIds.add(id);
  try {
    const { data } = await plainClient.post(SESSION_VERIFY_URL, { id });
    await setToken(data, welcome, dispatch);
    return true;
  } catch (error) {
    log('UserReducer', 'Could not sign in:', errorText(error));
    // Only a link that worked is spent; after a failure the same link may be tried again.
    claimedLinkIds.delete(id);
    alert('Sorry, could not sign you in.', errorMessage(error));
    return false;
  }
}
