import { useState, type ComponentProps } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { openDeeplink, screenLinkAddress } from '@/links/deeplinks';
import { linkProps } from '@/links/linkProps';
import { safeImage, safeLink } from '@/links/safeLink';
import { Constants } from '@/theme/Constants';
import { Image, type ImageStyle } from '@/theme/Image';

import { parseSummaryMarkup } from './summaryMarkup';

/** A badge drawn behind every link whose target ends with its `entity`. */
export type Decoration = { id?: string | number; image?: string; entity: string };

export type AttributedTextProps = Omit<ComponentProps<typeof Text>, 'children'> & {
  /** The summary markup. */
  children: string;
  decorations?: readonly Decoration[];
  /** Look of the link and trailing runs. */
  textStyle?: StyleProp<TextStyle>;
};

/** Draws summary markup: plain runs, and links that the app's link router opens. */
export function AttributedText({
  children,
  decorations = [],
  textStyle,
  ...textProps
}: AttributedTextProps) {
  // The runs are built once per text: new decorations or styles alone do not rebuild them.
  const [built, setBuilt] = useState(() => ({
    text: children,
    nodes: drawRuns(children, decorations, textStyle),
  }));
  let nodes = built.nodes;
  if (built.text !== children) {
    nodes = drawRuns(children, decorations, textStyle);
    setBuilt({ text: children, nodes });
  }
  return <Text {...textProps}>{nodes}</Text>;
}

function drawRuns(
  markup: string,
  decorations: readonly Decoration[],
  textStyle: StyleProp<TextStyle>,
) {
  const text = typeof markup === 'string' ? markup : '';
  const runs = parseSummaryMarkup(text);
  // Leading runs and the rest take the text's own style; labels and trailing runs textStyle.
  return runs.map((run, index) => {
    if (run.kind === 'text') {
      return (
        <Text key={index} style={run.trailing ? textStyle : undefined}>
          {run.text}
        </Text>
      );
    }
    const target = safeLink(run.target);
    const badges = decorations.filter(
      (decoration) => decoration.entity !== '' && run.target.endsWith(decoration.entity),
    );
    return (
      <Text key={index}>
        <Text
          accessibilityRole={target ? 'link' : undefined}
          style={[textStyle, styles.link]}
          {...(target
            ? linkProps(screenLinkAddress(target), () => void openDeeplink(target))
            : { onPress: undefined })}
        >
          {run.label}
        </Text>
        {badges.map((badge, badgeIndex) =>
          safeImage(badge.image) ? (
            <Text key={badgeIndex}>
              <Text style={styles.badgeGap}> </Text>
              <Image
                source={{ uri: safeImage(badge.image) }}
                cachePolicy="memory-disk"
                contentFit="contain"
                style={styles.badge}
                accessible={false}
              />
            </Text>
          ) : null,
        )}
      </Text>
    );
  });
}

const styles = StyleSheet.create({
  link: { fontWeight: '600', color: Constants.primaryColor },
  badgeGap: { fontSize: 8 },
  // Kept on the line of the text it follows (a browser would otherwise sit it below).
  badge: { width: 12, height: 16, verticalAlign: 'middle' } as ImageStyle,
});
