import { Platform } from 'react-native';

/** Theme colours and fonts. Sizes come from the window as it is now (`useWindowDimensions`). */
export const Constants = {
  primaryColor: '#e6242f',
  blackTextColor: '#000',
  blueColor: '#0074e8',
  backgroundColor: '#fff',
  greyTextColor: '#767676',
  lightGreyTextColor: '#767676',
  blueGreyColor: '#617079',
  lightGreyColor: '#eff1f2',
  mediumGreyColor: '#b6c5d0',
  greyBorderColor: '#f2f2f2',
  inputBorderColor: '#ddd',
  greenPositiveColor: '#178840',
  /** Text, icons and outlines drawn over pictures, maps and dark or coloured fills. */
  onDarkColor: '#fff',
  /** Behind full-screen photos and the experience's cover. */
  darkBackgroundColor: '#000',
  shadowColor: '#000',
  /** Dims what lies behind a modal sheet or dialog. */
  backdropColor: 'rgba(0,0,0,0.4)',
  darkGreyTextColor: '#333',
  greyIconColor: '#666',
  menuTextColor: '#111',
  separatorColor: '#DFDFDF',
  /** Shown where a picture has not loaded yet: city tiles and list cards. */
  tilePlaceholderColor: '#c9d1d6',
  cardPlaceholderColor: '#d8d8d8',
  /** The land of the maps, also shown while a map loads. */
  mapBackgroundColor: '#F6F6EC',
  /** A line on a map without a colour of its own (the native maps draw it black). */
  mapLineColor: '#000',
  userLocationColor: '#1a73e8',
  sheetHandleColor: '#bdbbbc',
  /** The ring around the control that has the keyboard's focus (web). */
  focusRingColor: '#0b57d0',
  fontFamily: Platform.OS === 'ios' ? 'Avenir' : 'CircularAir',
} as const;

/**
 * "CircularAir" is not bundled; where the platform lacks it the text falls back to the system
 * font instead of a missing-font default.
 */
export const fontFamilyStack =
  Platform.OS === 'web'
    ? `${Constants.fontFamily}, -apple-system, "Segoe UI", Roboto, sans-serif`
    : Constants.fontFamily;

export const defaultTextStyle = {
  fontSize: 16,
  fontFamily: fontFamilyStack,
  color: Constants.blackTextColor,
};

/** The title of every screen header: pages that recolour their header keep its font. */
export const headerTitleStyle = {
  color: Constants.blackTextColor,
  fontFamily: fontFamilyStack,
  fontSize: 17,
  fontWeight: '600',
} as const;
