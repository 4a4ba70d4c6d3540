/*
 * Drives the owner's and the public collection screens inside the whole rendered app, with the
 * network stubbed and the action sheet mocked. A test decides what the service answers, navigates
 * to a collection, acts through accessible roles and labels, and then checks the screen, the
 * navigation title or the recorded requests. The stub is kept in `network`, which the helpers
 * share, so it has to be set before the app renders and is restored after the test. The mocked
 * sheet never appears: a test presses Settings first, and `choose` then plays the user's tap
 * through the captured callback.
 */
import { fireEvent, waitFor } from '@testing-library/react-native';
import { Alert, Share } from 'react-native';

import { openDeeplink } from '@/links/deeplinks';
import { navigate, navigationRef } from '@/navigation/navigation';
import { showActionSheet } from '@/platform/actionSheet/actionSheet';
import { deferred } from '@/testing/async';
import { renderApp, rootRouteNames, screen, settle } from '@/testing/renderApp';
import { stubNetwork, type StubHandler } from '@/testing/stubNetwork';

// Just `showActionSheet` is replaced; the module's other exports stay real for the code that
// imports them.
jest.mock('@/platform/actionSheet/actionSheet', () => ({
  ...jest.requireActual('@/platform/actionSheet/actionSheet'),
  showActionSheet: jest.fn(),
}));

const sheet = showActionSheet as jest.Mock;
/**
 * Has no artworks, which leads both screens into their placeholder branch.
 */
const EMPTY = { id: 'c1', name: 'Walls', artworks: [] };
/**
 * Four artworks, so that a count of tiles tells this collection from the one-item collection used
 * further down.
 */
const FULL = {
  id: 'c1',
  name: 'Walls',
  artworks: [1, 2, 3, 4].map((id) => ({ id, thumbnail: `http://localhost:8080/t/${id}.jpg` })),
};

/** A tile whose artwork's document gave no title (or did not answer). */
const TILE = /^Artwork$/;

/**
 * Undefined until a test installs its stub; `collectionRequests` then gives an empty list instead
 * of throwing.
 */
let network: ReturnType<typeof stubNetwork> | undefined;

/** Chooses the option of the settings sheet by its text. */
function choose(option: string) {
  // Takes the latest call, so a test that opens the sheet several times answers the newest one.
  // Settings must have been pressed before, or there is no call to destructure and this throws.
  const [options, callback] = sheet.mock.calls.at(-1) as [
    { options: string[] },
    (index?: number) => void,
  ];
  // The screen's callback works with positions: 'Delete collection' in ['Rename', 'Delete
  // collection', 'Cancel'] becomes 1. A text that is not offered becomes -1, which matches neither
  // of the screen's branches.
  callback(options.options.indexOf(option));
}

/** The title the screen on top gives its navigation header. */
const currentTitle = () =>
  (navigationRef.getCurrentOptions() as { title?: string } | undefined)?.title;

/**
 * Narrows the record to the collection API, so exact lists such as ['GET', 'POST'] do not depend
 * on what else the app fetches, for example the artworks' documents.
 */
const collectionRequests = () =>
  (network?.requests ?? []).filter((request) =>
    new URL(request.url).pathname.startsWith('/api/collections'),
  );

/**
 * Installs the stub before rendering, so that requests made during start-up reach it too, and
 * opens the collection above an artwork page.
 */
async function openCollection(
  handler: StubHandler,
  route:
    'com.vellmora.map.collection' | 'com.vellmora.collection.view' = 'com.vellmora.map.collection',
) {
  network = stubNetwork(handler);
  await renderApp();
  // Gives the collection a known screen beneath it, which the deletion test expects to land on
  // after going back.
  await settle(() => navigate('com.vellmora.map.artworks.details', { id: 99 }));
  await settle(() => navigate(route, { id: 'c1' }));
}

/**
 * Builds a handler that answers the GET of c1 and passes everything else to `extra`. The method is
 * checked as well as the path because renaming and deleting use the same address and must reach
 * `extra`.
 */
const answering =
  (collection: unknown, extra: StubHandler = () => undefined): StubHandler =>
  (request) => {
    const path = new URL(request.url).pathname;
    if (path === '/api/collections/c1' && request.method === 'GET') return { body: collection };
    return extra(request);
  };

beforeEach(() => {
  // Silences the alerts and records them, so that tests can check their titles and messages.
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // This mock is created once for the whole file; without the reset, `calls[0]` could belong to an
  // earlier test.
  sheet.mockReset();
});
afterEach(() => {
  // The stub may be missing when a test failed before installing one.
  network?.restore();
  network = undefined;
  jest.restoreAllMocks();
});

describe('the artwork tiles', () => {
  // Covers four sources of a name: 11 has a title, 12 is 'Untitled' but has an artist, 13 has
  // neither, and 14 has no document. The last two are the pair that must read plainly "Artwork".
  it("are named as the artworks' pages are, never by their ids", async () => {
    const markerDocument = (id: number, fields: Record<string, unknown>) => ({
      body: { id, type: 'artwork', location: { lat: 52.5, lng: 13.4 }, ...fields },
    });
    // Keyed by path, so a lookup for 14 gives undefined and its request is left unanswered by this
    // handler.
    const documents: Record<string, { body: unknown }> = {
      '/data/markers/11.json': markerDocument(11, { title: 'Painted Bridge' }),
      '/data/markers/12.json': markerDocument(12, {
        title: 'Untitled',
        artists: [{ id: 5, title: 'Nadia Haddad' }],
      }),
      '/data/markers/13.json': markerDocument(13, {}),
    };
    // Ids of their own: the documents stay in the fetch cache for the tests after this one.
    const collection = { ...FULL, artworks: [11, 12, 13, 14].map((id) => ({ id })) };
    await openCollection(
      answering(collection, (request) => documents[new URL(request.url).pathname]),
    );
    expect(await screen.findByRole('link', { name: 'Painted Bridge' })).toBeOnTheScreen();
    expect(await screen.findByRole('link', { name: 'Artwork by Nadia Haddad' })).toBeOnTheScreen();
    // No title in the document, or no document: what the artwork is, without its id.
    expect(screen.getAllByRole('link', { name: TILE })).toHaveLength(2);
    // Catches a fallback that appends the id, such as "Artwork 13".
    expect(screen.queryByRole('link', { name: /^Artwork \d/ })).toBeNull();
  });
});

describe("the owner's collection screen", () => {
  it('shows the rename sheet over the placeholder of an empty collection', async () => {
    await openCollection(answering(EMPTY));
    expect(
      await screen.findByText(
        "Add items to your collection by browsing through artworks and pressing the 'Save' button.",
      ),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    // Both indexes point into `options`: 2 is 'Cancel' and 1 is 'Delete collection'. They have to
    // move along when the options are reordered.
    expect(sheet.mock.calls[0][0]).toMatchObject({
      options: ['Rename', 'Delete collection', 'Cancel'],
      cancelButtonIndex: 2,
      destructiveButtonIndex: 1,
    });
    // The screen returns early for an empty collection, so the rename sheet has to be part of that
    // branch too.
    await settle(() => choose('Rename'));
    expect(screen.getByText('Rename collection')).toBeOnTheScreen();
  });

  it('titles itself with the collection name and starts the rename field with it', async () => {
    // Requests other than the GET of c1 get the renamed collection, which makes the rename
    // succeed.
    await openCollection(answering(FULL, () => ({ body: { ...FULL, name: 'Kreuzberg' } })));
    expect(await screen.findAllByRole('link', { name: TILE })).toHaveLength(4);
    expect(currentTitle()).toBe('Walls');
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    await settle(() => choose('Rename'));
    // Checked before typing, as the button reads "Done" just for a text that differs from this
    // starting value.
    expect(screen.getByLabelText('Collection name').props.value).toBe('Walls');
    fireEvent.changeText(screen.getByLabelText('Collection name'), 'Kreuzberg');
    await settle(() => fireEvent.press(screen.getByRole('button', { name: 'Done' })));
    expect(currentTitle()).toBe('Kreuzberg');
    // Opened again, the field starts with the new name.
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    await settle(() => choose('Rename'));
    expect(screen.getByLabelText('Collection name').props.value).toBe('Kreuzberg');
  });

  // The backdrop hands the typed text to the screen's close handler, which ignores it. The title
  // therefore stays, and the GET of the load remains the sole collection request.
  it('keeps its title when the backdrop closes the sheet, which renames nothing', async () => {
    await openCollection(answering(FULL));
    expect(await screen.findAllByRole('link', { name: TILE })).toHaveLength(4);
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    await settle(() => choose('Rename'));
    fireEvent.changeText(screen.getByLabelText('Collection name'), 'Kreuzberg');
    await settle(() => fireEvent.press(screen.getByRole('button', { name: 'Close' })));
    expect(currentTitle()).toBe('Walls');
    expect(collectionRequests().map((request) => request.method)).toEqual(['GET']);
  });

  it('offers the same rename again after it failed, from the name the collection has', async () => {
    // The handler reads this flag on each request, so flipping it later turns the service from
    // failing to working without a new stub.
    let fails = true;
    await openCollection(
      answering(FULL, () =>
        fails ? { status: 500, body: { error: 'down' } } : { body: { ...FULL, name: 'Kreuzberg' } },
      ),
    );
    expect(await screen.findAllByRole('link', { name: TILE })).toHaveLength(4);
    const renameTo = async (name: string) => {
      fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
      await settle(() => choose('Rename'));
      fireEvent.changeText(screen.getByLabelText('Collection name'), name);
      await settle(() => fireEvent.press(screen.getByRole('button', { name: 'Done' })));
    };
    await renameTo('Kreuzberg');
    await waitFor(() =>
      expect(Alert.alert).toHaveBeenCalledWith(
        'Sorry, could not rename your collection',
        'down',
        undefined,
      ),
    );
    // The new name is shown while the request is on its way, so the test waits for the old one to
    // be put back after the failure.
    await waitFor(() => expect(currentTitle()).toBe('Walls'));

    fails = false;
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    await settle(() => choose('Rename'));
    // If the refused name had stayed, typing 'Kreuzberg' again would count as no change: the
    // button would read "Cancel" and no second request would go out.
    expect(screen.getByLabelText('Collection name').props.value).toBe('Walls');
    fireEvent.changeText(screen.getByLabelText('Collection name'), 'Kreuzberg');
    await settle(() => fireEvent.press(screen.getByRole('button', { name: 'Done' })));
    // One POST for the refused rename and one for its repetition.
    await waitFor(() =>
      expect(collectionRequests().filter((request) => request.method === 'POST')).toHaveLength(2),
    );
    expect(currentTitle()).toBe('Kreuzberg');
  });

  it('renames with "Done"', async () => {
    await openCollection(answering(FULL, () => ({ body: { ...FULL, name: 'Kreuzberg' } })));
    fireEvent.press(await screen.findByRole('button', { name: 'Settings' }));
    await settle(() => choose('Rename'));
    fireEvent.changeText(screen.getByLabelText('Collection name'), 'Kreuzberg');
    await settle(() => fireEvent.press(screen.getByRole('button', { name: 'Done' })));
    // Compares the bodies too: the load sends none, and the rename sends the name alone.
    await waitFor(() =>
      expect(collectionRequests().map((request) => [request.method, request.body])).toEqual([
        ['GET', undefined],
        ['POST', { name: 'Kreuzberg' }],
      ]),
    );
  });

  it.each([
    { status: 200, why: 'it was deleted' },
    { status: 500, why: 'the deletion failed' },
  ])('goes back once the deletion request is over, also when $why', async ({ status }) => {
    // Holds back the answer to the DELETE, so the test can look at the screen while the request is
    // still running.
    const held = deferred();
    await openCollection(
      answering(FULL, (request) =>
        request.method === 'DELETE'
          ? { status, body: { deleted: true }, until: held.promise }
          : undefined,
      ),
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Settings' }));
    await settle(() => choose('Delete collection'));
    // Still on the collection: going back waits for the answer, not for the tap.
    expect(navigationRef.getCurrentRoute()?.name).toBe('com.vellmora.map.collection');
    await settle(() => held.resolve());
    await waitFor(() => expect(rootRouteNames().at(-1)).toBe('com.vellmora.map.artworks.details'));
    expect(collectionRequests().map((request) => request.method)).toEqual(['GET', 'DELETE']);
  });

  // Both answers leave the screen without a collection and lead to the same failed state. They
  // differ in the alerts: the 500 raises one, the null body of a 200 raises none.
  it.each([
    { why: 'cannot be loaded', first: { status: 500, body: { error: 'down' } }, alerts: 1 },
    { why: 'comes back unreadable', first: { status: 200, body: null }, alerts: 0 },
  ])(
    'shows a failed state with "Try again" when the collection $why',
    async ({ first, alerts }) => {
      let answers = 0;
      await openCollection((request) => {
        if (new URL(request.url).pathname !== '/api/collections/c1') return undefined;
        // Counts the requests for the collection itself, so the first gets the bad answer and the
        // retry gets the full collection.
        answers += 1;
        return answers === 1 ? first : { body: FULL };
      });
      const retry = await screen.findByRole('button', { name: 'Try again' });
      expect(screen.getByText('This collection could not be loaded.')).toBeOnTheScreen();
      // Filters by title so that an alert from another part of the app does not change the count.
      const titles = (Alert.alert as jest.Mock).mock.calls.map(([title]) => title);
      expect(
        titles.filter((title) => title === 'Sorry, could not get the current collection'),
      ).toHaveLength(alerts);
      // The header buttons are set once a collection is there, so a failed load offers no
      // settings.
      expect(screen.queryByRole('button', { name: 'Settings' })).toBeNull();

      fireEvent.press(retry);

      expect(await screen.findAllByRole('link', { name: TILE })).toHaveLength(4);
      expect(collectionRequests().map((request) => request.method)).toEqual(['GET', 'GET']);
    },
  );

  it('publishes once and opens one share sheet for presses on Share while it is busy', async () => {
    // Keeps the publication unanswered, so the second press surely arrives while the first is
    // busy.
    const held = deferred();
    // Resolves as if the user had shared, without opening a system sheet.
    const shared = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
    await openCollection(
      answering(FULL, (request) =>
        request.method === 'POST'
          ? { body: { ...FULL, public: true, shareToken: 'tok' }, until: held.promise }
          : undefined,
      ),
    );
    const share = await screen.findByRole('button', { name: 'Share' });
    // The first press sets the busy flag and the second returns at once because of it, hence a
    // single POST and a single share sheet.
    fireEvent.press(share);
    fireEvent.press(share);
    await settle(() => held.resolve());
    await waitFor(() => expect(shared).toHaveBeenCalledTimes(1));
    expect(collectionRequests().map((request) => request.method)).toEqual(['GET', 'POST']);
    // Once the first share is over, Share works again.
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    // A second call shows that the busy flag was cleared after the first share.
    await waitFor(() => expect(shared).toHaveBeenCalledTimes(2));
  });
});

describe('a collection opened by an address', () => {
  it('shows no text the address holds, also when the collection is missing', async () => {
    network = stubNetwork((request) =>
      new URL(request.url).pathname === '/api/collections/nope'
        ? { status: 404, body: { error: { message: 'No collection with this id' } } }
        : undefined,
    );
    await renderApp();
    // The address carries a text in its `title` parameter; neither the header nor the page may
    // repeat it, even with no collection name to show instead.
    await settle(() =>
      openDeeplink('vellmora://profile/collections/nope?title=Your%20account%20is%20locked'),
    );
    expect(await screen.findByText('This collection could not be loaded.')).toBeOnTheScreen();
    // The title may be undefined here, and `toMatch` needs a string.
    expect(currentTitle() ?? '').not.toMatch(/locked/i);
    expect(screen.queryByText(/locked/i)).toBeNull();
  });
});

describe('the public collection screen', () => {
  it.each([
    { why: 'an empty collection', answer: { status: 200, body: EMPTY } },
    {
      why: 'a collection it cannot load',
      answer: { status: 404, body: { error: 'No collection with this id' } },
    },
  ])('asks the sharer for items for $why', async ({ answer }) => {
    // This handler ignores the request, so whatever the app asks for gets the same answer.
    await openCollection(() => answer, 'com.vellmora.collection.view');
    expect(
      await screen.findByText('No items in this collection, ask the sharer to add some :)'),
    ).toBeOnTheScreen();
  });

  it('loads the collection of a second link instead of showing the first', async () => {
    // A single artwork, so the tile count drops from four to one when the second collection
    // replaces the first.
    const SECOND = {
      id: 'c2',
      name: 'Second walls',
      artworks: [{ id: 9, thumbnail: 'http://localhost:8080/t/9.jpg' }],
    };
    await openCollection(
      answering(FULL, (request) =>
        new URL(request.url).pathname === '/api/collections/c2' ? { body: SECOND } : undefined,
      ),
      'com.vellmora.collection.view',
    );
    expect(await screen.findAllByRole('link', { name: TILE })).toHaveLength(4);
    // Same route with another id: the screen has to load again when its parameter changes, not
    // just when it first opens.
    await settle(() => navigate('com.vellmora.collection.view', { id: 'c2' }));
    expect(await screen.findAllByRole('link', { name: TILE })).toHaveLength(1);
    await waitFor(() => expect(currentTitle()).toBe('Second walls'));
  });

  it('shows the artworks read-only under the name of the collection', async () => {
    await openCollection(answering(FULL), 'com.vellmora.collection.view');
    expect(await screen.findAllByRole('link', { name: TILE })).toHaveLength(4);
    await waitFor(() => expect(currentTitle()).toBe('Walls'));
    // The owner's header buttons must not appear here, although the same collection is loaded.
    expect(screen.queryByRole('button', { name: 'Settings' })).toBeNull();
  });
});
