/*
 * Runs the city choice inside the rendered app, with stubbed network answers and the app's own
 * store and navigation. `service` answers from `CITIES` and `flags`, so both must be set before a
 * test renders the app. `openSelection` then brings the map tab to its list, and some tests go on
 * to the modal search route. Results are read from accessibility labels, the current route and the
 * store. `visibleCities` is also checked alone, on the same records.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { SITE_ORIGIN } from '@/config';
import { navigate, navigationRef } from '@/navigation/navigation';
import { setCity } from '@/store/cityActions';
import { getStore } from '@/store/store';
import { updateProfile } from '@/store/userActions';
import { fakeMap } from '@/testing/fakeMap';
import { renderApp, settle } from '@/testing/renderApp';
import { stubNetwork, type StubbedRequest } from '@/testing/stubNetwork';

import { visibleCities } from './CitySelectionScreen';

/**
 * Leaves the `artworksCount` key out when no count is passed, so such a record looks like one
 * whose count the service never sent.
 */
const cityRecord = (id: string, title: string, artworksCount?: number, verified = false) => ({
  id,
  title,
  country: 'Testland',
  location: { lat: 50, lng: 10, name: title },
  ...(artworksCount === undefined ? {} : { artworksCount }),
  attributes: { verified },
});

/**
 * The counts 7 and 8 stand on both sides of `MIN_ARTWORKS`. Both of those cities are verified, so
 * only the count can keep Seventown out of the partner strip, while Manyburg is listed without
 * being a partner.
 */
const CITIES = [
  cityRecord('seven', 'Seventown', 7, true),
  cityRecord('eight', 'Eightville', 8, true),
  cityRecord('none', 'Nocount'),
  cityRecord('many', 'Manyburg', 300),
];

let network: ReturnType<typeof stubNetwork>;
let flags: Record<string, unknown>;

function service(request: StubbedRequest) {
  // Origin and query are cut off, so an answer does not depend on the parameters of the request.
  const path = request.url.replace(SITE_ORIGIN, '').split('?')[0];
  if (path === '/data/global/cities.json') return { body: CITIES };
  if (path === '/data/cities/eight/city.json')
    return { body: { ...CITIES[1], team: [], stats: {} } };
  if (path === '/data/cities/eight/markers.json') return { body: { items: [] } };
  if (path === '/data/global/experiences.json')
    return {
      body: {
        items: [
          { id: 1, title: 'Zebra walk', centerPoint: { lat: 1, lng: 1 } },
          { id: 2, title: 'Art tour' },
        ],
      },
    };
  // `flags` is read when the request arrives, so a test can still replace it before the app asks.
  if (path.includes('flags')) return { body: { production: flags } };
  // Any other path gets an empty list, which lets the rest of the app start without an answer of
  // its own here.
  return { body: [] };
}

beforeEach(() => {
  fakeMap.reset();
  flags = {};
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  network = stubNetwork(service);
});
afterEach(() => {
  network.restore();
  jest.restoreAllMocks();
});

describe('visibleCities', () => {
  it('keeps the cities with at least 8 artworks, in order', () => {
    expect(visibleCities(CITIES.map((c) => ({ ...c })) as never).map((city) => city.id)).toEqual([
      'eight',
      'many',
    ]);
  });
});

async function openSelection() {
  await renderApp();
  await settle(() => navigate('main'));
  // The intro text appears once the list has replaced the loading state, so the tests start with
  // the cities present.
  await waitFor(() => expect(screen.getByText(/^Choose one of our/)).toBeTruthy());
}

describe('CitySelectionScreen', () => {
  it('counts and lists the visible cities, and offers only visible partners', async () => {
    await openSelection();
    expect(
      screen.getByText('Choose one of our 2 hand-curated cities or search for an artist'),
    ).toBeTruthy();
    // A row's label holds the detail line ("City in Testland"), while a partner tile's label holds
    // just the country. That difference lets the test tell the two apart for the same city.
    expect(screen.getByRole('button', { name: 'Eightville, City in Testland' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Manyburg, City in Testland' })).toBeTruthy();
    expect(screen.queryByText('Seventown')).toBeNull();
    expect(screen.queryByText('Nocount')).toBeNull();
    // The partner strip: Eightville only, Seventown has too few artworks.
    expect(screen.getByRole('button', { name: 'Eightville, Testland' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Seventown, Testland' })).toBeNull();
  });

  it('shows no experiences to a member with the flag off, and orders them by title for an administrator', async () => {
    await openSelection();
    expect(screen.queryByText('Experiences')).toBeNull();
    await settle(() => navigate('user'));
    // Membership of `admins` is enough to enable the strip; `flags` stays empty throughout.
    await act(async () => getStore().dispatch(updateProfile({ id: 1, groups: ['admins'] })));
    await settle(() => navigate('com.vellmora.map.search'));
    await waitFor(() => expect(screen.getByText('Experiences')).toBeTruthy());
    // The stub sends "Zebra walk" first, so the expected order comes from sorting by title. With a
    // known position it would be the reverse: "Art tour" has no centre point and would count as
    // infinitely far.
    const tiles = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel)
      .filter((l) => /walk|tour/.test(l));
    expect(tiles).toEqual(['Art tour', 'Zebra walk']);
  });

  it('closes as a modal with its button; in the map tab it has none', async () => {
    await openSelection();
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    await settle(() => navigate('com.vellmora.map.search'));
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()?.name).toBe('com.vellmora.map.search'),
    );
    // `getByRole` fails on more than one match, so this also shows that just one of the mounted
    // screens has the button.
    await settle(() => fireEvent.press(screen.getByRole('button', { name: 'Close' })));
    expect(navigationRef.getCurrentRoute()?.name).toBe('com.vellmora.map.city_selection');
  });

  it('makes the chosen city current even when it already is, and returns to its map', async () => {
    await openSelection();
    // Eightville becomes current before the press, which makes the later choice a repeated one.
    await act(
      async () =>
        void getStore().dispatch(setCity({ ...CITIES[1], location: { lat: 50, lng: 10 } })),
    );
    const before = getStore().getState().currentCity.currentCity;
    await settle(() => navigate('com.vellmora.map.search'));
    await waitFor(() =>
      expect(
        screen.getAllByRole('button', { name: 'Eightville, City in Testland' }).length,
      ).toBeGreaterThan(0),
    );
    // The tab's list may still be mounted under the modal and match the same label; the last match
    // is the one latest in the tree.
    const rows = screen.getAllByRole('button', { name: 'Eightville, City in Testland' });
    fireEvent.press(rows[rows.length - 1]);
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()?.name).toBe('com.vellmora.map.artworks.map'),
    );
    // The id stays `eight`, so comparing object identity is what shows that the city was set
    // again.
    expect(getStore().getState().currentCity.currentCity).not.toBe(before);
    expect(getStore().getState().currentCity.currentCity?.id).toBe('eight');
  });
});
