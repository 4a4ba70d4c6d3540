/*
 * Runs the search screen against a stubbed network and checks what the user sees and which
 * requests go out. `beforeEach` installs a stub that reads the variable `answer` at each request,
 * so a test sets its replies by assigning to it. Text is entered through `type`, and `searches`
 * lists the search URLs sent so far. Where the screen matters while a query is under way, the test
 * holds the answer back with `deferred`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AxiosError } from 'axios';
import { Text } from 'react-native';

import { SITE_ORIGIN } from '@/config';
import { API_BASE_URL } from '@/data/apiClient';
import type { City } from '@/data/records';
import { useAPI } from '@/data/useAPI';
import { deferred } from '@/testing/async';
import { setConnected } from '@/testing/fakeNetwork';
import { renderWithStore } from '@/testing/renderWithStore';
import { stubNetwork, type StubAnswer, type StubbedRequest } from '@/testing/stubNetwork';

import { Search } from './Search';

/**
 * The row for this city is expected to read "3 km": 3.7 is cut down, not rounded to 4.
 */
const berlin: City = {
  id: 'berlin',
  title: 'Berlin',
  location: { lat: 52.5, lng: 13.4 },
  country: 'Germany',
  distance: 3.7,
  attributes: { verified: true },
};

let answer: (request: StubbedRequest) => StubAnswer | undefined;
let network: ReturnType<typeof stubNetwork>;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  answer = () => ({ body: [] });
  // `me` is answered ahead of `answer`, so the user's name stays the same whatever a test returns.
  network = stubNetwork((request) => {
    if (request.url === `${API_BASE_URL}me`) return { body: { id: 7, displayName: 'Me myself' } };
    return answer(request);
  });
});
afterEach(() => {
  // Puts the connection back for the next test, as the offline test may fail before it does so
  // itself.
  setConnected(true);
  network.restore();
  jest.restoreAllMocks();
});

/**
 * A function, so each call reads the requests sent up to then; those for `me` are left out.
 */
const searches = () =>
  network.requests
    .filter((request) => request.url.startsWith(`${API_BASE_URL}search`))
    .map((r) => r.url);
const type = (text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText('Search for city, artists, or tags'), text);

/**
 * Reads the resource `me` beside the search, to show whether a query of the same name disturbs it.
 */
function Profile() {
  const { data } = useAPI<{ displayName?: string }>('me');
  return <Text>{`Profile: ${data?.displayName ?? 'none'}`}</Text>;
}

function renderSearch(selectCity = jest.fn()) {
  renderWithStore(
    <>
      <Profile />
      <Search cities={[berlin]} selectCity={selectCity} />
    </>,
  );
  return selectCity;
}

describe('Search', () => {
  it('caches a query apart from the resource of the same name', async () => {
    answer = () => ({
      body: [
        { type: 'Artist', href: `${SITE_ORIGIN}/artists/1`, title: 'Meret', description: 'Artist' },
      ],
    });
    renderSearch();
    await waitFor(() => expect(screen.getByText('Profile: Me myself')).toBeTruthy());
    type('me');
    await waitFor(() => expect(screen.getByText('Search results')).toBeTruthy());
    expect(screen.getByText('Meret')).toBeTruthy();
    // Had the list of hits landed under the resource's cache key, `displayName` would be missing
    // and this would read "Profile: none".
    expect(screen.getByText('Profile: Me myself')).toBeTruthy();
    expect(searches()).toEqual([`${API_BASE_URL}search?q=me`]);
  });

  it('offline, says it needs the network instead of finding nothing, and searches again once back', async () => {
    // Read at each request, so flipping it changes the reply without replacing `answer`.
    let offline = true;
    answer = () => {
      if (offline) throw new AxiosError('Network Error', AxiosError.ERR_NETWORK);
      return { body: [{ type: 'Artist', href: `${SITE_ORIGIN}/artists/1`, title: 'Meret' }] };
    };
    act(() => setConnected(false));
    renderSearch();
    type('meret');
    await waitFor(() => expect(screen.getByText(/Search needs the network/)).toBeTruthy());
    expect(screen.queryByText(/Nothing found/)).toBeNull();
    expect(screen.getByPlaceholderText('Search for city, artists, or tags').props.value).toBe(
      'meret',
    );

    // Flipped before the connection returns, because that return sets off the new search; nothing
    // is typed again.
    offline = false;
    act(() => setConnected(true));
    await waitFor(() => expect(screen.getByText('Meret')).toBeTruthy());
    expect(screen.queryByText(/Search needs the network/)).toBeNull();
  });

  it('sends spaces, "&" and markup encoded, and says when nothing was found', async () => {
    renderSearch();
    type('a b&c=<b>');
    await waitFor(() => expect(screen.getByText('Nothing found for “a b&c=<b>”')).toBeTruthy());
    // A bare "&" would end the `q` value and leave a search for "a b" alone. The space becomes
    // %20, "&" %26, "=" %3D, "<" %3C and ">" %3E.
    expect(searches()).toEqual([`${API_BASE_URL}search?q=a%20b%26c%3D%3Cb%3E`]);
    expect(screen.queryByText('Search results')).toBeNull();
  });

  it('keeps the longer query’s hits until the shorter one’s answer, and clears without asking', async () => {
    const held = deferred();
    // `berl` is answered at once; the other query, `ber`, waits for `held`.
    answer = (request) =>
      request.url.endsWith('q=berl')
        ? { body: [{ type: 'Site', href: `${SITE_ORIGIN}/cities/berlin`, title: 'Berlin' }] }
        : {
            body: [{ type: 'Artist', href: `${SITE_ORIGIN}/artists/2`, title: 'Bert' }],
            until: held.promise,
          };
    renderSearch();
    type('berl');
    await waitFor(() => expect(screen.getByText('Berlin')).toBeTruthy());
    type('ber');
    // Once the second request is out, the checks below see the time between asking and answering:
    // old hits and spinner together.
    await waitFor(() => expect(searches()).toHaveLength(2));
    expect(screen.getByText('Berlin')).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => held.resolve());
    await waitFor(() => expect(screen.getByText('Bert')).toBeTruthy());
    expect(screen.queryByText('Berlin')).toBeNull();

    type('');
    expect(screen.queryByText('Search results')).toBeNull();
    expect(screen.queryByText('Bert')).toBeNull();
    // Still the two requests for `berl` and `ber`; the emptied field sent none.
    expect(searches()).toHaveLength(2);
  });

  it('shows a city hit as the known city, which a press chooses; an unknown city hit does nothing', async () => {
    answer = () => ({
      body: [
        { type: 'Site', href: `${SITE_ORIGIN}/cities/berlin`, title: 'Berlin (hit)' },
        { type: 'Site', href: `${SITE_ORIGIN}/cities/atlantis`, title: 'Atlantis' },
      ],
    });
    const selectCity = renderSearch();
    type('b');
    await waitFor(() => expect(screen.getByText('Search results')).toBeTruthy());
    // The text comes from the `berlin` record, matched to the hit by its address, not from the
    // hit's own title.
    expect(screen.getByText('City in Germany, 3 km away')).toBeTruthy();
    expect(screen.getByLabelText('Official partner')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Berlin, City in Germany, 3 km away' }));
    fireEvent.press(screen.getByRole('button', { name: 'Atlantis, Site' }));
    // Two presses, one call: Berlin hands over the known city record, and Atlantis, absent from
    // `cities`, hands over nothing.
    expect(selectCity.mock.calls).toEqual([[berlin]]);
  });

  it('shows the failure of a failed search, not older hits and not "Nothing found"', async () => {
    // `q=ab` does not end in `q=a`, so the second query gets the status 500.
    answer = (request) =>
      request.url.endsWith('q=a')
        ? {
            body: [
              { type: 'Artist', href: `${SITE_ORIGIN}/artists/3`, title: 'Ana' },
              { type: 'Artist', title: 'No address' },
              null,
            ],
          }
        : { status: 500, body: { error: 'down' } };
    renderSearch();
    type('a');
    await waitFor(() => expect(screen.getByText('Ana')).toBeTruthy());
    // The hit without an `href` and the null entry are dropped, and Ana still shows.
    expect(screen.queryByText('No address')).toBeNull();
    type('ab');
    await waitFor(() => expect(searches()).toHaveLength(2));
    expect(await screen.findByText('Sorry, the search failed. Please try again.')).toBeTruthy();
    // A failure removes the older hits, unlike a query that is still waiting, which keeps them.
    expect(screen.queryByText('Ana')).toBeNull();
    expect(screen.queryByText(/^Nothing found/)).toBeNull();
  });

  it('shows no hits from before the field was cleared while the next query is on its way', async () => {
    const held = deferred();
    answer = (request) =>
      request.url.endsWith('q=berl')
        ? { body: [{ type: 'Site', href: `${SITE_ORIGIN}/cities/berlin`, title: 'Berlin' }] }
        : { body: [], until: held.promise };
    renderSearch();
    type('berl');
    await waitFor(() => expect(screen.getByText('Berlin')).toBeTruthy());
    // Clearing between the queries makes the difference: going from `berl` straight to another
    // query may keep Berlin on screen until the answer.
    type('');
    type('par');
    await waitFor(() => expect(searches()).toHaveLength(2));
    expect(screen.queryByText('Berlin')).toBeNull();
    // Releasing the empty answer lets the message for `par` appear, and Berlin must not come back
    // with it.
    await act(async () => held.resolve());
    expect(await screen.findByText('Nothing found for “par”')).toBeTruthy();
    expect(screen.queryByText('Berlin')).toBeNull();
  });
});
