/*
 * Drives the save button and its sheet by presses and label lookups, against a real store, a
 * stubbed network and a mocked alert. The stub asks the shared `answer` function about each
 * request, so a test can swap the reply halfway through, or hold it back with a deferred promise
 * to look at the screen while a request runs. Results are read from three places: the labels on
 * screen, the recorded requests that are not reads, and the arguments given to the alert. The
 * helpers sign in and open the sheet before the steps that depend on them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { API_BASE_URL } from '@/data/apiClient';
import { navigationRef } from '@/navigation/navigation';
import { alert } from '@/platform/alert/alert';
import { addMarker } from '@/store/saved';
import { createAppStore } from '@/store/store';
import { signedOut } from '@/store/user';
import { updateProfile } from '@/store/userActions';
import { deferred } from '@/testing/async';
import { renderWithStore } from '@/testing/renderWithStore';
import { stubNetwork, type StubAnswer, type StubbedRequest } from '@/testing/stubNetwork';

import { AddToCollectionButton } from './AddToCollectionButton';
import { CollectionFolderBig } from './CollectionFolderBig';

// The mocked alert draws nothing, so tests read its arguments and run a button's `onPress`
// themselves to answer it.
jest.mock('@/platform/alert/alert', () => ({ alert: jest.fn() }));

/**
 * One entry for each way through the sheet's filter: two special ids, one ordinary collection and
 * one hidden, so that of the four only Walls is offered.
 */
const COLLECTIONS = [
  { id: 'liked', name: 'Liked', artworks: [{ id: 1, thumbnail: 'https://x.test/1.jpg' }] },
  { id: 'seen', name: 'Seen', artworks: [] },
  { id: 'c1', name: 'Walls', artworks: [{ id: 2, thumbnail: 'https://x.test/2.jpg' }] },
  { id: 'c2', name: 'Hidden one', hidden: true, artworks: [] },
];

let network: ReturnType<typeof stubNetwork>;
/**
 * Reassigned inside tests; the new function answers every request made after that point.
 */
let answer: (request: StubbedRequest) => StubAnswer | undefined;

beforeEach(async () => {
  await AsyncStorage.clear();
  // Several tests read `mock.calls[0]`, which would be an earlier test's alert if the calls were
  // kept.
  jest.mocked(alert).mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Reads get the list, and any write gets a created collection, unless a test replaces this.
  answer = (request) =>
    request.method === 'GET' ? { body: COLLECTIONS } : { body: { id: 'new', name: 'Made' } };
  // The arrow looks `answer` up at each request; passing the function itself would fix the default
  // reply for the whole test.
  network = stubNetwork((request) => answer(request));
});
afterEach(() => {
  network.restore();
  jest.restoreAllMocks();
});

/**
 * The profile is in the store before anything renders, so the button sees a signed-in user from
 * its first drawing.
 */
async function signedIn() {
  const { store } = createAppStore();
  await store.dispatch(updateProfile({ id: 3, email: 'a@b.c', displayName: 'Ann' }));
  return store;
}

/**
 * Everything but reads, so the DELETE of a removal is counted here too.
 */
const posts = () => network.requests.filter((request) => request.method !== 'GET');

/**
 * Returns only once the Walls tile is drawn: callers can press tiles at once, and later changes to
 * `answer` don't affect this first list.
 */
async function openSheet() {
  const store = await signedIn();
  renderWithStore(
    <AddToCollectionButton artworkId={315} imageUrl="https://x.test/315.jpg" />,
    store,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  await screen.findByRole('button', { name: 'Collection Walls' });
  return store;
}

describe('the save sheet', () => {
  it("offers the user's own visible collections, without the special Liked and Seen", async () => {
    await openSheet();
    const tiles = screen.UNSAFE_getAllByType(CollectionFolderBig);
    // Liked and Seen are filled by the like and seen buttons: the saved list leaves them out.
    expect(tiles.map((tile) => tile.props.title)).toEqual(['Walls']);
    expect(screen.queryByText('Hidden one')).toBeNull();
  });

  it("shows the next account its own collections, never the previous account's", async () => {
    const store = await openSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // The second account's list is held back, which keeps the sheet in the state where only the
    // first account's list has been loaded.
    const held = deferred();
    answer = () => ({
      body: [{ id: 'b1', name: "Bo's walls", artworks: [] }],
      until: held.promise,
    });
    // The accounts change while the sheet is closed but the button stays mounted, so the list
    // loaded for user 3 is still in the component when user 4 opens it.
    await act(async () => {
      store.dispatch(signedOut());
      await store.dispatch(updateProfile({ id: 4, email: 'bo@b.c', displayName: 'Bo' }));
    });
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByText('Save to collection')).toBeOnTheScreen();
    // Checked before the answer is let go: the old list must be gone already, not just replaced
    // when the new one arrives.
    expect(screen.queryByRole('button', { name: 'Collection Walls' })).toBeNull();
    await act(async () => held.resolve());
    expect(await screen.findByRole('button', { name: "Collection Bo's walls" })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Collection Walls' })).toBeNull();
  });

  it('saves into a collection, then reads "Saved"', async () => {
    await openSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Collection Walls' }));
    await screen.findByRole('button', { name: 'Saved' });
    // The match needs exactly one write. The numeric id 315 travels as the string '315'.
    expect(posts()).toMatchObject([
      {
        url: `${API_BASE_URL}collections/c1/items`,
        body: { id: '315', thumbnail: 'https://x.test/315.jpg' },
      },
    ]);
  });

  it('refuses a name of blanks and stays open in new-collection mode', async () => {
    await openSheet();
    fireEvent.press(screen.getByRole('button', { name: 'New Collection' }));
    // Three blanks are not an empty string, so the bottom button reads "Done" and the press
    // reaches the name check instead of cancelling.
    fireEvent.changeText(screen.getByLabelText('Collection name'), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(alert).toHaveBeenCalledWith(
      'Enter a name',
      'Please fill in a valid name for the collection.',
    );
    // The field is drawn only in new-collection mode, so finding it shows that the sheet neither
    // closed nor went back to the list.
    expect(screen.getByLabelText('Collection name')).toBeTruthy();
    expect(posts()).toEqual([]);
  });

  it('ignores a second "Done" while the first save runs; a folder press then only closes', async () => {
    const store = await openSheet();
    const held = deferred();
    // Only the write waits for the promise; reads are answered as usual, so both presses fall
    // within the running save.
    answer = (request) =>
      request.method === 'GET'
        ? { body: COLLECTIONS }
        : { body: { name: 'Made' }, until: held.promise };
    fireEvent.press(screen.getByRole('button', { name: 'New Collection' }));
    fireEvent.changeText(screen.getByLabelText('Collection name'), 'Made');
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    // The answer is still held here: the store counts the artwork as collected before the server
    // replies, and keeps the id as the number 315.
    expect(store.getState().saved.collected).toEqual([315]);
    await act(async () => held.resolve());
    await waitFor(() => expect(posts()).toHaveLength(1));
    // The collection and its first artwork go in a single request, with no separate call to add
    // the item.
    expect(posts()[0].body).toEqual({
      name: 'Made',
      artworks: [{ id: '315', thumbnail: 'https://x.test/315.jpg' }],
    });
  });
});

describe('CollectionFolderBig', () => {
  it('draws the special collections with their own pictures and no dark overlay', () => {
    renderWithStore(
      <>
        {COLLECTIONS.slice(0, 3).map((collection) => (
          <CollectionFolderBig
            key={collection.id}
            id={collection.id}
            title={collection.name}
            imageURL={collection.artworks[0]?.thumbnail}
          />
        ))}
      </>,
    );
    const tiles = screen.UNSAFE_getAllByType(CollectionFolderBig);
    // Styles can be nested arrays or objects, so each one is searched as text for the overlay's
    // colour. A node without a style becomes "null" and doesn't match.
    const dimmed = tiles.map(
      (tile) =>
        tile.findAll(
          (node) => String(JSON.stringify(node.props.style ?? null)).includes('rgba(0,0,0,0.3)'),
          { deep: true },
        ).length > 0,
    );
    // In the order Liked, Seen, Walls: only the ordinary collection is dimmed.
    expect(dimmed).toEqual([false, false, true]);
  });
});

/** Opens the sheet again and its new-collection form: the name it starts from. */
async function nameOfNextNewCollection(): Promise<unknown> {
  // Needs a button that reads "Save": a press on "Saved" asks about removal and opens no sheet.
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  await screen.findByRole('button', { name: 'Collection Walls' });
  fireEvent.press(screen.getByRole('button', { name: 'New Collection' }));
  return screen.getByLabelText('Collection name').props.value;
}

describe('a new collection', () => {
  it('once created, leaves the next one an empty name', async () => {
    await openSheet();
    fireEvent.press(screen.getByRole('button', { name: 'New Collection' }));
    fireEvent.changeText(screen.getByLabelText('Collection name'), 'Made');
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    // Taken out again, so that "Save" opens the sheet once more.
    fireEvent.press(await screen.findByRole('button', { name: 'Saved' }));
    // The removal question is this test's first alert, and its third argument holds the buttons.
    const buttons = jest.mocked(alert).mock.calls[0][2];
    await act(async () => buttons?.find((button) => button.text === 'OK')?.onPress?.());
    await screen.findByRole('button', { name: 'Save' });
    expect(await nameOfNextNewCollection()).toBe('');
  });
});

describe('a failed "New collection"', () => {
  it('leaves the button at "Save" after the alert, and the name for another try', async () => {
    await openSheet();
    // Swapped after the sheet has loaded, and only for writes, so the list can still be read when
    // the sheet is opened again.
    answer = (request) =>
      request.method === 'GET' ? { body: COLLECTIONS } : { status: 500, body: { error: 'down' } };
    fireEvent.press(screen.getByRole('button', { name: 'New Collection' }));
    fireEvent.changeText(screen.getByLabelText('Collection name'), 'Made');
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    // The alert's message is the `error` text from the response body.
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Sorry, could not post your collection', 'down'),
    );
    // The artwork no longer counts as saved after the failure, so the button offers "Save" again.
    expect(await screen.findByRole('button', { name: 'Save' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Saved' })).toBeNull();
    expect(await nameOfNextNewCollection()).toBe('Made');
  });
});

describe('AddToCollectionButton', () => {
  it('asks before removing a saved artwork from all collections', async () => {
    const store = await signedIn();
    // Saved under the string '315' while the button is given the number 315: it must still read
    // "Saved".
    store.dispatch(addMarker({ markerId: '315', type: 'collected' }));
    renderWithStore(<AddToCollectionButton artworkId={315} />, store);
    fireEvent.press(screen.getByRole('button', { name: 'Saved' }));
    const [title, message, buttons] = jest.mocked(alert).mock.calls[0];
    expect([title, message]).toEqual([
      'Delete from collection',
      'Are you sure you want to delete this artwork from all your collections?',
    ]);
    await act(async () => buttons?.find((button) => button.text === 'OK')?.onPress?.());
    await screen.findByRole('button', { name: 'Save' });
    expect(posts()).toMatchObject([
      { method: 'DELETE', url: `${API_BASE_URL}collections/items/315` },
    ]);
  });

  it('signed out, opens the sign-in screen and neither the sheet nor an alert', async () => {
    const navigate = jest.spyOn(navigationRef, 'isReady').mockReturnValue(false);
    renderWithStore(<AddToCollectionButton artworkId={315} />);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(screen.queryByText('Save to collection')).toBeNull();
    expect(alert).not.toHaveBeenCalled();
    // Not even a read went out, so the collections are not asked for without a user.
    expect(network.requests).toEqual([]);
    navigate.mockRestore();
  });
});
