import { StyleSheet, Text, View } from 'react-native';

import { Button } from './Button';
import { Constants } from './Constants';
import { Icon, type IconName } from './Icon';
import { spacing } from './spacing';

export type LoadFailedProps = {
  /** What could not be shown, or why the page is empty. */
  message: string;
  icon?: IconName;
  onRetry: () => void;
};

/** Page-filling state after a load that failed or brought nothing: the reason and "Try again". */
export function LoadFailed({ message, icon = 'cloud-off', onRetry }: LoadFailedProps) {
  return (
    <View style={styles.container}>
      <Icon name={icon} size={72} color={Constants.lightGreyTextColor} />
      <Text style={styles.text}>{message}</Text>
      <Button
        icon="refresh-cw"
        onPress={onRetry}
        accessibilityRole="button"
        outerStyle={styles.button}
      >
        Try again
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Constants.backgroundColor,
    padding: spacing.lg,
  },
  text: { marginTop: spacing.sm, textAlign: 'center', color: Constants.greyTextColor },
  button: { marginTop: spacing.lg },
});
