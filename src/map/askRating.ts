import * as StoreReview from 'expo-store-review';

import { FEEDBACK_FORM_URL } from '@/config';
import { DEVICE_KEYS } from '@/data/deviceKeys';
import { readStored, writeStored } from '@/data/storedValues';
import { createLogger } from '@/lib/log';
import { alert } from '@/platform/alert/alert';
import { linking } from '@/platform/linking/linking';

/** Calls that only count before the one that asks. */
const CALLS_BEFORE_ASKING = 5;

const log = createLogger('Rating');

// The check in progress: two checks that overlap (two focuses half a minute apart, a slow
// store) would both read the sixth call and show two prompts, so each waits for the one before.
let checking: Promise<void> = Promise.resolve();

/**
 * Asks a returning user, once in the app's life on the device, how they like the app. The map
 * screen calls it half a minute after each focus; the sixth call asks, no later one does. Where
 * the platform can ask for no rating, no call counts and none asks.
 */
export function askRating(): Promise<void> {
  const check = checking.then(checkRating);
  checking = check.catch((error: unknown) => log('Could not check the rating prompt:', error));
  return check;
}

async function checkRating(): Promise<void> {
  if (await readStored(DEVICE_KEYS.ratingAsked)) return;
  // Where no review can be asked (the web), the prompt would spend its one ask on nothing.
  if (!(await reviewAvailable())) return;
  const calls = (await readStored(DEVICE_KEYS.ratingCalls)) ?? 0;
  if (calls < CALLS_BEFORE_ASKING) {
    await writeStored(DEVICE_KEYS.ratingCalls, calls + 1);
    return;
  }
  // Written before the prompt shows, so that closing the app meanwhile never asks again.
  await writeStored(DEVICE_KEYS.ratingAsked, true);
  alert(
    'How do you feel about Vellmora?',
    'After using the app for a while, we love to know how you feel about it.',
    [
      { text: 'I love it!', onPress: () => void rateInApp() },
      { text: 'I hate it...', onPress: () => void openFeedbackForm() },
    ],
  );
}

async function reviewAvailable(): Promise<boolean> {
  try {
    return await StoreReview.isAvailableAsync();
  } catch (error) {
    log('Could not tell whether a rating can be asked:', error);
    return false;
  }
}

/** The platform's own rating dialog; never the store page when the dialog is not available. */
async function rateInApp(): Promise<void> {
  try {
    if (!(await reviewAvailable())) {
      log('The in-app rating is not available');
      return;
    }
    await StoreReview.requestReview();
    await writeStored(DEVICE_KEYS.ratingDone, true);
  } catch (error) {
    log('Rating failed:', error);
  }
}

async function openFeedbackForm(): Promise<void> {
  try {
    await linking.openURL(FEEDBACK_FORM_URL);
  } catch (error) {
    log('Could not open the feedback form:', error);
  }
}
