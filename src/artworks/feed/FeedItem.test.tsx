/*
 * Renders feed rows and their marked-up sentences and checks what appears: links, badges, gallery
 * tiles, buttons and the request a like sends. Most cases need only an item and render it through
 * renderWithStore; the last one also builds a store with a profile and replaces the network. The
 * shared actor has id 12 and two badges, which the badge cases rely on.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createAppStore } from '@/store/store';
import { updateProfile } from '@/store/userActions';
import { renderWithStore } from '@/testing/renderWithStore';
import { stubNetwork } from '@/testing/stubNetwork';
import { Image } from '@/theme/Image';

import { AttributedText } from './AttributedText';
import { FeedItem } from './FeedItem';
import { FeedThumbnail } from './FeedThumbnail';

// Storage outlives a single test, so it is emptied first to keep one test's saved state out of the
// next.
beforeEach(() => AsyncStorage.clear());

/**
 * The addresses of all pictures on screen, in render order. They are found by component type
 * because the badges are marked as not accessible and carry no label to query by.
 */
const pictures = () =>
  screen.UNSAFE_queryAllByType(Image).map((image) => (image.props.source as { uri?: string }).uri);

/**
 * The id has to match the /users/12 at the end of the links below, since badges are attached by
 * comparing the end of a link's target.
 */
const actor = {
  id: 12,
  href: 'https://localhost/users/12',
  avatar: 'https://x.test/a.jpg',
  decorations: [
    { id: 'b1', image: 'https://x.test/b1.png' },
    { id: 'b2', image: 'https://x.test/b2.png' },
  ],
};

describe('AttributedText', () => {
  // The first label is written with spaces around it and must come out as "A user". The second has
  // a javascript: target, so its label stays in the sentence but has no link role.
  it('draws labels as links and keeps the plain runs', () => {
    renderWithStore(
      <AttributedText>{'<  A user |/users/12> liked <b|javascript:alert(1)> this'}</AttributedText>,
    );
    expect(screen.getByRole('link', { name: 'A user' })).toBeTruthy();
    // A target that may not open is drawn as its label, without a link.
    expect(screen.queryByRole('link', { name: 'b' })).toBeNull();
    // The anchors at both ends make this check the whole sentence, including the single spaces
    // between runs.
    expect(screen.getByText(/^A user liked b this$/)).toBeTruthy();
  });
});

describe('FeedItem', () => {
  it.each<[boolean, number]>([
    [true, 2],
    [false, 0],
  ])(
    'with showDecorations %j draws %j badges behind links to the actor',
    (showDecorations, count) => {
      renderWithStore(
        <FeedItem
          showDecorations={showDecorations}
          item={{
            id: '1',
            actor,
            summary: '<Ann|https://localhost/users/12> liked <a wall|https://localhost/markers/3>',
            published: Date.now(),
          }}
        />,
      );
      // Keeping only addresses with "/b" drops the actor's avatar, a.jpg. The summary holds two
      // links but only the one to users/12 gets badges, so two pictures are expected and not four.
      expect(pictures().filter((uri) => uri?.includes('/b'))).toEqual(
        count === 0 ? [] : ['https://x.test/b1.png', 'https://x.test/b2.png'],
      );
    },
  );

  // One picture sits at the right of the row, two or more form a strip, and none draws nothing.
  it.each<[unknown[], number, boolean]>([
    [[{ id: 'https://localhost/p/1', image: 'https://x.test/1.jpg' }], 1, true],
    [
      [
        { id: 'https://localhost/p/1', image: 'https://x.test/1.jpg' },
        { id: 'https://localhost/p/2', image: 'https://x.test/2.jpg' },
      ],
      2,
      false,
    ],
    [[], 0, false],
  ])('a gallery of %j draws %j tiles (a single one at the right: %j)', (items, tiles, single) => {
    renderWithStore(
      <FeedItem
        item={{
          id: 'g',
          actor,
          summary: 'New photos',
          object: { id: 'x', type: 'Gallery', items },
        }}
      />,
    );
    // Strip tiles are recognised by their width of 104, which the single thumbnail's style from
    // the row lacks. The empty gallery has no tile to carry it, hence the extra test on the count.
    const drawn = screen.UNSAFE_queryAllByType(FeedThumbnail);
    expect(drawn).toHaveLength(tiles);
    expect(drawn.some((tile) => JSON.stringify(tile.props.style).includes('"width":104'))).toBe(
      !single && tiles > 0,
    );
  });

  // Covers a missing item, an item that is no object, and an object whose every field has the
  // wrong type.
  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['a text', 'hello'],
    [
      'mistyped fields',
      { id: 5, actor: 'x', summary: 42, published: {}, object: { type: 'Marker', id: ['x'] } },
    ],
  ])('draws %s without failing', (_what, item) => {
    expect(() => renderWithStore(<FeedItem item={item} />)).not.toThrow();
  });

  // The button names are the accessible labels, so the like count of 3 has to show up in the text
  // of the button.
  it('draws an artwork with its like count and save button', () => {
    renderWithStore(
      <FeedItem
        item={{
          id: 'm',
          type: 'artwork',
          actor,
          summary: 'Added',
          object: {
            id: 'https://localhost/markers/315',
            type: 'Marker',
            image: 'https://x.test/315.jpg',
            likes: 3,
          },
        }}
      />,
    );
    expect(screen.getByRole('button', { name: '3 likes' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Save' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Flag for misconduct' })).toBeTruthy();
  });

  it('files a like made here under "Liked" with the artwork\'s picture', async () => {
    // Requests ending in /likes get an id back and all others an empty object, so the requests
    // that follow the like are answered too.
    const network = stubNetwork((request) =>
      request.url.endsWith('/likes') ? { body: { id: 'token-315' } } : { body: {} },
    );
    try {
      const { store } = createAppStore();
      // The profile is in place before the row is rendered, and the same store is handed to the
      // render, so the row sees this user from the start.
      await store.dispatch(updateProfile({ id: 3, email: 'a@b.c', displayName: 'Ann' }));
      renderWithStore(
        <FeedItem
          item={{
            id: 'm',
            type: 'artwork',
            actor,
            summary: 'Added',
            object: {
              id: 'https://localhost/markers/315',
              type: 'Marker',
              image: 'https://x.test/315.jpg',
              likes: 3,
            },
          }}
        />,
        store,
      );
      fireEvent.press(screen.getByRole('button', { name: '3 likes' }));
      // The item is filed some time after the press, so the check is repeated until the request
      // shows up. Its id is "315", the last segment of the object's address, as text.
      await waitFor(() =>
        expect(
          network.requests.find((request) => request.url.endsWith('/named/Liked/items'))?.body,
        ).toEqual({
          id: '315',
          thumbnail: 'https://x.test/315.jpg',
        }),
      );
    } finally {
      // Runs even when an expectation fails; otherwise the stub would stay in place for later
      // tests.
      network.restore();
    }
  });
});
