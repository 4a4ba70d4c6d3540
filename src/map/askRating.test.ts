/*
 * Runs `askRating` against stored counters, with the store review module mocked and the system
 * alert replaced by a silent spy. What the user would see is read back from the spy's calls, and a
 * choice is made by calling the button's own handler. Storage is cleared before each test, so a
 * test sets the counter it starts from: at 5, the next call is the one that asks.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as StoreReview from 'expo-store-review';
import { Alert, Linking, type AlertButton } from 'react-native';

import { FEEDBACK_FORM_URL } from '@/config';
import { DEVICE_KEYS } from '@/data/deviceKeys';

import { askRating } from './askRating';

const RATED_KEY = DEVICE_KEYS.ratingAsked.key;
const CALLS_KEY = DEVICE_KEYS.ratingCalls.key;
/**
 * Written only after `requestReview` has resolved, unlike the flag for the ask itself, which is
 * written before the alert shows.
 */
const RATED_SUCCESS_KEY = DEVICE_KEYS.ratingDone.key;

// Jest hoists this call above the imports, so `askRating` already receives the mock when it loads.
jest.mock('expo-store-review', () => ({
  isAvailableAsync: jest.fn(async () => true),
  requestReview: jest.fn(async () => {}),
}));

const PROMPT = 'How do you feel about Vellmora?';

function prompts() {
  return (Alert.alert as jest.Mock).mock.calls.filter(([title]) => title === PROMPT);
}

/**
 * Presses a button of the first prompt. The handlers return nothing to wait for, so the turns of
 * the microtask queue below stand in for awaiting them; a check made right after the press could
 * come before the success is stored.
 */
async function choose(text: string) {
  const buttons = prompts()[0][2] as AlertButton[];
  buttons.find((button) => button.text === text)?.onPress?.();
  // Let the choice's own waits complete.
  for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
}

describe('rating prompt', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    jest.spyOn(Linking, 'openURL').mockImplementation(async () => {});
    jest.spyOn(console, 'log').mockImplementation(() => {});
    (StoreReview.isAvailableAsync as jest.Mock).mockResolvedValue(true);
    // Clears the recorded calls and any rejection that an earlier test set up.
    (StoreReview.requestReview as jest.Mock).mockReset().mockResolvedValue(undefined);
  });

  afterEach(() => jest.restoreAllMocks());

  it('shows one prompt for checks that overlap, and counts each of them', async () => {
    await AsyncStorage.setItem(CALLS_KEY, '4');
    await Promise.all([askRating(), askRating(), askRating()]);
    expect(prompts()).toHaveLength(1);
    // The checks run one after another: the first raises 4 to 5, the second reads 5 and asks, and
    // the third finds the ask spent and returns.
    expect(await AsyncStorage.getItem(CALLS_KEY)).toBe('5');
  });

  it('counts the first five calls, asks on the sixth and never again', async () => {
    const counts: (string | null)[] = [];
    for (let call = 1; call <= 5; call += 1) {
      await askRating();
      counts.push(await AsyncStorage.getItem(CALLS_KEY));
    }
    expect(counts).toEqual(['1', '2', '3', '4', '5']);
    expect(prompts()).toHaveLength(0);

    await askRating();
    expect(prompts()).toHaveLength(1);
    expect(prompts()[0][1]).toBe(
      'After using the app for a while, we love to know how you feel about it.',
    );
    expect(await AsyncStorage.getItem(RATED_KEY)).toBe('1');

    // The app was closed while the prompt showed: no choice was made, and still no second prompt.
    for (let call = 0; call < 8; call += 1) await askRating();
    expect(prompts()).toHaveLength(1);
    expect(await AsyncStorage.getItem(CALLS_KEY)).toBe('5');
  });

  // The whole text must be a valid count. A lenient parse would take 3 from "3abc" and store 4.
  it.each(['abc', '3abc', '-2', '', '2.5'])(
    'reads a counter of %p as 0 and replaces it by "1"',
    async (stored) => {
      await AsyncStorage.setItem(CALLS_KEY, stored);
      await askRating();
      expect(await AsyncStorage.getItem(CALLS_KEY)).toBe('1');
      expect(prompts()).toHaveLength(0);
    },
  );

  it('"I love it!" asks for the in-app rating and notes its success', async () => {
    await AsyncStorage.setItem(CALLS_KEY, '5');
    await askRating();
    await choose('I love it!');
    expect(StoreReview.requestReview).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem(RATED_SUCCESS_KEY)).toBe('1');
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('"I love it!" where the in-app rating fails leaves the success unset and opens no store', async () => {
    (StoreReview.requestReview as jest.Mock).mockRejectedValue(new Error('refused'));
    await AsyncStorage.setItem(CALLS_KEY, '5');
    await askRating();
    await choose('I love it!');
    expect(await AsyncStorage.getItem(RATED_SUCCESS_KEY)).toBeNull();
    expect(Linking.openURL).not.toHaveBeenCalled();
    // The failed rating does not give the ask back: it was spent before the alert showed.
    await askRating();
    expect(prompts()).toHaveLength(1);
  });

  it.each<[string, () => void]>([
    ['says no', () => (StoreReview.isAvailableAsync as jest.Mock).mockResolvedValue(false)],
    [
      'cannot tell',
      () => (StoreReview.isAvailableAsync as jest.Mock).mockRejectedValue(new Error('no module')),
    ],
  ])(
    'where the platform %s whether a rating can be asked, nothing counts or asks, and the ask is kept',
    async (_name, arrange) => {
      // Runs inside the test because `beforeEach` would overwrite an answer set any earlier.
      arrange();
      await AsyncStorage.setItem(CALLS_KEY, '5');
      for (let call = 0; call < 3; call += 1) await askRating();
      expect(prompts()).toHaveLength(0);
      expect(await AsyncStorage.getItem(CALLS_KEY)).toBe('5');
      expect(await AsyncStorage.getItem(RATED_KEY)).toBeNull();

      // The counter still stands at 5, so the first call after the platform can ask again shows
      // the prompt at once.
      (StoreReview.isAvailableAsync as jest.Mock).mockResolvedValue(true);
      await askRating();
      expect(prompts()).toHaveLength(1);
    },
  );

  it('"I hate it..." opens the feedback form outside the app', async () => {
    await AsyncStorage.setItem(CALLS_KEY, '5');
    await askRating();
    await choose('I hate it...');
    expect(Linking.openURL).toHaveBeenCalledWith(FEEDBACK_FORM_URL);
    expect(StoreReview.requestReview).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem(RATED_SUCCESS_KEY)).toBeNull();
  });
});
