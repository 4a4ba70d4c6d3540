/*
 * Draws one line of a city or search list from data of unknown shape. All reading of that data is
 * left to cityRow, so the component only maps its badge, title and description to images and text.
 * The touchable is built once and then either returned alone or placed in a wrapping view beside
 * the accessory, and the styles shift the bottom border and flex between the two cases.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Constants } from '@/theme/Constants';
import { GestureTouchable } from '@/theme/GestureTouchable';
import { Icon } from '@/theme/Icon';
import { Image } from '@/theme/Image';

import { cityRow } from './cityRow';

export const NEW_CITY_BADGE = require('../../../assets/discovery/new-city.png');
export const VERIFIED_BADGE = require('../../../assets/discovery/verified.png');

export type ListItemCityProps = {
  /** A city record or a search hit. */
  data: unknown;
  /**
   * Gets no argument, so the caller binds the item itself, as CitySelectionScreen does with
   * onSelect(item).
   */
  onClick: () => void;
  /** A control beside the row (its menu), outside the row's own button. */
  accessory?: ReactNode;
};

/** A pressable row naming a city or a search hit: badge and title, then one line of detail. */
export function ListItemCity({ data, onClick, accessory }: ListItemCityProps) {
  // cityRow accepts anything: with no usable fields the title is '' and the description is "City".
  // A record with only country "Germany" and distance 3.7 reads "City in Germany, 3 km away".
  const { badge, title, description } = cityRow(data);
  const row = (
    <GestureTouchable
      style={[styles.row, accessory ? styles.withAccessory : null]}
      onPress={onClick}
      accessibilityLabel={`${title}, ${description}`}
    >
      <View style={styles.text}>
        <View style={styles.topLine}>
          {badge === 'new' || badge === 'verified' ? (
            <Image
              source={badge === 'new' ? NEW_CITY_BADGE : VERIFIED_BADGE}
              style={styles.badge}
              accessibilityLabel={badge === 'new' ? 'New in the app' : 'Official partner'}
            />
          ) : null}
          {badge === 'tag' ? (
            <Icon name="tag" size={16} color={Constants.blackTextColor} style={styles.tag} />
          ) : null}
          {/* The space keeps the title and the detail line two words apart in the row's text. */}
          <Text style={styles.title} numberOfLines={1}>
            {`${title} `}
          </Text>
        </View>
        <Text style={styles.description} numberOfLines={1}>
          {description}
        </Text>
      </View>
      <Icon name="chevron-right" size={22} color={Constants.lightGreyTextColor} />
    </GestureTouchable>
  );
  // The same truthiness test picks the withAccessory style above. Keep the two in step, or the
  // border is drawn twice or not at all.
  if (!accessory) return row;
  return (
    <View style={styles.line}>
      {row}
      {accessory}
    </View>
  );
}

/**
 * withAccessory follows row in the style array, so its zero border width wins and the line view
 * draws the border under both row and accessory.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Constants.backgroundColor,
    paddingVertical: 12,
    paddingLeft: 22,
    paddingRight: 14,
    borderBottomWidth: 1,
    borderBottomColor: Constants.greyBorderColor,
  },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Constants.backgroundColor,
    borderBottomWidth: 1,
    borderBottomColor: Constants.greyBorderColor,
    paddingRight: 6,
  },
  withAccessory: { flex: 1, borderBottomWidth: 0 },
  text: { flex: 1, marginRight: 8 },
  topLine: { flexDirection: 'row', alignItems: 'center' },
  badge: { width: 18, height: 18, marginRight: 6 },
  tag: { marginRight: 6 },
  title: { flexShrink: 1, fontSize: 18, color: Constants.blackTextColor },
  description: { fontSize: 14, color: Constants.greyTextColor, marginTop: 2 },
});
