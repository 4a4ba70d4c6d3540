import { StyleSheet, Text, View } from 'react-native';

import { Avatar } from '@/theme/Avatar';
import { Constants } from '@/theme/Constants';
import { Image } from '@/theme/Image';

import { ExpandableText } from './ExpandableText';

export type PersonalInformationProps = {
  title?: string | null;
  description?: string | null;
  avatar?: string | null;
  header?: string | null;
  bio?: string | null;
};

/** A profile's head: the wide header picture, the round picture over its lower left corner, the name and the text. */
export function PersonalInformation({
  title,
  description,
  avatar,
  header,
  bio,
}: PersonalInformationProps) {
  const text = `${bio ?? ''}${description ?? ''}`;
  return (
    <View style={styles.container}>
      <View style={styles.header}>
        {header ? (
          <Image
            source={{ uri: header }}
            style={styles.headerImage}
            contentFit="cover"
            accessible={false}
          />
        ) : null}
      </View>
      <Avatar avatar={avatar} style={styles.avatar} />
      <Text style={styles.title} accessibilityRole="header">
        {title ?? ''}
      </Text>
      {text !== '' ? (
        <ExpandableText numberOfLines={4} style={styles.text}>
          {text}
        </ExpandableText>
      ) : null}
    </View>
  );
}

const AVATAR_TOP = 130;
const AVATAR_SIZE = 120;

const styles = StyleSheet.create({
  container: { paddingBottom: 8 },
  header: { height: 200, backgroundColor: Constants.lightGreyColor },
  headerImage: { width: '100%', height: '100%' },
  avatar: { position: 'absolute', left: 16, top: AVATAR_TOP },
  // The picture reaches 50 points below the header; the name starts under it.
  title: {
    marginTop: AVATAR_TOP + AVATAR_SIZE - 200 + 12,
    marginHorizontal: 16,
    fontSize: 20,
    fontWeight: '700',
    textAlign: 'left',
  },
  text: {
    marginTop: 8,
    marginHorizontal: 16,
    fontSize: 15,
    lineHeight: 22,
    color: Constants.blackTextColor,
  },
});
