import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { FORUM_ORIGIN } from '@/config';
import { linkProps, screenAddress } from '@/links/linkProps';
import { navigate } from '@/navigation/navigation';
import { Constants } from '@/theme/Constants';
import { GestureTouchable } from '@/theme/GestureTouchable';
import { Icon } from '@/theme/Icon';
import { Image } from '@/theme/Image';

import { ExpandableText } from './ExpandableText';
import { ProfileActions, type ProfileEntity } from './ProfileActions';

export type ProfileRecord = ProfileEntity & {
  displayName?: unknown;
  avatar?: unknown;
  bio?: unknown;
  followerCount?: unknown;
  decorations?: unknown;
  badges?: unknown;
};

type Decoration = { id?: unknown; image: string; name?: string };

const DECORATIONS_TOPIC = `${FORUM_ORIGIN}/t/1869`;
export const DEFAULT_BIO = 'Member of the Vellmora community';

/** "1 follower", "0 followers", "2 followers". */
export function followerLine(count: unknown): string {
  const value = typeof count === 'number' ? count : 0;
  return `${value} ${value === 1 ? 'follower' : 'followers'}`;
}

function readDecorations(value: unknown): Decoration[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (entry): entry is Decoration =>
      typeof entry === 'object' && entry !== null && typeof entry.image === 'string',
  );
}

/** A person's picture, name with decorations, follower count, bio and the action row. */
export function ProfileHeader({
  entity,
  style,
}: {
  entity: ProfileRecord;
  style?: StyleProp<ViewStyle>;
}) {
  const avatar =
    typeof entity.avatar === 'string' && entity.avatar !== '' ? entity.avatar : undefined;
  const bio = typeof entity.bio === 'string' && entity.bio.trim() !== '' ? entity.bio : DEFAULT_BIO;
  const name = typeof entity.displayName === 'string' ? entity.displayName : '';
  return (
    <View style={[styles.container, style]}>
      <View style={styles.row}>
        <View style={styles.picture}>
          {avatar ? (
            <Image
              source={{ uri: avatar }}
              style={styles.pictureImage}
              contentFit="cover"
              cachePolicy="memory-disk"
              accessibilityLabel={`${name}'s picture`}
            />
          ) : (
            <Icon name="user" size={48} color={Constants.onDarkColor} accessible={false} />
          )}
        </View>
        <View style={styles.column}>
          <View style={styles.nameLine}>
            <Text style={styles.name} accessibilityRole="header">
              {name}
            </Text>
            {readDecorations(entity.decorations).map((decoration, index) => (
              <GestureTouchable
                key={`${String(decoration.id ?? decoration.image)}-${index}`}
                accessibilityRole="link"
                accessibilityLabel={decoration.name ?? 'Decoration'}
                {...linkProps(screenAddress('com.vellmora.web', { url: DECORATIONS_TOPIC }), () =>
                  navigate('com.vellmora.web', { url: DECORATIONS_TOPIC }),
                )}
              >
                <Image
                  source={{ uri: decoration.image }}
                  style={styles.decoration}
                  contentFit="contain"
                  accessible={false}
                />
              </GestureTouchable>
            ))}
          </View>
          <Text style={styles.followers}>{followerLine(entity.followerCount)}</Text>
          <ExpandableText numberOfLines={2} style={styles.bio}>
            {bio}
          </ExpandableText>
        </View>
      </View>
      <ProfileActions entity={entity} entityType="user" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { paddingTop: 16 },
  row: { flexDirection: 'row', paddingHorizontal: 16, gap: 16 },
  picture: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: Constants.lightGreyColor,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pictureImage: { width: '100%', height: '100%' },
  column: { flex: 1, justifyContent: 'center' },
  nameLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 4 },
  name: { fontWeight: '700', fontSize: 20, marginRight: 2 },
  decoration: { width: 16, height: 16 },
  followers: { color: Constants.greyTextColor, fontSize: 14, marginTop: 2, marginBottom: 4 },
  bio: { fontSize: 14, lineHeight: 20 },
});
