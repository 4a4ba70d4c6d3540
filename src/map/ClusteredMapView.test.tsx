/*
 * Renders the clustered map on the fake platform map and checks what ends up drawn. `moveTo`
 * stands in for the native map by calling the `onRegionChangeComplete` prop it was given; `pinIds`
 * and `clusterLabels` then read the pins from the rendered tree. Presses on a cluster pin are
 * followed through to `fakeMap.handle.fitToCoordinates` and the `onClusterPress` callback. The
 * fake map is shared by the tests and records mounts and calls, so it is reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import type { ClusteredMapHandle } from '@/map/clusteredMapTypes';
import { ClusteredMapView } from '@/map/ClusteredMapView';
import { markerPin } from '@/map/Marker';
import type { MapItem } from '@/map/zones';
import type { EdgePadding, Region, RegionChangeDetails } from '@/platform/map/types';
import { fakeMap } from '@/testing/fakeMap';

function item(id: number, latitude: number, longitude: number): MapItem {
  return {
    id,
    type: 'artwork',
    title: `Artwork ${id}`,
    location: { latitude, longitude },
    image: 'pin.png',
    description: '',
  };
}

/** `count` items in a grid of `step` degrees from a south-west corner. */
function grid(
  count: number,
  [south, west]: [number, number],
  step: number,
  firstId = 1,
): MapItem[] {
  // The side of the smallest square that holds `count` items, filled row by row from the south: 30
  // items give a side of 6 and five full rows, while 3 items give a side of 2, with two in the
  // first row and one in the second.
  const side = Math.ceil(Math.sqrt(count));
  return Array.from({ length: count }, (_, index) =>
    item(firstId + index, south + Math.floor(index / side) * step, west + (index % side) * step),
  );
}

const berlin: Region = {
  latitude: 52.52,
  longitude: 13.4,
  latitudeDelta: 0.05,
  longitudeDelta: 0.05,
};

/**
 * Takes the ids from the test ids by cutting off the four characters of `pin:`. They are sorted as
 * strings, so '10' would come before '2', and duplicates are kept.
 */
function pinIds(): string[] {
  return screen
    .queryAllByTestId(/^pin:/)
    .map((pin) => String(pin.props.testID).slice(4))
    .sort();
}

function clusterLabels(): string[] {
  return screen.queryAllByTestId('cluster-pin').map((pin) => String(pin.props.accessibilityLabel));
}

/**
 * Awaiting `act` lets the state change and the new pins settle before the next expectation. With
 * no map mounted the optional calls do nothing, and the test would go on with the old pins.
 */
async function moveTo(region: Region, details?: RegionChangeDetails) {
  await act(async () => fakeMap.props?.onRegionChangeComplete?.(region, details));
}

beforeEach(() => fakeMap.reset());

describe('ClusteredMapView: clusters for the region', () => {
  it('draws nothing for no data, then clusters later data for where the map has moved meanwhile', async () => {
    const hamburg: Region = {
      latitude: 53.55,
      longitude: 9.99,
      latitudeDelta: 0.01,
      longitudeDelta: 0.01,
    };
    // Ids 1 to 4 lie in Berlin and 100 to 102 in Hamburg, so the ids drawn tell which region was
    // clustered.
    const items = [...grid(4, [52.52, 13.4], 0.0005), ...grid(3, [53.55, 9.99], 0.0005, 100)];
    const view = render(<ClusteredMapView data={[]} initialRegion={berlin} pinOf={markerPin} />);
    expect(pinIds()).toEqual([]);
    // There is nothing to cluster yet, so this move can only be remembered. The data that follows
    // must be clustered for Hamburg although `initialRegion` still says Berlin.
    await moveTo(hamburg);
    view.rerender(<ClusteredMapView data={items} initialRegion={berlin} pinOf={markerPin} />);
    expect(pinIds()).toEqual(['100', '101', '102']);
    expect(clusterLabels()).toEqual([]);
  });

  it('recomputes after every move, then reports the region', async () => {
    const onRegionChangeComplete = jest.fn(() => pinIds());
    const items = [...grid(2, [52.52, 13.4], 0.0005), ...grid(2, [48.85, 2.35], 0.0005, 50)];
    // A span this small keeps markers 0.0005 degrees apart as single pins, so the ids can be
    // compared directly.
    const deep = { latitudeDelta: 0.01, longitudeDelta: 0.01 };
    render(
      <ClusteredMapView
        data={items}
        initialRegion={{ latitude: 52.52, longitude: 13.4, ...deep }}
        pinOf={markerPin}
        onRegionChangeComplete={onRegionChangeComplete}
      />,
    );
    expect(pinIds()).toEqual(['1', '2']);
    const paris = { latitude: 48.85, longitude: 2.35, ...deep };
    await moveTo(paris, { isGesture: true });
    expect(pinIds()).toEqual(['50', '51']);
    expect(onRegionChangeComplete).toHaveBeenCalledWith(paris, { isGesture: true });
  });

  it('keeps the pins of unchanged clusters through a move and a reload of the same markers', async () => {
    // Two separate groups with ids 1 to 30 and 100 to 129. The fixed radius keeps the result
    // independent of the window's width.
    const items = [...grid(30, [52.51, 13.38], 0.0004), ...grid(30, [52.53, 13.42], 0.0004, 100)];
    const view = render(
      <ClusteredMapView data={items} radius={60} initialRegion={berlin} pinOf={markerPin} />,
    );
    expect(clusterLabels().sort()).toEqual(['Cluster of 30 markers', 'Cluster of 30 markers']);
    // The number of pins mounted so far. A cluster whose key changed would be mounted anew and
    // raise it.
    const built = fakeMap.mounts.length;
    await moveTo({ ...berlin, latitude: 52.521, longitude: 13.401 });
    // A reload brings new records for the same markers, and one more far away.
    view.rerender(
      <ClusteredMapView
        data={[...items.map((entry) => ({ ...entry })), item(999, 10, 10)]}
        radius={60}
        initialRegion={berlin}
        pinOf={markerPin}
      />,
    );
    // Marker 999 lies far outside the region, so it adds no pin, but its arrival means a new data
    // array and with it a new clusterer.
    expect(clusterLabels()).toHaveLength(2);
    // Equal counts show that both cluster pins kept their keys, which needs the ids of the
    // clusters already drawn to be carried over to the new clusterer's result.
    expect(fakeMap.mounts).toHaveLength(built);
  });

  it('shows the other markers when one has no usable position', () => {
    // NaN is a valid `number` to TypeScript, so the types do not keep a record like this out of
    // `data`.
    const broken = { ...item(7, Number.NaN, 13.4) };
    render(
      <ClusteredMapView
        data={[broken, item(8, 52.52, 13.4)]}
        initialRegion={{ ...berlin, latitudeDelta: 0.01, longitudeDelta: 0.01 }}
        pinOf={markerPin}
      />,
    );
    expect(pinIds()).toEqual(['8']);
  });

  it('draws two markers that share an id', () => {
    render(
      <ClusteredMapView
        data={[item(5, 52.52, 13.4), item(5, 52.5205, 13.4005)]}
        initialRegion={{ ...berlin, latitudeDelta: 0.01, longitudeDelta: 0.01 }}
        pinOf={markerPin}
      />,
    );
    // Both pins still carry the id 5; only their React keys differ, the second one being
    // `item:5+`.
    expect(pinIds()).toEqual(['5', '5']);
  });
});

describe('ClusteredMapView: handle', () => {
  it('hands over the map handle once, whose updateClusters shows a region at once', async () => {
    const setMapRef = jest.fn();
    const items = [...grid(2, [52.52, 13.4], 0.0005), ...grid(2, [48.85, 2.35], 0.0005, 50)];
    const deep = { latitudeDelta: 0.01, longitudeDelta: 0.01 };
    render(
      <ClusteredMapView
        data={items}
        initialRegion={{ latitude: 52.52, longitude: 13.4, ...deep }}
        pinOf={markerPin}
        setMapRef={setMapRef}
      />,
    );
    expect(setMapRef).toHaveBeenCalledTimes(1);
    const handle: ClusteredMapHandle = setMapRef.mock.calls[0][0];
    const paris = { latitude: 48.85, longitude: 2.35, ...deep };
    // No map event is fired here: the handle alone has to bring up the pins of the region it is
    // given.
    await act(async () => handle.updateClusters(paris));
    expect(pinIds()).toEqual(['50', '51']);
    // The handle also passes the platform map's own methods on, with their arguments unchanged.
    handle.animateToRegion(paris, 0);
    expect(fakeMap.handle.animateToRegion).toHaveBeenCalledWith(paris, 0);
  });
});

const NARROW = { top: 20, left: 10, right: 10, bottom: 400 };
const WIDE = { top: 72, left: 40, right: 40, bottom: 40 };
const GIVEN = { top: 1, left: 2, right: 3, bottom: 4 };

describe('ClusteredMapView: cluster press', () => {
  it('fits the map to 100 of a cluster of 150 with the edge padding, then reports the cluster', async () => {
    const onClusterPress = jest.fn();
    // The grid has 13 columns, so it is 12 × 0.00002 = 0.00024 degrees wide. Of a 0.05 degree span
    // on a window 750 wide that is under 4 units, well within the radius of 40, so all 150 markers
    // form one cluster.
    const items = grid(150, [52.52, 13.4], 0.00002);
    render(
      <ClusteredMapView
        data={items}
        radius={40}
        initialRegion={berlin}
        pinOf={markerPin}
        onClusterPress={onClusterPress}
      />,
    );
    expect(clusterLabels()).toEqual(['Cluster of 150 markers']);

    fireEvent.press(screen.getByLabelText('Cluster of 150 markers'));

    expect(fakeMap.handle.fitToCoordinates).toHaveBeenCalledTimes(1);
    const [coordinates, options] = fakeMap.handle.fitToCoordinates.mock.calls[0];
    expect(coordinates).toHaveLength(100);
    // The test window is 750 wide: the wide layout, with no sheet over the map's bottom.
    expect(options).toEqual({
      edgePadding: { top: 72, left: 40, right: 40, bottom: 40 },
      animated: true,
    });
    const [clusterId, pressedItems] = onClusterPress.mock.calls[0];
    expect(typeof clusterId).toBe('number');
    expect(pressedItems).toHaveLength(100);
    const known = new Map(items.map((entry) => [entry.id, entry]));
    // `toBe` compares identity: the callback must receive the very records given as `data`, not
    // copies of them.
    for (const pressed of pressedItems as MapItem[]) expect(known.get(pressed.id)).toBe(pressed);
    // The same items in the same order must go to the map and to the callback.
    expect(coordinates).toEqual((pressedItems as MapItem[]).map((entry) => entry.location));
  });

  it.each<[string, number, EdgePadding | undefined, EdgePadding]>([
    ['a phone-sized window keeps the bottom free for the sheet', 390, undefined, NARROW],
    ['a wide window keeps room all round', 1280, undefined, WIDE],
    ['the padding given wins', 1280, GIVEN, GIVEN],
  ])('%s', (_case, width, clusterPadding, expected) => {
    // The window size is global to the test run. It is put back in `finally`, so that a failed
    // expectation does not leave later tests with this width.
    const size = Dimensions.get('window');
    Dimensions.set({ window: { ...size, width } });
    try {
      render(
        <ClusteredMapView
          data={grid(10, [52.52, 13.4], 0.00002)}
          radius={40}
          initialRegion={berlin}
          pinOf={markerPin}
          clusterPadding={clusterPadding}
        />,
      );
      fireEvent.press(screen.getByLabelText('Cluster of 10 markers'));
      expect(fakeMap.handle.fitToCoordinates.mock.calls[0][1]).toEqual({
        edgePadding: expected,
        animated: true,
      });
    } finally {
      Dimensions.set({ window: size });
    }
  });

  it('reports a failed press without breaking the map', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // The fit comes before the report in the press handler, so an error thrown here must also keep
    // `onClusterPress` from being called.
    fakeMap.handle.fitToCoordinates.mockImplementation(() => {
      throw new Error('no room');
    });
    const onClusterPress = jest.fn();
    render(
      <ClusteredMapView
        data={grid(10, [52.52, 13.4], 0.00002)}
        radius={40}
        initialRegion={berlin}
        pinOf={markerPin}
        onClusterPress={onClusterPress}
      />,
    );
    fireEvent.press(screen.getByLabelText('Cluster of 10 markers'));
    expect(onClusterPress).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('[Map] Could not open the cluster:', expect.any(Error));
    // The error is caught inside the handler, so the tree stays mounted and the cluster can still
    // be pressed.
    expect(clusterLabels()).toEqual(['Cluster of 10 markers']);
    log.mockRestore();
  });
});
