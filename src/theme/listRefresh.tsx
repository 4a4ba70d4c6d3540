import { ActivityIndicator, Platform, RefreshControl, StyleSheet, View } from 'react-native';

import { Button } from '@/theme/Button';
import { Constants } from '@/theme/Constants';

import { spacing } from './spacing';

/**
 * Pull-to-refresh for a list: the platform's refresh control where lists can be pulled, and on
 * the web, which has no pull gesture, a button at the top of the list that does the same.
 */
export function listRefresh(loading: boolean, onRefresh: () => void) {
  if (Platform.OS === 'web') {
    return {
      refreshControl: undefined,
      refreshButton: <RefreshButton loading={loading} onRefresh={onRefresh} />,
    };
  }
  return {
    refreshControl: <RefreshControl refreshing={loading} onRefresh={onRefresh} />,
    refreshButton: null,
  };
}

function RefreshButton({ loading, onRefresh }: { loading: boolean; onRefresh: () => void }) {
  return (
    <View style={styles.row}>
      {loading ? (
        <ActivityIndicator
          color={Constants.greyTextColor}
          accessibilityLabel="Refreshing"
          style={styles.spinner}
        />
      ) : (
        <Button
          icon="refresh-cw"
          onPress={onRefresh}
          accessibilityLabel="Refresh"
          style={styles.button}
          labelStyle={styles.label}
        >
          Refresh
        </Button>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    alignItems: 'flex-end',
    paddingHorizontal: spacing.md,
    paddingTop: spacing.xxs,
    minHeight: 44,
    justifyContent: 'center',
  },
  spinner: { height: 40, marginRight: spacing.lg },
  button: { backgroundColor: 'transparent', minHeight: 32, paddingVertical: spacing.xxs },
  label: { color: Constants.blueGreyColor, fontSize: 13 },
});
