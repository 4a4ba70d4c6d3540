import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GestureRoot } from '@/platform/gestureRoot/GestureRoot';
import { lazyComponent } from '@/theme/lazyComponent';
import { Loading } from '@/theme/Loading';

import { FirstRunGate } from './FirstRunGate';

/** What the welcome and the app both draw in: the gesture root and the safe-area insets. */
export function AppFrame({
  children,
  onWelcomeShown,
}: {
  children: ReactNode;
  onWelcomeShown?: () => void;
}) {
  return (
    <GestureRoot>
      <SafeAreaProvider>
        <FirstRunGate onWelcomeShown={onWelcomeShown}>{children}</FirstRunGate>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

// The app behind the welcome: its store, navigators, service client and start-up. On the web it
// is a chunk of its own, fetched at once on a returning start and, on a first visit, once the
// welcome is on the screen.
const App = lazyComponent(
  () => import('./startApp').then((module) => module.startApp()),
  <Loading />,
);

/** The component the host starts. */
export function Root() {
  return (
    <AppFrame onWelcomeShown={App.preload}>
      <App />
    </AppFrame>
  );
}
