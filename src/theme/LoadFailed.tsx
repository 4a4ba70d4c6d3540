import { StyleSheet } from 'react-native';

import { Button } from './Button';
import type { IconName } from './Icon';
import { Loading } from './Loading';
import { Placeholder } from './Placeholder';
import { spacing } from './spacing';

type StateProps = {
  message: string;
  icon: IconName;
  action: { label: string; icon: IconName; onPress: () => void };
};

function PageState({ message, icon, action }: StateProps) {
  return (
    <Placeholder
      icon={icon}
      action={
        <Button
          icon={action.icon}
          onPress={action.onPress}
          accessibilityRole="button"
          outerStyle={styles.button}
        >
          {action.label}
        </Button>
      }
    >
      {message}
    </Placeholder>
  );
}

export type LoadFailedProps = {
  /** What could not be shown, or why the page is empty. */
  message: string;
  icon?: IconName;
  onRetry: () => void;
};

/** Page-filling state after a load that failed or brought nothing: the reason and "Try again". */
export function LoadFailed({ message, icon = 'cloud-off', onRetry }: LoadFailedProps) {
  return (
    <PageState
      message={message}
      icon={icon}
      action={{ label: 'Try again', icon: 'refresh-cw', onPress: onRetry }}
    />
  );
}

/** Page-filling state for a thing the service does not have, with the way back. */
export function NotFound({ message, onBack }: { message: string; onBack: () => void }) {
  return (
    <PageState
      message={message}
      icon="help-circle"
      action={{ label: 'Go back', icon: 'arrow-left', onPress: onBack }}
    />
  );
}

export type PageLoadStateProps = {
  /** Where the page's load stands. */
  load: { loading: boolean; failed: boolean; missing?: boolean; answered: boolean };
  /** Said after a failed load, or an answer the page cannot show. */
  failedMessage: string;
  /** Said when the service has no such thing. */
  missingMessage: string;
  onRetry: () => void;
  onBack: () => void;
};

/**
 * What a page shows while it has nothing to draw: `Loading` while its load runs, then `NotFound`
 * for a thing the service does not have, or `LoadFailed` after a failure or an answer it could
 * not read. It never waits on a load that has ended.
 */
export function PageLoadState({
  load,
  failedMessage,
  missingMessage,
  onRetry,
  onBack,
}: PageLoadStateProps) {
  if (load.missing) return <NotFound message={missingMessage} onBack={onBack} />;
  if (!load.loading && (load.failed || load.answered))
    return <LoadFailed message={failedMessage} onRetry={onRetry} />;
  return <Loading />;
}

const styles = StyleSheet.create({ button: { marginTop: spacing.lg } });
