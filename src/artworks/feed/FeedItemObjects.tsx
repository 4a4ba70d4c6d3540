/*
 * Draws the object under a feed sentence in one of three forms: an artwork with its action bar, an
 * article card, or a strip of gallery pictures. All three take the whole feed item and read its
 * object, falling back to an empty one, so missing fields leave out their part. Picture addresses
 * go through safeImage here, while gallery entries are handed on to FeedThumbnail.
 */
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { FlagButton } from '@/artworks/notes/FlagButton';
import { ActionBar } from '@/artworks/page/ActionBar';
import { MarkerLikeButton } from '@/artworks/page/MarkerLikeButton';
import { AddToCollectionButton } from '@/collections/AddToCollectionButton';
import { trackEvent } from '@/data/analytics';
import { openDeeplink } from '@/links/deeplinks';
import { openLink } from '@/links/openLink';
import { safeImage, safeLink } from '@/links/safeLink';
import { shareMessage } from '@/platform/share/share';
import { Constants } from '@/theme/Constants';
import { GestureTouchable } from '@/theme/GestureTouchable';
import { Image } from '@/theme/Image';

import { lastSegment, type FeedItemRecord } from './feedItems';
import { FeedThumbnail } from './FeedThumbnail';

type ObjectProps = { item: FeedItemRecord };

/** An artwork under a feed sentence: its picture and its action bar. */
export function FeedItemMarker({ item }: ObjectProps) {
  // The width sets the picture's height: three quarters of the width less 48, the row's two side
  // paddings of 24, and at most 300. A window 390 wide gives 0.75 * 342 = 256.5; from 448 on the
  // limit holds.
  const { width } = useWindowDimensions();
  const object = item.object ?? {};
  // Without a usable address the picture and the marker's image field are both left out, but the
  // action bar stays.
  const image = safeImage(object.image);
  const artworkId = lastSegment(object.id);
  const link = safeLink(object.id);
  // The picture goes along, so that a like files the artwork under "Liked" with it.
  const marker = {
    id: artworkId,
    ...(image ? { image } : {}),
    ...(object.likes === undefined ? {} : { likes: object.likes }),
  };
  // The prefix follows the feed item's own type, not the object's, which is already Marker here.
  // The result looks like "artwork.315" or "marker.315" and is what the flag button reports on.
  const entity = `${item.type === 'artwork' ? 'artwork' : 'marker'}.${artworkId}`;
  return (
    <View>
      {image ? (
        <GestureTouchable
          accessibilityLabel="Open artwork"
          onPress={() => (link ? void openDeeplink(link) : undefined)}
        >
          <Image
            source={{ uri: image }}
            cachePolicy="memory-disk"
            contentFit="cover"
            accessible={false}
            style={[styles.markerImage, { height: Math.min(300, 0.75 * (width - 48)) }]}
          />
        </GestureTouchable>
      ) : null}
      {artworkId !== '' ? (
        <ActionBar
          style={{ metabarContainer: styles.plainBar, metaContentButton: styles.tightButton }}
          actions={[
            [
              { element: <MarkerLikeButton marker={marker} style={styles.tightButton} /> },
              {
                element: (
                  <AddToCollectionButton
                    artworkId={artworkId}
                    imageUrl={image}
                    style={styles.tightButton}
                  />
                ),
              },
            ],
            [
              {
                element: (
                  <FlagButton
                    entity={entity}
                    cityId={object.city?.id}
                    icon="flag"
                    style={styles.tightButton}
                  />
                ),
              },
              {
                icon: 'share',
                accessibilityLabel: 'Share',
                // The event uses the short artwork id, while the shared message is the object's
                // full address.
                onPress: () => {
                  trackEvent(artworkId, 'share.mobile');
                  if (object.id) void shareMessage(object.id);
                },
              },
            ],
          ]}
        />
      ) : null}
    </View>
  );
}

/** An article card under a feed sentence. */
export function FeedItemArticle({ item }: ObjectProps) {
  // Same rule as for the artwork picture but with half the width: 390 gives 0.5 * 342 = 171, and
  // the limit of 300 is reached at 648.
  const { width } = useWindowDimensions();
  // The card opens the article's href. An empty href counts as missing because of the ||, so the
  // object's id is opened in its place; the label falls back from an empty title in the same way.
  const object = item.object ?? {};
  const image = safeImage(object.image);
  return (
    <GestureTouchable
      accessibilityLabel={object.title || 'Open article'}
      onPress={() => void openLink(object.href || object.id)}
      style={styles.card}
    >
      {image ? (
        <Image
          source={{ uri: image }}
          cachePolicy="memory-disk"
          contentFit="cover"
          accessible={false}
          style={{ width: '100%', height: Math.min(300, 0.5 * (width - 48)) }}
        />
      ) : null}
      <View style={styles.cardText}>
        {object.title ? (
          <Text numberOfLines={2} style={styles.cardTitle}>
            {object.title}
          </Text>
        ) : null}
        {object.description ? <Text numberOfLines={2}>{object.description}</Text> : null}
        {object.source ? (
          <Text numberOfLines={2} style={styles.cardSource}>
            {object.source}
          </Text>
        ) : null}
      </View>
    </GestureTouchable>
  );
}

/** A strip of pictures that reaches out to the row's edges. */
export function FeedItemGallery({ item }: ObjectProps) {
  // Tile keys join the position and the id, so two entries with the same id, or with none, still
  // get different keys. Every tile but the first has a gap of 12 to its left.
  const entries = item.object?.items ?? [];
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.stripContent}
    >
      {entries.map((entry, index) => (
        <FeedThumbnail
          key={`${index}:${entry.id ?? ''}`}
          item={entry}
          style={[styles.galleryTile, index > 0 && styles.galleryGap]}
        />
      ))}
    </ScrollView>
  );
}

/**
 * The strip's left margin of -64 undoes the row's padding of 24, the avatar's 28 and its gap of
 * 12; the -24 undoes the right padding. The content's paddings put the same amounts back, so the
 * first tile lines up with the sentence while scrolling tiles reach the row's edges. A change to
 * the row's spacing or avatar size has to be repeated here.
 */
const styles = StyleSheet.create({
  markerImage: { width: '100%', borderRadius: 8, marginTop: 8 },
  plainBar: { borderBottomWidth: 0, paddingHorizontal: 0 },
  tightButton: { paddingHorizontal: 4, paddingVertical: 8 },
  card: {
    marginTop: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Constants.mediumGreyColor,
    borderRadius: 8,
    overflow: 'hidden',
  },
  cardText: { padding: 10 },
  cardTitle: { fontWeight: '600' },
  cardSource: { fontSize: 12, color: Constants.greyTextColor, marginTop: 2 },
  strip: { marginLeft: -64, marginRight: -24, marginTop: 8 },
  stripContent: { paddingLeft: 64, paddingRight: 24 },
  galleryTile: { width: 104, height: 104 },
  galleryGap: { marginLeft: 12 },
});
