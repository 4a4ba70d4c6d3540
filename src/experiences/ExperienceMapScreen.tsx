import { useMemo } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { useLoad } from '@/data/useLoad';
import { errorDetail } from '@/lib/errors';
import { log } from '@/lib/log';
import { readNumber, readRecord, readText } from '@/lib/readers';
import type { ExperienceMapLocation, ScreenProps } from '@/navigation/routes';
import { directions } from '@/platform/directions/directions';
import { MapView, Marker, Polyline } from '@/platform/map/MapView';
import type { Region } from '@/platform/map/types';
import { getLocation } from '@/store/currentCity';
import type { RootState } from '@/store/store';
import { Constants } from '@/theme/Constants';

import { useWatchedPosition } from './useWatchedPosition';

const STOP_SPAN = { latitudeDelta: 0.0522, longitudeDelta: 0.0421 };
const NO_PATH: { latitude: number; longitude: number }[] = [];
// Android shows no path: its position is not watched.
const WATCHES_POSITION = Platform.OS !== 'android';

type MapStop = { title?: string; pin?: string; latitude: number; longitude: number };

/** The stop of the route's `location`, or undefined when it names none with a position. */
export function readMapStop(location: ExperienceMapLocation | undefined): MapStop | undefined {
  const marker = readRecord(location?.marker);
  const position = readRecord(marker?.location);
  const latitude = readNumber(position?.lat);
  const longitude = readNumber(position?.lng);
  if (latitude === undefined || longitude === undefined) return undefined;
  return { title: readText(location?.title), pin: readText(marker?.marker), latitude, longitude };
}

/** One stop of a tour on a map, with the path there from the device's position. */
export function ExperienceMapScreen({ route }: ScreenProps<'com.vellmora.map.experience.map'>) {
  const stop = useMemo(() => readMapStop(route.params?.location), [route.params?.location]);
  return stop ? <StopMap stop={stop} /> : <NoStopMap />;
}

function StopMap({ stop }: { stop: MapStop }) {
  const position = useWatchedPosition(WATCHES_POSITION);
  const { latitude, longitude } = stop;

  // getOverlayDirections: the latest position's answer is the one drawn; a failure draws none.
  const { data: path = NO_PATH } = useLoad(
    position
      ? () =>
          directions
            .getDirections(
              [position.coords.latitude, position.coords.longitude],
              [latitude, longitude],
            )
            .then(({ points }) => points.map(([lat, lng]) => ({ latitude: lat, longitude: lng })))
            .catch((error: unknown) => {
              log('Experience', 'Could not get directions:', errorDetail(error));
              return NO_PATH;
            })
      : null,
    [position, latitude, longitude],
  );

  return (
    <MapView
      style={styles.map}
      userInterfaceStyle="light"
      showsUserLocation
      showsPointsOfInterests={false}
      toolbarEnabled={false}
      initialRegion={{ latitude, longitude, ...STOP_SPAN }}
    >
      <Marker
        coordinate={{ latitude, longitude }}
        title={stop.title}
        image={stop.pin ? { uri: stop.pin } : undefined}
        size={PIN_SIZE}
      />
      {path.length > 1 ? (
        <Polyline coordinates={path} strokeColor={Constants.primaryColor} strokeWidth={3} />
      ) : null}
    </MapView>
  );
}

/** Without a stop: the map at the device's position (the current city's centre until it is known). */
function NoStopMap() {
  const cityLocation = useSelector((state: RootState) => getLocation(state));
  const position = useWatchedPosition(true);
  const region: Region | undefined = position
    ? { latitude: position.coords.latitude, longitude: position.coords.longitude, ...STOP_SPAN }
    : undefined;
  const initialRegion: Region | undefined = cityLocation
    ? { latitude: cityLocation.lat, longitude: cityLocation.lng, ...STOP_SPAN }
    : undefined;
  return (
    <View style={styles.map}>
      <MapView
        style={styles.map}
        userInterfaceStyle="light"
        showsUserLocation
        showsPointsOfInterests={false}
        toolbarEnabled={false}
        initialRegion={initialRegion}
        region={region}
      />
      <View style={styles.notice} pointerEvents="none">
        <Text style={styles.noticeText}>No stop was chosen: this map shows where you are.</Text>
      </View>
    </View>
  );
}

const PIN_SIZE = { width: 40, height: 44 };

const styles = StyleSheet.create({
  map: { flex: 1 },
  notice: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 32,
    alignItems: 'center',
  },
  noticeText: {
    backgroundColor: 'rgba(255,255,255,0.95)',
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    fontSize: 15,
    color: Constants.blackTextColor,
    overflow: 'hidden',
  },
});
