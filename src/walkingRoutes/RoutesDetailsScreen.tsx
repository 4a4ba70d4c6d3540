import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { ImageListItem } from '@/artworks/list/ImageListItem';
import { trackEvent } from '@/data/analytics';
import { API } from '@/data/staticData';
import { useLoad } from '@/data/useLoad';
import { navigate } from '@/navigation/navigation';
import type { RouteId, ScreenProps } from '@/navigation/routes';
import { useScreenTitle } from '@/navigation/useScreenTitle';
import type { Region } from '@/platform/map/types';
import { getId, getLocation } from '@/store/currentCity';
import { Constants } from '@/theme/Constants';
import { List } from '@/theme/List';
import { LoadFailed } from '@/theme/LoadFailed';
import { Loading } from '@/theme/Loading';
import { ViewContainer } from '@/theme/ViewContainer';

import {
  distinctStops,
  readRouteDocument,
  routeRegion,
  type RouteDocument,
  type RouteStop,
} from './routeDocuments';
import { RouteMap } from './RouteMap';

type Loaded = { id: RouteId; route: RouteDocument; region: Region };

/** A route opened by a link may have no stops: it shows around the city, or the whole world. */
const CITY_SPAN = 0.05;
const WORLD: Region = { latitude: 0, longitude: 0, latitudeDelta: 140, longitudeDelta: 360 };

function cityRegion(location: { lat: number; lng: number } | undefined): Region {
  if (!location) return WORLD;
  return {
    latitude: Number(location.lat),
    longitude: Number(location.lng),
    latitudeDelta: CITY_SPAN,
    longitudeDelta: CITY_SPAN,
  };
}

const renderStop = ({ item }: { item: RouteStop }) => (
  <ImageListItem
    type="Artworks"
    data={item}
    onPress={() => navigate('com.vellmora.map.artworks.details', { id: item.id })}
  />
);

// A repeated stop is listed at each of its places under the same id.
const keyOf = (stop: RouteStop, index: number) => `${String(stop.id)}:${index}`;

/** One route: its map, title and description, and its artworks in route order. */
export function RoutesDetailsScreen({ route }: ScreenProps<'com.vellmora.map.routes.details'>) {
  const { id, cityId: linkCityId } = route.params;
  const currentCityId = useSelector(getId);
  const currentLocation = useSelector(getLocation);
  const ownCity = typeof linkCityId === 'string' && linkCityId !== '' ? linkCityId : undefined;
  const cityId = ownCity ?? currentCityId;
  // Only the current city's position is known; a route of another city without stops shows the world.
  const cityLocation =
    ownCity === undefined || ownCity === currentCityId ? currentLocation : undefined;
  // The city is read as it is when the route opens: a route stays on its own city's documents.
  const {
    data: loaded,
    loading,
    reload,
  } = useLoad<Loaded | undefined>(async () => {
    trackEvent(`route.${String(id)}`, 'view.mobile');
    // A failed load has shown its alert and answers undefined.
    const routeDocument = readRouteDocument(await API.routeData(cityId, id));
    if (!routeDocument) return undefined;
    // The region is worked out once per loaded route: the user's own moves are kept.
    return {
      id,
      route: routeDocument,
      region: routeRegion(routeDocument.stops) ?? cityRegion(cityLocation),
    };
  }, [id, ownCity]);

  const pins = useMemo(() => (loaded ? distinctStops(loaded.route.stops) : []), [loaded]);
  useScreenTitle(loaded?.id === id ? loaded.route.title : undefined);

  if (loading) return <Loading />;
  if (!loaded || loaded.id !== id)
    return <LoadFailed message="This route could not be loaded." onRetry={reload} />;
  const { route: routeDocument, region } = loaded;
  const header = (
    <View>
      <RouteMap stops={routeDocument.stops} pins={pins} initialRegion={region} />
      <View style={styles.heading}>
        <Text style={styles.title} accessibilityRole="header">
          {routeDocument.title}
        </Text>
        {routeDocument.description !== '' ? (
          <Text style={styles.description}>{routeDocument.description}</Text>
        ) : null}
      </View>
    </View>
  );
  return (
    <ViewContainer>
      <List
        data={routeDocument.stops}
        renderItem={renderStop}
        keyExtractor={keyOf}
        ListHeaderComponent={header}
        contentContainerStyle={styles.content}
      />
    </ViewContainer>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 12 },
  heading: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  title: { fontSize: 28, fontWeight: '700', color: Constants.primaryColor },
  description: { marginTop: 8, fontSize: 16, lineHeight: 22, color: Constants.blackTextColor },
});
