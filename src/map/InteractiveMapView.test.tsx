/*
 * Renders the interactive map with a real store and the fake platform map, and checks its filters,
 * position moves, menu buttons and marker list. `renderMap` signs a user in, mounts the map and
 * waits for the stored filter and the first position request. Filters are followed from the menu
 * press through `AsyncStorage` to the pins drawn, and moves through
 * `fakeMap.handle.animateToRegion`. Storage, fake map and position mock outlive a single render,
 * so they are reset before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';
import { Provider } from 'react-redux';

import { InteractiveMapView } from '@/map/InteractiveMapView';
import type { MapItem } from '@/map/zones';
import { navigationRef } from '@/navigation/navigation';
import { SIGN_IN_DESCRIPTION } from '@/navigation/signInReturn';
import { location } from '@/platform/location/location';
import type { Region } from '@/platform/map/types';
import { addMarker } from '@/store/saved';
import { createAppStore } from '@/store/store';
import { updateProfileData } from '@/store/user';
import { fakeMap } from '@/testing/fakeMap';

const getCurrentPosition = location.getCurrentPosition as jest.Mock;

function item(id: number, type: string, latitude: number, longitude: number): MapItem {
  return {
    id,
    type,
    title: `Marker ${id}`,
    location: { latitude, longitude },
    image: 'pin.png',
    description: '',
  };
}

/**
 * Marker 1 sits exactly on the centre of `start`, with the others a few dozen metres away. Only
 * marker 2 is a place, so the places filter leaves it alone on the map.
 */
const items = [
  item(1, 'artwork', 52.52, 13.4),
  item(2, 'place', 52.5202, 13.4003),
  item(3, 'artwork', 52.5198, 13.3996),
];
/**
 * The region reaches half its span each way: latitude 52.515 to 52.525.
 */
const start: Region = {
  latitude: 52.52,
  longitude: 13.4,
  latitudeDelta: 0.01,
  longitudeDelta: 0.01,
};
/**
 * Far from `start`, so a move to the position cannot be confused with staying there.
 */
const position = { coords: { latitude: 48.85, longitude: 2.35, accuracy: 10 }, timestamp: 1 };

function pinIds(): string[] {
  return screen
    .queryAllByTestId(/^pin:/)
    .map((pin) => String(pin.props.testID).slice(4))
    .sort();
}

const SIGNED_IN = { id: 5, email: 'ada@example.com', displayName: 'Ada' };

/** The map for a signed-in user, whose own lists the filters read. */
async function renderMap(props: Partial<Parameters<typeof InteractiveMapView>[0]> = {}) {
  // Each render has its own store. Between two renders in one test only `AsyncStorage` carries
  // something over.
  const { store } = createAppStore();
  store.dispatch(updateProfileData(SIGNED_IN));
  const view = render(
    <Provider store={store}>
      <InteractiveMapView data={items} initialRegion={start} {...props} />
    </Provider>,
  );
  // The stored filter and the first position request settle.
  await act(async () => {});
  return { store, view };
}

beforeEach(async () => {
  fakeMap.reset();
  await AsyncStorage.clear();
  // By default no position is known. A test that needs one resolves the mock before it renders, as
  // the map asks for it while mounting.
  getCurrentPosition.mockReset().mockRejectedValue(new Error('User denied Geolocation'));
});

// Android's menu draws no selected state, so its chosen filter carries a mark in its title.
const chosen = (title: string) => (Platform.OS === 'android' ? `${title} ✓` : title);

describe('InteractiveMapView: filters', () => {
  it('shows only liked markers while "Liked by me" is chosen, and remembers the choice', async () => {
    const first = await renderMap();
    expect(pinIds()).toEqual(['1', '2', '3']);
    fireEvent.press(screen.getByLabelText('Liked by me'));
    // Nothing is liked in the new store, so the filter hides every marker.
    await waitFor(() => expect(pinIds()).toEqual([]));
    // The choice is stored as JSON, hence the quotes inside the string.
    await expect(AsyncStorage.getItem('map-filter.generic')).resolves.toBe('"liked"');
    expect(screen.getByLabelText(chosen('Liked by me'))).toBeSelected();
    expect(screen.getByTestId('menu-icons').props.children).toContain(
      'line.3.horizontal.decrease.circle.fill',
    );

    // A like given while the filter is on must bring its marker up without another press.
    act(() => void first.store.dispatch(addMarker({ markerId: 3 })));
    expect(pinIds()).toEqual(['3']);
    first.view.unmount();

    await renderMap();
    // The second store has no likes, so an empty map here can only come from the stored choice:
    // without it all three markers would be shown.
    await waitFor(() => expect(pinIds()).toEqual([]));
    expect(screen.getByLabelText(chosen('Liked by me'))).toBeSelected();
  });

  it.each<{ stored: string; notice: string | undefined; pins: string[] }>([
    { stored: '"liked"', notice: 'Liked by me', pins: [] },
    { stored: '"places"', notice: 'All places', pins: ['2'] },
    // Nothing hidden, nothing to say: every marker is an artwork or a place.
    { stored: '"all"', notice: undefined, pins: ['1', '2', '3'] },
  ])(
    'with the filter $stored says $notice is on, and one press shows everything again',
    async ({ stored, notice, pins }) => {
      // Stored before rendering, because the map reads its filter when it mounts.
      await AsyncStorage.setItem('map-filter.generic', stored);
      await renderMap();
      await waitFor(() => expect(pinIds()).toEqual(pins));
      // A query that may find nothing, since the row for "all" expects no button.
      const clear = screen.queryByRole('button', { name: /^Filter: .*\. Show all markers$/ });
      if (notice === undefined) {
        expect(clear).toBeNull();
        return;
      }
      expect(clear).toHaveAccessibleName(`Filter: ${notice}. Show all markers`);
      expect(screen.getByText(notice)).toBeOnTheScreen();
      fireEvent.press(clear!);
      await waitFor(() => expect(pinIds()).toEqual(['1', '2', '3']));
      expect(screen.queryByRole('button', { name: /Show all markers$/ })).toBeNull();
      // Clearing has to be remembered too, or the old filter would be back the next time the map
      // opens.
      await expect(AsyncStorage.getItem('map-filter.generic')).resolves.toBe('"all"');
    },
  );

  it.each(['Liked by me', 'Collected by me', 'Seen by me', 'Not seen by me'])(
    'asks a signed-out user to sign in for "%s" and keeps the map as it was',
    async (title) => {
      // The map as a screen of a stack that also holds the sign-in screen.
      const Stack = createNativeStackNavigator();
      // No profile is put into this store, which is what makes the user signed out here.
      const { store } = createAppStore();
      const MapScreen = () => <InteractiveMapView data={items} initialRegion={start} />;
      const SignInScreen = () => <Text>Sign-in screen</Text>;
      render(
        <Provider store={store}>
          <NavigationContainer ref={navigationRef}>
            <Stack.Navigator>
              <Stack.Screen name="com.vellmora.map.artworks.list" component={MapScreen} />
              <Stack.Screen name="com.vellmora.auth" component={SignInScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </Provider>,
      );
      await act(async () => {});
      fireEvent.press(screen.getByLabelText(title));
      await act(async () => {});
      expect(navigationRef.getCurrentRoute()).toMatchObject({
        name: 'com.vellmora.auth',
        params: { description: SIGN_IN_DESCRIPTION },
      });
      // The refused choice must not be stored, or the map would open with a filter that needs an
      // account.
      await expect(AsyncStorage.getItem('map-filter.generic')).resolves.toBeNull();
      await act(async () => void navigationRef.goBack());
      expect(pinIds()).toEqual(['1', '2', '3']);
    },
  );

  // A map without an id shares the generic key; one with an id has a key of its own, so their
  // filters do not mix.
  it.each<[string | undefined, string]>([
    [undefined, 'map-filter.generic'],
    ['experience', 'map-filter.experience'],
  ])('keeps the filter of the map %s under %s', async (id, key) => {
    await AsyncStorage.setItem(key, '"places"');
    await renderMap({ id });
    await waitFor(() => expect(pinIds()).toEqual(['2']));
  });

  it('shows everything for a damaged stored filter', async () => {
    // Valid JSON that is not a known filter, so parsing succeeds and the value itself has to be
    // rejected.
    await AsyncStorage.setItem('map-filter.generic', '"nonsense"');
    await renderMap();
    expect(pinIds()).toEqual(['1', '2', '3']);
    expect(screen.getByLabelText(chosen('All markers'))).toBeSelected();
  });
});

describe('InteractiveMapView: position and menu moves', () => {
  it('leaves "My location" out while no position is known', async () => {
    await renderMap();
    expect(screen.queryByLabelText('My location')).toBeNull();
    expect(screen.getByLabelText('Zoom out')).toBeTruthy();
  });

  it('moves to the position from "My location", just south of it, and clusters there', async () => {
    getCurrentPosition.mockResolvedValue(position);
    const onRegionChangeComplete = jest.fn();
    await renderMap({
      data: [...items, item(9, 'artwork', 48.8495, 2.35)],
      onRegionChangeComplete,
    });
    await act(async () => fireEvent.press(screen.getByLabelText('My location')));
    // The span is 1/80 = 0.0125 degrees and the centre lies 0.35 of it, 0.004375 degrees, south of
    // the position. The position thus appears above the middle of the map, still inside the half
    // span of 0.00625.
    const region = {
      latitude: 48.85 - 0.35 / 80,
      longitude: 2.35,
      latitudeDelta: 1 / 80,
      longitudeDelta: 1 / 80,
    };
    expect(fakeMap.handle.animateToRegion).toHaveBeenCalledWith(region, undefined);
    expect(onRegionChangeComplete).toHaveBeenCalledWith(region, undefined);
    expect(pinIds()).toEqual(['9']);
  });

  it('starts at the position, without animation, when told to; and has no "Zoom out" then', async () => {
    getCurrentPosition.mockResolvedValue(position);
    await renderMap({ animateToUserLocation: true });
    // The same rule with a wider span: 1/5 = 0.2 degrees, so the centre moves 0.07 south to 48.78.
    // The duration of 0 makes it a jump.
    expect(fakeMap.handle.animateToRegion).toHaveBeenCalledWith(
      { latitude: 48.85 - 0.35 / 5, longitude: 2.35, latitudeDelta: 1 / 5, longitudeDelta: 1 / 5 },
      0,
    );
    expect(screen.queryByLabelText('Zoom out')).toBeNull();
    expect(screen.getByLabelText('My location')).toBeTruthy();
  });

  it('goes back to a copy of the initial region over a second on "Zoom out"', async () => {
    await renderMap();
    fireEvent.press(screen.getByLabelText('Zoom out'));
    const [region, duration] = fakeMap.handle.animateToRegion.mock.calls[0];
    expect(region).toEqual(start);
    // Equal values in another object: the region given as a prop is not handed to the map itself.
    expect(region).not.toBe(start);
    expect(duration).toBe(1000);
  });

  it('draws the given round buttons before the menu', async () => {
    const onPress = jest.fn();
    await renderMap({ buttons: [{ icon: 'search', onPress, accessibilityLabel: 'Search' }] });
    fireEvent.press(screen.getByLabelText('Search'));
    expect(onPress).toHaveBeenCalled();
    expect(screen.getByLabelText('Map menu')).toBeTruthy();
  });
});

describe('InteractiveMapView: the marker list', () => {
  // Rows of the list only: the test map's pins are buttons named after their markers too.
  const list = () => within(screen.getByLabelText('Markers in view'));
  // Returns the titles in the order they are drawn. The anchored pattern leaves out labels such as
  // "Show on map: Marker 3" and matches ids of one digit only.
  const listed = () =>
    list()
      .getAllByText(/^Marker \d$/)
      .map((title) => title.props.children);

  it('lists the markers in view nearest the centre first and opens the one pressed', async () => {
    const onMarkerPress = jest.fn();
    // 0.0045 degrees north of the centre, just inside the half span of 0.005; the next marker,
    // 0.08 degrees away, is well outside.
    const far = item(4, 'artwork', 52.5245, 13.4);
    const outside = item(5, 'artwork', 52.6, 13.4);
    // The farthest visible marker comes first in the data, so the expected order can only come
    // from sorting by distance.
    await renderMap({ data: [far, ...items, outside], onMarkerPress });

    fireEvent.press(screen.getByRole('button', { name: 'List' }));
    expect(screen.getByRole('header', { name: '4 markers in view' })).toBeTruthy();
    expect(listed()).toEqual(['Marker 1', 'Marker 2', 'Marker 3', 'Marker 4']);

    // The distances are about 0, 30, 35 and 500 metres, shown in steps of ten: the 35 of marker 3
    // appears as 40.
    expect(
      list()
        .getAllByText(/^\d+ m$/)
        .map((distance) => distance.props.children),
    ).toEqual(['0 m', '30 m', '40 m', '500 m']);
    fireEvent.press(list().getByText('Marker 4'));
    // A row reports the same shape as a pressed pin would need: the id as a string, with the
    // marker's coordinate.
    expect(onMarkerPress).toHaveBeenCalledWith({
      identifier: '4',
      coordinate: { latitude: 52.5245, longitude: 13.4 },
    });
  });

  it('follows the map when it moves, and moves the map to a row on "Show on map"', async () => {
    await renderMap();
    fireEvent.press(screen.getByRole('button', { name: 'List' }));
    // The map moves so far south that only the southern marker stays in view.
    act(() =>
      fakeMap.props?.onRegionChangeComplete?.({
        latitude: 52.5148,
        longitude: 13.3996,
        latitudeDelta: 0.0102,
        longitudeDelta: 0.01,
      }),
    );
    expect(listed()).toEqual(['Marker 3']);

    fireEvent.press(screen.getByRole('button', { name: 'Show on map: Marker 3' }));
    // Only the centre is compared, so the span of the move is left open. The last call is read
    // because earlier moves may have been recorded too.
    expect(fakeMap.handle.animateToRegion.mock.lastCall?.[0]).toMatchObject({
      latitude: 52.5198,
      longitude: 13.3996,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Close list' }));
    expect(screen.queryByRole('header', { name: /in view/ })).toBeNull();
  });

  it('says so when no marker is in view', async () => {
    // The only marker lies at 52.6, beyond the northern edge at 52.525, so the list opens with
    // data but without rows.
    await renderMap({ data: [item(5, 'artwork', 52.6, 13.4)] });
    fireEvent.press(screen.getByRole('button', { name: 'List' }));
    expect(screen.getByText('No markers here: move or zoom out the map.')).toBeTruthy();
  });
});
