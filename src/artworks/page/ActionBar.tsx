/*
 * Lays out groups of actions in one row, turning each entry into an ActionBarButton or into the
 * ready-made element it carries. The bar keeps no state: its caller passes in the entry lists, and
 * the bar maps over the groups and then over the entries of each. Style overrides from the caller
 * come after the bar's own styles, so they win.
 */
import { Fragment, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Constants } from '@/theme/Constants';
import type { IconName } from '@/theme/Icon';

import { ActionBarButton } from './ActionBarButton';

/** A button the bar builds itself. */
export type ActionDescription = {
  icon: IconName;
  text?: string;
  onPress?: () => void;
  disabled?: boolean;
  active?: boolean;
  /** Names an icon-only button for screen readers. */
  accessibilityLabel?: string;
};

/** An entry of a group: nothing, a ready-made control, or a button description. */
export type ActionEntry = null | undefined | false | { element: ReactNode } | ActionDescription;

export type ActionBarStyle = {
  metabarContainer?: StyleProp<ViewStyle>;
  metaContentContainer?: StyleProp<ViewStyle>;
  metaContentButton?: StyleProp<ViewStyle>;
  metaContentText?: StyleProp<TextStyle>;
};

export type ActionBarProps = {
  /**
   * One inner list per group. With two groups, `space-between` puts the first at the left end and
   * the second at the right.
   */
  actions: readonly (readonly ActionEntry[])[];
  style?: ActionBarStyle;
};

/** The row of actions under a picture: groups pushed to the two ends, a thin line under it. */
export function ActionBar({ actions, style = {} }: ActionBarProps) {
  return (
    <View style={[styles.bar, style.metabarContainer]}>
      {actions.map((group, groupIndex) => (
        <View key={groupIndex} style={[styles.group, style.metaContentContainer]}>
          {group.map((entry, index) => {
            // An empty entry draws nothing but still uses up its index, so the keys of the entries
            // after it stay the same when a condition in the caller flips.
            if (!entry) return null;
            // The Fragment carries the key without adding a view to the row. The bar's button and
            // text styles do not reach such an element, which brings its own look.
            if ('element' in entry) return <Fragment key={index}>{entry.element}</Fragment>;
            return (
              <ActionBarButton
                key={index}
                icon={entry.icon}
                onPress={entry.onPress}
                disabled={entry.disabled}
                active={entry.active}
                accessibilityLabel={entry.accessibilityLabel}
                style={style.metaContentButton}
                textStyle={style.metaContentText}
              >
                {entry.text}
              </ActionBarButton>
            );
          })}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Constants.mediumGreyColor,
  },
  group: { flexDirection: 'row', alignItems: 'center' },
});
