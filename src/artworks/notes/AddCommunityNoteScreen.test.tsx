/*
 * Runs the community note form inside the whole app and checks what is posted, which alerts appear
 * and whether the form closes. The stubbed network passes each request to the current `answer`,
 * which a test may replace before opening the form or while it is open. Alerts are mocked, so
 * messages are checked as calls rather than as text on screen. Connectivity is shared between the
 * tests and is put back after each one.
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';
import { AxiosError } from 'axios';

import { API_BASE_URL } from '@/data/apiClient';
import { navigate, navigationRef } from '@/navigation/navigation';
import { alert } from '@/platform/alert/alert';
import { deferred } from '@/testing/async';
import { setConnected } from '@/testing/fakeNetwork';
import { renderApp, screen, settle } from '@/testing/renderApp';
import { stubNetwork, type StubAnswer, type StubbedRequest } from '@/testing/stubNetwork';

import { ALREADY_REPORTED, FLAG_THANKS } from './AddCommunityNoteScreen';
import { FLAG_NOTE_TYPE } from './noteTypes';

// Jest hoists this call above the imports, so the form and this file receive the same mocked
// `alert`.
jest.mock('@/platform/alert/alert', () => ({ alert: jest.fn() }));

let network: ReturnType<typeof stubNetwork>;
let answer: (request: StubbedRequest) => StubAnswer | undefined;

beforeEach(() => {
  jest.mocked(alert).mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The order matters: the first branch takes every reporting request, including the read of notes
  // already left. That read gets a body without `types`, so by default no earlier note is known.
  answer = (request) => {
    if (request.url.includes('reporting')) return { status: 201, body: {} };
    if (request.url.includes('/history')) return { body: { items: [] } };
    if (request.url.endsWith('/data/markers/42.json'))
      return {
        body: {
          id: 42,
          type: 'artwork',
          title: 'Mural',
          cityId: 'berlin',
          location: { lat: 52.5, lng: 13.4, address: 'Wall 1, 10115 Berlin, Germany' },
        },
      };
    return { status: 404, body: {} };
  };
  // The arrow function looks `answer` up on each request. Passing `answer` itself would fix the
  // default answers for the whole test.
  network = stubNetwork((request) => answer(request));
});
afterEach(() => {
  setConnected(true);
  network.restore();
  jest.restoreAllMocks();
});

/**
 * Counts only posts, since the check for earlier notes goes to the reporting service as well.
 */
const notes = () =>
  network.requests.filter(
    (request) => request.url.includes('reporting') && request.method === 'POST',
  );
/** The service's answer to "which notes did I leave here". */
const leftAlready =
  (types: string[]) =>
  (request: StubbedRequest): StubAnswer | undefined =>
    request.url === `${API_BASE_URL}reporting/reports/artwork.42/mine`
      ? { status: 200, body: { types } }
      : undefined;
const historyReads = () => network.requests.filter((request) => request.url.includes('/history'));

/**
 * `type` is unknown so that tests can also open the form with malformed note types.
 */
async function openForm(type: unknown) {
  await renderApp();
  await settle(() =>
    navigate('com.vellmora.community.notes.add', { entity: 'artwork.42', cityId: 'berlin', type }),
  );
}

describe('AddCommunityNoteScreen', () => {
  it('reports a flag with an empty comment, thanks and closes', async () => {
    await openForm(FLAG_NOTE_TYPE);
    expect(screen.getByText('Flag for misconduct')).toBeTruthy();
    expect(
      screen.getByText('The artwork or location will be reported for misconduct.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Report' }));
    // Waits for the form to close, by which time the post and the thanks can be checked without
    // further waiting.
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()?.name).not.toBe('com.vellmora.community.notes.add'),
    );
    expect(notes()).toMatchObject([
      {
        method: 'POST',
        url: `${API_BASE_URL}reporting/reports/artwork.42`,
        body: { type: 'flagged', comment: '', city: 'berlin' },
      },
    ]);
    expect(alert).toHaveBeenCalledWith(FLAG_THANKS);
  });

  it('offers one way to close, not a back arrow beside it', async () => {
    await openForm(FLAG_NOTE_TYPE);
    const options = navigationRef.getCurrentOptions() as { headerLeft?: () => unknown };
    // The header must define `headerLeft` and have it draw nothing. With no `headerLeft` at all
    // the call would give undefined, and this check would fail.
    expect(options.headerLeft?.()).toBeNull();
  });

  // A note is refused only if its own type id is among those already left, wherever it stands in
  // the list. An earlier 'flagged' note does not block one of type 'gone'.
  it.each([
    { left: ['flagged'], type: FLAG_NOTE_TYPE, refused: true },
    { left: ['seen', 'flagged'], type: FLAG_NOTE_TYPE, refused: true },
    { left: ['seen'], type: FLAG_NOTE_TYPE, refused: false },
    { left: ['flagged'], type: { id: 'gone', title: "It's gone" }, refused: false },
  ])(
    'with $left left already, a $type.id note is refused before it is written: $refused',
    async ({ left, type, refused }) => {
      // Keeps the current function before `answer` is replaced; calling `answer` inside the new
      // one would recurse without end.
      const otherwise = answer;
      answer = (request) => leftAlready(left)(request) ?? otherwise(request);
      await openForm(type);
      // When the form is allowed, there is no new text to wait for. The test waits until the check
      // has been requested, so the form's presence is not judged before that.
      if (refused) expect(await screen.findByText(ALREADY_REPORTED)).toBeOnTheScreen();
      else
        await waitFor(() =>
          expect(network.requests.some((r) => r.url.endsWith('/mine'))).toBe(true),
        );
      // One comparison covers both cases: the field must be absent when refused and present when
      // not.
      expect(screen.queryByLabelText('Add a note (optional)') === null).toBe(refused);
      expect(screen.queryByRole('button', { name: /Report|Submit/ }) === null).toBe(refused);
      if (!refused) expect(screen.queryByText(ALREADY_REPORTED)).toBeNull();
    },
  );

  it('shows the form when the check fails, and the service still has the last word', async () => {
    // Only the check gets 503. Every other request, the post included, gets 409 with the message
    // that the alert must then repeat.
    answer = (request) =>
      request.url.endsWith('/mine')
        ? { status: 503, body: {} }
        : { status: 409, body: { error: { message: ALREADY_REPORTED } } };
    await openForm(FLAG_NOTE_TYPE);
    fireEvent.press(await screen.findByRole('button', { name: 'Report' }));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Sorry, could not post your note', ALREADY_REPORTED),
    );
    expect(alert).not.toHaveBeenCalledWith(FLAG_THANKS);
  });

  // None of these types has a usable id, and none may fall back to the flag form, where pressing
  // the button would report the artwork.
  it.each<[string, unknown]>([
    ['without an id', { title: 'Seen it' }],
    ['that is no record', 'seen'],
    ['that is missing', undefined],
  ])('refuses a note type %s instead of sending a misconduct report', async (_case, type) => {
    await openForm(type);
    expect(screen.getByText('This kind of note cannot be left here.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Report' })).toBeNull();
    expect(screen.queryByText('Flag for misconduct')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()?.name).not.toBe('com.vellmora.community.notes.add'),
    );
    // Read after the form has closed, so a post sent on closing would show up too.
    expect(notes()).toEqual([]);
  });

  it('sends the comment once however often it is pressed, then reloads the notes of the page below', async () => {
    // Holds back the reporting answers so that the second press comes while the first post is
    // still under way. The check for earlier notes is held as well, so the form has to be usable
    // before that check is answered.
    const held = deferred();
    const answerReads = answer;
    answer = (request) =>
      request.url.includes('reporting')
        ? { status: 201, body: {}, until: held.promise }
        : answerReads(request);
    await renderApp();
    await settle(() => navigate('com.vellmora.map.artworks.details', { id: 42 }));
    // The artwork page below has read its history once; the second read, after the post, is the
    // reload this test looks for.
    await waitFor(() => expect(historyReads()).toHaveLength(1));
    await settle(() =>
      navigate('com.vellmora.community.notes.add', {
        entity: 'artwork.42',
        cityId: 'berlin',
        type: { id: 'gone', title: "It's gone", description: 'Tell us.' },
      }),
    );
    fireEvent.changeText(screen.getByLabelText('Add a note (optional)'), 'Grey paint');
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await act(async () => held.resolve());
    await waitFor(() => expect(historyReads()).toHaveLength(2));
    expect(notes()).toHaveLength(1);
    expect(notes()[0].body).toEqual({ type: 'gone', comment: 'Grey paint', city: 'berlin' });
  });

  it('keeps what is typed in its parameters, and a form opened with them shows it again', async () => {
    await openForm({ id: 'gone', title: "It's gone" });
    fireEvent.changeText(screen.getByLabelText('Add a note (optional)'), 'Grey pa');
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ comment: 'Grey pa' }),
    );
    // The page's history gives a reloaded form its parameters back.
    const kept = navigationRef.getCurrentRoute()?.params;
    // The parameters were taken before going back, because afterwards the current route is no
    // longer the form.
    await settle(() => navigationRef.goBack());
    await settle(() => navigate('com.vellmora.community.notes.add', kept as never));
    expect(screen.getByLabelText('Add a note (optional)').props.value).toBe('Grey pa');
  });

  it('stays open with the comment after a failure, and can be sent again', async () => {
    // Fails every request, the check for earlier notes included, and the form must open all the
    // same.
    answer = () => ({ status: 503, body: { error: { message: 'Resting' } } });
    await openForm({ id: 'gone', title: "It's gone" });
    fireEvent.changeText(screen.getByLabelText('Add a note (optional)'), 'Grey paint');
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Sorry, could not post your note', 'Resting'),
    );
    expect(navigationRef.getCurrentRoute()?.name).toBe('com.vellmora.community.notes.add');
    expect(screen.getByLabelText('Add a note (optional)').props.value).toBe('Grey paint');
    // The guard against double presses has to be lifted after a failure: this press must produce a
    // second post.
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(notes()).toHaveLength(2));
  });

  // The last column is the number of posts that reach the stub: 0 when the device is known to be
  // offline, 1 when the post goes out and gets no answer. Both must end in the same message.
  it.each<[string, () => void, number]>([
    ['the device has no network: nothing is sent', () => setConnected(false), 0],
    [
      'the post gets no answer',
      () => {
        answer = () => {
          // An Axios error with the network code and no response stands for a request that was
          // never answered.
          throw new AxiosError('Network Error', AxiosError.ERR_NETWORK);
        };
      },
      1,
    ],
  ])(
    'offline (%s), says so and keeps the comment in the open form',
    async (_case, goOffline, sent) => {
      await openForm({ id: 'gone', title: "It's gone" });
      fireEvent.changeText(screen.getByLabelText('Add a note (optional)'), 'Grey paint');
      // The connection goes only after the form is open and filled in, so the loss is met at the
      // moment of sending.
      act(goOffline);
      fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
      await waitFor(() =>
        expect(alert).toHaveBeenCalledWith(
          'You are offline',
          expect.stringContaining('Posting a note needs the network.'),
        ),
      );
      // Exactly one alert: the offline message must not be followed by the general one about a
      // note that could not be posted.
      expect(alert).toHaveBeenCalledTimes(1);
      expect(notes()).toHaveLength(sent);
      expect(navigationRef.getCurrentRoute()?.name).toBe('com.vellmora.community.notes.add');
      expect(screen.getByLabelText('Add a note (optional)').props.value).toBe('Grey paint');
    },
  );
});
