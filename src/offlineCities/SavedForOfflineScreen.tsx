/*
 * Lists the cities held on the device, with a button to update and one to remove each. The list,
 * the running save and the browser's answer about keeping data come from `useOfflineCities`, while
 * the buttons call the data layer directly and use no result but the byte count of a removal. The
 * screen's one piece of state of its own is the notice about the last removal, shown above the
 * list.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { checkOnline } from '@/data/connectivity';
import { removeSavedCity, saveCity } from '@/data/offlineCities';
import type { SavedCity } from '@/data/offlineIndex';
import { Button, ButtonRow } from '@/theme/Button';
import { Constants } from '@/theme/Constants';
import { Loading } from '@/theme/Loading';
import { Placeholder } from '@/theme/Placeholder';

import { OfflineSaveProgress } from './OfflineSaveProgress';
import { persistedText, picturesText, sizeText } from './offlineTexts';
import { useOfflineCities } from './useOfflineCities';

/** The cities saved for offline use, each with its size and date, to update or remove. */
export function SavedForOfflineScreen() {
  const { loaded, cities, progress, persisted } = useOfflineCities();
  // Undefined until a first removal completes, which keeps the notice hidden; after that each
  // removal replaces the text of the one before.
  const [freed, setFreed] = useState<string>();
  // This return has to stay below both hooks: React needs the same hooks in the same order on
  // every render, loaded or not.
  if (!loaded) return <Loading />;
  // The notice is set only once the removal has resolved. With 3145728 bytes it ends in "3.0 MB
  // freed."; zero must not reach `sizeText`, which never goes below "1 KB" and would report space
  // that was not freed.
  const remove = (city: SavedCity) =>
    void removeSavedCity(city.cityId).then((bytes) =>
      setFreed(
        // The estimate is the browser's own and moves with every cache: a removal that it does
        // not show as freed space yet is told without a figure.
        bytes === undefined || bytes <= 0
          ? `${city.title} was removed.`
          : `${city.title} was removed: ${sizeText(bytes)} freed.`,
      ),
    );
  // Saves the city again under the same id and with the photo size stored with it, not the
  // `photoSize` that the hook derives from the current window width.
  const update = (city: SavedCity) => {
    if (checkOnline('Updating a saved city'))
      void saveCity(city.cityId, city.title, city.photoSize);
  };
  // Undefined when the browser was not asked, in which case the list gets no footer.
  const keep = persistedText(persisted);
  return (
    <View style={styles.screen}>
      {progress ? <OfflineSaveProgress progress={progress} persisted={persisted} /> : null}
      {freed ? (
        <Text style={styles.notice} accessibilityLiveRegion="polite">
          {freed}
        </Text>
      ) : null}
      <FlatList
        data={cities}
        keyExtractor={(city) => city.cityId}
        ListEmptyComponent={
          <Placeholder icon="download">
            No cities saved for offline yet. Save one from its city guide.
          </Placeholder>
        }
        // The progress box says it already while it shows.
        ListFooterComponent={
          keep && !progress ? <Text style={styles.notice}>{keep}</Text> : undefined
        }
        renderItem={({ item }) => (
          <View style={styles.row}>
            <Text style={styles.name} accessibilityRole="header">
              {item.title}
            </Text>
            <Text style={styles.line}>
              {`${sizeText(item.bytes)}, saved ${new Date(item.savedAt).toLocaleDateString()}` +
                (item.failed > 0 ? `, ${picturesText(item.failed)} missing` : '')}
            </Text>
            <ButtonRow>
              <Button
                icon="refresh-cw"
                accessibilityLabel={`Update ${item.title}`}
                disabled={progress?.status === 'saving'}
                onPress={() => update(item)}
              >
                Update
              </Button>
              <Button
                icon="trash-2"
                accessibilityLabel={`Remove ${item.title}`}
                onPress={() => remove(item)}
              >
                Remove
              </Button>
            </ButtonRow>
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Constants.backgroundColor },
  row: {
    paddingHorizontal: 24,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Constants.separatorColor,
    gap: 6,
  },
  name: { fontWeight: '700', fontSize: 17, color: Constants.blackTextColor },
  line: { fontSize: 14, color: Constants.darkGreyTextColor },
  notice: { marginHorizontal: 24, marginTop: 12, fontSize: 14, color: Constants.darkGreyTextColor },
});
