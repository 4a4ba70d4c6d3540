import AsyncStorage from '@react-native-async-storage/async-storage';
import * as StoreReview from 'expo-store-review';

import { FEEDBACK_FORM_URL } from '@/config';
import { createLogger } from '@/lib/log';
import { alert } from '@/platform/alert/alert';
import { linking } from '@/platform/linking/linking';

export const RATED_KEY = 'vlm.rated';
export const CALLS_KEY = 'vlm.not-first-rodeo';
export const RATED_SUCCESS_KEY = 'vlm.rated.success';

/** Calls that only count before the one that asks. */
const CALLS_BEFORE_ASKING = 5;

const log = createLogger('Rating');

/**
 * Asks a returning user, once in the app's life on the device, how they like the app. The map
 * screen calls it half a minute after each focus; the sixth call asks, no later one does.
 */
export async function askRating(): Promise<void> {
  if (await AsyncStorage.getItem(RATED_KEY)) return;
  const counted = (await AsyncStorage.getItem(CALLS_KEY)) ?? '';
  const calls = /^\d{1,6}$/.test(counted) ? Number(counted) : 0;
  if (calls < CALLS_BEFORE_ASKING) {
    await AsyncStorage.setItem(CALLS_KEY, String(calls + 1));
    return;
  }
  // Written before the prompt shows, so that closing the app meanwhile never asks again.
  await AsyncStorage.setItem(RATED_KEY, '1');
  alert(
    'How do you feel about Vellmora?',
    'After using the app for a while, we love to know how you feel about it.',
    [
      { text: 'I love it!', onPress: () => void rateInApp() },
      { text: 'I hate it...', onPress: () => void openFeedbackForm() },
    ],
  );
}

/** The platform's own rating dialog; never the store page when the dialog is not available. */
async function rateInApp(): Promise<void> {
  try {
    if (!(await StoreReview.isAvailableAsync())) {
      log('The in-app rating is not available');
      return;
    }
    await StoreReview.requestReview();
    await AsyncStorage.setItem(RATED_SUCCESS_KEY, '1');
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
