/*
 * Wraps its children in the gesture root, the safe-area provider and the first-run gate, in that
 * order, so the welcome has gestures and insets too. Both welcome props pass straight through to
 * the gate.
 */
import { useState, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GestureRoot } from '@/platform/gestureRoot/GestureRoot';
import { initialSafeArea } from '@/platform/safeArea/initialSafeArea';

import { FirstRunGate } from './FirstRunGate';

/** What the welcome and the app both draw in: the gesture root and the safe-area insets. */
export function AppFrame({
  children,
  onWelcomeShown,
  welcomeFinished,
}: {
  children: ReactNode;
  onWelcomeShown?: () => void;
  welcomeFinished?: Promise<boolean | undefined>;
}) {
  // The function itself is passed, so it runs on the first render only and later renders reuse the
  // same metrics.
  const [metrics] = useState(initialSafeArea);
  return (
    <GestureRoot>
      <SafeAreaProvider initialMetrics={metrics}>
        <FirstRunGate onWelcomeShown={onWelcomeShown} finished={welcomeFinished}>
          {children}
        </FirstRunGate>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
