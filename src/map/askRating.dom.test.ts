/** @jest-environment jsdom */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { DEVICE_KEYS } from '@/data/deviceKeys';

import { askRating } from './askRating';

// In the browser, with the store-rating module the web build gets: no review can be asked there.
describe('the rating prompt on the web', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it('neither counts nor spends its one ask', async () => {
    await AsyncStorage.setItem(DEVICE_KEYS.ratingCalls.key, '4');
    for (let call = 0; call < 6; call += 1) await askRating();
    expect(await AsyncStorage.getItem(DEVICE_KEYS.ratingCalls.key)).toBe('4');
    expect(await AsyncStorage.getItem(DEVICE_KEYS.ratingAsked.key)).toBeNull();
  });
});
