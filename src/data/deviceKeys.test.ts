/*
 * Pins the texts the device keys are stored under and the answers their decoders give for good and
 * damaged text. The first group compares keys with literal texts, then checks that fixed keys
 * collide neither with each other nor with the names key families build. The second group calls
 * `decode` directly on literal texts, so no device storage is read or written, and the cases
 * depend on no order among themselves.
 */
import { DEVICE_KEYS, LIKE_TOKEN_SUFFIX, OWNED_KEYS } from '@/data/deviceKeys';

describe('device key texts', () => {
  // Devices in the field hold users' data under these texts: a changed text loses it.
  it.each<[string, string]>([
    [DEVICE_KEYS.currentCity.key, 'CurrentCity.v2'],
    [DEVICE_KEYS.flags.key, 'flags'],
    [DEVICE_KEYS.signInReturn.key, 'signin.return'],
    [DEVICE_KEYS.signInAskedAt.key, 'signin.asked'],
    [DEVICE_KEYS.welcomeFinished.key, 'Returning user'],
    [DEVICE_KEYS.experienceOnboardingSeen.key, 'hasSeenExperienceOnboarding'],
    [DEVICE_KEYS.ratingAsked.key, 'vlm.rated'],
    [DEVICE_KEYS.ratingCalls.key, 'vlm.not-first-rodeo'],
    [DEVICE_KEYS.ratingDone.key, 'vlm.rated.success'],
    [DEVICE_KEYS.feedChoice.key, 'feed-selectedIndex'],
    [DEVICE_KEYS.worldMapRegion.key, 'world-map-initial-region'],
    [DEVICE_KEYS.mapFilter('generic').key, 'map-filter.generic'],
    [DEVICE_KEYS.likeToken(42).key, '42liketoken'],
    [DEVICE_KEYS.likeTokensAccount.key, 'liketokens.account'],
    [OWNED_KEYS.session, '@vellmora/auth'],
    [OWNED_KEYS.accountChanged, '@vellmora/auth.changed'],
    [OWNED_KEYS.persistedSlices, 'root'],
  ])('%s', (key, text) => {
    // The expected texts are spelled out in the table instead of being built from the constants,
    // so an edit to a shared constant such as `LIKE_TOKEN_SUFFIX` fails here too.
    expect(key).toBe(text);
  });

  it('no fixed key is taken for another key, a like token or a persisted slice', () => {
    // Key families are functions and have no `key` until they are called with an id, so they are
    // left out here; the prefix and suffix checks below stand in for them.
    const fixed = Object.values(DEVICE_KEYS)
      .filter((entry) => typeof entry !== 'function')
      .map((entry) => entry.key);
    const all = [...fixed, ...Object.values(OWNED_KEYS)];
    // A Set keeps one copy of equal texts, so two entries sharing a text make it smaller than the
    // list.
    expect(new Set(all).size).toBe(all.length);
    for (const key of fixed) {
      // A like token's key is the id followed by the suffix, as in "42liketoken". The key
      // "liketokens.account" passes because only the end of the text counts.
      expect(key.endsWith(LIKE_TOKEN_SUFFIX)).toBe(false);
      // The dot belongs to the check: slices are kept as "root.<slice>", while the bare "root" is
      // already covered by the uniqueness check above.
      expect(key.startsWith(`${OWNED_KEYS.persistedSlices}.`)).toBe(false);
      expect(key.startsWith('map-filter.')).toBe(false);
    }
  });

  it('gives a family the same entry for the same id, a number or its text', () => {
    // `toBe` compares identity, not content. The family turns the id into text before its lookup,
    // so 7 and "7" find the same entry; a fresh object per call would look like a changed key to a
    // hook.
    expect(DEVICE_KEYS.likeToken(7)).toBe(DEVICE_KEYS.likeToken('7'));
    expect(DEVICE_KEYS.mapFilter('a')).not.toBe(DEVICE_KEYS.mapFilter('b'));
  });
});

describe('stored values as each key reads them', () => {
  // Serves as both input and expected result. The spans must not be 0, because the region reader
  // rejects a zero span, while a zero latitude or longitude would pass.
  const region = { latitude: 1, longitude: 2, latitudeDelta: 3, longitudeDelta: 4 };

  // Each row holds a function, so decoding runs inside its own test and a throw from bad JSON
  // fails that row alone.
  it.each<[string, () => unknown, unknown]>([
    ['a region', () => DEVICE_KEYS.worldMapRegion.decode(JSON.stringify(region)), region],
    [
      'a region with numeric texts',
      () =>
        DEVICE_KEYS.worldMapRegion.decode(
          '{"latitude":"1","longitude":"2","latitudeDelta":"3","longitudeDelta":"4"}',
        ),
      region,
    ],
    ['a number as region', () => DEVICE_KEYS.worldMapRegion.decode('5'), undefined],
    [
      'a sign-in request time',
      () => DEVICE_KEYS.signInAskedAt.decode('1767225600000'),
      1767225600000,
    ],
    [
      'a sign-in request time that is no number',
      () => DEVICE_KEYS.signInAskedAt.decode('soon'),
      undefined,
    ],
    ['a negative sign-in request time', () => DEVICE_KEYS.signInAskedAt.decode('-1'), undefined],
    [
      'a region without spans',
      () => DEVICE_KEYS.worldMapRegion.decode('{"latitude":1,"longitude":2}'),
      undefined,
    ],
    ['a feed index', () => DEVICE_KEYS.feedChoice.decode('1'), 1],
    ['a feed index as text', () => DEVICE_KEYS.feedChoice.decode('"1"'), undefined],
    ['a map filter', () => DEVICE_KEYS.mapFilter('x').decode('"seen"'), 'seen'],
    ['a map filter that is a record', () => DEVICE_KEYS.mapFilter('x').decode('{}'), undefined],
    ['a flags document', () => DEVICE_KEYS.flags.decode('{"production":{}}'), { production: {} }],
    ['a flags list', () => DEVICE_KEYS.flags.decode('[{}]'), undefined],
    [
      'a kept screen',
      () => DEVICE_KEYS.signInReturn.decode('{"name":"a","params":{"id":42}}'),
      { name: 'a', params: { id: 42 } },
    ],
    [
      'a kept screen whose parameters are no record',
      () => DEVICE_KEYS.signInReturn.decode('{"name":"a","params":[1]}'),
      { name: 'a', params: undefined },
    ],
    [
      'a kept screen with the time it was kept',
      () => DEVICE_KEYS.signInReturn.decode('{"name":"a","at":1798200000000}'),
      { name: 'a', params: undefined, at: 1798200000000 },
    ],
    [
      'a kept screen whose time is no number',
      () => DEVICE_KEYS.signInReturn.decode('{"name":"a","at":"yesterday"}'),
      { name: 'a', params: undefined },
    ],
    [
      'a kept screen without a name',
      () => DEVICE_KEYS.signInReturn.decode('{"name":1}'),
      undefined,
    ],
    [
      'a city without coordinates',
      () => DEVICE_KEYS.currentCity.decode('{"id":"berlin"}'),
      undefined,
    ],
    ['"true" as a finished welcome', () => DEVICE_KEYS.welcomeFinished.decode('true'), true],
    ['"TRUE" as a finished welcome', () => DEVICE_KEYS.welcomeFinished.decode('TRUE'), false],
    ['an empty text as a finished welcome', () => DEVICE_KEYS.welcomeFinished.decode(''), false],
    ['"yes" as a seen tour', () => DEVICE_KEYS.experienceOnboardingSeen.decode('yes'), false],
    ['a count', () => DEVICE_KEYS.ratingCalls.decode('12'), 12],
    ['a negative count', () => DEVICE_KEYS.ratingCalls.decode('-2'), undefined],
    ['a fractional count', () => DEVICE_KEYS.ratingCalls.decode('2.5'), undefined],
    ['any text as a mark', () => DEVICE_KEYS.ratingAsked.decode('yes'), true],
    ['an empty text as a mark', () => DEVICE_KEYS.ratingAsked.decode(''), undefined],
    ['a like token', () => DEVICE_KEYS.likeToken(1).decode('tok-1'), 'tok-1'],
    ['a like token with a space', () => DEVICE_KEYS.likeToken(1).decode('two words'), undefined],
    ['a like token of JSON', () => DEVICE_KEYS.likeToken(1).decode('{"id":1}\n'), undefined],
  ])('%s', (_case, read, expected) => {
    // `toEqual` treats a property set to undefined like an absent one, so `params: undefined` in a
    // row does not pin whether the property exists.
    expect(read()).toEqual(expected);
  });
});
