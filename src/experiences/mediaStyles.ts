import { StyleSheet } from 'react-native';

import { Constants } from '@/theme/Constants';

/** Height of a card's pictures and players: 300 at most, three quarters of the width below that. */
export function mediaHeight(windowWidth: number): number {
  return Math.min(300, 0.75 * windowWidth);
}

export const mediaStyles = StyleSheet.create({
  frame: { borderRadius: 8, overflow: 'hidden', backgroundColor: Constants.blueGreyColor },
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  noticeText: { color: Constants.onDarkColor, fontSize: 15, textAlign: 'center', marginTop: 8 },
});
