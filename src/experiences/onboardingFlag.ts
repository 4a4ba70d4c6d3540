import AsyncStorage from '@react-native-async-storage/async-storage';

import { createLogger } from '@/lib/log';

/** Device key: "true" once the tour's slides have been completed, "false" after a reset. */
export const ONBOARDING_KEY = 'hasSeenExperienceOnboarding';

const log = createLogger('Experience');

/** Whether the slides count as seen: only the exact text "true" does; a failed read does not. */
export async function readOnboardingSeen(): Promise<boolean> {
  try {
    return (await AsyncStorage.getItem(ONBOARDING_KEY)) === 'true';
  } catch (error) {
    log('Error: loading from the key-value store failed:', error);
    return false;
  }
}

/** Stores the flag; callers do not wait for it, so a failure is only logged. */
export function writeOnboardingSeen(seen: boolean): void {
  AsyncStorage.setItem(ONBOARDING_KEY, seen ? 'true' : 'false').catch((error) =>
    log('Error: saving to the key-value store failed:', error),
  );
}
