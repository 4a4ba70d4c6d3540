/*
 * Loads the current city's routes and draws them as cards that open the route's details. Each
 * result is stored with the city it was loaded for, and rendering compares that with the current
 * city before using it. Filtering and order come from `readRouteList`, whose result is passed on
 * unchanged.
 */
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { ImageListItem } from '@/artworks/list/ImageListItem';
import { API } from '@/data/staticData';
import { useLoad } from '@/data/useLoad';
import { navigate } from '@/navigation/navigation';
import { getId } from '@/store/currentCity';
import { readableColumn } from '@/theme/layout';
import { List } from '@/theme/List';
import { Loading } from '@/theme/Loading';
import { Placeholder } from '@/theme/Placeholder';
import { ViewContainer } from '@/theme/ViewContainer';

import { readRouteList, type RouteEntry } from './routeDocuments';

type Loaded = { cityId: string | undefined; routes: RouteEntry[] };

/**
 * Relies on each route id occurring once in the list.
 */
const keyOf = (route: RouteEntry) => String(route.id);

const renderRoute = ({ item }: { item: RouteEntry }) => (
  <ImageListItem
    type="Routes"
    data={item}
    onPress={() => navigate('com.vellmora.map.routes.details', { id: item.id })}
  />
);

/** The current city's walking and cycling routes, newest first. */
export function RoutesScreen() {
  const cityId = useSelector(getId);
  const { data: loaded } = useLoad<Loaded>(async () => {
    // Without a city there is nothing to list; a failed load has shown its alert.
    const document = cityId ? await API.getRoutes(cityId) : undefined;
    // The id is the one this load began with. Without a city both sides of the later comparison
    // are undefined, so the placeholder shows instead of endless loading.
    return { cityId, routes: readRouteList(document) };
  }, [cityId]);

  // The list of another city waits for this city's answer.
  if (!loaded || loaded.cityId !== cityId) return <Loading />;
  // Also reached after a failed load, which leaves no routes.
  if (loaded.routes.length === 0)
    return <Placeholder>There are currently no routes for this city.</Placeholder>;
  return (
    <ViewContainer>
      <View style={styles.column}>
        <List
          data={loaded.routes}
          renderItem={renderRoute}
          keyExtractor={keyOf}
          contentContainerStyle={styles.content}
        />
      </View>
    </ViewContainer>
  );
}

const styles = StyleSheet.create({
  column: { ...readableColumn, flex: 1 },
  content: { paddingVertical: 6 },
});
