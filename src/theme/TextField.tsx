import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { Constants } from '@/theme/Constants';

import { spacing } from './spacing';

export type TextFieldProps = TextInputProps & {
  /** What the field is for, read out by screen readers (the visible label or the placeholder). */
  accessibilityLabel: string;
};

/** The text field of the account forms (sign-in e-mail, profile name and bio). */
export function TextField({ style, ...input }: TextFieldProps) {
  return (
    <TextInput
      placeholderTextColor={Constants.greyTextColor}
      {...input}
      style={[styles.field, style]}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    height: 48,
    borderWidth: 1,
    borderColor: Constants.inputBorderColor,
    borderRadius: 12,
    paddingHorizontal: 14,
    fontSize: 16,
    color: Constants.blackTextColor,
    backgroundColor: Constants.backgroundColor,
    marginBottom: spacing.md,
  },
});
