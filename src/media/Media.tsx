import { StyleSheet, View } from 'react-native';

import { trackingIdOf } from './mediaLoader';
import { renderMediaContent } from './renderMediaContent';
import { useMedia } from './useMedia';

export type MediaProps = { id: string | readonly string[] };

/** The media items of the given ids, each in its own block. */
export function Media({ id }: MediaProps) {
  const items = useMedia(id);
  return (
    <>
      {items.map((item, index) => (
        <View key={`view${index}`} style={styles.item}>
          {renderMediaContent(item.content, trackingIdOf(item), `view${index}`)}
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  item: { marginTop: 12 },
});
