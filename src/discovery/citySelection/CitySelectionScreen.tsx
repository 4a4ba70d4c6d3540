import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useSelector } from 'react-redux';

import type { City } from '@/data/records';
import { Search } from '@/discovery/search/Search';
import { errorDetail } from '@/lib/errors';
import { log } from '@/lib/log';
import { Media } from '@/media/Media';
import { isModalRoute } from '@/navigation/routes';
import { CityRowMenu } from '@/offlineCities/CityRowMenu';
import { loadCities, retrieveLocation } from '@/store/loaders';
import type { RootState } from '@/store/store';
import { useActions } from '@/store/useActions';
import { Constants } from '@/theme/Constants';
import { GestureTouchable } from '@/theme/GestureTouchable';
import { Icon } from '@/theme/Icon';
import { Loading } from '@/theme/Loading';
import { SectionHeader } from '@/theme/SectionHeader';

import { ExperiencesSlider } from './ExperiencesSlider';
import { ListItemCity } from './ListItemCity';
import { PartnersSlider } from './PartnersSlider';
import { selectCity } from './selectCity';

/** Cities with fewer artworks than this are not offered. */
export const MIN_ARTWORKS = 8;

function logFailure(error: unknown) {
  // The static data service has shown its alert already.
  log('CitySelection', 'Could not load the cities:', errorDetail(error));
}

/** The cities worth a guide: those with enough artworks, in the order of the store's list. */
export function visibleCities(cities: readonly City[]): City[] {
  return cities.filter(
    (city) => typeof city.artworksCount === 'number' && city.artworksCount >= MIN_ARTWORKS,
  );
}

/** Where the user chooses the city of the map tab, or searches for a city, an artist or a tag. */
export function CitySelectionScreen() {
  const cities = useSelector((state: RootState) => state.cities);
  const locationRetrieved = useSelector((state: RootState) => state.location.locationRetrieved);
  const [load, locate, choose] = useActions([loadCities, retrieveLocation, selectCity] as const);
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  // Opened as a modal (the search of the world map) it has no header: a button closes it.
  const closable = isModalRoute(useRoute().name);
  const visible = useMemo(() => visibleCities(cities), [cities]);
  // The store keeps the last list from an earlier run; until this screen's first load ends an
  // empty one only means "not known yet".
  const [firstLoadEnded, setFirstLoadEnded] = useState(false);

  useFocusEffect(
    useCallback(() => {
      load()
        .catch(logFailure)
        .finally(() => setFirstLoadEnded(true))
        .then(() => locate())
        .catch((error: unknown) => log('CitySelection', 'Could not find the position:', error));
    }, [load, locate]),
  );

  // Once the position is known, the list is asked again, nearest first.
  const loadedFor = useRef(locationRetrieved);
  useEffect(() => {
    if (loadedFor.current === locationRetrieved) return;
    loadedFor.current = locationRetrieved;
    load().catch(logFailure);
  }, [locationRetrieved, load]);

  const onSelect = useCallback((city: City) => void choose(city), [choose]);

  if (cities.length === 0 && !firstLoadEnded) return <Loading />;

  return (
    <FlatList
      style={styles.screen}
      contentContainerStyle={{ paddingTop: insets.top, paddingBottom: insets.bottom + 24 }}
      keyboardShouldPersistTaps="handled"
      data={visible}
      keyExtractor={(city) => city.id}
      renderItem={({ item }) => (
        <ListItemCity
          data={item}
          onClick={() => onSelect(item)}
          accessory={<CityRowMenu cityId={item.id} cityName={item.title ?? item.id} />}
        />
      )}
      ListHeaderComponent={
        <View>
          {closable ? (
            <GestureTouchable
              style={styles.close}
              accessibilityLabel="Close"
              onPress={() => navigation.goBack()}
            >
              <Icon name="x" size={22} color={Constants.blueGreyColor} />
            </GestureTouchable>
          ) : null}
          <Text style={styles.intro} accessibilityRole="header">
            Choose one of our {visible.length} hand-curated cities or search for an artist
          </Text>
          <Search cities={cities} selectCity={onSelect} />
          <View style={styles.media}>
            <Media id={['global', 'city_selector']} />
          </View>
          <PartnersSlider cities={visible} onSelect={onSelect} />
          <ExperiencesSlider />
          <SectionHeader style={styles.allCities}>All cities</SectionHeader>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Constants.backgroundColor },
  intro: { fontWeight: '700', fontSize: 20, lineHeight: 26, marginHorizontal: 22, marginTop: 24 },
  media: { marginHorizontal: 22 },
  allCities: { marginTop: 20 },
  close: { alignSelf: 'flex-end', padding: 12, marginRight: 8, marginTop: 4 },
});
