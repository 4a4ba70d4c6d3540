import { useMemo } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { Constants } from '@/theme/Constants';
import { hrefProps } from '@/theme/LinkTouchable';

import { htmlRuns, type HtmlRun, type LinkCheck } from './htmlRuns';

export type HtmlTextProps = {
  html: string;
  /** Which link addresses may open (the links home's `safeLink`); without it nothing is a link. */
  acceptLink?: LinkCheck;
  /** Called with the (already checked) address of a pressed link. */
  onLinkPress?: (href: string) => void;
  /** The address a link carries on the web (hover, "open in new tab"); none without it. */
  linkAddress?: (href: string) => string | undefined;
  style?: StyleProp<TextStyle>;
};

/**
 * Draws an HTML text (descriptions, notes) as native text: its words, emphasis and links, and
 * nothing else of the markup.
 */
export function HtmlRunsText({ html, acceptLink, onLinkPress, linkAddress, style }: HtmlTextProps) {
  const runs = useMemo(() => htmlRuns(html, acceptLink), [html, acceptLink]);
  return (
    <Text style={[styles.base, style]}>
      {runs.map((run, index) => drawRun(run, index, onLinkPress, linkAddress))}
    </Text>
  );
}

function drawRun(
  run: HtmlRun,
  index: number,
  onLinkPress: HtmlTextProps['onLinkPress'],
  linkAddress: HtmlTextProps['linkAddress'],
) {
  const look = [
    run.bold && styles.bold,
    run.italic && styles.italic,
    run.underline && styles.underline,
    run.heading && styles.heading,
  ];
  const { href } = run;
  if (href !== undefined) {
    return (
      <Text
        key={index}
        accessibilityRole="link"
        style={[look, styles.link]}
        {...(onLinkPress
          ? hrefProps(linkAddress?.(href), () => onLinkPress(href))
          : { onPress: undefined })}
      >
        {run.text}
      </Text>
    );
  }
  return (
    <Text key={index} style={look}>
      {run.text}
    </Text>
  );
}

const styles = StyleSheet.create({
  base: { fontSize: 16, lineHeight: 23, color: Constants.blackTextColor },
  bold: { fontWeight: '700' },
  italic: { fontStyle: 'italic' },
  underline: { textDecorationLine: 'underline' },
  heading: { fontWeight: '700', fontSize: 18 },
  link: { color: Constants.primaryColor, textDecorationLine: 'underline' },
});
