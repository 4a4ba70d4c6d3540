/*
 * Turns one raw feed item into a row: avatar, sentence, time, optional content and whatever object
 * the item is about. readFeedItem comes first and everything below works on its result, so an
 * unreadable item draws nothing. Links and picture addresses pass through safeLink and safeImage
 * before they are used, and the object's type picks the component drawn under the sentence.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { openDeeplink } from '@/links/deeplinks';
import { safeImage, safeLink } from '@/links/safeLink';
import { Avatar } from '@/theme/Avatar';
import { Constants } from '@/theme/Constants';
import { GestureTouchable } from '@/theme/GestureTouchable';

import { AttributedText, type Decoration } from './AttributedText';
import { FeedItemArticle, FeedItemGallery, FeedItemMarker } from './FeedItemObjects';
import { readFeedItem, type FeedItemRecord } from './feedItems';
import { FeedThumbnail } from './FeedThumbnail';
import { relativeDate } from './relativeDate';
import { ucfirst } from './summaryMarkup';

export type FeedItemProps = {
  /** A feed item as the service sends it; read here, so damaged fields only leave parts out. */
  item: unknown;
  /**
   * Only 0 matters: the first row gets a top padding of 24 in place of 12.
   */
  index?: number;
  style?: StyleProp<ViewStyle>;
  /**
   * Switches off the actor's badges in the summary; they are on by default.
   */
  showDecorations?: boolean;
};

/** One row of community activity: avatar, the sentence with its links, the time and the object. */
export function FeedItem({ item: raw, index, style, showDecorations = true }: FeedItemProps) {
  const item = readFeedItem(raw);
  if (!item) return null;
  const { actor, object } = item;
  // Each badge gets the ending of the actor's own link, such as "users/12", which AttributedText
  // compares with the end of each link target. Badges thus follow the actor's name and not other
  // links. Testing against undefined lets an id of 0 count.
  const decorations: Decoration[] =
    showDecorations && actor?.id !== undefined
      ? (actor.decorations ?? []).map((badge) => ({
          ...badge,
          entity: `users/${String(actor.id)}`,
        }))
      : [];
  // A link that safeLink turns down leaves the touch area in place, but pressing it does nothing.
  const objectLink = safeLink(object?.id);
  const actorLink = safeLink(actor?.href);
  // The length decides the layout: one item becomes a thumbnail at the right of the row, two or
  // more a strip under the sentence, none draws nothing. Other object types count as 0.
  const gallery = object?.type === 'Gallery' ? (object.items ?? []) : [];

  // Built ahead because it goes either inside a touch area or straight into the row, depending on
  // whether the object has an id.
  const sentence = (
    <View>
      <AttributedText decorations={decorations} style={styles.summary}>
        {item.summary ?? ''}
      </AttributedText>
      <Text style={styles.time}>{ucfirst(relativeDate(item.published))}</Text>
    </View>
  );

  return (
    <View style={[styles.row, index === 0 && styles.first, style]}>
      <GestureTouchable
        accessibilityLabel="Open profile"
        onPress={() => (actorLink ? void openDeeplink(actorLink) : undefined)}
        style={styles.avatar}
      >
        <Avatar avatar={safeImage(actor?.avatar)} size={28} />
      </GestureTouchable>
      <View style={styles.middle}>
        {object?.id ? (
          <GestureTouchable
            accessibilityRole="link"
            onPress={() => (objectLink ? void openDeeplink(objectLink) : undefined)}
          >
            {sentence}
          </GestureTouchable>
        ) : (
          sentence
        )}
        {item.content ? (
          <AttributedText style={styles.content}>{item.content}</AttributedText>
        ) : null}
        <FeedObject item={item} galleryCount={gallery.length} />
      </View>
      {gallery.length === 1 ? <FeedThumbnail item={gallery[0]} style={styles.single} /> : null}
    </View>
  );
}

/**
 * A gallery of one returns null here because the row already shows it at the right; drawing it
 * here as well would show it twice. Unknown types and items without an object draw nothing,
 * leaving just the sentence.
 */
function FeedObject({ item, galleryCount }: { item: FeedItemRecord; galleryCount: number }) {
  switch (item.object?.type) {
    case 'Marker':
      return <FeedItemMarker item={item} />;
    case 'Article':
      return <FeedItemArticle item={item} />;
    case 'Gallery':
      return galleryCount > 1 ? <FeedItemGallery item={item} /> : null;
    default:
      return null;
  }
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Constants.mediumGreyColor,
  },
  first: { paddingTop: 24 },
  avatar: { marginRight: 12, borderRadius: 14 },
  middle: { flex: 1 },
  summary: { fontSize: 15, lineHeight: 21 },
  time: { fontSize: 12, color: Constants.greyTextColor, marginTop: 2 },
  content: { fontSize: 15, marginTop: 6 },
  single: { marginLeft: 12 },
});
