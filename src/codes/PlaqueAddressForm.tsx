/*
 * Stands in for the camera by letting the user type a plaque's address. The text lives in this
 * component's state until the keyboard's go key or the button passes it to the caller, which does
 * the opening.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CODES_DOMAIN } from '@/config';
import { Button } from '@/theme/Button';
import { Constants } from '@/theme/Constants';
import { Icon } from '@/theme/Icon';
import { TextField } from '@/theme/TextField';

export type PlaqueAddressFormProps = {
  /** Opens the typed address as the camera would open the code. */
  onOpen: (address: string) => void;
};

/** In place of a camera: how to reach a plaque's artwork through the address printed on it. */
export function PlaqueAddressForm({ onOpen }: PlaqueAddressFormProps) {
  const [address, setAddress] = useState('');
  // Shared by the go key and the button. Blanks around the address are cut, so " 1234 " is passed
  // on as "1234"; an empty or blank field does nothing, though the button stays enabled. The field
  // keeps its text afterwards.
  const open = () => {
    if (address.trim() !== '') onOpen(address.trim());
  };
  return (
    <View style={styles.container}>
      <Icon name="camera-off" size={32} color="white" accessible={false} />
      <Text style={styles.title} accessibilityRole="header">
        No camera found
      </Text>
      <Text style={styles.hint}>
        Every plaque has its address printed under the code, like {CODES_DOMAIN}/1234. Type it here
        to open its artwork.
      </Text>
      <TextField
        value={address}
        onChangeText={setAddress}
        placeholder={`${CODES_DOMAIN}/…`}
        accessibilityLabel="The plaque's address"
        autoCapitalize="none"
        autoCorrect={false}
        inputMode="url"
        keyboardType="url"
        returnKeyType="go"
        onSubmitEditing={open}
        style={styles.field}
      />
      <Button block onPress={open} style={styles.button}>
        Open
      </Button>
    </View>
  );
}

/**
 * The container fills its parent and draws no background of its own, so the white icon and texts
 * need a dark surface behind them.
 */
const styles = StyleSheet.create({
  container: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'stretch',
    justifyContent: 'center',
    padding: 24,
  },
  title: { color: 'white', fontSize: 18, fontWeight: '700', textAlign: 'center', marginTop: 8 },
  hint: { color: 'white', textAlign: 'center', lineHeight: 20, marginTop: 4, marginBottom: 12 },
  field: { marginBottom: 8 },
  button: { backgroundColor: Constants.primaryColor },
});
