/*
 * Runs the list screen inside the whole app against a stubbed network. Setting the current city in
 * the store and then navigating to the list makes the screen load the markers document, which
 * `documents` answers. The tests then read the cards, the current route and the number of marker
 * requests. The store is shared between tests, so the ones that need an empty list clear the city
 * first.
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { ANALYTICS_TRACK_URL, SITE_ORIGIN } from '@/config';
import { navigate, navigationRef } from '@/navigation/navigation';
import { setCurrentCity } from '@/store/currentCity';
import { getStore } from '@/store/store';
import { renderApp, screen, settle } from '@/testing/renderApp';
import { stubNetwork, type StubAnswer, type StubbedRequest } from '@/testing/stubNetwork';

const city = { id: 'testville', title: 'Testville', location: { lat: 52.52, lng: 13.4 }, zoom: 14 };

/**
 * The timestamp equals the id, so a higher id is a newer artwork and "newest first" means 3 before
 * 1.
 */
function marker(id: number, type = 'artwork') {
  return {
    id,
    type,
    title: `Mural ${id}`,
    artistsString: 'Ana',
    cityName: 'Testville',
    cityCountry: 'Nowhere',
    timestamp: id,
    location: { lat: 52.5, lng: 13.4 },
  };
}

let network: ReturnType<typeof stubNetwork>;
/** The answer to the next markers request only; the full list after it. */
let answerFirst: StubAnswer | undefined;

function documents(request: StubbedRequest) {
  if (request.url.startsWith(ANALYTICS_TRACK_URL)) return { body: {} };
  const path = request.url.replace(SITE_ORIGIN, '');
  if (path === '/data/cities/testville/markers.json') {
    // The list holds three markers but one is a place, so two cards are expected.
    const answer = answerFirst ?? { body: { items: [marker(1), marker(2, 'place'), marker(3)] } };
    // Used up by one request, so that the retry after an empty or failed answer gets the full
    // list.
    answerFirst = undefined;
    return answer;
  }
  return undefined;
}

/**
 * Reads `network` at the time of the call, since a new stub is made before each test.
 */
const markerRequests = () =>
  network.requests.filter((request) => request.url.endsWith('/cities/testville/markers.json'));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  network = stubNetwork(documents);
});
afterEach(() => {
  network.restore();
  jest.restoreAllMocks();
});

describe('ArtworksListScreen', () => {
  it('loads the city artworks when the list is empty, newest first; a card opens the artwork', async () => {
    await renderApp();
    act(() => void getStore().dispatch(setCurrentCity(city)));
    await settle(() => navigate('com.vellmora.map.artworks.list', undefined));
    await waitFor(() =>
      expect(screen.getAllByRole('button', { name: /^Ana, Mural/ })).toHaveLength(2),
    );
    expect(
      screen
        .getAllByRole('button', { name: /^Ana, Mural/ })
        .map((card) => card.props.accessibilityLabel),
    ).toEqual(['Ana, Mural 3 - Testville - Nowhere', 'Ana, Mural 1 - Testville - Nowhere']);
    // Setting the city and opening the screen together cost one request, not two.
    expect(markerRequests()).toHaveLength(1);
    await settle(() =>
      fireEvent.press(screen.getByRole('button', { name: 'Ana, Mural 1 - Testville - Nowhere' })),
    );
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'com.vellmora.map.artworks.details',
      params: { id: 1 },
    });
  });

  it('without a current city asks for one and loads nothing', async () => {
    await renderApp();
    // The store outlives a test: no city, and with it no markers.
    act(() => void getStore().dispatch(setCurrentCity(null)));
    await settle(() => navigate('com.vellmora.map.artworks.list', undefined));
    expect(screen.getByText('Choose a city to see its artworks.')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(markerRequests()).toEqual([]);
  });

  // Both cases end in the same empty list and message; the alert alone tells a failed load from a
  // city without artworks.
  it.each([
    { why: 'has no artworks', first: { body: { items: [] } }, alerted: false },
    { why: 'cannot be loaded', first: { status: 500 }, alerted: true },
  ])('ends with "Try again" when the city $why, and loads again', async ({ first, alerted }) => {
    answerFirst = first;
    await renderApp();
    // Going through null drops markers an earlier test loaded. With a filled list the screen would
    // not load on opening, and `answerFirst` would stay unused.
    act(() => void getStore().dispatch(setCurrentCity(null)));
    act(() => void getStore().dispatch(setCurrentCity(city)));
    await settle(() => navigate('com.vellmora.map.artworks.list', undefined));
    const retry = await screen.findByRole('button', { name: 'Try again' });
    expect(screen.getByText('There are no artworks to show for this city.')).toBeOnTheScreen();
    // `Alert.alert` is a spy renewed before each test, so its calls belong to this case.
    expect((Alert.alert as jest.Mock).mock.calls.length > 0).toBe(alerted);

    fireEvent.press(retry);
    await waitFor(() =>
      expect(screen.getAllByRole('button', { name: /^Ana, Mural/ })).toHaveLength(2),
    );
    // One request for the empty or failed answer and one for the retry.
    expect(markerRequests()).toHaveLength(2);
  });
});
