/*
 * Exercises the community notes block against a stubbed network, a real store and mocked alerts
 * and action sheets. Each test signs somebody in or out through `as`, which renders the block and
 * waits for its first history read, then presses buttons and checks the recorded requests, alerts
 * or navigation. The stub looks up the shared `answer` at every request, and the default `answer`
 * looks up `history`, so a test changes what the service says by assigning either one. Anything
 * the first read must see has to be assigned before the render; an `answer` set after `as` affects
 * later requests only.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { API_BASE_URL } from '@/data/apiClient';
import * as navigation from '@/navigation/navigation';
import { showActionSheet } from '@/platform/actionSheet/actionSheet';
import { alert } from '@/platform/alert/alert';
import { writeSession } from '@/platform/sessionStore/sessionStore';
import { createAppStore, type AppStore } from '@/store/store';
import { updateProfile } from '@/store/userActions';
import { deferred } from '@/testing/async';
import { renderWithStore } from '@/testing/renderWithStore';
import { stubNetwork, type StubAnswer, type StubbedRequest } from '@/testing/stubNetwork';

import { MarkerHistory } from './MarkerHistory';

// Jest hoists these mocks above the imports, so the component and the tests share the same `alert`
// and `showActionSheet` mock functions.
jest.mock('@/platform/alert/alert', () => ({ alert: jest.fn() }));
jest.mock('expo-secure-store', () => jest.requireActual('@/testing/fakeSecureStore'));
jest.mock('@/platform/actionSheet/actionSheet', () => ({ showActionSheet: jest.fn() }));

const TYPES = [
  { id: 'seen', title: "I've seen it" },
  { id: 'gone', title: "It's gone", description: 'Tell us it is gone.' },
];
/**
 * The actor is what decides ownership in the block, and `noteType` is what the check for a second
 * note compares.
 */
const note = (id: string, actorId: number, noteType = 'gone') => ({
  id,
  type: 'Note',
  noteType,
  actor: { id: actorId },
  summary: `<User ${actorId}|/users/${actorId}> left a note`,
});
let history: Record<string, unknown>;
let network: ReturnType<typeof stubNetwork>;
let answer: (request: StubbedRequest) => StubAnswer | undefined;

// Stored data and recorded calls are cleared before each test, so that `mock.calls[0]` is the call
// made by the test itself.
beforeEach(async () => {
  jest.requireMock<{ clear(): void }>('expo-secure-store').clear();
  await AsyncStorage.clear();
  jest.mocked(alert).mockReset();
  jest.mocked(showActionSheet).mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Two notes by users 7 and 8, both of type "gone", and one entry that is not a note. The last
  // one must never get a delete button, whoever looks at it.
  history = {
    reportingTypes: TYPES,
    items: [
      note('n1', 7),
      note('n2', 8),
      { id: 'created-42', type: 'artwork', actor: { id: 1 }, summary: 'Added' },
    ],
  };
  answer = (request) => (request.method === 'GET' ? { body: history } : { body: {} });
  // The arrow function matters: passing `answer` itself would fix the stub to the default, and
  // later assignments in the tests would have no effect.
  network = stubNetwork((request) => answer(request));
});
afterEach(() => {
  network.restore();
  jest.restoreAllMocks();
});

let store: AppStore;

/**
 * Without a profile the store stays signed out. The block draws nothing until its history is
 * there, so finding the title means that the first read is over.
 */
async function as(profile: Record<string, unknown> | undefined) {
  store = createAppStore().store;
  if (profile)
    await store.dispatch(updateProfile({ email: 'a@b.c', displayName: 'Ann', ...profile }));
  renderWithStore(<MarkerHistory entity="artwork.42" cityId="berlin" />, store);
  await screen.findByText('Community notes');
}

const sent = () => network.requests.filter((request) => request.method !== 'GET');
/**
 * Counts reads of the history alone, apart from other GET requests such as the one for the saved
 * lists.
 */
const historyReads = () => network.requests.filter((request) => request.url.endsWith('/history'));

describe('MarkerHistory', () => {
  it('loads the history of the marker named by the entity text', async () => {
    await as(undefined);
    // The entity "artwork.42" is cut after its first dot, which leaves 42 for the address.
    expect(network.requests[0].url).toBe(`${API_BASE_URL}markers/42/history`);
  });

  // User 7 wrote only n1, hence 1. The two privileged groups get n1 and n2, hence 2, as the
  // "created-42" entry is not a note. The group "berlin:hunter" gives no right to delete, and user
  // 9 wrote nothing, hence 0.
  it.each<[string, Record<string, unknown>, number]>([
    ['an author, on the own note only', { id: 7, groups: [] }, 1],
    ['a moderator, on every note', { id: 9, groups: ['moderator'] }, 2],
    ['an administrator, on every note', { id: 9, groups: ['admins'] }, 2],
    ['someone else, on none', { id: 9, groups: ['berlin:hunter'] }, 0],
  ])('offers deletion to %s', async (_who, profile, count) => {
    await as(profile);
    expect(screen.queryAllByRole('button', { name: 'Note actions' })).toHaveLength(count);
  });

  // User 8 is the author of n2, a "gone" note, so the loaded history is enough to refuse another
  // one.
  it('refuses a second note of a type, without a request', async () => {
    await as({ id: 8, groups: [] });
    fireEvent.press(screen.getByRole('button', { name: "It's gone" }));
    expect(alert).toHaveBeenCalledWith(
      "You've already reported this",
      "You can't report more than one note of the same type for an artwork.",
    );
    expect(sent()).toEqual([]);
  });

  it('refreshes the saved lists once a "seen" note is posted, so that the map shows it seen', async () => {
    // The saved lists are read only under a session.
    await writeSession({ token: 'tok-1', expiresAt: Date.now() + 3_600_000, userId: 9 });
    await as({ id: 9, groups: [] });
    // Set after the first history read, so that only the post and the reads that follow it get
    // these answers.
    answer = (request) => {
      if (request.url.endsWith('/me/saved'))
        return { body: { liked: [], collected: [], seen: [42] } };
      return request.method === 'GET' ? { body: history } : { body: {} };
    };
    fireEvent.press(screen.getByRole('button', { name: "I've seen it" }));
    // The block does not wait for the refresh it dispatches, so the store has to be polled.
    await waitFor(() => expect(store.getState().saved.seen).toEqual([42]));
  });

  it('posts "seen" itself and reloads the history, also after a failure', async () => {
    await as({ id: 9, groups: [] });
    // Only the post fails; the history can still be read, which lets the reload after the failure
    // succeed.
    answer = (request) =>
      request.method === 'GET'
        ? { body: history }
        : { status: 409, body: { error: { message: 'Already there' } } };
    fireEvent.press(screen.getByRole('button', { name: "I've seen it" }));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Sorry, could not post your note', 'Already there'),
    );
    expect(sent()).toMatchObject([
      {
        url: `${API_BASE_URL}reporting/reports/artwork.42`,
        body: { type: 'seen', comment: '', city: 'berlin' },
      },
    ]);
    // One GET is the first load and the other is the reload. The saved lists add none, because a
    // failed post skips their refresh.
    await waitFor(() =>
      expect(network.requests.filter((request) => request.method === 'GET')).toHaveLength(2),
    );
  });

  it('posts one "seen" note for a double tap', async () => {
    await as({ id: 9, groups: [] });
    // Holds back the answer to the post, so that the second press surely comes while the first
    // note is still on its way.
    const held = deferred();
    answer = (request) =>
      request.method === 'GET' ? { body: history } : { body: {}, until: held.promise };
    const pill = screen.getByRole('button', { name: "I've seen it" });
    fireEvent.press(pill);
    fireEvent.press(pill);
    await act(async () => held.resolve());
    // The history is read again only after the post is answered. Waiting for that second read lets
    // the whole first press finish before the posts are counted.
    await waitFor(() => expect(historyReads()).toHaveLength(2));
    expect(sent()).toHaveLength(1);
    expect(alert).not.toHaveBeenCalled();
  });

  it('opens the note form for the other types, with plain values only', async () => {
    const navigate = jest.spyOn(navigation, 'navigate').mockReturnValue(true);
    await as({ id: 9, groups: [] });
    fireEvent.press(screen.getByRole('button', { name: "It's gone" }));
    // The parameters are compared as a whole, so an additional defined value, such as a callback,
    // would fail here. Only `type` is matched loosely.
    expect(navigate).toHaveBeenCalledWith('com.vellmora.community.notes.add', {
      entity: 'artwork.42',
      cityId: 'berlin',
      type: expect.objectContaining({ id: 'gone', title: "It's gone" }),
    });
  });

  // The sign-in comes before the post even for "seen", which otherwise needs no form.
  it('signed out, a note type opens the sign-in with its description', async () => {
    const navigate = jest.spyOn(navigation, 'navigate').mockReturnValue(true);
    await as(undefined);
    fireEvent.press(screen.getByRole('button', { name: "I've seen it" }));
    expect(navigate).toHaveBeenCalledWith('com.vellmora.auth', {
      description:
        'Enter your email address to contribute to the community and build your profile.',
    });
    expect(sent()).toEqual([]);
  });

  it('deletes a note after the sheet, and says so', async () => {
    await as({ id: 7, groups: [] });
    fireEvent.press(screen.getByRole('button', { name: 'Note actions' }));
    // The mocked sheet shows nothing. Its second argument is the block's callback, and calling
    // that with 0 stands for choosing "Delete Note".
    const [options, choose] = jest.mocked(showActionSheet).mock.calls[0];
    expect(options).toMatchObject({
      options: ['Delete Note', 'Cancel'],
      destructiveButtonIndex: 0,
      cancelButtonIndex: 1,
    });
    await act(async () => choose(0));
    expect(sent()).toMatchObject([
      { method: 'DELETE', url: `${API_BASE_URL}reporting/reports/n1` },
    ]);
    expect(alert).toHaveBeenCalledWith('Thank you, the note has been deleted.');
  });

  it('says why a deletion failed', async () => {
    await as({ id: 7, groups: [] });
    // Here `error` is a plain text, which `deletionError` returns as it is, and the block puts its
    // own words in front.
    answer = (request) =>
      request.method === 'GET' ? { body: history } : { status: 403, body: { error: 'Not yours' } };
    fireEvent.press(screen.getByRole('button', { name: 'Note actions' }));
    await act(async () => jest.mocked(showActionSheet).mock.calls[0][1](0));
    expect(alert).toHaveBeenCalledWith('Sorry, failed to delete the note: Not yours');
  });

  it('shows the notes but no strip without note types', async () => {
    // Assigned before `as`, because the first read has to see it. A missing `reportingTypes` must
    // hide only the strip, not the notes.
    history = { items: [note('n1', 7)] };
    await as(undefined);
    expect(screen.queryByRole('button', { name: "I've seen it" })).toBeNull();
    expect(screen.getByText(/left a note/)).toBeTruthy();
  });

  it('hides the whole block when the history cannot be read', async () => {
    // Rendered directly, since `as` would wait for a title that never appears.
    answer = () => ({ status: 500, body: {} });
    renderWithStore(<MarkerHistory entity="artwork.42" cityId="berlin" />);
    await waitFor(() => expect(network.requests).toHaveLength(1));
    // Lets updates that follow the failed answer run before the absence is checked; otherwise the
    // check could pass merely by being early.
    await act(async () => {});
    expect(screen.queryByText('Community notes')).toBeNull();
  });
});
