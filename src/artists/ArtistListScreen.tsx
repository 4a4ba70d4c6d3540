/*
 * Draws the artists held in the Redux store as a list of cards, where a press passes the artist's
 * id to the details route. The screen requests nothing itself, so its rows change only when the
 * store does.
 */
import { FlatList, StyleSheet } from 'react-native';
import { useSelector } from 'react-redux';

import { ImageListItem } from '@/artworks/list/ImageListItem';
import { navigate } from '@/navigation/navigation';
import type { ScreenProps } from '@/navigation/routes';
import { getArtists } from '@/store/artwork';
import type { RootState } from '@/store/store';
import { Constants } from '@/theme/Constants';

/**
 * One shared array keeps the list's data identical between renders while the selector has no
 * artists; a literal [] in the component would be a new value each time.
 */
const NO_ARTISTS: never[] = [];

/** The current city's artists, most artworks first, each as a card of their artworks. */
export function ArtistListScreen(_props: ScreenProps<'com.vellmora.map.artists'>) {
  // Only null and undefined fall back to the empty list; an empty array from the selector is
  // passed on as it is.
  const artists = useSelector((state: RootState) => getArtists(state)) ?? NO_ARTISTS;
  return (
    <FlatList
      style={styles.list}
      contentContainerStyle={styles.content}
      data={artists}
      keyExtractor={(artist) => String(artist.id)}
      renderItem={({ item }) => (
        <ImageListItem
          type="Artists"
          data={item}
          onPress={() => navigate('com.vellmora.map.artists.details', { id: item.id })}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: Constants.backgroundColor },
  content: { paddingVertical: 6 },
});
