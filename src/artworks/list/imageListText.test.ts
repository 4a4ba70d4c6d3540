/*
 * Feeds plain records to `imageListContent` and compares the whole result: the pictures and both
 * lines. The table covers the three record types, their fallbacks for missing or blank fields, and
 * a type the function does not know. No component is rendered, so a failure here points at the
 * text and picture choice itself.
 */
import { imageListContent } from './imageListText';

/**
 * The two sizes have different addresses, so picking the large one would show up as "s.jpg-large"
 * in the result.
 */
const photo = (small: string) => ({ sizes: { small, large: `${small}-large` } });
const place = { cityName: 'Berlin', cityCountry: 'Germany' };

describe('list card content', () => {
  // Blank counts as missing for an artwork: artists text ' ' gives way to the artists' titles, and
  // the blank title among them is dropped, leaving "Ana" without a comma. In the four-tile case
  // the entries without a photo are skipped and collecting stops at photo 4, yet the second line
  // says 7 because it counts the full list. A blank country goes together with its " - ", so
  // "Bird", "Berlin" and ' ' give "Bird - Berlin".
  it.each([
    [
      'an artwork with its thumbnail and artists text',
      'Artworks',
      {
        ...place,
        thumbnail: 't.jpg',
        images: [photo('s.jpg')],
        artistsString: 'Ana & Bo',
        artists: [{ title: 'X' }],
        title: 'Bird',
      },
      { pictures: ['t.jpg'], firstLine: 'Ana & Bo', secondLine: 'Bird - Berlin - Germany' },
    ],
    [
      'an artwork without thumbnail falls back to its first small photo and the artists joined',
      'Artworks',
      {
        ...place,
        images: [photo('s1.jpg'), photo('s2.jpg')],
        artists: [{ title: 'Ana' }, { title: 'Bo' }],
        title: 'Bird',
      },
      { pictures: ['s1.jpg'], firstLine: 'Ana, Bo', secondLine: 'Bird - Berlin - Germany' },
    ],
    [
      'an artwork with an empty thumbnail and artists text takes its photo and its artists',
      'Artworks',
      {
        ...place,
        thumbnail: '',
        images: [photo('s1.jpg')],
        artistsString: ' ',
        artists: [{ title: 'Ana' }, { title: '' }],
        title: 'Bird',
      },
      { pictures: ['s1.jpg'], firstLine: 'Ana', secondLine: 'Bird - Berlin - Germany' },
    ],
    [
      'an artwork with neither artists text nor artists has an empty first line and no picture',
      'Artworks',
      { ...place, title: 'Bird' },
      { pictures: [], firstLine: '', secondLine: 'Bird - Berlin - Germany' },
    ],
    [
      'a walk',
      'Routes',
      { ...place, thumbnail: 'r.jpg', title: 'Kreuzberg', type: 'walk', distance: 3.5 },
      { pictures: ['r.jpg'], firstLine: 'Kreuzberg', secondLine: '3.5km walk - Berlin - Germany' },
    ],
    [
      'any other route type is a bike ride',
      'Routes',
      { ...place, title: 'Spree', type: 'bike', distance: 12 },
      { pictures: [], firstLine: 'Spree', secondLine: '12km bike ride - Berlin - Germany' },
    ],
    [
      'an artist with one artwork',
      'Artists',
      { ...place, title: 'Ana', artworks: [{ images: [photo('a.jpg')] }] },
      { pictures: ['a.jpg'], firstLine: 'Ana', secondLine: '1 Artwork - Berlin - Germany' },
    ],
    [
      'an artist without artworks',
      'Artists',
      { ...place, title: 'Ana', artworks: [] },
      { pictures: [], firstLine: 'Ana', secondLine: '0 Artworks - Berlin - Germany' },
    ],
    [
      'an artist shows the first four artworks that have a photo, in list order',
      'Artists',
      {
        ...place,
        title: 'Ana',
        artworks: [
          { images: [] },
          { images: [photo('1')] },
          {},
          { images: [photo('2')] },
          { images: [photo('3')] },
          { images: [photo('4')] },
          { images: [photo('5')] },
        ],
      },
      {
        pictures: ['1', '2', '3', '4'],
        firstLine: 'Ana',
        secondLine: '7 Artworks - Berlin - Germany',
      },
    ],
    [
      'a record without city and country shows its value alone',
      'Artists',
      { title: 'Ana', artworks: new Array(268).fill({}) },
      { pictures: [], firstLine: 'Ana', secondLine: '268 Artworks' },
    ],
    [
      'a record without a country leaves out only its separator',
      'Artworks',
      { title: 'Bird', artistsString: 'Ana', cityName: 'Berlin', cityCountry: ' ' },
      { pictures: [], firstLine: 'Ana', secondLine: 'Bird - Berlin' },
    ],
    [
      'an unknown type shows the place only',
      'Other',
      { ...place, title: 'Bird', thumbnail: 't.jpg' },
      { pictures: [], firstLine: '', secondLine: 'Berlin - Germany' },
    ],
  ])('%s', (_name, type, data, expected) => {
    // `type` is a plain string in `imageListContent`, so 'Other' needs no cast and reaches the
    // fallback, which has no picture and no first line but still shows the place.
    expect(imageListContent(data, type)).toEqual(expected);
  });
});
