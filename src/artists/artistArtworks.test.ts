/*
 * Checks the order and filter rules of artworksToShow and the fallback order of artistHeaderImage
 * through tables of cases. The artwork cases write markers as bare ids, which are wrapped into
 * objects for the call and unwrapped again for the comparison.
 */
import { artistHeaderImage, artworksToShow } from './artistArtworks';

const ids = (markers: { id: string | number }[]) => markers.map((marker) => marker.id);

describe('the artworks an artist page shows', () => {
  // In the second case 30 and 12 rank before the rest, and each group then sorts by number: 12,
  // 30, then 2, 4, 9. Compared as text, 10 and 100 would come before 9 in the third.
  it.each([
    {
      name: 'a highlighted one first, a hidden one left out',
      markers: [7, 3, 5],
      customizations: [
        { markerId: 5, highlighted: true },
        { markerId: 3, hidden: true },
      ],
      shown: [5, 7],
    },
    {
      name: 'two highlighted ones first, by ascending id',
      markers: [9, 12, 2, 30, 4],
      customizations: [
        { markerId: 30, highlighted: true },
        { markerId: 12, highlighted: true },
      ],
      shown: [12, 30, 2, 4, 9],
    },
    {
      name: 'ids compared as numbers, not as text',
      markers: [10, 9, 100],
      customizations: undefined,
      shown: [9, 10, 100],
    },
    {
      name: 'customisations naming the id as text, and flags that are not true',
      markers: [1, 2, 3],
      customizations: [
        { markerId: '2', hidden: true },
        { markerId: 3, highlighted: 'yes' },
        { markerId: 1, hidden: false },
      ],
      shown: [1, 3],
    },
  ])('$name', ({ markers, customizations, shown }) => {
    expect(
      ids(
        artworksToShow(
          markers.map((id) => ({ id })),
          customizations,
        ),
      ),
    ).toEqual(shown);
  });

  // A customisation only filters or ranks markers that exist; it never adds one.
  it('shows nothing for a document without markers', () => {
    expect(artworksToShow(undefined, [{ markerId: 1, highlighted: true }])).toEqual([]);
  });
});

describe('the artist header picture', () => {
  // Both sizes are present, so the second case proves that the large one is picked.
  const photo = { images: [{ sizes: { small: 's.jpg', large: 'l.jpg' } }] };
  it.each([
    { document: { headerImage: 'h.jpg', markers: [photo] }, header: 'h.jpg' },
    { document: { markers: [photo] }, header: 'l.jpg' },
    { document: { markers: [] }, header: undefined },
    { document: {}, header: undefined },
  ])('is $header for %#', ({ document, header }) => {
    expect(artistHeaderImage(document)).toBe(header);
  });
});
