import { act, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { navigate, navigationRef } from '@/navigation/navigation';
import { directions } from '@/platform/directions/directions';
import { location } from '@/platform/location/location';
import type { Position } from '@/platform/location/types';
import { fakeMap } from '@/testing/fakeMap';
import { renderApp, screen, settle } from '@/testing/renderApp';
import { stubNetwork } from '@/testing/stubNetwork';

jest.mock('@/platform/map/MapView', () => {
  const { View } = jest.requireActual('react-native');
  const fake = jest.requireActual('@/testing/fakeMap');
  return { ...fake, Polyline: (props: object) => <View testID="polyline" {...props} /> };
});
jest.mock('react-native-reanimated-carousel', () => jest.requireActual('@/testing/fakeCarousel'));
jest.mock('@/platform/directions/directions', () => ({ directions: { getDirections: jest.fn() } }));
jest.mock('@/platform/location/location', () => ({
  location: {
    requestPermission: jest.fn(async () => 'granted'),
    getCurrentPosition: jest.fn(() => Promise.reject(new Error('denied'))),
    watchPosition: jest.fn(),
  },
}));

const STOP = {
  title: 'Harbour Wall',
  marker: { marker: 'https://pins/wall.png', location: { lat: 52.5, lng: 13.4 } },
};

let report: (position: Position) => void = () => {};
const stopWatching = jest.fn();
let network: ReturnType<typeof stubNetwork>;

const at = (latitude: number, longitude: number): Position => ({
  coords: { latitude, longitude, accuracy: 5 },
  timestamp: 0,
});

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  network = stubNetwork(() => undefined);
  (location.watchPosition as jest.Mock).mockImplementation((_options, onPosition) => {
    report = onPosition;
    return stopWatching;
  });
  (directions.getDirections as jest.Mock).mockImplementation(
    async (from: number[], to: number[]) => ({ points: [from, [52.49, 13.39], to] }),
  );
});
afterEach(() => {
  network.restore();
  jest.restoreAllMocks();
  stopWatching.mockReset();
});

async function openMap(params?: { location: typeof STOP }) {
  await renderApp();
  await settle(() => navigate('com.vellmora.map.experience.map', params));
}

// Android does not watch the position on this map, so it draws no path to the stop.
const watchesPosition = Platform.OS !== 'android';
const itWhereWatched = watchesPosition ? it : it.skip;

describe('ExperienceMapScreen', () => {
  itWhereWatched(
    'shows the stop and draws the path to it from the watched position, asked again only after 100 m',
    async () => {
      await openMap({ location: STOP });
      expect(fakeMap.props?.initialRegion).toEqual({
        latitude: 52.5,
        longitude: 13.4,
        latitudeDelta: 0.0522,
        longitudeDelta: 0.0421,
      });
      expect(screen.getByLabelText('Harbour Wall')).toBeTruthy();
      expect(screen.queryByTestId('polyline')).toBeNull();
      expect(location.watchPosition).toHaveBeenCalledWith(
        { highAccuracy: true },
        expect.any(Function),
      );

      await act(async () => report(at(52.48, 13.38)));
      await waitFor(() => expect(screen.getByTestId('polyline').props.coordinates).toHaveLength(3));
      expect(directions.getDirections).toHaveBeenLastCalledWith([52.48, 13.38], [52.5, 13.4]);
      expect(screen.getByTestId('polyline').props).toMatchObject({ strokeWidth: 3 });

      // About 55 m on: not reported; about 220 m: a new path.
      await act(async () => report(at(52.4805, 13.38)));
      expect(directions.getDirections).toHaveBeenCalledTimes(1);
      await act(async () => report(at(52.482, 13.38)));
      expect(directions.getDirections).toHaveBeenCalledTimes(2);

      // Leaving the screen ends the watch.
      expect(stopWatching).not.toHaveBeenCalled();
      await settle(() => navigationRef.goBack());
      expect(stopWatching).toHaveBeenCalledTimes(1);
    },
  );

  itWhereWatched('draws no path when the lookup fails', async () => {
    (directions.getDirections as jest.Mock).mockRejectedValue(new Error('no route'));
    await openMap({ location: STOP });
    await act(async () => report(at(52.48, 13.38)));
    expect(directions.getDirections).toHaveBeenCalled();
    expect(screen.queryByTestId('polyline')).toBeNull();
  });

  (watchesPosition ? it.skip : it)(
    'on Android shows the stop without watching the position or drawing a path',
    async () => {
      await openMap({ location: STOP });
      expect(screen.getByLabelText('Harbour Wall')).toBeTruthy();
      expect(location.watchPosition).not.toHaveBeenCalled();
      expect(directions.getDirections).not.toHaveBeenCalled();
      expect(screen.queryByTestId('polyline')).toBeNull();
    },
  );

  it('without a stop, says so and follows the device position', async () => {
    await openMap();
    expect(screen.getByText('No stop was chosen: this map shows where you are.')).toBeTruthy();
    await act(async () => report(at(48.85, 2.35)));
    expect(fakeMap.props?.region).toMatchObject({ latitude: 48.85, longitude: 2.35 });
    expect(directions.getDirections).not.toHaveBeenCalled();
  });
});
