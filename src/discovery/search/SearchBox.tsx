import { useRef, useState } from 'react';
import { Platform, StyleSheet, Text, TextInput, View, type TextInputInstance } from 'react-native';

import { Constants, fontFamilyStack } from '@/theme/Constants';
import { GuardedPressable } from '@/theme/GuardedPressable';
import { Icon } from '@/theme/Icon';

/** The service answers queries up to this long; the field takes no more. */
export const MAX_QUERY_LENGTH = 100;

const PLACEHOLDER = 'Search for city, artists, or tags';

/** The search field: every change of its text, clearing included, is handed on at once. */
export function SearchBox({ onQueryChange }: { onQueryChange: (text: string) => void }) {
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const change = (next: string) => {
    setText(next);
    onQueryChange(next);
  };
  const input = useRef<TextInputInstance | null>(null);
  return (
    <View style={styles.row}>
      <View style={[styles.field, focused && styles.fieldFocused]}>
        <Icon name="search" size={16} color={Constants.greyTextColor} />
        <TextInput
          ref={input}
          value={text}
          onChangeText={change}
          placeholder={PLACEHOLDER}
          placeholderTextColor={Constants.greyTextColor}
          accessibilityLabel={PLACEHOLDER}
          maxLength={MAX_QUERY_LENGTH}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          inputMode="search"
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={styles.input}
        />
        {text !== '' ? (
          <GuardedPressable
            onPress={() => change('')}
            accessibilityRole="button"
            accessibilityLabel="Clear search"
            hitSlop={8}
          >
            <Icon name="x-circle" size={16} color={Constants.greyTextColor} />
          </GuardedPressable>
        ) : null}
      </View>
      {Platform.OS === 'ios' && focused ? (
        <GuardedPressable
          onPress={() => {
            change('');
            input.current?.blur();
          }}
          accessibilityRole="button"
          style={styles.cancel}
        >
          <Text style={styles.cancelText}>Cancel</Text>
        </GuardedPressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 16, marginHorizontal: 16 },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Constants.lightGreyColor,
    backgroundColor: Constants.lightGreyColor,
  },
  // The field shows its focus itself; the browser's square outline would cut its rounded corners.
  fieldFocused: { borderColor: Constants.mediumGreyColor },
  input: {
    flex: 1,
    paddingVertical: 10,
    fontFamily: fontFamilyStack,
    fontSize: 15,
    fontWeight: '600',
    color: Constants.blackTextColor,
    // A browser draws its focus ring ("auto" style) whatever the width: a solid outline of no
    // width replaces it, and the rounded field shows the focus with its border.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  cancel: { marginLeft: 10 },
  cancelText: {
    fontFamily: fontFamilyStack,
    fontWeight: '700',
    fontSize: 14,
    color: Constants.primaryColor,
  },
});
