import { useCallback, useRef, useState } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type TextLayoutEvent,
  type TextProps,
} from 'react-native';

import { Constants } from '@/theme/Constants';

export type ExpandableTextProps = Omit<TextProps, 'children' | 'numberOfLines'> & {
  children?: string | null;
  numberOfLines?: number;
};

/**
 * A text cut to `numberOfLines` lines with a "view more" under it when it is longer. The text is
 * laid out whole first; once it is seen to overflow it is not measured again, and "view more"
 * opens it for good.
 */
export function ExpandableText({
  children,
  style,
  numberOfLines = 2,
  ...textProps
}: ExpandableTextProps) {
  const [overflowing, setOverflowing] = useState(false);
  const [expanded, setExpanded] = useState(false);
  const markOverflow = useCallback(() => setOverflowing(true), []);
  const measure = useOverflowMeasure(numberOfLines, overflowing, markOverflow);
  const cut = overflowing && !expanded;

  return (
    <View>
      <Text
        {...textProps}
        style={style}
        numberOfLines={cut ? numberOfLines : undefined}
        onTextLayout={measure.onTextLayout}
        onLayout={measure.onFullLayout}
      >
        {children}
      </Text>
      {measure.clampedCopy ? (
        // The same text cut to the limit, invisible, so that the web can compare the two heights.
        <View
          style={styles.copy}
          pointerEvents="none"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        >
          <Text
            {...textProps}
            style={style}
            numberOfLines={numberOfLines}
            onLayout={measure.onClampedLayout}
          >
            {children}
          </Text>
        </View>
      ) : null}
      {cut ? (
        <Text
          style={[style, styles.more]}
          accessibilityRole="button"
          onPress={() => setExpanded(true)}
          suppressHighlighting
        >
          view more
        </Text>
      ) : null}
    </View>
  );
}

type Size = { width: number; height: number };

type OverflowMeasure = {
  onTextLayout?: (event: TextLayoutEvent) => void;
  onFullLayout?: (event: LayoutChangeEvent) => void;
  onClampedLayout?: (event: LayoutChangeEvent) => void;
  clampedCopy: boolean;
};

// Native platforms report the laid-out lines; react-native-web has no onTextLayout, so there the
// whole text's height is compared with the height of a copy cut to the limit: a taller whole
// text has more lines than the limit.
function useOverflowMeasure(
  numberOfLines: number,
  overflowing: boolean,
  markOverflow: () => void,
): OverflowMeasure {
  const sizes = useRef<{ full?: Size; clamped?: Size }>({});
  const onTextLayout = useCallback(
    (event: TextLayoutEvent) => {
      if (!overflowing && event.nativeEvent.lines.length > numberOfLines) markOverflow();
    },
    [markOverflow, numberOfLines, overflowing],
  );
  const record = useCallback(
    (which: 'full' | 'clamped') => (event: LayoutChangeEvent) => {
      if (overflowing) return;
      const { width, height } = event.nativeEvent.layout;
      sizes.current[which] = { width, height };
      const { full, clamped } = sizes.current;
      // Only two layouts at the same width say anything about lines; a text laid out in no
      // width at all (a hidden screen) says nothing.
      if (!full || !clamped || full.width <= 0 || Math.abs(full.width - clamped.width) > 0.5)
        return;
      if (full.height > clamped.height + 0.5) markOverflow();
    },
    [markOverflow, overflowing],
  );
  if (Platform.OS !== 'web') return { onTextLayout, clampedCopy: false };
  return {
    onFullLayout: record('full'),
    onClampedLayout: record('clamped'),
    clampedCopy: !overflowing,
  };
}

const styles = StyleSheet.create({
  copy: { position: 'absolute', left: 0, right: 0, top: 0, opacity: 0 },
  more: { color: Constants.blueColor, marginTop: 2 },
});
