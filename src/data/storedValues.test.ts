/*
 * Checks how values are kept on the device, both as the raw text in AsyncStorage and as what the
 * helpers make of it. The read tests put text straight into the store, past `writeStored`, so that
 * they can plant damaged values. The write tests go through the helper, then compare the raw text
 * and the value read back. Each test starts from an empty store, with console.log replaced by a
 * spy that the log checks rely on.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { DEVICE_KEYS } from '@/data/deviceKeys';
import type { City } from '@/data/records';
import { readStored, writeStored } from '@/data/storedValues';

const REGION = DEVICE_KEYS.worldMapRegion;
/**
 * Has all four fields the key's check asks for; the row that lacks a field stores only two of them
 * and is refused although its JSON is good.
 */
const region = { latitude: 52.5, longitude: 13.4, latitudeDelta: 0.5, longitudeDelta: 0.5 };

let logged: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  // The spy keeps the output quiet and records it, so the expected lines can be compared.
  logged = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('readStored', () => {
  // The second column is what the store holds: null leaves it empty, a text is stored as it
  // stands, and an Error makes the read itself fail. The last column is the one line to be logged,
  // or null for none.
  it.each<[string, string | null | Error, unknown, string | null]>([
    ['absent: nothing, and nothing logged', null, undefined, null],
    [
      'bad JSON: nothing',
      '{"latitude": 52.5, "longi',
      undefined,
      '[Storage] Ignoring the unreadable value of "world-map-initial-region"',
    ],
    [
      'JSON of another shape: nothing',
      '"somewhere"',
      undefined,
      '[Storage] Ignoring the unreadable value of "world-map-initial-region"',
    ],
    [
      'a record that lacks a field: nothing',
      JSON.stringify({ latitude: 1, longitude: 2 }),
      undefined,
      '[Storage] Ignoring the unreadable value of "world-map-initial-region"',
    ],
    ['a good value: the value', JSON.stringify(region), region, null],
    [
      'a failed read of the store: nothing',
      new Error('disk'),
      undefined,
      '[Storage] Could not read "world-map-initial-region":',
    ],
  ])('%s', async (_case, stored, expected, line) => {
    if (stored instanceof Error) jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(stored);
    else if (stored !== null) await AsyncStorage.setItem(REGION.key, stored);
    await expect(readStored(REGION)).resolves.toEqual(expected);
    // Only the first argument of each call is compared, since a failed read may log more after its
    // colon. The list of one also fails on a second line.
    if (line === null) expect(logged).not.toHaveBeenCalled();
    else expect(logged.mock.calls.map(([first]) => first)).toEqual([line]);
  });

  // The text is refused as a like token, so the read takes the path of an unreadable value. All
  // arguments of each call are searched, not just the first.
  it('never lets the stored text reach the log', async () => {
    await AsyncStorage.setItem(DEVICE_KEYS.likeToken(3).key, 'two words secret');
    await expect(readStored(DEVICE_KEYS.likeToken(3))).resolves.toBeUndefined();
    expect(JSON.stringify(logged.mock.calls)).not.toContain('secret');
  });
});

describe('writeStored', () => {
  const city: City = { id: 'berlin', title: 'BERLIN', location: { lat: 52.5, lng: 13.4 } };

  // Keys and texts are spelled out because they are the format on the device: changing one would
  // strand values already stored. The form belongs to the key, not the type: true is "true" for
  // the welcome but "1" for the rating mark, and a filter gets JSON quotes while a token does not.
  // The calls are wrapped in functions so that they run inside the test, after the store is
  // cleared.
  it.each<[string, () => Promise<void>, () => Promise<unknown>, string, string, unknown]>([
    [
      'a record as JSON',
      () => writeStored(DEVICE_KEYS.currentCity, city),
      () => readStored(DEVICE_KEYS.currentCity),
      'CurrentCity.v2',
      JSON.stringify(city),
      city,
    ],
    [
      'a text as JSON',
      () => writeStored(DEVICE_KEYS.mapFilter('generic'), 'liked'),
      () => readStored(DEVICE_KEYS.mapFilter('generic')),
      'map-filter.generic',
      '"liked"',
      'liked',
    ],
    [
      'a finished welcome as the plain text "true"',
      () => writeStored(DEVICE_KEYS.welcomeFinished, true),
      () => readStored(DEVICE_KEYS.welcomeFinished),
      'Returning user',
      'true',
      true,
    ],
    [
      'a reset tour as the plain text "false"',
      () => writeStored(DEVICE_KEYS.experienceOnboardingSeen, false),
      () => readStored(DEVICE_KEYS.experienceOnboardingSeen),
      'hasSeenExperienceOnboarding',
      'false',
      false,
    ],
    [
      'a count as digits',
      () => writeStored(DEVICE_KEYS.ratingCalls, 4),
      () => readStored(DEVICE_KEYS.ratingCalls),
      'vlm.not-first-rodeo',
      '4',
      4,
    ],
    [
      'a mark as "1"',
      () => writeStored(DEVICE_KEYS.ratingAsked, true),
      () => readStored(DEVICE_KEYS.ratingAsked),
      'vlm.rated',
      '1',
      true,
    ],
    [
      'a like token as it came, without quotes',
      () => writeStored(DEVICE_KEYS.likeToken(42), 'token-42'),
      () => readStored(DEVICE_KEYS.likeToken(42)),
      '42liketoken',
      'token-42',
      'token-42',
    ],
  ])('keeps %s, and reads it back', async (_case, write, read, key, text, value) => {
    await write();
    // Reading the raw text catches a write and a read that agree with each other on a changed
    // form.
    await expect(AsyncStorage.getItem(key)).resolves.toBe(text);
    await expect(read()).resolves.toEqual(value);
  });

  // Unlike a failed read, which answers undefined, a failed write reaches the caller, who has to
  // handle it as `keepDocument` does with its catch.
  it('rejects when the store cannot be written', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    await expect(writeStored(DEVICE_KEYS.feedChoice, 1)).rejects.toThrow('full');
  });
});
