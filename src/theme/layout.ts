import type { ViewStyle } from 'react-native';

/** The widest a column of text or cards grows on a wide window: beyond it lines are hard to read. */
export const READABLE_WIDTH = 720;

/** A column centred in its parent, the parent's width up to READABLE_WIDTH. */
export const readableColumn = {
  width: '100%',
  maxWidth: READABLE_WIDTH,
  alignSelf: 'center',
} as const satisfies ViewStyle;
