import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, FlatList } from 'react-native';

import { SITE_ORIGIN } from '@/config';
import type { EventRecord, Marker, TeamMember } from '@/data/records';
import type { MainScreenInputs } from '@/map/useMainScreenInputs';
import { navigate, navigationRef } from '@/navigation/navigation';
import { setCity } from '@/store/cityActions';
import { setLocation } from '@/store/location';
import { createAppStore, getStore } from '@/store/store';
import { updateProfile } from '@/store/userActions';
import { deferred } from '@/testing/async';
import { fakeMap } from '@/testing/fakeMap';
import { renderApp, settle } from '@/testing/renderApp';
import { renderWithStore } from '@/testing/renderWithStore';
import { stubNetwork, type StubAnswer, type StubbedRequest } from '@/testing/stubNetwork';

import { ActiveHuntersSection } from './ActiveHuntersSection';
import { FavoritePlacesSection } from './FavoritePlacesSection';
import { ARTWORKS_FAILED_TEXT, RecentArtworksSection } from './RecentArtworksSection';
import { UpcomingEventsSection } from './UpcomingEventsSection';

const city = { id: 'testville', title: 'Testville', location: { lat: 52.52, lng: 13.4 }, zoom: 14 };

function marker(id: number, extra: Partial<Marker> = {}): Marker {
  return {
    id,
    type: 'artwork',
    title: `Mural ${id}`,
    timestamp: 100 + id,
    location: { lat: 52.52, lng: 13.4 },
    images: [{ sizes: { small: `https://pictures.example/${id}.png` } }],
    ...extra,
  };
}

let network: ReturnType<typeof stubNetwork>;
let markersAnswer: () => StubAnswer;
let routes: unknown;

function documents(request: StubbedRequest): StubAnswer | undefined {
  const path = request.url.replace(SITE_ORIGIN, '').split('?')[0];
  if (path === '/data/cities/testville/markers.json') return markersAnswer();
  if (path === '/data/cities/testville/city.json')
    return { body: { ...city, team: [], stats: {} } };
  if (path === '/data/cities/testville/routes.json') return { body: routes };
  if (path.endsWith('/events.json')) return { body: [] };
  if (path.startsWith('/api/follow/')) return { body: { following: false } };
  if (path.startsWith('/track')) return { body: {} };
  return undefined;
}

beforeEach(() => {
  fakeMap.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  markersAnswer = () => ({ body: { items: [marker(1), marker(2)] } });
  routes = { items: [] };
  network = stubNetwork(documents);
});
afterEach(() => {
  network.restore();
  jest.restoreAllMocks();
});

async function openGuide() {
  await renderApp();
  await act(async () => void getStore().dispatch(setCity(city)));
  await settle(() => navigate('main'));
}

describe('the guide in the map screen', () => {
  it('shows the loading block until the first marker load ends, never "Contribute" before it', async () => {
    const held = deferred();
    markersAnswer = () => ({ status: 500, until: held.promise });
    await openGuide();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('Contribute to this city')).toBeNull();
    await act(async () => held.resolve());
    // The load failed: the guide says so, and claims nothing about the city's artworks.
    expect(await screen.findByText(ARTWORKS_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByText('Contribute to this city')).toBeNull();
    expect(screen.getByText('Testville')).toBeTruthy();

    // "Try again" loads them again, and the guide shows them.
    markersAnswer = () => ({ body: { items: [marker(1), marker(2)] } });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(await screen.findByText('Recently added artworks')).toBeTruthy();
    expect(screen.queryByText(ARTWORKS_FAILED_TEXT)).toBeNull();
  });

  it('asks for contributions for a city whose markers loaded and hold no artwork', async () => {
    markersAnswer = () => ({ body: { items: [] } });
    await openGuide();
    expect(await screen.findByText('Contribute to this city')).toBeTruthy();
    expect(screen.queryByText(ARTWORKS_FAILED_TEXT)).toBeNull();
  });

  it('shows the markers the store holds at once on a later visit', async () => {
    const held = deferred();
    markersAnswer = () => ({ body: { items: [marker(1)] }, until: held.promise });
    await openGuide();
    await act(async () => held.resolve());
    await waitFor(() => expect(screen.getByText('Recently added artworks')).toBeTruthy());
    markersAnswer = () => ({ body: { items: [marker(1)] }, until: new Promise(() => {}) });
    await settle(() => navigate('user'));
    await settle(() => navigate('main'));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText('Recently added artworks')).toBeTruthy();
  });

  it('opens the developer preview on the sixth press of the version, and again six presses later', async () => {
    await openGuide();
    await waitFor(() => expect(screen.getByText('version 4.0.1')).toBeTruthy());
    const presses = (count: number) => {
      for (let i = 0; i < count; i++) fireEvent.press(screen.getByText('version 4.0.1'));
    };
    await settle(() => presses(5));
    expect(navigationRef.getCurrentRoute()?.name).toBe('com.vellmora.map.artworks.map');
    await settle(() => presses(1));
    expect(navigationRef.getCurrentRoute()?.name).toBe('com.vellmora.map.media.preview');
    await settle(() => navigationRef.goBack());
    await settle(() => presses(5));
    expect(navigationRef.getCurrentRoute()?.name).toBe('com.vellmora.map.artworks.map');
    await settle(() => presses(1));
    expect(navigationRef.getCurrentRoute()?.name).toBe('com.vellmora.map.media.preview');
  });

  it.each([
    ['a hunter of another city', ['lisbon:hunter'], []],
    ['an administrator who hunts in the city', ['admins', 'testville:hunter'], ['Hunter', 'Admin']],
    ['an administrator', ['admins'], ['Admin']],
  ])('shows %s (groups %j) the buttons %j', async (_case, groups, buttons) => {
    await AsyncStorage.clear();
    await openGuide();
    await act(async () => getStore().dispatch(updateProfile({ id: 3, groups })));
    await waitFor(() => expect(screen.getByText('Search')).toBeTruthy());
    expect(['Hunter', 'Admin'].filter((name) => screen.queryByRole('button', { name }))).toEqual(
      buttons,
    );
  });

  it.each([
    ['routes with stops', { items: [{ stopsIds: [] }, { stopsIds: [4] }] }, true],
    ['only empty routes', { items: [{ stopsIds: [] }] }, false],
    ['a broken document', 'nonsense', false],
  ])('offers Routes for %s: %p', async (_case, document, shown) => {
    routes = document;
    await openGuide();
    await waitFor(() => expect(screen.getByText('Search')).toBeTruthy());
    await waitFor(() =>
      expect(network.requests.some((request) => request.url.endsWith('/routes.json'))).toBe(true),
    );
    await act(async () => {});
    expect(screen.queryByRole('button', { name: 'Routes' }) !== null).toBe(shown);
  });
});

describe('sections', () => {
  const inputs = (partial: Partial<MainScreenInputs>) => partial as MainScreenInputs;
  const thumbnails = () =>
    screen
      .getAllByRole('button')
      .filter((button) => /^Mural \d+$/.test(button.props.accessibilityLabel));
  const stripLength = () => screen.UNSAFE_getByType(FlatList).props.data.length;

  it('asks for contributions when the only artworks are removed', () => {
    renderWithStore(
      <RecentArtworksSection {...inputs({ artworks: [marker(1, { status: 'removed' })] })} />,
    );
    expect(screen.getByText('Contribute to this city')).toBeTruthy();
    expect(screen.queryByText('Recently added artworks')).toBeNull();
  });

  it('shows at most 40 artworks and 40 places', () => {
    const many = Array.from({ length: 45 }, (_, i) => marker(i + 1));
    renderWithStore(<RecentArtworksSection {...inputs({ artworks: many })} />);
    expect(stripLength()).toBe(40);
    screen.unmount();
    renderWithStore(
      <FavoritePlacesSection
        {...inputs({ customMarkers: many.map((m) => ({ ...m, type: 'wall' })) })}
      />,
    );
    expect(stripLength()).toBe(40);
  });

  it('leaves the store list of places in its order', () => {
    const places = [marker(1, { type: 'wall' }), marker(2, { type: 'wall' })];
    renderWithStore(<FavoritePlacesSection {...inputs({ customMarkers: places })} />);
    expect(thumbnails().map((t) => t.props.accessibilityLabel)).toEqual(['Mural 2', 'Mural 1']);
    expect(places.map((p) => p.id)).toEqual([1, 2]);
  });

  it("shows two of the city's three coming events, none past or elsewhere, and nothing without events", () => {
    const event = (n: number, located = false, city = 'Berlin'): EventRecord => ({
      key: `e${n}`,
      href: `https://events.example/${n}`,
      title: `Jam ${n}`,
      startDate: { value: Date.now() / 1000 + n * 86_400, formattedDate: `Apr 1${n}, 2027` },
      address: {
        city,
        country: 'Germany',
        ...(located ? { location: { lat: 52.5219, lng: 13.4132 } } : {}),
      },
    });
    const { store } = createAppStore();
    // In Potsdam, 27.8 km from the first event; the second has no place to measure to.
    store.dispatch(setLocation({ coords: { latitude: 52.3906, longitude: 13.0645 } }));
    renderWithStore(
      <UpcomingEventsSection
        {...inputs({
          // Yesterday's, and one in Lisbon, come before the city's next ones.
          events: [event(-1), event(0.5, false, 'Lisbon'), event(1, true), event(2), event(3)],
          currentCityName: 'Berlin',
        })}
      />,
      store,
    );
    expect(screen.getByRole('button', { name: /Jam 1/ })).toBeTruthy();
    expect(screen.getByRole('button', { name: /Jam 2/ })).toBeTruthy();
    expect(screen.queryByText('Jam 3')).toBeNull();
    expect(screen.queryByText('Jam -1')).toBeNull();
    expect(screen.queryByText('Jam 0.5')).toBeNull();
    expect(screen.getByText('27 km')).toBeTruthy();
    expect(screen.queryAllByText(/ km$/)).toHaveLength(1);
    expect(screen.getAllByText('Apr')).toHaveLength(2);
    expect(screen.getByText('11')).toBeTruthy();
    screen.unmount();
    renderWithStore(
      <UpcomingEventsSection {...inputs({ events: [], currentCityName: 'Berlin' })} />,
    );
    expect(screen.queryByText('Upcoming events')).toBeNull();
  });

  it('keeps the title and intro of a team that is all inactive, without pictures', () => {
    const team: TeamMember[] = [
      { id: 1, active: false, avatar: 'https://a.example/1.png' },
      { id: 2 },
    ];
    renderWithStore(
      <ActiveHuntersSection
        {...inputs({
          team,
          artworks: [],
          stats: { artworks: { recent: null, total: null }, routes: { recent: null, total: null } },
          currentCityName: 'Testville',
        })}
      />,
    );
    expect(screen.getByText('Active hunters in Testville')).toBeTruthy();
    expect(
      screen.getByText('These fine folks are responsible for documenting artworks in this town.'),
    ).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('lists only the places the map shows, and nothing when all of them are removed', () => {
    const places = [
      marker(1, { type: 'wall' }),
      marker(2, { type: 'wall', status: 'removed' }),
      marker(3, { type: 'wall' }),
    ];
    renderWithStore(<FavoritePlacesSection {...inputs({ customMarkers: places })} />);
    expect(thumbnails().map((t) => t.props.accessibilityLabel)).toEqual(['Mural 3', 'Mural 1']);
    screen.unmount();
    renderWithStore(<FavoritePlacesSection {...inputs({ customMarkers: [places[1]] })} />);
    expect(screen.queryByText('Our favorite places')).toBeNull();
  });

  it.each<[string, unknown]>([
    ['no id', undefined],
    ['an empty id', ''],
  ])('leaves out an active hunter with %s, who has no page to open', (_case, id) => {
    const team = [
      { id, active: true, displayName: 'Nobody' },
      { id: 4, active: true, displayName: 'Kim' },
    ] as TeamMember[];
    renderWithStore(
      <ActiveHuntersSection
        {...inputs({
          team,
          artworks: [],
          stats: { artworks: { recent: null, total: null }, routes: { recent: null, total: null } },
          currentCityName: 'Testville',
        })}
      />,
    );
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Hunter Kim',
    ]);
  });
});
