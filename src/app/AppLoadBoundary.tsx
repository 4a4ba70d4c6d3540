import { Component, Fragment, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { errorText } from '@/lib/errors';
import { logWarning } from '@/lib/log';
import { Button } from '@/theme/Button';
import { Constants } from '@/theme/Constants';
import { spacing } from '@/theme/spacing';

type AppLoadBoundaryState = { failed: boolean; attempt: number };

export const APP_LOAD_FAILED_TITLE = 'The app could not load';

/**
 * Around the app's own code, which the web fetches as chunks: when one does not arrive (no
 * network, a new deployment that replaced it) the page says so and offers to try again, instead
 * of staying blank. "Try again" draws the app anew, which asks for the failed code again.
 */
export class AppLoadBoundary extends Component<{ children?: ReactNode }, AppLoadBoundaryState> {
  state: AppLoadBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<AppLoadBoundaryState> {
    return { failed: true };
  }

  componentDidCatch(error: Error): void {
    logWarning('Start', 'Could not load the app:', errorText(error));
  }

  private retry = () => this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));

  render() {
    if (!this.state.failed)
      return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    return (
      <View style={styles.screen} accessibilityRole="alert">
        <Text style={styles.title} accessibilityRole="header">
          {APP_LOAD_FAILED_TITLE}
        </Text>
        <Text style={styles.text}>Check your connection, then try again.</Text>
        <Button onPress={this.retry} outerStyle={styles.action}>
          Try again
        </Button>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
    backgroundColor: Constants.backgroundColor,
  },
  title: { fontWeight: '700', fontSize: 20, color: Constants.blackTextColor, textAlign: 'center' },
  text: { marginTop: spacing.xs, textAlign: 'center', color: Constants.greyTextColor },
  action: { marginTop: spacing.md },
});
