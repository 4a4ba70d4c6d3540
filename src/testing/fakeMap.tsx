// A stand-in for the platform map adapter in component tests: the map is a plain view, pins are
// pressable views labelled like the real ones, and the handle's calls are recorded.
import { createContext, useContext, useEffect, useImperativeHandle, useState } from 'react';
import { Pressable } from 'react-native';

import type { MapHandle, MapViewProps, MarkerProps, PolylineProps } from '@/platform/map/types';

export const fakeMap = {
  handle: {
    animateToRegion: jest.fn(),
    fitToCoordinates: jest.fn(),
    animateCamera: jest.fn(),
  } satisfies MapHandle,
  /**
   * The props of the newest map on screen as last drawn (a map under it, such as the explore
   * tab's, may draw again later): tests call its callbacks as the map would.
   */
  props: undefined as MapViewProps | undefined,
  /** Pins created, by label: a pin that is drawn again without being rebuilt is not counted. */
  mounts: [] as string[],
  reset() {
    this.handle.animateToRegion.mockReset();
    this.handle.fitToCoordinates.mockReset();
    this.handle.animateCamera.mockReset();
    this.props = undefined;
    this.mounts = [];
  },
};

/** Whether the platform's map draws; a test of a map that cannot mocks its own value. */
export const MAP_DRAWS = true;

const PressContext = createContext<MapViewProps['onMarkerPress']>(undefined);

// The maps on screen, by the order they were created in.
const liveMaps = new Set<number>();
let created = 0;

export function MapView(props: MapViewProps) {
  const { ref, onMarkerPress, onPress, children } = props;
  const [order] = useState(() => ++created);
  useImperativeHandle(ref, () => fakeMap.handle, []);
  useEffect(() => {
    liveMaps.add(order);
    return () => {
      liveMaps.delete(order);
    };
  }, [order]);
  useEffect(() => {
    if (order === Math.max(...liveMaps)) fakeMap.props = props;
  });
  const centre = props.region ?? props.initialRegion ?? { latitude: 0, longitude: 0 };
  return (
    <PressContext.Provider value={onMarkerPress}>
      <Pressable
        testID="map"
        accessibilityRole={onPress ? 'button' : undefined}
        accessibilityLabel={onPress ? 'Map' : undefined}
        onPress={
          onPress
            ? () =>
                onPress({ coordinate: { latitude: centre.latitude, longitude: centre.longitude } })
            : undefined
        }
      >
        {children}
      </Pressable>
    </PressContext.Provider>
  );
}

export function Marker({
  identifier,
  title,
  accessibilityLabel,
  coordinate,
  onPress,
}: MarkerProps) {
  const onMapPress = useContext(PressContext);
  const label = accessibilityLabel ?? title ?? '';
  useEffect(() => {
    fakeMap.mounts.push(label);
    // Counted once per pin instance: a new label is a new pin, so the label is left out.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={identifier === undefined ? 'cluster-pin' : `pin:${identifier}`}
      onPress={() => {
        const event = { identifier, coordinate };
        onPress?.(event);
        onMapPress?.(event);
      }}
    />
  );
}

export function Polyline(_props: PolylineProps) {
  return null;
}
