import { parseUrl, type ParsedUrl } from './parseUrl';

// The test settings are the local defaults: SITE_DOMAIN "localhost:8080", CODES_DOMAIN "127.0.0.1:8080".
const UUID = '0F8FAD5B-D9CB-469F-A165-70867728950E';
const uuid = UUID.toLowerCase();

function link(
  type: string | null,
  id: number | string | null,
  city: string | null = null,
  additionalProps = {},
): ParsedUrl {
  return { type, id, city, additionalProps };
}

describe('parseUrl', () => {
  it.each<[string, ParsedUrl]>([
    // Site addresses with a city path or a city label.
    ['http://localhost:8080/cities/berlin/markers/123', link('marker', 123, 'berlin')],
    ['https://berlin.localhost:8080/artworks/some-title-4567', link('artwork', 4567, 'berlin')],
    [
      'https://localhost:8080/cities/paris/artworks/the-wall-12?ref=Feed',
      link('artwork', 12, 'paris', { ref: 'feed' }),
    ],
    ['berlin.localhost:8080', link(null, null, 'berlin')],
    ['http://localhost:8080/cities/berlin', link(null, null, 'berlin')],
    ['http://localhost:8080/cities/berlin/', link(null, null, 'berlin')],
    ['https://www.localhost:8080/cities/Berlin///', link(null, null, 'berlin')],
    // The id scan stops at "?": query values never become the id.
    [
      'http://localhost:8080/cities/berlin?utm_source=qr',
      link(null, null, 'berlin', { utm_source: 'qr' }),
    ],
    ['vellmora://artworks?sort=new', link('artwork', null, null, { sort: 'new' })],
    ['vellmora://artworks/5?ref={' + UUID + '}', link('artwork', 5, null, { ref: `{${uuid}}` })],
    // Ids: numbers, slugs ending in a short number, long numbers kept as text, UUIDs.
    ['http://localhost:8080/markers/some-title-1234567', link('marker', 'some-title-1234567')],
    ['http://localhost:8080/markers/007', link('marker', 7)],
    ['https://www.localhost:8080/artists/Jane_Doe', link('artist', 'jane_doe')],
    [`https://localhost:8080/collections/${UUID}`, link('collection', uuid)],
    [`vellmora://collections/{${UUID}}`, link('collection', `{${uuid}}`)],
    ['vellmora://routes/7', link('route', 7)],
    ['vellmora://experiences/tour-a', link('experience', 'tour-a')],
    ['http://localhost:8080/users/42?utm_source=qr', link('user', 42, null, { utm_source: 'qr' })],
    // Sign-in links keep only their query values, lower-cased.
    ['vellmora://login?tk=AbC123', link('login', null, null, { tk: 'abc123' })],
    ['VELLMORA://login?tk=x&next=%2F', link('login', null, null, { tk: 'x', next: '%2f' })],
    // Code plaques: the number alone, other parameters dropped.
    ['http://127.0.0.1:8080/artwork/89', link('artwork', 89, null, { shouldSaveScan: true })],
    [
      'https://www.127.0.0.1:8080/89?utm_source=qr',
      link('artwork', 89, null, { shouldSaveScan: true }),
    ],
    ['http://127.0.0.1:8080/artwork/abc', link('127', 0)],
    // Types that lose their trailing "s" or stop before "-".
    ['vellmora://followers', link('follower', null)],
    ['vellmora://follow-suggestions', link('follow', '-suggestions')],
    ['vellmora://activities', link('activitie', null)],
    ['vellmora://events?month=May', link('event', null, null, { month: 'may' })],
    // Addresses outside the service still parse by the same grammar.
    ['https://example.com/page', link('example', 'com')],
    ['http://localhost:8080/', link(null, null)],
    ['', link(null, null)],
  ])('%s', (url, expected) => {
    expect(parseUrl(url)).toEqual(expected);
  });

  it.each<[string, Record<string, string>]>([
    ['vellmora://users/1?a=1&a=2', { a: '2' }],
    ['vellmora://users/1?a=1#b=2&c=3', { a: '1', c: '3' }],
    ['vellmora://users/1?a&b=1&c=2', { 'a&b': '1', c: '2' }],
    ['vellmora://users/1?q=?x=1', { q: '?x=1' }],
    ['vellmora://users/1?=x&y=', { y: '' }],
    ['vellmora://users/1?x=a=b', { x: 'a=b' }],
  ])('reads the query values of %s', (url, params) => {
    expect(parseUrl(url).additionalProps).toEqual(params);
  });

  it('keeps a parameter named __proto__ as a plain value', () => {
    const { additionalProps } = parseUrl('vellmora://users/1?__proto__=x&constructor=y');
    expect(Object.getPrototypeOf(additionalProps)).toBe(Object.prototype);
    expect(Object.keys(additionalProps)).toEqual(['__proto__', 'constructor']);
    expect(additionalProps.__proto__).toBe('x');
  });
});

describe('parseUrl on random and adversarial texts', () => {
  // A small deterministic generator, so a failure can be replayed.
  function random(seed: number) {
    let state = seed;
    return () => {
      state = (state * 1103515245 + 12345) % 2147483648;
      return state / 2147483648;
    };
  }
  const PIECES = [
    'http',
    'https',
    'vellmora',
    ':',
    '//',
    '/',
    'www.',
    'localhost:8080',
    '127.0.0.1:8080',
    'cities/',
    'berlin',
    '.',
    'login?',
    '?',
    '&',
    '=',
    '#',
    '-',
    '_',
    'artworks',
    'markers/',
    'users',
    's',
    '123',
    '4567',
    '{',
    '}',
    '0f8fad5b-d9cb-469f-a165-70867728950e',
    '%',
    '\u0000',
    'ü',
    '\ud800',
    'İ',
    ' ',
    '\n',
    '$&',
    '$1',
    '__proto__',
    'constructor',
    '\\',
    '(',
    '[',
    '*',
  ];

  function check(text: string) {
    const parsed = parseUrl(text);
    expect(parsed.type === null || /^\w*$/.test(parsed.type)).toBe(true);
    expect(parsed.city === null || /^\w+$/.test(parsed.city)).toBe(true);
    expect(
      parsed.id === null || typeof parsed.id === 'number' || typeof parsed.id === 'string',
    ).toBe(true);
    for (const [name, value] of Object.entries(parsed.additionalProps)) {
      expect(name === 'shouldSaveScan' ? value === true : typeof value === 'string').toBe(true);
    }
    expect(parseUrl(text.toLowerCase())).toEqual(parsed);
  }

  it('never throws and keeps the shape of its result', () => {
    const next = random(7);
    for (let round = 0; round < 3000; round += 1) {
      let text = '';
      const count = Math.floor(next() * 14);
      for (let i = 0; i < count; i += 1) {
        text +=
          next() < 0.8
            ? PIECES[Math.floor(next() * PIECES.length)]
            : String.fromCharCode(Math.floor(next() * 0xffff));
      }
      check(text);
    }
  });

  it.each([
    ['many separators without a value', '?'.repeat(50_000) + '&'.repeat(50_000)],
    ['many names before one "="', 'vellmora://users/1' + '&a'.repeat(50_000) + '=1'],
    ['a long id run', 'vellmora://markers/' + '-'.repeat(100_000) + '1'],
    ['a long run of "/" inside the text', 'x' + '/'.repeat(100_000) + 'x'],
    ['a long city label', 'a'.repeat(100_000) + '.localhost:8080/cities/' + 'b'.repeat(100_000)],
  ])('handles %s', (_name, text) => {
    check(text);
  });

  it.each([undefined, null, 42, {}])('gives an empty result for the non-text %p', (value) => {
    // Callers hand on payload fields unchecked; the parser must still answer.
    expect(parseUrl(value as unknown as string)).toEqual(link(null, null));
  });
});
