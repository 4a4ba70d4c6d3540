import { DEVICE_KEYS, type StoredRoute } from '@/data/deviceKeys';
import { readStored, removeStored, writeStored } from '@/data/storedValues';
import { log } from '@/lib/log';
import { navigate, navigateByName, navigationRef, whenTabsExist } from '@/navigation/navigation';
import { isKnownRoute, isModalRoute, type LinkValues } from '@/navigation/routes';

/** What the sign-in screen says when an action that needs an account asks for it. */
export const SIGN_IN_DESCRIPTION =
  'Enter your email address to contribute to the community and build your profile.';

const KEPT = DEVICE_KEYS.signInReturn;

/**
 * How long the screen to return to is kept: a sign-in that ends later than this (a link opened
 * the next day) no longer belongs to the action that asked for it.
 */
export const SIGN_IN_RETURN_LIFE_MS = 30 * 60 * 1000;

/** Route parameters that survive being written down: callbacks and other live values are left out. */
function storableParams(params: unknown): LinkValues | undefined {
  if (typeof params !== 'object' || params === null) return undefined;
  try {
    return JSON.parse(JSON.stringify(params)) as LinkValues;
  } catch {
    return undefined;
  }
}

// The profile tab, which holds a sign-in form of its own and the profile form after it.
const PROFILE_TAB_SCREEN = 'com.vellmora.user';

/**
 * Keeps the screen the user is on as the one a sign-in by link ends on: the mailed link may open
 * a fresh page (on the web, also in the same tab), which knows nothing of where the sign-in began.
 */
export function keepSignInStart(): void {
  const current = navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined;
  if (!current || isModalRoute(current.name) || !isKnownRoute(current.name)) return;
  const kept: StoredRoute = {
    name: current.name,
    params: storableParams(current.params),
    at: Date.now(),
  };
  writeStored(KEPT, kept).catch((error: unknown) =>
    log('SignIn', 'Could not keep the screen to return to:', error),
  );
}

/**
 * The one way to open the sign-in screen, for features and store actions alike: from an action
 * (like, save, follow, a note) it keeps the screen the user is on, so that the sign-in ends there
 * again, also when the mailed link opens a fresh page. True when the screen opened.
 */
export function openSignIn(description?: string): boolean {
  keepSignInStart();
  return description === undefined
    ? navigate('com.vellmora.auth')
    : navigate('com.vellmora.auth', { description });
}

/**
 * The kept screen, unless it names no route of the app or a modal one (a damaged or foreign
 * value), or was kept longer ago than its life (or at no known time).
 */
async function readKept(): Promise<StoredRoute | undefined> {
  const kept = await readStored(KEPT);
  if (!kept || !isKnownRoute(kept.name) || isModalRoute(kept.name)) return undefined;
  const age = kept.at === undefined ? Infinity : Date.now() - kept.at;
  return age >= 0 && age <= SIGN_IN_RETURN_LIFE_MS ? kept : undefined;
}

/** Forgets the kept screen: the sign-in screen was left without signing in. */
export async function forgetSignInReturn(): Promise<void> {
  try {
    await removeStored(KEPT);
  } catch (error) {
    log('SignIn', 'Could not forget the screen to return to:', error);
  }
}

/** Opens the kept screen once, after a completed sign-in; true when it opened one. */
export async function returnAfterSignIn(): Promise<boolean> {
  const kept = await readKept();
  await forgetSignInReturn();
  if (!kept) return false;
  return navigateByName(kept.name, kept.params);
}

/**
 * What follows a sign-in by link: a new user (profile not complete) gets the profile form in the
 * sign-in screen, which comes back here once it is done; everyone else goes straight back to the
 * kept screen. A sign-in begun in the profile tab goes back there, where its own profile form
 * follows; one that kept no screen stays where it is.
 */
export async function continueAfterSignIn(profileCompleted: boolean): Promise<void> {
  const kept = await readKept();
  if (!kept) return;
  await whenTabsExist();
  if (!profileCompleted && kept.name !== PROFILE_TAB_SCREEN) {
    navigate('com.vellmora.auth');
    return;
  }
  await returnAfterSignIn();
}
