/*
 * Renders the interactive map with the map module swapped for the test double and MAP_DRAWS forced
 * to false, then checks that the marker list is already open and limited to the starting region.
 * The map reports no region change here, so the rows come from initialRegion.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { InteractiveMapView } from '@/map/InteractiveMapView';
import type { MapItem } from '@/map/zones';
import { createAppStore } from '@/store/store';

// A platform whose map cannot draw (an Android development build without the maps key).
jest.mock('@/platform/map/MapView', () => ({
  ...jest.requireActual('@/testing/fakeMap'),
  MAP_DRAWS: false,
}));

const near: MapItem = {
  id: 1,
  type: 'artwork',
  title: 'Harbour Wall',
  location: { latitude: 52.52, longitude: 13.4 },
  image: 'pin.png',
  description: '',
};
/**
 * About 42 degrees south of the starting region, whose span is 0.01 degrees, so the list has to
 * leave it out.
 */
const far: MapItem = {
  ...near,
  id: 2,
  title: 'Far Away',
  location: { latitude: 10, longitude: 10 },
};

describe('InteractiveMapView where the map cannot draw', () => {
  it('lists the markers of the region it starts at from the start', async () => {
    const { store } = createAppStore();
    render(
      <Provider store={store}>
        <InteractiveMapView
          data={[near, far]}
          initialRegion={{
            latitude: 52.52,
            longitude: 13.4,
            latitudeDelta: 0.01,
            longitudeDelta: 0.01,
          }}
        />
      </Provider>,
    );
    // Lets pending promises and the state updates they cause finish inside act before the checks.
    await act(async () => {});
    expect(screen.getByRole('button', { name: 'List' })).toBeExpanded();
    const list = screen.getByLabelText('Markers in view');
    expect(within(list).getByText('1 marker in view')).toBeOnTheScreen();
    expect(within(list).getByText('Harbour Wall')).toBeOnTheScreen();
    expect(within(list).queryByText('Far Away')).toBeNull();
  });
});
