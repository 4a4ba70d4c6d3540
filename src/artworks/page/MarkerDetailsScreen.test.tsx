/*
 * Runs the whole app against a stubbed network and checks the marker page from the outside: what
 * it shows, where its links lead and which analytics calls it sends. Tests fill `documents` or
 * `raw` before opening a page; `answer` looks the marker up there for each request. The alert and
 * the browser are mocks, so tests can tell whether they were called.
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';

import { ANALYTICS_TRACK_URL, SITE_ORIGIN } from '@/config';
import { navigate, navigationRef } from '@/navigation/navigation';
import { alert } from '@/platform/alert/alert';
import { browser } from '@/platform/browser/browser';
import { getStore } from '@/store/store';
import { setConnected } from '@/testing/fakeNetwork';
import { renderApp, screen, settle } from '@/testing/renderApp';
import { stubNetwork, type StubAnswer, type StubbedRequest } from '@/testing/stubNetwork';

jest.mock('@/platform/alert/alert', () => ({ alert: jest.fn() }));
// Both functions return promises, as code that awaits them or chains on them needs.
jest.mock('@/platform/browser/browser', () => ({
  browser: { open: jest.fn(async () => {}), dismiss: jest.fn(async () => {}) },
}));

type Document = Record<string, unknown>;
/**
 * Marker documents by id, as the stubbed service holds them. An id that is not here is answered
 * with status 500.
 */
let documents: Record<string, Document | undefined>;
/** Answers as sent, for documents that are not records or not there. */
let raw: Record<string, StubAnswer>;
let network: ReturnType<typeof stubNetwork>;

/**
 * `raw` is asked before `documents`, so a test can send a status or a body that is no record.
 * History requests get an empty list, and all others an empty object.
 */
function answer(request: StubbedRequest) {
  const found = /\/data\/markers\/([^/]+)\.json$/.exec(request.url);
  if (found) {
    const key = decodeURIComponent(found[1]);
    if (key in raw) return raw[key];
    const document = documents[key];
    // In the test that opens id 404, the number is just an id without a document: the load fails
    // with status 500, not 404.
    return document ? { body: document } : { status: 500, body: 'down' };
  }
  if (request.url.includes('/history')) return { body: { items: [] } };
  return { body: {} };
}

beforeEach(() => {
  // The mock is created once for the file, so its calls are cleared here; otherwise an alert from
  // one test would break "not called" in a later one.
  jest.mocked(alert).mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  documents = {};
  raw = {};
  network = stubNetwork(answer);
});
afterEach(() => {
  // Goes back online even when the offline test stops halfway, so the next test does not start
  // without a connection.
  setConnected(true);
  network.restore();
  jest.restoreAllMocks();
});

/**
 * The valid location and city that most documents share. Tests about broken documents leave it out
 * and write their own fields.
 */
const base = {
  location: { lat: 52.5, lng: 13.4, address: 'Wall 1, 10115 Berlin, Germany' },
  cityId: 'berlin',
};

/**
 * The app is rendered first, so that there is a navigator to act on; extra route params such as
 * `shouldSaveScan` are passed along with the id.
 */
async function open(id: number | string, params: Record<string, unknown> = {}) {
  await renderApp();
  await settle(() => navigate('com.vellmora.map.artworks.details', { id, ...params }));
}

/**
 * Turns the recorded analytics requests into short lines in the order they were sent, such as
 * `marker.404 view.mobile`, so a test can compare counts and order at once.
 */
const tracked = () =>
  network.requests
    .filter((request) => request.url.startsWith(ANALYTICS_TRACK_URL))
    .map((request) => {
      const query = new URL(request.url).searchParams;
      return `${query.get('entity')} ${query.get('event')}`;
    });

describe('MarkerDetailsScreen', () => {
  it("shows a place's repaired website and no save button; an artwork never shows the website", async () => {
    // The link lacks the colon after "http"; the press must open it with the colon put in.
    documents['5'] = {
      ...base,
      id: 5,
      type: 'place',
      title: 'Legal wall',
      attributes: { website: 'http//walls.example/5' },
    };
    // This artwork has a valid website too, so the missing button below shows that the type
    // decides, not the field.
    documents['6'] = {
      ...base,
      id: 6,
      type: 'artwork',
      title: 'Mural',
      attributes: { website: 'https://walls.example/6' },
    };
    await open(5);
    fireEvent.press(await screen.findByRole('button', { name: 'Website' }));
    await waitFor(() => expect(browser.open).toHaveBeenCalledWith('http://walls.example/5'));
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();

    await settle(() => navigate('com.vellmora.map.artworks.details', { id: 6 }));
    expect(await screen.findByRole('button', { name: 'Save' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Website' })).toBeNull();
  });

  it('draws a document with missing and mistyped fields', async () => {
    // Coordinates are strings, the title is a number, strings stand where lists belong, and list
    // items have the wrong shape. The page must still draw and keep what it can use, here the tag
    // "mural".
    documents['7'] = {
      id: 7,
      location: { lat: '52.5', lng: '13.4' },
      title: 42,
      images: 'x',
      artists: [{ title: 'No id' }, null],
      tags: [1, 'mural'],
      attributions: 'x',
    };
    await open(7);
    expect(await screen.findByRole('button', { name: 'Share' })).toBeTruthy();
    expect(screen.getByText('mural')).toBeTruthy();
    expect(screen.queryByText('No id')).toBeNull();
    expect(screen.queryByText(/Photo credits/)).toBeNull();
  });

  it("opens a tag's page from its pill; the app's status words are no links", async () => {
    documents['9'] = {
      ...base,
      id: 9,
      type: 'artwork',
      title: 'Faces',
      status: 'removed',
      tags: ['Portrait', 'Café Müller art'],
    };
    await open(9);
    expect(await screen.findByText('Artwork removed')).toBeOnTheScreen();
    // The status is shown as a text of its own, yet the links are exactly the two tags of the
    // document.
    expect(
      screen.getAllByRole('link', { name: /^Tag / }).map((link) => link.props.accessibilityLabel),
    ).toEqual(['Tag Portrait', 'Tag Café Müller art']);
    await settle(() => fireEvent.press(screen.getByRole('link', { name: 'Tag Café Müller art' })));
    // The tag's address is built from its name in lower case, without accents and with hyphens for
    // spaces: "Café Müller art" becomes "cafe-muller-art".
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'com.vellmora.map.tags',
      params: { hit: { href: `${SITE_ORIGIN}/tags/cafe-muller-art` } },
    });
  });

  it('after a failed load shows the service alert, counts the view, and offers "Try again"', async () => {
    await open(404);
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Sorry!', expect.stringContaining('Something went wrong')),
    );
    const retry = await screen.findByRole('button', { name: 'Try again' });
    expect(screen.getByText('This artwork could not be shown.')).toBeOnTheScreen();
    // A load that fails still counts as one view.
    await waitFor(() => expect(tracked()).toEqual(['marker.404 view.mobile']));

    // The document is put in place before the press, so the same id that failed now loads.
    documents['404'] = { ...base, id: 404, type: 'artwork', title: 'Back again' };
    fireEvent.press(retry);
    expect(await screen.findByRole('header', { name: 'Back again' })).toBeOnTheScreen();
  });

  it.each<[string, StubAnswer]>([
    ['without coordinates', { body: { id: 31, type: 'artwork', title: 'Nowhere' } }],
    ['that is not a record', { body: ['a', 'list'] }],
    ['that is empty', { body: '' }],
    ['that is null', { body: null }],
  ])('shows a document %s as a page it cannot draw, without an alert', async (_case, answer) => {
    // These go through `raw` because `documents` holds records only, and an empty or null entry
    // there would be answered with status 500, which is the case with the alert.
    raw['31'] = answer;
    await open(31);
    expect(await screen.findByRole('button', { name: 'Try again' })).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });

  it('says a marker the service does not have is not found, without the alert, and goes back', async () => {
    // Unlike status 500, status 404 means the marker is not there, so the page offers a way back
    // instead of another try.
    raw['gone'] = { status: 404, body: { error: 'not found' } };
    await open('gone');
    const back = await screen.findByRole('button', { name: 'Go back' });
    expect(screen.getByText('This artwork does not exist, or no longer does.')).toBeOnTheScreen();
    expect(alert).not.toHaveBeenCalled();
    fireEvent.press(back);
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()?.name).not.toBe('com.vellmora.map.artworks.details'),
    );
  });

  it('offline, shows one message for a page that was never saved, and loads it when back online', async () => {
    // The connection is cut before the app starts, so the page has no earlier copy to show.
    act(() => setConnected(false));
    await open(405);
    expect(await screen.findByText(/This page was not saved for offline use/)).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(alert).not.toHaveBeenCalled();

    documents['405'] = { ...base, id: 405, type: 'artwork', title: 'Back online' };
    // Nothing is pressed here: coming back online must start the load by itself. The async `act`
    // lets the promises it starts run on.
    await act(async () => setConnected(true));
    expect(await screen.findByRole('header', { name: 'Back online' })).toBeTruthy();
    expect(screen.queryByText(/not saved for offline use/)).toBeNull();
  });

  it('counts a scanned visit again at every focus and keeps the scan', async () => {
    documents['8'] = {
      ...base,
      id: 8,
      type: 'artwork',
      title: 'Plaque wall',
      artists: [{ id: 3, title: 'Ann' }],
    };
    await open(8, { shouldSaveScan: true });
    fireEvent.press(await screen.findByRole('link', { name: 'Ann' }));
    // Lets pending work of the artist page finish before the app goes back to the marker.
    await act(async () => {});
    await settle(() =>
      navigate('com.vellmora.map.artworks.details', { id: 8, shouldSaveScan: true }),
    );
    // Each visit sends two scan lines, one for `marker` and one for `glyphmarks`, so two visits
    // make four. Waiting for them first keeps the comparison below from running too early.
    await waitFor(() =>
      expect(tracked().filter((line) => line.endsWith('scan.mobile'))).toHaveLength(4),
    );
    expect(tracked()).toEqual([
      'marker.8 scan.mobile',
      'glyphmarks.8 scan.mobile',
      'marker.8 view.mobile',
      // The artist's page, opened in between, counts its own view.
      'artist.3 view.mobile',
      'marker.8 scan.mobile',
      'glyphmarks.8 scan.mobile',
      'marker.8 view.mobile',
    ]);
    // Two counted visits leave a single entry: the list of scans does not hold the same marker
    // twice.
    expect(
      getStore()
        .getState()
        .glyphMarks.recentScans.map((scan) => scan.id),
    ).toEqual([8]);
  });
});
