/*
 * Checks how a city's offline copy is planned, with plain objects in place of network answers. Raw
 * JSON goes through readCityManifest first, and the estimates and the comparison of versions work
 * on what it returns. The file, map and address helpers take their input directly. No state is
 * shared between cases beyond constant fixtures, so they can run in any order.
 */
import {
  boundsOf,
  changedDocuments,
  estimateBytes,
  estimateFiles,
  filesOf,
  readCityManifest,
  savedAddress,
  styleSources,
  tileAddresses,
  tileTemplates,
} from './offlinePlan';

const O = 'https://site.example';

describe('readCityManifest', () => {
  it('keeps only paths inside the documents folder, and refuses what is no manifest', () => {
    // Each refused entry breaks a different rule: a ".." segment, a leading slash, a "://" and a
    // missing path. One bad entry is left out without costing the rest of the manifest.
    const manifest = readCityManifest({
      city: 'x',
      version: 'v',
      documents: [
        { path: 'cities/x/city.json', size: 10, hash: 'a' },
        { path: '../secrets.json', size: 1 },
        { path: '/etc/passwd', size: 1 },
        { path: 'https://other.example/a.json', size: 1 },
        { size: 1 },
      ],
      pictures: { small: { count: 2, bytes: 5 } },
    });
    expect(manifest?.documents).toEqual([{ path: 'cities/x/city.json', size: 10, hash: 'a' }]);
    // A picture kind the service leaves out reads as zeros, so the estimates can add it without a
    // check.
    expect(manifest?.pictures.large).toEqual({ count: 0, bytes: 0 });
    // City and version are both required; an empty document list alone does not make a manifest.
    expect(readCityManifest({ documents: [] })).toBeUndefined();
    expect(readCityManifest('nonsense')).toBeUndefined();
  });
});

describe('estimateBytes', () => {
  // For pictures, bytes is the mean of one file and is multiplied by the count; for media and map
  // it is already the total. Small photos thus give 2 × 10 = 20, while the map's 300 stays 300
  // despite its count of 2.
  const manifest = readCityManifest({
    city: 'x',
    version: 'v',
    documents: [{ path: 'a.json', size: 100 }],
    pictures: {
      small: { count: 2, bytes: 10 },
      large: { count: 2, bytes: 1000 },
      other: { count: 1, bytes: 5 },
    },
    media: { count: 1, bytes: 50 },
    map: { count: 2, bytes: 300 },
  })!;

  it('counts both photo sizes, the full-screen viewer’s large ones on every screen', () => {
    expect(estimateFiles(manifest)).toBe(1 + 2 + 2 + 1 + 1 + 2);
    expect(estimateBytes(manifest)).toBe(100 + 20 + 2000 + 5 + 50 + 300);
  });
});

describe('filesOf', () => {
  // The second image has no small size, to exercise the fallback. The page address is on the right
  // origin but outside the images, media and uploads folders, so it must not be found.
  const document = {
    thumbnail: `${O}/images/art/1-small.png`,
    images: [
      { sizes: { small: `${O}/images/art/2-small.png`, large: `${O}/images/art/2-large.png` } },
      { sizes: { large: `${O}/images/art/3-large.png` } },
    ],
    attachments: [{ type: 'audio', url: `${O}/media/audio/1.wav` }],
    elsewhere: 'https://pictures.example/4.png',
    page: `${O}/cities/berlin`,
  };

  // 1-small appears in both rows because a thumbnail is not under "sizes" and is taken as it is.
  // 3-large is added twice for small photos, as fallback and for the viewer, but the set holds it
  // once.
  it.each([
    ['small', ['1-small', '2-small', '2-large', '3-large', '1.wav']],
    ['large', ['1-small', '2-large', '3-large', '1.wav']],
  ] as const)(
    'with %s photos: the page’s and the full-screen viewer’s size, the other files, nothing of other hosts',
    (size, names) => {
      const found = [...filesOf(document, O, size)].map((url) =>
        url.split('/').pop()!.replace('.png', ''),
      );
      expect(found.sort()).toEqual([...names].sort());
    },
  );
});

describe('the map', () => {
  const style = {
    sources: {
      land: { type: 'geojson', data: '/map/land.geojson' },
      streets: { type: 'vector', tiles: ['https://tiles.example/{z}/{x}/{y}.pbf'] },
    },
  };

  it('names the style’s sources and tile templates as absolute addresses', () => {
    expect(styleSources(style, `${O}/map/style.json`)).toEqual([`${O}/map/land.geojson`]);
    // A template that is already absolute must come back untouched: passing it through URL would
    // percent-encode the braces, and the tile numbers could no longer be filled in.
    expect(tileTemplates(style, `${O}/map/style.json`)).toEqual([
      'https://tiles.example/{z}/{x}/{y}.pbf',
    ]);
  });

  it('covers the bounds at each zoom, leaving out the closest zooms past the cap', () => {
    const bounds = boundsOf([
      { lat: 52.45, lng: 13.3 },
      { lat: 52.6, lng: 13.5 },
    ])!;
    const all = tileAddresses(['{z}/{x}/{y}'], bounds, 10, 14, 10_000);
    const zooms = new Set(all.map((address) => Number(address.split('/')[0])));
    expect([...zooms]).toEqual([10, 11, 12, 13, 14]);
    // Tile 10/550/335 holds Berlin.
    expect(all).toContain('10/550/335');
    // Zoom 10 takes 2 × 2 tiles and zoom 11 takes 2 × 3, 10 in all. Zoom 12 would add 3 × 4 and
    // reach 22, past the cap of 20, so it and the closer zooms are left out whole.
    const capped = tileAddresses(['{z}/{x}/{y}'], bounds, 10, 14, 20);
    expect(capped.length).toBeLessThanOrEqual(20);
    expect(Math.max(...capped.map((address) => Number(address.split('/')[0])))).toBeLessThan(14);
    expect(tileAddresses([], bounds, 10, 14, 100)).toEqual([]);
    expect(boundsOf([])).toBeUndefined();
  });
});

describe('changedDocuments and savedAddress', () => {
  it('names the documents whose hash changed or that are new', () => {
    const before = readCityManifest({
      city: 'x',
      version: '1',
      documents: [
        { path: 'a.json', hash: '1' },
        { path: 'b.json', hash: '1' },
      ],
    })!;
    const after = readCityManifest({
      city: 'x',
      version: '2',
      documents: [
        { path: 'a.json', hash: '1' },
        { path: 'b.json', hash: '2' },
        { path: 'c.json', hash: '1' },
      ],
    })!;
    // The result follows the newer manifest's order. c.json has no earlier hash to match, so it
    // counts as changed.
    expect(changedDocuments(before, after).map((document) => document.path)).toEqual([
      'b.json',
      'c.json',
    ]);
  });

  // The last address contains "_=" only inside its file name, so it passes the quick text check
  // but has no "_" parameter to delete.
  it.each([
    [`${O}/data/media/city.json?_=123`, `${O}/data/media/city.json`],
    [`${O}/data/a.json?_=1&x=2`, `${O}/data/a.json?x=2`],
    [`${O}/images/a_=b.png`, `${O}/images/a_=b.png`],
  ])('%s is kept as %s', (address, kept) => {
    expect(savedAddress(address)).toBe(kept);
  });
});
