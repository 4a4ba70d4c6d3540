import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from './Button';
import { Constants } from './Constants';
import { spacing } from './spacing';

export type ErrorBoundaryProps = {
  children?: ReactNode;
  /** Told of every error a child throws while drawing (error reporting). */
  onError: (error: unknown) => void;
  /** Drawn instead of the children once one of them has thrown. */
  fallback: ReactNode;
};

type ErrorBoundaryState = { failed: boolean };

/**
 * Keeps a drawing error inside the part of the page that threw it: without a boundary React
 * unmounts the whole tree, and one bad record leaves a white page.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): ErrorBoundaryState {
    return { failed: true };
  }

  componentDidCatch(error: Error, _info: ErrorInfo): void {
    try {
      this.props.onError(error);
    } catch {
      // A reporter that fails must not throw again from the boundary.
    }
  }

  render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

export type SectionBoundaryProps = {
  children?: ReactNode;
  onError: (error: unknown) => void;
};

/** One section of a sheet or a page: when it cannot be drawn, "Sorry!" takes its place only. */
export function SectionBoundary({ children, onError }: SectionBoundaryProps) {
  return (
    <ErrorBoundary onError={onError} fallback={<SorryNotice />}>
      {children}
    </ErrorBoundary>
  );
}

export type SorryNoticeProps = {
  /** The way out offered under the notice; none for a part of a page. */
  action?: { label: string; onPress: () => void };
  /** Fills the page (a whole screen failed) instead of taking a section's room. */
  page?: boolean;
};

/** What shows where a part of the app could not be drawn. */
export function SorryNotice({ action, page = false }: SorryNoticeProps) {
  return (
    <View style={[styles.notice, page && styles.page]} accessibilityRole="alert">
      <Text style={styles.title}>Sorry!</Text>
      <Text style={styles.text}>Something went wrong while showing this.</Text>
      {action ? (
        <Button
          onPress={action.onPress}
          accessibilityLabel={action.label}
          outerStyle={styles.action}
        >
          {action.label}
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    alignItems: 'center',
    padding: spacing.md,
    backgroundColor: Constants.backgroundColor,
  },
  page: { flex: 1, justifyContent: 'center' },
  title: { fontWeight: '700', fontSize: 18, color: Constants.blackTextColor },
  text: { marginTop: spacing.xs, textAlign: 'center', color: Constants.greyTextColor },
  action: { marginTop: spacing.md },
});
