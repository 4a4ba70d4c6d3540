import { createContext, useContext, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Constants } from './Constants';
import { GestureTouchable, type GestureTouchableProps } from './GestureTouchable';
import { Icon, type IconName } from './Icon';
import type { PictureSource } from './Image';
import { spacing } from './spacing';

export type ButtonProps = Omit<GestureTouchableProps, 'style'> & {
  /** A Feather glyph name or a picture, drawn in the label's colour; none when empty. */
  icon?: IconName | PictureSource | '';
  children?: ReactNode;
  /** Stretches across its parent (the width of a column) and lifts the cap on its label. */
  block?: boolean;
  /**
   * Grows into the room its parent leaves along the way the parent runs (shares a row with other
   * growing buttons); only where asked, since in a column that room usually belongs to others.
   */
  grow?: boolean;
  reverse?: boolean;
  style?: StyleProp<ViewStyle>;
  outerStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
};

// Set by a row of small buttons: there a long label is cut so that the row stays one of buttons
// of a size; anywhere else (a banner, a page, a full-width button) the label shows whole.
const InSmallButtonRow = createContext(false);

/** A wrapping row of small buttons, the app's own and the service's alike, whose labels are capped. */
export function ButtonRow({
  children,
  style,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <InSmallButtonRow.Provider value={true}>
      <View style={[styles.row, style]}>{children}</View>
    </InSmallButtonRow.Provider>
  );
}

export function Button({
  icon = '',
  children,
  block = false,
  grow = false,
  reverse = false,
  style,
  outerStyle,
  labelStyle,
  ...touchable
}: ButtonProps) {
  const limited = useContext(InSmallButtonRow) && !block;
  const hasLabel = children !== undefined && children !== null && children !== '';
  const iconColor = (StyleSheet.flatten(labelStyle)?.color as string | undefined) ?? 'white';
  return (
    <GestureTouchable
      style={[styles.outer, block && styles.outerBlock, grow && styles.outerGrow, outerStyle]}
      {...touchable}
    >
      <View style={[styles.body, block && styles.bodyBlock, reverse && styles.reverse, style]}>
        {icon ? (
          <Icon
            name={icon}
            color={iconColor}
            style={hasLabel ? (reverse ? styles.iconGapReverse : styles.iconGap) : undefined}
          />
        ) : null}
        {hasLabel ? (
          <Text
            numberOfLines={1}
            style={[styles.label, limited && styles.labelLimited, labelStyle]}
          >
            {children}
          </Text>
        ) : null}
      </View>
    </GestureTouchable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
  outer: { marginRight: spacing.xs, marginBottom: spacing.xs, borderRadius: 12 },
  outerBlock: { marginRight: 0, alignSelf: 'stretch' },
  outerGrow: { flexGrow: 1 },
  body: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: 12,
    minHeight: 40,
    backgroundColor: Constants.blueGreyColor,
  },
  bodyBlock: { alignSelf: 'stretch' },
  reverse: { flexDirection: 'row-reverse' },
  iconGap: { marginRight: spacing.xs },
  iconGapReverse: { marginLeft: spacing.xs },
  label: { color: 'white', fontWeight: '700', fontSize: 14, textAlign: 'center' },
  labelLimited: { maxWidth: 118 },
});
