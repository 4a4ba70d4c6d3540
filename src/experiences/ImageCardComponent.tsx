import { useState } from 'react';
import { View, useWindowDimensions } from 'react-native';

import { Image } from '@/theme/Image';

import { MediaNotice } from './MediaNotice';
import { mediaHeight, mediaStyles } from './mediaStyles';

/** An image attachment of a stop. */
export function ImageCardComponent({ url }: { url?: string }) {
  const { width } = useWindowDimensions();
  const [failed, setFailed] = useState(false);
  const size = { width: width - 48, height: mediaHeight(width) };
  return (
    <View style={[mediaStyles.frame, size]}>
      {!url ? (
        <MediaNotice icon="image" text="This image has no address." />
      ) : failed ? (
        <MediaNotice icon="image" text="This image could not be loaded." />
      ) : (
        <Image
          source={{ uri: url }}
          style={size}
          contentFit="cover"
          cachePolicy="memory-disk"
          accessibilityLabel="Image of this stop"
          onError={() => setFailed(true)}
        />
      )}
    </View>
  );
}
