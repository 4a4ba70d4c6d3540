/*
 * Checks the collection client against a stubbed network: the request each call sends, how its
 * answer is read and how failures come out. One table of cases runs twice, first with good answers
 * and then with a service error, so a new client function is covered both ways by adding a row.
 * The client itself is expected to reject without alerting or logging; `orAlert` and `orLog` are
 * tested separately as the wrappers that make that choice. The remaining tests cover reading a
 * record and picking a tile's picture.
 */
import { API_BASE_URL, errorMessage } from '@/data/apiClient';
import { alert } from '@/platform/alert/alert';
import { stubNetwork, type StubAnswer } from '@/testing/stubNetwork';

import { tilePicture } from './ArtworksList';
import {
  addToCollection,
  addToNamedCollection,
  createCollection,
  deleteCollection,
  findCollectionsForArtwork,
  getCollection,
  getCollections,
  isInNamedCollection,
  orAlert,
  orLog,
  readCollection,
  removeFromAllCollections,
  removeFromNamedCollection,
  updateCollection,
} from './collections';

jest.mock('@/platform/alert/alert', () => ({ alert: jest.fn() }));

let network: ReturnType<typeof stubNetwork>;
/**
 * The answer the stub gives next; tests assign it before they make the call.
 */
let answer: StubAnswer;

beforeEach(() => {
  jest.mocked(alert).mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  answer = { body: null };
  // The arrow function reads `answer` at the time of the request, so a value assigned after this
  // line still counts.
  network = stubNetwork(() => answer);
});
afterEach(() => {
  network.restore();
  jest.restoreAllMocks();
});

/** The lines written under "[Collections]" (the API client's own lines left out). */
const collectionLines = () =>
  jest
    .mocked(console.log)
    .mock.calls.filter(([first]) => String(first).startsWith('[Collections]'));

/**
 * A collection as the service sends it, with two things the reader should leave out: the `owner`
 * field and an artwork without an id.
 */
const WALLS = {
  id: 'c1',
  name: 'Walls',
  public: true,
  shareToken: 'k3y',
  owner: { id: 3 },
  artworks: [
    { id: 2, thumbnail: 'https://x.test/2.jpg' },
    { thumbnail: 'https://x.test/no-id.jpg' },
  ],
};
/**
 * The same collection after reading; `public` and `shareToken` are kept.
 */
const WALLS_READ = {
  id: 'c1',
  name: 'Walls',
  public: true,
  shareToken: 'k3y',
  artworks: [{ id: 2, thumbnail: 'https://x.test/2.jpg' }],
};

/**
 * One row of the table: the call, the request it should send and the value it should resolve to.
 */
type ClientCase = {
  call: string;
  run: () => Promise<unknown>;
  /** Method and address relative to the API base. */
  request: string;
  /**
   * Left out for calls that send no body; the recorded body is then expected to be undefined.
   */
  body?: unknown;
  /**
   * Left out where the result does not depend on it; the stub then answers null.
   */
  answer?: unknown;
  gives: unknown;
};

const CASES: ClientCase[] = [
  {
    call: 'getCollections',
    // Entries that are no collection are dropped from the list, and the good one is still
    // returned.
    run: () => getCollections(),
    request: 'GET collections',
    answer: [WALLS, 'junk', { name: 'no id' }],
    gives: [WALLS_READ],
  },
  {
    call: 'getCollection',
    run: () => getCollection('c1'),
    request: 'GET collections/c1',
    answer: WALLS,
    gives: WALLS_READ,
  },
  {
    call: 'getCollection of an id with a slash',
    // The slash is encoded as %2F, so the id stays one path segment. The answer has no id, so it
    // reads as undefined rather than as a failure.
    run: () => getCollection('a/b'),
    request: 'GET collections/a%2Fb',
    answer: { error: 'not a collection' },
    gives: undefined,
  },
  {
    call: 'createCollection',
    run: () => createCollection('Walls', [{ id: '7', thumbnail: 'https://x.test/7.jpg' }]),
    request: 'POST collections',
    body: { name: 'Walls', artworks: [{ id: '7', thumbnail: 'https://x.test/7.jpg' }] },
    answer: WALLS,
    gives: WALLS_READ,
  },
  {
    call: 'updateCollection with a name',
    run: () => updateCollection('c1', { name: 'Kreuzberg' }),
    request: 'POST collections/c1',
    body: { name: 'Kreuzberg' },
    answer: { ...WALLS, name: 'Kreuzberg' },
    gives: { ...WALLS_READ, name: 'Kreuzberg' },
  },
  {
    call: 'updateCollection to public',
    run: () => updateCollection(12, { public: true }),
    request: 'POST collections/12',
    body: { public: true },
    answer: WALLS,
    gives: WALLS_READ,
  },
  {
    call: 'deleteCollection',
    run: () => deleteCollection('c1'),
    request: 'DELETE collections/c1',
    answer: { deleted: true, id: 'c1' },
    gives: undefined,
  },
  {
    call: 'addToCollection',
    // The service answers with a collection, yet the call resolves to undefined: callers get no
    // updated record from it.
    run: () => addToCollection('c1', { id: '315', thumbnail: 'https://x.test/315.jpg' }),
    request: 'POST collections/c1/items',
    body: { id: '315', thumbnail: 'https://x.test/315.jpg' },
    answer: WALLS,
    gives: undefined,
  },
  {
    call: 'addToCollection without a picture',
    // The body has no `thumbnail` entry when the artwork has none.
    run: () => addToCollection('c1', { id: 316 }),
    request: 'POST collections/c1/items',
    body: { id: 316 },
    gives: undefined,
  },
  {
    call: 'removeFromAllCollections',
    run: () => removeFromAllCollections('42'),
    request: 'DELETE collections/items/42',
    answer: { markerId: 42, removed: 1 },
    gives: undefined,
  },
  {
    call: 'findCollectionsForArtwork',
    // The lookup answers without artworks, and each record then gets an empty list.
    run: () => findCollectionsForArtwork(42),
    request: 'GET collections/lookup/42',
    answer: [
      { id: 'c1', name: 'Walls' },
      { id: 'liked', name: 'Liked' },
    ],
    gives: [
      { id: 'c1', name: 'Walls', artworks: [] },
      { id: 'liked', name: 'Liked', artworks: [] },
    ],
  },
  {
    call: 'addToNamedCollection',
    run: () => addToNamedCollection('Liked', { id: 42, thumbnail: 'https://x.test/t.jpg' }),
    request: 'POST collections/named/Liked/items',
    body: { id: 42, thumbnail: 'https://x.test/t.jpg' },
    gives: undefined,
  },
  {
    call: 'removeFromNamedCollection',
    run: () => removeFromNamedCollection('Seen', 101),
    request: 'DELETE collections/named/Seen/items/101',
    gives: undefined,
  },
  {
    call: 'isInNamedCollection, found (ids compared as text)',
    // Asked with the number 101 and answered with the text '101', which must still match.
    run: () => isInNamedCollection('Seen', 101),
    request: 'GET collections/lookup/101?collectionName=Seen',
    answer: ['101'],
    gives: true,
  },
  {
    call: 'isInNamedCollection, not found',
    run: () => isInNamedCollection('Seen', 101),
    request: 'GET collections/lookup/101?collectionName=Seen',
    answer: [],
    gives: false,
  },
  {
    call: 'isInNamedCollection, an answer that is no list',
    // An answer of the wrong shape counts as not found instead of throwing.
    run: () => isInNamedCollection('Seen', 101),
    request: 'GET collections/lookup/101?collectionName=Seen',
    answer: { ids: [101] },
    gives: false,
  },
];

describe('the collection client', () => {
  it.each(CASES)('$call sends $request and reads the answer', async (test) => {
    answer = { body: test.answer ?? null };
    await expect(test.run()).resolves.toEqual(test.gives);
    // Exactly one request, so a hidden second call or a retry would fail the test.
    expect(network.requests).toHaveLength(1);
    const [sent] = network.requests;
    // Removing the base address leaves a short form such as "GET collections/c1" to compare.
    expect(`${sent.method} ${sent.url.replace(API_BASE_URL, '')}`).toBe(test.request);
    expect(sent.body).toEqual(test.body);
  });

  it.each(CASES)(
    "$call fails with the service's error, and neither alerts nor logs",
    async (test) => {
      answer = { status: 400, body: { error: { message: 'Collection is full' } } };
      // Turns the rejection into a value that can be inspected. A call that wrongly succeeds gives
      // undefined and fails the check below.
      const failure = await test.run().then(
        () => undefined,
        (error: unknown) => error,
      );
      expect(failure).toBeDefined();
      expect(errorMessage(failure)).toBe('Collection is full');
      expect(alert).not.toHaveBeenCalled();
      expect(collectionLines()).toEqual([]);
    },
  );

  // Encoding leaves dots as they are, and a URL resolves '.' and '..' as path steps:
  // 'collections/..' would address the parent of the collections. An empty id would leave its
  // segment blank. Such ids must reject before a request is sent.
  it.each(['', '.', '..'])('refuses the id %j without a request, as a failure', async (id) => {
    await expect(getCollection(id)).rejects.toThrow(TypeError);
    await expect(removeFromNamedCollection('Seen', id)).rejects.toThrow(TypeError);
    expect(network.requests).toEqual([]);
  });
});

describe('readCollection', () => {
  it.each<[string, unknown, unknown]>([
    ['nothing', null, undefined],
    ['a text', 'c1', undefined],
    ['a list', [WALLS], undefined],
    ['no id', { name: 'Walls' }, undefined],
    ['an empty id', { id: '', name: 'Walls' }, undefined],
    ['a bare id', { id: 3 }, { id: 3, artworks: [] }],
    ['artworks that are no list', { id: 3, artworks: 'junk' }, { id: 3, artworks: [] }],
    [
      'artworks it cannot draw, and empty or wrong fields',
      {
        id: 'c2',
        hidden: 'yes',
        shareToken: '',
        artworks: [
          null,
          'junk',
          { id: '' },
          { id: 1, thumbnail: '' },
          { id: '2', thumbnail: null, title: 'Mural' },
        ],
      },
      { id: 'c2', artworks: [{ id: 1 }, { id: '2', title: 'Mural' }] },
    ],
    [
      'a hidden one',
      { id: 4, name: 'Old', hidden: true },
      { id: 4, name: 'Old', hidden: true, artworks: [] },
    ],
  ])('reads %s', (_case, value, expected) => {
    // `toEqual` ignores keys whose value is undefined, so a record with `name: undefined` still
    // equals one without a name.
    expect(readCollection(value)).toEqual(expected);
  });
});

describe('the failure choices', () => {
  // A function rather than a promise, because the wrappers start the work themselves.
  const failing = () => Promise.reject(new Error('offline'));

  it('orAlert shows the title with the message and gives undefined, without a log line', async () => {
    await expect(orAlert('Sorry, could not rename your collection', failing)).resolves.toBe(
      undefined,
    );
    expect(alert).toHaveBeenCalledWith('Sorry, could not rename your collection', 'offline');
    expect(collectionLines()).toEqual([]);
  });

  it('orLog writes the line with the message under "[Collections]" and gives undefined, without an alert', async () => {
    await expect(orLog('Could not read the collections:', failing)).resolves.toBe(undefined);
    expect(collectionLines()).toEqual([
      ['[Collections] Could not read the collections:', 'offline'],
    ]);
    expect(alert).not.toHaveBeenCalled();
  });

  // Uses `false` as the result: a wrapper that tested for truthiness would mistake it for a
  // failure, whose value is undefined.
  it.each([
    ['orAlert', orAlert],
    ['orLog', orLog],
  ])('%s passes a result through untouched', async (_name, choice) => {
    await expect(choice('Title', async () => false)).resolves.toBe(false);
    expect(alert).not.toHaveBeenCalled();
    expect(collectionLines()).toEqual([]);
  });
});

// The width in pixels decides: 130 × 2 = 260 fits the 320-pixel thumbnail, while 426 × 1 = 426 and
// 200 × 2 = 400 exceed it and take the large image. With just one picture present, that one is
// used at whatever size.
describe('the picture a collection tile asks for', () => {
  const artwork = { thumbnail: 'https://x/1-small.png', image: 'https://x/1-large.png' };
  it.each([
    // A phone: 130-point tiles at 2 pixels a point fit the 320-pixel thumbnail.
    { tileWidth: 130, pixelRatio: 2, item: artwork, shown: artwork.thumbnail },
    // A wide window: 426-point tiles would stretch it.
    { tileWidth: 426, pixelRatio: 1, item: artwork, shown: artwork.image },
    { tileWidth: 200, pixelRatio: 2, item: artwork, shown: artwork.image },
    {
      tileWidth: 426,
      pixelRatio: 1,
      item: { thumbnail: artwork.thumbnail },
      shown: artwork.thumbnail,
    },
    { tileWidth: 130, pixelRatio: 1, item: { image: artwork.image }, shown: artwork.image },
  ])('$tileWidth points at $pixelRatio×: $shown', ({ tileWidth, pixelRatio, item, shown }) => {
    expect(tilePicture(item, tileWidth, pixelRatio)).toBe(shown);
  });
});
