/*
 * Draws the picture card shared by the partner and experience strips: an image, a gradient over it
 * and the text on top. The caller may set a width; otherwise the card takes a share of the window.
 */
import { LinearGradient } from 'expo-linear-gradient';
import {
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { PLACEHOLDER_IMAGE_URL } from '@/config';
import { Constants } from '@/theme/Constants';
import { GestureTouchable } from '@/theme/GestureTouchable';
import { Image } from '@/theme/Image';
import { SIX_TILES_BREAKPOINT } from '@/theme/layout';

type TileProps = {
  /**
   * The key is required but may hold undefined, in which case the placeholder picture is loaded.
   */
  image: string | undefined;
  title: string;
  subtitle?: string;
  onPress: () => void;
  width?: number;
  padding?: number;
  style?: StyleProp<ViewStyle>;
};

/** A picture card with a darkening gradient and its name on it, as the selection strips show them. */
export function Tile({ image, title, subtitle, onPress, width, padding = 16, style }: TileProps) {
  // The hook renders the card again when the window changes, for example on rotation, so a derived
  // width stays current.
  const window = useWindowDimensions();
  // Without a given width, a window 360 wide and not above the breakpoint gives 180, and one 1200
  // wide and above it gives 200.
  const tileWidth =
    width ?? (window.width > SIX_TILES_BREAKPOINT ? window.width / 6 : window.width / 2);
  // Later children are drawn over earlier ones, so image, gradient and text must keep this order.
  // `style` comes last in its array and can override the computed width.
  return (
    <GestureTouchable
      style={[styles.tile, { width: tileWidth }, style]}
      onPress={onPress}
      accessibilityLabel={subtitle ? `${title}, ${subtitle}` : title}
    >
      <Image
        source={{ uri: image ?? PLACEHOLDER_IMAGE_URL }}
        cachePolicy="memory-disk"
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        accessible={false}
      />
      <LinearGradient
        colors={['rgba(0,0,0,0.2)', 'rgba(0,0,0,0.4)', 'rgba(0,0,0,0.6)']}
        style={StyleSheet.absoluteFill}
      />
      <View style={[styles.text, { padding }]}>
        <Text style={styles.title} numberOfLines={2}>
          {title}
        </Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
    </GestureTouchable>
  );
}

/**
 * `overflow: 'hidden'` clips the absolutely placed image and gradient to the rounded corners.
 */
const styles = StyleSheet.create({
  tile: {
    height: 120,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: Constants.tilePlaceholderColor,
  },
  text: { flex: 1, justifyContent: 'flex-end' },
  title: { color: Constants.onDarkColor, fontWeight: '700', fontSize: 16 },
  subtitle: { color: Constants.onDarkColor, fontSize: 14, marginTop: 2 },
});
