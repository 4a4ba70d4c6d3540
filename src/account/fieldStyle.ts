import type { TextStyle } from 'react-native';

import { Constants } from '@/theme/Constants';

/** The text field of the account forms (sign-in e-mail, profile name and bio). */
export const fieldStyle: TextStyle = {
  height: 48,
  borderWidth: 1,
  borderColor: Constants.inputBorderColor,
  borderRadius: 12,
  paddingHorizontal: 14,
  fontSize: 16,
  color: Constants.blackTextColor,
  backgroundColor: '#fff',
  marginBottom: 16,
};
