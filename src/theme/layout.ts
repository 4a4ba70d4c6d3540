import type { ViewStyle } from 'react-native';

/** The widest a column of text or cards grows on a wide window: beyond it lines are hard to read. */
export const READABLE_WIDTH = 720;

/** A column centred in its parent, the parent's width up to READABLE_WIDTH. */
export const readableColumn = {
  width: '100%',
  maxWidth: READABLE_WIDTH,
  alignSelf: 'center',
} as const satisfies ViewStyle;

/**
 * Windows wider than this show a map's sheet (the city guide, the explore feed) as a column
 * beside the map; up to it the sheet lies over the map's lower part.
 */
export const SIDE_COLUMN_BREAKPOINT = 700;

/** Windows wider than this fit six city tiles in a row instead of two. */
export const SIX_TILES_BREAKPOINT = 760;

/** Windows wider than this show an artwork's large photos in its pager, narrower ones the small. */
export const LARGE_PHOTOS_BREAKPOINT = 700;

/** Lowest snap height of a map's bottom sheet: its handle and the top of its content. */
export const SHEET_LOWEST_HEIGHT = 90;
/** Heights the bottom sheets open at: the city guide, the explore feed and a tour's stops. */
export const CITY_GUIDE_SHEET_HEIGHT = 360;
export const FEED_SHEET_HEIGHT = 456;
export const TOUR_SHEET_HEIGHT = 260;

/**
 * Room kept above a fully open bottom sheet: the status and navigation bars on iOS; on Android,
 * whose status bar is see-through over the app drawn edge to edge, the status bar and a sliver;
 * a sliver on the web. A screen under a transparent header (a tour) keeps the header's whole
 * height, so that the open sheet's grip stays below it where a drag can reach it.
 */
export function sheetTopOffset(
  platform: string,
  insets: { top: number; bottom: number },
  { underHeader = false }: { underHeader?: boolean } = {},
): number {
  const iosBars = insets.top + insets.bottom + IOS_HEADER_HEIGHT;
  if (platform === 'ios') return iosBars;
  if (underHeader) return insets.top + HEADER_HEIGHT + SHEET_GAP;
  return platform === 'android' ? insets.top + SHEET_GAP : SHEET_GAP;
}

// React Navigation's default header heights below the status bar: iOS, and Android and the web.
const IOS_HEADER_HEIGHT = 44;
const HEADER_HEIGHT = 64;
const SHEET_GAP = 6;

/** A sheet's snap heights: lowest, resting at `restingHeight`, and open up to `offset` below the top. */
export function sheetSnapPoints(
  windowHeight: number,
  offset: number,
  restingHeight: number,
): number[] {
  return [SHEET_LOWEST_HEIGHT, restingHeight, Math.floor(windowHeight - offset)];
}

/**
 * How a view holding a text field keeps it above the keyboard. Both phones draw edge to edge, so
 * neither resizes the app's window (or a modal's) for the keyboard: the view pads itself by as
 * much as the keyboard covers. A browser moves the page itself.
 */
export function keyboardAvoidingBehavior(platform: string): 'padding' | undefined {
  return platform === 'ios' || platform === 'android' ? 'padding' : undefined;
}
