import { useNavigation } from '@react-navigation/native';
import type { ComponentType } from 'react';

import { navigationRef } from '@/navigation/navigation';
import { HOME_ROUTE } from '@/navigation/routes';
import { errorReporting } from '@/platform/errorReporting/errorReporting';
import { ErrorBoundary, SorryNotice } from '@/theme/ErrorBoundary';

/** The way out of a screen that could not be drawn: back where the stack can go back, else the start. */
function ScreenSorry() {
  const navigation = useNavigation();
  const action = navigation.canGoBack()
    ? { label: 'Back', onPress: () => navigation.goBack() }
    : {
        label: 'Go to start',
        // A fresh tab bar: the failed screen's stack is left behind with it.
        onPress: () => navigationRef.reset({ index: 0, routes: [{ name: HOME_ROUTE }] }),
      };
  return <SorryNotice page action={action} />;
}

const guarded = new WeakMap<ComponentType<any>, ComponentType<any>>();

/**
 * The screen drawn inside an error boundary. The same component comes back for the same screen,
 * so that the navigators never see a new component type and remount it.
 */
// `any`: the navigators hand each screen the props of its own route.
export function withScreenBoundary(Screen: ComponentType<any>): ComponentType<any> {
  let wrapped = guarded.get(Screen);
  if (!wrapped) {
    const GuardedScreen = (props: object) => (
      <ErrorBoundary onError={errorReporting.captureException} fallback={<ScreenSorry />}>
        <Screen {...props} />
      </ErrorBoundary>
    );
    GuardedScreen.displayName = `Guarded(${Screen.displayName ?? Screen.name})`;
    wrapped = GuardedScreen;
    guarded.set(Screen, wrapped);
  }
  return wrapped;
}
