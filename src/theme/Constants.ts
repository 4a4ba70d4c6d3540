import { Dimensions, Platform } from 'react-native';

const initialWindow = Dimensions.get('window');

/** Theme colours and the window size as it was when the app loaded (never updated). */
export const Constants = {
  primaryColor: '#e72c36',
  blackTextColor: '#000',
  blueColor: '#0080ff',
  backgroundColor: '#fff',
  greyTextColor: '#929292',
  lightGreyTextColor: '#bababa',
  blueGreyColor: '#667580',
  lightGreyColor: '#eff1f2',
  mediumGreyColor: '#b6c5d0',
  greyBorderColor: '#f2f2f2',
  inputBorderColor: '#ddd',
  greenPositiveColor: '#22c55d',
  windowWidth: initialWindow.width,
  windowHeight: initialWindow.height,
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
