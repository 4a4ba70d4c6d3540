import { PermissionsAndroid, Platform } from 'react-native';

import { SITE_ORIGIN } from '@/config';
import { apiClient, errorMessage } from '@/data/apiClient';
import { plainClient } from '@/data/plainClient';
import { errorText } from '@/lib/errors';
import { log, logWarning } from '@/lib/log';
import { alert } from '@/platform/alert/alert';
import { analytics } from '@/platform/analytics/analytics';
import { push } from '@/platform/push/push';
import {
  onSessionChangedElsewhere,
  removeSession,
  writeSession,
} from '@/platform/sessionStore/sessionStore';
import { readSessionRecord, type SessionRecord } from '@/platform/sessionStore/types';
import { update } from '@/store/saved';
import type { AppDispatch, AppThunk } from '@/store/store';
import { signedOut, updateProfileData } from '@/store/user';

export const SESSION_VERIFY_URL = `${SITE_ORIGIN}/api/auth/session/verify`;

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
    if (generation !== sessionGeneration) return;
    dispatch(updateProfileData(data));
    void registerPushToken();
    refreshSavedLists(dispatch);
  };
}

/** The session start: the profile when the stored session still holds, signed out otherwise. */
export function initAuth(): AppThunk {
  return async (dispatch) => {
    const generation = sessionGeneration;
    try {
      await dispatch(getProfile());
    } catch (error) {
      log('UserReducer', 'Could not find user profile:', errorText(error));
      // The stored record stays: a start without network shows the user signed out until the
      // next load succeeds. A session installed meanwhile is left alone.
      if (generation === sessionGeneration) dispatch(signedOut());
    }
  };
}

/**
 * Follows sign-ins and sign-outs made in another tab of the same site (the mailed link opened
 * in a new tab): the session is started again from the stored record, so that this tab stops
 * waiting on "Check your email". Answers the function that stops following.
 */
export function followSessionElsewhere(): AppThunk<() => void> {
  return (dispatch) =>
    onSessionChangedElsewhere(() => {
      sessionGeneration += 1;
      dispatch(initAuth()).catch((error: unknown) =>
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
  };
}

export function signOut(): AppThunk {
  return async (dispatch) => {
    sessionGeneration += 1;
    removeSession().catch((error: unknown) =>
      log('UserReducer', 'Could not remove the session:', errorText(error)),
    );
    dispatch(signedOut());
  };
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
    ['push permission', () => push.requestPermission()],
    [
      'notification permission',
      async () => {
        if (Platform.OS === 'android' && PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS) {
          await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
        }
      },
    ],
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

/**
 * Installs a session record: stores it, checks it against "me" (a failure there fails the
 * sign-in), greets when asked, reports the sign-in and, given a dispatcher, loads the profile.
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
  await writeSession(session);
  sessionGeneration += 1;
  await apiClient.get('me');
  if (welcome) alert('Welcome!', 'You are now signed in.');
  await reportSignIn(session, method);
  if (dispatch) await dispatch(getProfile());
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
