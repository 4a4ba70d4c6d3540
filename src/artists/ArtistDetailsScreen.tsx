/*
 * Reads one artist's document by the id in the route and draws it as a single list, with profile,
 * tags, actions and shop in the list header and the artworks as rows. The document gates the rest:
 * the screen title, the share button, the product request and the artworks are all derived from
 * it. Until it is an object, a load state takes the page's place. The hooks all stand above that
 * early return, so they run in the same order on every render.
 */
import { useEffect, useLayoutEffect, useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { PersonalInformation } from '@/account/profile/PersonalInformation';
import { ProductList, readProducts } from '@/account/profile/ProductList';
import { ProfileActions } from '@/account/profile/ProfileActions';
import { ImageListItem } from '@/artworks/list/ImageListItem';
import { TagsView } from '@/artworks/page/TagsView';
import { SITE_ORIGIN } from '@/config';
import { trackEvent } from '@/data/analytics';
import { safeApiPath } from '@/data/apiClient';
import { pathOrNull } from '@/data/pathSegments';
import { documentPaths } from '@/data/staticData';
import { useAPI } from '@/data/useAPI';
import { useData } from '@/data/useData';
import { goBackOrStart, navigate } from '@/navigation/navigation';
import type { ScreenProps } from '@/navigation/routes';
import { useScreenTitle } from '@/navigation/useScreenTitle';
import { shareMessage } from '@/platform/share/share';
import { Constants } from '@/theme/Constants';
import { PageLoadState } from '@/theme/LoadFailed';
import { NavigationHeaderButton } from '@/theme/NavigationHeaderButton';

import { artistHeaderImage, artworksToShow } from './artistArtworks';

/**
 * Fields typed `unknown` are checked where they are used: `textList` filters the tags,
 * `artworksToShow` the markers and their customisations.
 */
type ArtistDocument = {
  id?: unknown;
  title?: string;
  bio?: string;
  logoImage?: string;
  headerImage?: string;
  tags?: unknown;
  markers?: unknown;
  markerCustomizations?: unknown;
  productsWidget?: { url?: string };
  socialLinks?: unknown;
};

/**
 * Keeps the strings of a list and drops the rest: ['mural', 3, null] gives ['mural'], and a value
 * that is no array gives an empty list.
 */
function textList(value: unknown): string[] {
  return Array.isArray(value)
    ? value.filter((entry): entry is string => typeof entry === 'string')
    : [];
}

/** One artist's profile, follow and social actions, shop, then their artworks. */
export function ArtistDetailsScreen({
  navigation,
  route,
}: ScreenProps<'com.vellmora.map.artists.details'>) {
  const { id } = route.params;
  const read = useData<ArtistDocument>(pathOrNull(() => documentPaths.artist(id)));
  const { data } = read;
  // An answer such as null or a plain string counts as no artist, so the code below can read
  // fields freely.
  const artist = typeof data === 'object' && data !== null ? data : undefined;
  useScreenTitle(artist?.title);
  // The hook is called on every render, with null as its path until the document has a
  // `productsWidget`; an artist without a shop causes no product request.
  const { data: productAnswer } = useAPI<unknown>(
    artist?.productsWidget ? safeApiPath('artists', id, 'products') : null,
  );

  // Once per artist, not on later focus or a new document.
  useEffect(() => {
    // Uses the route's id rather than the document's, so the view counts even when the document
    // fails to load.
    trackEvent(`artist.${id}`, 'view.mobile');
  }, [id]);

  // Set again whenever the artist or id changes, so that the button's closure tracks and shares
  // the artist now on the page.
  useLayoutEffect(() => {
    if (!artist) return;
    navigation.setOptions({
      headerRight: () => (
        <NavigationHeaderButton
          icon="share"
          title="Share"
          onPress={() => {
            trackEvent(`artist.${id}`, 'share.mobile');
            void shareMessage(`${SITE_ORIGIN}/artists/${id}`);
          }}
        />
      ),
    });
  }, [artist, id, navigation]);

  // Filtering and sorting are repeated only for a new document. When the products arrive later,
  // the list receives the same array as before.
  const artworks = useMemo(
    () => (artist ? artworksToShow(artist.markers, artist.markerCustomizations) : []),
    [artist],
  );

  if (!artist)
    return (
      <PageLoadState
        load={{ ...read, answered: data !== undefined }}
        failedMessage="This artist could not be shown."
        missingMessage="This artist does not exist, or no longer does."
        onRetry={() => void read.revalidate()}
        onBack={() => goBackOrStart(navigation)}
      />
    );
  // Undefined means no answer yet. Both that and an empty product list leave the shop block out of
  // the header.
  const products = productAnswer === undefined ? undefined : readProducts(productAnswer);
  return (
    <FlatList
      style={styles.list}
      data={artworks}
      keyExtractor={(artwork) => String(artwork.id)}
      ListHeaderComponent={
        <View style={styles.head}>
          <PersonalInformation
            title={artist.title}
            description={artist.bio}
            avatar={artist.logoImage}
            header={artistHeaderImage(artist)}
          />
          <TagsView tags={textList(artist.tags)} style={styles.tags} />
          <ProfileActions entity={{ ...artist, id: artist.id ?? id }} entityType="artist" />
          {products && products.length > 0 ? (
            <ProductList products={products} url={artist.productsWidget?.url} />
          ) : null}
        </View>
      }
      renderItem={({ item }) => (
        <ImageListItem
          type="Artworks"
          data={item}
          onPress={() => navigate('com.vellmora.map.artworks.details', { id: item.id })}
        />
      )}
    />
  );
}

/**
 * `head` pads only its bottom edge, so the tags bring their own side padding.
 */
const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: Constants.backgroundColor },
  head: { paddingBottom: 8 },
  tags: { paddingHorizontal: 16 },
});
