/*
 * Renders the native map adapter and checks both what it hands to react-native-maps and what it
 * reports back to the app. Events shaped like the native ones are fired at the views found by test
 * id, so the adapter's translation of them is what runs. On Android the map is drawn only if the
 * build's `extra` says the key was given, so the mocked settings say so, and one test switches the
 * flag off for its own render.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import Constants from 'expo-constants';
import { Platform, StyleSheet } from 'react-native';

import { MapView, Marker, nativeMapDraws } from './MapView.native';

// The adapter itself is under test here, not the stand-in every other test gets.
jest.unmock('@/platform/map/MapView');
// A build with the Android maps key, as every build but a development one has.
jest.mock('expo-constants', () => ({ expoConfig: { extra: { androidMapsKeyGiven: true } } }));
/**
 * The very object MapView consults on each render, so changing its flag takes effect at the next
 * render without loading the module again.
 */
const buildExtra = (Constants.expoConfig?.extra ?? {}) as { androidMapsKeyGiven: boolean };

describe('native map adapter', () => {
  it('reports pin presses with the pin identifier, to the pin and to the map', () => {
    const onMarkerPress = jest.fn();
    const onPress = jest.fn();
    render(
      <MapView onMarkerPress={onMarkerPress}>
        <Marker
          coordinate={{ latitude: 1, longitude: 2 }}
          identifier="7"
          title="Mural"
          onPress={onPress}
        />
      </MapView>,
    );
    const nativeEvent = {
      id: '7',
      action: 'marker-press',
      coordinate: { latitude: 1, longitude: 2 },
    };
    // Fired separately because the adapter does not forward a pin's press to the map's handler:
    // each prop answers its own native event.
    fireEvent(screen.getByTestId('map-marker'), 'press', { nativeEvent });
    fireEvent(screen.getByTestId('native-map'), 'markerPress', { nativeEvent });
    // The native `id` comes back as `identifier`, and `action` is left out.
    const expected = { identifier: '7', coordinate: { latitude: 1, longitude: 2 } };
    expect(onPress).toHaveBeenCalledWith(expected);
    expect(onMarkerPress).toHaveBeenCalledWith(expected);
  });

  it('draws the pin picture inside the pin and stops redrawing the pin once it has loaded', () => {
    render(
      <MapView>
        <Marker
          coordinate={{ latitude: 1, longitude: 2 }}
          identifier="7"
          image={{ uri: 'https://pins.example/a.png?mobile' }}
        />
      </MapView>,
    );
    const pin = screen.getByTestId('map-marker');
    // Until the picture arrives the native map has to keep taking new snapshots of the pin.
    expect(pin.props.tracksViewChanges).toBe(true);
    // No anchor was given, so the pin's tip, its bottom centre, stands on the coordinate.
    expect(pin.props.anchor).toEqual({ x: 0.5, y: 1 });
    // The picture is found by its low loading priority, and the query throws unless exactly one
    // element matches.
    const picture = screen.UNSAFE_getByProps({ priority: 'low' });
    expect(picture.props.source).toEqual({ uri: 'https://pins.example/a.png?mobile' });
    expect(picture.props.contentFit).toBe('contain');
    // Loading sets the marker's state, which ends the redrawing; a failed load would end it in the
    // same way.
    fireEvent(picture, 'load');
    expect(screen.getByTestId('map-marker').props.tracksViewChanges).toBe(false);
  });

  it('draws a round picture filling a white ring', () => {
    render(
      <MapView>
        <Marker
          coordinate={{ latitude: 1, longitude: 2 }}
          image={{ uri: 'https://x/art.png' }}
          size={{ width: 40, height: 40 }}
          anchor={{ x: 0.5, y: 0.5 }}
          round
        />
      </MapView>,
    );
    const picture = screen.UNSAFE_getByProps({ priority: 'low' });
    expect(picture.props.contentFit).toBe('cover');
    // The style is a list of size, ring and radius, so it is flattened first. The radius is half
    // the width: 40 / 2 = 20.
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({
      width: 40,
      height: 40,
      borderRadius: 20,
      borderWidth: 3,
      borderColor: '#fff',
    });
    expect(screen.getByTestId('map-marker').props.anchor).toEqual({ x: 0.5, y: 0.5 });
  });

  it('hands the minimum zoom level to the native map', () => {
    // NativeMap does not name this prop; it gets there with the rest that are spread onto the
    // native view.
    render(<MapView minZoomLevel={9} />);
    expect(screen.getByTestId('native-map').props.minZoomLevel).toBe(9);
  });
});

describe('native map presses', () => {
  it('reports a press on the map with its coordinate, and not the pin presses that reach it', () => {
    const onPress = jest.fn();
    render(<MapView onPress={onPress} />);
    const coordinate = { latitude: 52.5, longitude: 13.4 };
    fireEvent(screen.getByTestId('native-map'), 'press', {
      nativeEvent: { coordinate, action: 'press' },
    });
    fireEvent(screen.getByTestId('native-map'), 'press', {
      nativeEvent: { coordinate, action: 'marker-press' },
    });
    // Comparing the whole call list shows that the second event, with the same coordinate but the
    // action "marker-press", added no call.
    expect(onPress.mock.calls).toEqual([[{ coordinate }]]);
  });
});

describe('the native map without its key', () => {
  // Outside Android `extra` is not looked at. On Android only a flag that is exactly true counts,
  // so a missing `extra` means no map.
  it.each([
    { os: 'ios', extra: undefined, draws: true },
    { os: 'android', extra: { androidMapsKeyGiven: true }, draws: true },
    { os: 'android', extra: { androidMapsKeyGiven: false }, draws: false },
    { os: 'android', extra: undefined, draws: false },
  ])('on $os with $extra draws: $draws', ({ os, extra, draws }) => {
    expect(nativeMapDraws(os, extra)).toBe(draws);
  });

  // Platform.OS is fixed at compile time in each platform's run: this test runs as both.
  it(`without the key ${Platform.OS === 'android' ? 'says what is missing' : 'draws'}`, () => {
    buildExtra.androidMapsKeyGiven = false;
    try {
      render(<MapView />);
    } finally {
      // Put back even if rendering throws, as the other tests share this object.
      buildExtra.androidMapsKeyGiven = true;
    }
    if (Platform.OS === 'android') {
      // The placeholder replaces the native view altogether, since mounting it without the key is
      // what would crash the app.
      expect(screen.queryByTestId('native-map')).toBeNull();
      expect(screen.getByText(/GOOGLE_MAPS_ANDROID_API_KEY/)).toBeOnTheScreen();
    } else {
      expect(screen.getByTestId('native-map')).toBeOnTheScreen();
    }
  });
});
