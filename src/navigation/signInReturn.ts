import AsyncStorage from '@react-native-async-storage/async-storage';

import { log } from '@/lib/log';
import { isRecord } from '@/lib/readers';
import { navigate, navigateByName, navigationRef, whenTabsExist } from '@/navigation/navigation';
import { isKnownRoute, isModalRoute, type LinkValues } from '@/navigation/routes';

/** What the sign-in screen says when an action that needs an account asks for it. */
export const SIGN_IN_DESCRIPTION =
  'Enter your email address to contribute to the community and build your profile.';

/** Device key of the screen to come back to after a sign-in started from an action. */
export const SIGN_IN_RETURN_KEY = 'signin.return';

type KeptRoute = { name: string; params?: LinkValues };

/** Route parameters that survive being written down: callbacks and other live values are left out. */
function storableParams(params: unknown): LinkValues | undefined {
  if (typeof params !== 'object' || params === null) return undefined;
  try {
    return JSON.parse(JSON.stringify(params)) as LinkValues;
  } catch {
    return undefined;
  }
}

/**
 * The one way to open the sign-in screen, for features and store actions alike: from an action
 * (like, save, follow, a note) it keeps the screen the user is on, so that the sign-in ends there
 * again, also when the mailed link opens a fresh page. True when the screen opened.
 */
export function openSignIn(description?: string): boolean {
  const current = navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined;
  if (current && !isModalRoute(current.name) && isKnownRoute(current.name)) {
    const kept: KeptRoute = { name: current.name, params: storableParams(current.params) };
    AsyncStorage.setItem(SIGN_IN_RETURN_KEY, JSON.stringify(kept)).catch((error: unknown) =>
      log('SignIn', 'Could not keep the screen to return to:', error),
    );
  }
  return description === undefined
    ? navigate('com.vellmora.auth')
    : navigate('com.vellmora.auth', { description });
}

function readKept(text: string | null): KeptRoute | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (!isRecord(value)) return undefined;
    const { name, params } = value;
    if (!isKnownRoute(name) || isModalRoute(name)) return undefined;
    return { name, params: storableParams(params) };
  } catch {
    return undefined;
  }
}

/** Opens the kept screen once, after a completed sign-in; true when it opened one. */
export async function returnAfterSignIn(): Promise<boolean> {
  let text: string | null = null;
  try {
    text = await AsyncStorage.getItem(SIGN_IN_RETURN_KEY);
    await AsyncStorage.removeItem(SIGN_IN_RETURN_KEY);
  } catch (error) {
    log('SignIn', 'Could not read the screen to return to:', error);
  }
  const kept = readKept(text);
  if (!kept) return false;
  const current = navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined;
  if (
    current?.name === kept.name &&
    JSON.stringify(current.params ?? {}) === JSON.stringify(kept.params ?? {})
  ) {
    return true;
  }
  return navigateByName(kept.name, kept.params);
}

/**
 * What follows a sign-in by link that started from an action: a new user (profile not complete)
 * gets the profile form in the sign-in screen, which comes back here once it is done; everyone
 * else goes straight back to the kept screen. A sign-in from the profile tab keeps no screen and
 * stays where it is.
 */
export async function continueAfterSignIn(profileCompleted: boolean): Promise<void> {
  let kept: KeptRoute | undefined;
  try {
    kept = readKept(await AsyncStorage.getItem(SIGN_IN_RETURN_KEY));
  } catch (error) {
    log('SignIn', 'Could not read the screen to return to:', error);
  }
  if (!kept) return;
  await whenTabsExist();
  if (!profileCompleted) {
    navigate('com.vellmora.auth');
    return;
  }
  await returnAfterSignIn();
}
