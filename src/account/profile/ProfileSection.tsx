import type { ReactElement } from 'react';
import { FlatList, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Constants } from '@/theme/Constants';

export type ProfileSectionProps<Item> = {
  title?: string;
  style?: StyleProp<ViewStyle>;
  data: readonly Item[];
  renderItem: (item: Item) => ReactElement;
};

/** A titled horizontal strip of a profile. */
export function ProfileSection<Item extends { id?: unknown }>({
  title = '',
  style,
  data,
  renderItem,
}: ProfileSectionProps<Item>) {
  return (
    <View style={[styles.section, style]}>
      {title !== '' ? (
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      ) : null}
      <FlatList
        horizontal
        showsHorizontalScrollIndicator={false}
        data={data}
        keyExtractor={(item, index) => `${String(item.id)}${index}`}
        renderItem={({ item }) => renderItem(item)}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={Gap}
      />
    </View>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  section: { paddingTop: 16 },
  title: {
    fontWeight: '700',
    color: Constants.blueGreyColor,
    fontSize: 16,
    marginLeft: 24,
    marginBottom: 12,
  },
  list: { paddingLeft: 24, paddingRight: 8 },
  gap: { width: 16 },
});
