/*
 * Builds the content lists that the app's media renderer draws, keyed by document id such as
 * "city" or "city.berlin". An item wraps a tree of nodes, whose content may be a text, a single
 * node or a list of nodes, depending on its type. Nodes that react to a touch carry an action:
 * "web" and "url" hold an address, "push" names a screen and may add props, and "page" holds a
 * further list of nodes. The catalogue supplies the artwork that the Berlin page opens, and the
 * site's testDocuments setting adds malformed items to the Lisbon and playground lists.
 */
import type { Documents, JsonObject } from './documents';

// Server-driven content: each document is a list of items that the app draws with its media
// renderer. Ids without a document ("city.paris", …) answer 404, which the app keeps as empty.

export function mediaDocuments(docs: Documents): Record<string, JsonObject[]> {
  // Addresses of pages, pictures and videos on this service go through here, because the nodes
  // need the form that docs.url produces rather than a bare path. Screen names in "push" actions
  // are identifiers and are passed on unchanged. Calling the method through docs keeps its
  // receiver, which a bare reference to docs.url would lose.
  const url = (path: string) => docs.url(path);
  // The catalogue must contain a city with the id "berlin": the assertion merely quiets the type
  // checker, and a missing city would throw here and so prevent the whole set of documents, not
  // just the Berlin one. The city also needs at least one marker, since the first id becomes part
  // of the link "/markers/…" behind the "Open the first artwork" button.
  const firstBerlin = docs.catalogue.cityById.get('berlin')!.markerIds[0];
  return {
    global: [
      {
        type: 'campaign',
        id: 1,
        appearance: 'banner',
        content: {
          type: 'touchable',
          action: { type: 'web', content: url('/campaigns/summer-of-walls') },
          content: [
            { type: 'image', content: url('/images/media/0.png') },
            { type: 'title', content: 'Summer of Walls' },
            {
              type: 'paragraph',
              content: 'Twelve cities, one summer: see what the community painted and documented.',
            },
          ],
        },
      },
    ],
    city: [
      {
        type: 'button',
        id: 'events',
        appearance: 'button',
        content: {
          type: 'button',
          content: 'Events',
          attr: { icon: 'calendar' },
          action: { type: 'push', content: 'com.vellmora.map.events' },
        },
      },
    ],
    'city.berlin': [
      {
        type: 'button',
        id: 'berlin-guide',
        appearance: 'button',
        content: {
          type: 'button',
          content: 'Guide',
          attr: { icon: 'book-open' },
          action: { type: 'web', content: url('/campaigns/berlin-guide') },
        },
      },
      {
        type: 'campaign',
        id: 2,
        appearance: 'banner',
        content: {
          type: 'view',
          attr: { style: { backgroundColor: '#eff1f2', borderRadius: 12, padding: 16 } },
          content: [
            { type: 'subtitle', content: 'Berlin wall walk' },
            {
              type: 'paragraph',
              content:
                'Forty Glyphmark plaques now stand next to murals in Berlin. Scan one to learn its story.',
            },
            {
              type: 'button',
              content: 'Read more',
              attr: { icon: 'arrow-right' },
              action: {
                type: 'page',
                content: [
                  { type: 'title', content: 'Glyphmarks in Berlin' },
                  { type: 'image', content: url('/images/media/1.png') },
                  {
                    type: 'paragraph',
                    content: 'Each plaque is a code that opens the artwork next to it in the app.',
                  },
                  {
                    type: 'button',
                    content: 'Open the first artwork',
                    action: { type: 'url', content: url(`/markers/${firstBerlin}`) },
                  },
                ],
              },
            },
          ],
        },
      },
    ],
    // With the test documents, a broken banner beside the good one: the app shows its error
    // block for the first and still draws the second.
    'city.lisbon': [
      ...(docs.site.testDocuments
        ? [
            {
              type: 'campaign',
              id: 4,
              appearance: 'banner',
              content: {
                type: 'view',
                content: [{ type: 'subtitle', content: 'Half a banner' }, null],
              },
            },
          ]
        : []),
      {
        type: 'campaign',
        id: 5,
        appearance: 'banner',
        content: {
          type: 'paragraph',
          content: 'Azulejos and murals: walk Lisbon with its hunters.',
        },
      },
    ],
    city_selector: [
      {
        type: 'campaign',
        id: 3,
        appearance: 'banner',
        content: {
          type: 'touchable',
          action: { type: 'push', content: 'com.vellmora.map.experience', props: { id: 1 } },
          content: [
            {
              type: 'image',
              content: url('/images/media/2.png'),
              attr: { style: { height: 160 } },
            },
            { type: 'subtitle', content: 'New: guided experiences' },
            {
              type: 'paragraph',
              content: 'Walk the East Side Walls with pictures, sound and video at every stop.',
            },
          ],
        },
      },
    ],
    playground: [
      {
        type: 'playground',
        id: 'banner',
        appearance: 'banner',
        content: [
          { type: 'title', content: 'Playground title', attr: { style: { color: '#1f6feb' } } },
          { type: 'paragraph', content: 'A paragraph with the default style.' },
          { type: 'image', content: url('/images/media/3.png') },
          { type: 'video', content: url('/media/video/sample.mp4') },
          {
            type: 'button',
            content: 'Open with a query',
            action: { type: 'url', content: url('/campaigns/summer-of-walls?x=1') },
          },
        ],
      },
      {
        type: 'playground',
        id: 'buttons',
        appearance: 'button',
        content: [
          {
            type: 'button',
            content: 'Events',
            attr: { icon: 'calendar' },
            action: { type: 'push', content: 'com.vellmora.map.events' },
          },
          {
            type: 'button',
            content: 'No icon',
            attr: { icon: '' },
            action: { type: 'web', content: url('/campaigns/how-to-hunt') },
          },
          {
            type: 'button',
            content: 'Unknown action',
            action: { type: 'share', content: 'nothing' },
          },
        ],
      },
      ...(docs.site.testDocuments
        ? [
            {
              type: 'playground',
              id: 'broken',
              appearance: 'banner',
              content: { type: 'view', content: null },
            },
          ]
        : []),
    ],
  };
}

/**
 * Returns the feature switches for both environments together, so the reader has to pick the set
 * that applies. The names are flat keys that contain dots, not nested objects: 'feed.maxItems' is
 * looked up as one string. The two sets are independent and nothing is merged here.
 * 'feed.maxItems' is present for production alone, and the nominations switch is off in production
 * but on in staging. Values may be booleans or numbers, and each call builds a new object.
 */
export function flagsDocument(): JsonObject {
  return {
    production: {
      'testexperiences.enabled': true,
      'awards.showMarkerAndArtistNominations': false,
      'feed.maxItems': 60,
    },
    staging: {
      'testexperiences.enabled': true,
      'awards.showMarkerAndArtistNominations': true,
    },
  };
}
