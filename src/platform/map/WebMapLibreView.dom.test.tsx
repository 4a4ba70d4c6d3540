/**
 * @jest-environment jsdom
 */
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import type { LayerPin, MapViewProps, Region } from './types';
import { WebMapLibreView } from './WebMapLibreView';
import { PinLayer } from './WebPinLayer';

/**
 * Runs the web map view and its pin layer in jsdom against a mock map library, so no WebGL, worker
 * or real style takes part. `show` renders into the root made for the test, the view's effect
 * constructs a map, and the mock constructor puts it in `mockMaps`, where the test finds it. Map
 * events come only from `fire`, so a test decides when the style counts as parsed. Calling `show`
 * again updates the same mounted view, which is how changed props and departing pins are played
 * through.
 */
type Listener = (event?: unknown) => void;

/** Stands in for MapLibre's map: records what the views ask of it, fires what a test says. */
class MockMap {
  options: { center: [number, number]; zoom: number };
  listeners = new Map<string, Listener[]>();
  sources = new Map<string, { options: unknown; setData: jest.Mock }>();
  layers = new Set<string>();
  /**
   * Each source gets its own `setData` mock, so calls count per source. It must be stored, as
   * PinLayer sends no update when `getSource` finds nothing.
   */
  addSource = jest.fn((id: string, options: unknown) => {
    this.sources.set(id, { options, setData: jest.fn() });
  });
  addLayer = jest.fn((layer: { id: string }) => this.layers.add(layer.id));
  stop = jest.fn();
  remove = jest.fn();
  constructor(options: MockMap['options']) {
    this.options = options;
    mockMaps.push(this);
  }
  on(type: string, listener: Listener) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
    return this;
  }
  off(type: string, listener: Listener) {
    this.listeners.set(
      type,
      (this.listeners.get(type) ?? []).filter((other) => other !== listener),
    );
    return this;
  }
  once(type: string, listener: Listener) {
    // The wrapper removes itself before calling the listener. As `filter` builds a new array, the
    // loop in `fire` continues over the old one and skips no listener.
    const once = (event?: unknown) => {
      this.listeners.set(
        type,
        this.listeners.get(type)!.filter((other) => other !== once),
      );
      listener(event);
    };
    return this.on(type, once);
  }
  /**
   * Listeners get no event, so this suits `style.load` and `load`; the view's `moveend` and
   * `click` listeners read the event and would throw.
   */
  fire(type: string) {
    for (const listener of this.listeners.get(type) ?? []) listener();
  }
  getSource(id: string) {
    return this.sources.get(id);
  }
  getLayer(id: string) {
    return this.layers.has(id) ? { id } : undefined;
  }
  removeLayer(id: string) {
    this.layers.delete(id);
  }
  removeSource(id: string) {
    this.sources.delete(id);
  }
  /**
   * The resolver is dropped, so no pin image is ever asked for and no picture is drawn or fetched.
   */
  setMissingStyleImageResolver() {}
  setMinZoom() {}
  getCanvas() {
    return document.createElement('canvas');
  }
  // Gesture handlers: each can be switched on and off.
  dragPan = handler();
  scrollZoom = handler();
  boxZoom = handler();
  doubleClickZoom = handler();
  touchZoomRotate = { ...handler(), enableRotation() {}, disableRotation() {} };
  keyboard = handler();
  dragRotate = handler();
  touchPitch = handler();
}

function handler() {
  return { enable() {}, disable() {} };
}

const mockMaps: MockMap[] = [];

// The package is an ES module Jest does not resolve: it is stood in for as a whole.
jest.mock('maplibre-gl/dist/maplibre-gl.css', () => ({}), { virtual: true });
jest.mock(
  'maplibre-gl',
  () => ({
    // `new` on a function that returns an object yields that object, so the view receives the
    // MockMap. The wrapper also delays reading `MockMap` until a map is made, since this factory
    // runs while the imports load, before the class exists.
    Map: function Map(options: MockMap['options']) {
      return new MockMap(options);
    },
    // Needed because the view's module calls it as it loads.
    setWorkerUrl: () => undefined,
  }),
  { virtual: true },
);

const berlin: Region = { latitude: 52.5, longitude: 13.4, latitudeDelta: 0.1, longitudeDelta: 0.1 };
const paris: Region = { latitude: 48.9, longitude: 2.35, latitudeDelta: 0.1, longitudeDelta: 0.1 };
/**
 * Every call makes new records with equal contents: `pins(3)` has identifiers 0 to 2 at latitudes
 * 52.5, 52.501 and 52.502.
 */
const pins = (count: number): LayerPin[] =>
  Array.from({ length: count }, (_, index) => ({
    coordinate: { latitude: 52.5 + index / 1000, longitude: 13.4 },
    identifier: String(index),
  }));

let root: Root;
let container: HTMLDivElement;

/**
 * `act` flushes the effects, so a map made by this render is in `mockMaps` on return. Props left
 * out fall back to their defaults rather than keeping earlier values.
 */
function show(props: Partial<MapViewProps>, children?: ReactNode) {
  act(() => root.render(<WebMapLibreView {...props}>{children}</WebMapLibreView>));
}

function pinLayer(shown: LayerPin[]) {
  return (
    <PinLayer
      pins={shown}
      clusterRadius={24}
      clusterMaxZoom={14}
      clusterImage={{ uri: 'cluster.png' }}
      clusterSize={{ width: 40, height: 40 }}
      leafLimit={100}
      onClusterPress={() => undefined}
    />
  );
}

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

beforeEach(() => {
  // Emptied in place, so that index 0 is the current test's first map.
  mockMaps.length = 0;
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

describe('WebMapLibreView', () => {
  it('makes a map mounted under another screen only once it shows, where it then starts, and keeps it when covered again', () => {
    show({ hidden: true, initialRegion: berlin });
    // Still hidden, but the view's start position follows the latest props, so Paris replaces
    // Berlin.
    show({ hidden: true, initialRegion: paris });
    expect(mockMaps).toHaveLength(0);

    show({ hidden: false, initialRegion: paris });
    expect(mockMaps).toHaveLength(1);
    expect(mockMaps[0].options.center).toEqual([paris.longitude, paris.latitude]);

    // Covering the map only stops its movement: `shownOnce` stays true, so the effect that owns
    // the map is not cleaned up.
    show({ hidden: true, initialRegion: paris });
    expect(mockMaps).toHaveLength(1);
    expect(mockMaps[0].stop).toHaveBeenCalled();
    expect(mockMaps[0].remove).not.toHaveBeenCalled();
  });

  it('makes a map shown from the start at once', () => {
    show({ initialRegion: berlin });
    expect(mockMaps).toHaveLength(1);
    expect(mockMaps[0].options.center).toEqual([berlin.longitude, berlin.latitude]);
  });
});

describe('PinLayer on the web map', () => {
  it('adds its clustered source and layers as the style is parsed, with the features of that moment, and clusters them once', () => {
    show({ initialRegion: berlin }, pinLayer(pins(3)));
    const map = mockMaps[0];
    expect(map.addSource).not.toHaveBeenCalled();

    // Pins that change before the style is parsed reach the source when it is added.
    show({ initialRegion: berlin }, pinLayer(pins(5)));
    // Setup reads the features of the latest render, hence five and not the first three.
    act(() => map.fire('style.load'));
    expect(map.addSource).toHaveBeenCalledTimes(1);
    // The source id derives from React's `useId`, so it is read from the call.
    const [id, options] = map.addSource.mock.calls[0] as [string, Record<string, unknown>];
    expect(options).toMatchObject({ type: 'geojson', cluster: true, clusterRadius: 24 });
    expect((options.data as { features: unknown[] }).features).toHaveLength(5);
    // A Set keeps insertion order, so this also checks that clusters are added before pins.
    expect([...map.layers]).toEqual([`${id}-clusters`, `${id}-pins`]);
    // Not given the same features again: each set is clustered anew in the worker.
    expect(map.sources.get(id)!.setData).not.toHaveBeenCalled();
    // Nor the same pins loaded again as new records.
    show({ initialRegion: berlin }, pinLayer(pins(5)));
    expect(map.sources.get(id)!.setData).not.toHaveBeenCalled();

    show({ initialRegion: berlin }, pinLayer(pins(2)));
    const { setData } = map.sources.get(id)!;
    expect(setData).toHaveBeenCalledTimes(1);
    expect((setData.mock.calls[0][0] as { features: unknown[] }).features).toHaveLength(2);
  });

  it('adds them at once to a map whose style is parsed, and takes them off when it goes', () => {
    show({ initialRegion: berlin });
    const map = mockMaps[0];
    act(() => map.fire('style.load'));
    show({ initialRegion: berlin }, pinLayer(pins(3)));
    expect(map.addSource).toHaveBeenCalledTimes(1);
    expect(map.layers.size).toBe(2);

    // Only the layer unmounts; the map stays, so its undo must remove both layers and the source.
    show({ initialRegion: berlin });
    expect(map.layers.size).toBe(0);
    expect(map.sources.size).toBe(0);
  });
});
