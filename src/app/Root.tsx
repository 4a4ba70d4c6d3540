import { DEVICE_KEYS } from '@/data/deviceKeys';
import { readStored } from '@/data/storedValues';
import { afterNextPaint, lazyComponent } from '@/theme/lazyComponent';

import { AppFrame } from './AppFrame';
import { AppLoadBoundary } from './AppLoadBoundary';
import { AppLoading } from './AppLoading';

// The app behind the welcome: its store, navigators, service client and start-up. On the web it
// is a chunk of its own, fetched at once on a returning start and, on a first visit, once the
// welcome is on the screen; phones have it in their bundle and start it at once. Until it has
// run, a start on Explore shows Explore's stand-in from this chunk; the tab bar comes with the
// app, and Explore's map and sheet in chunks of their own after it (a returning start's page has
// fetched them beside this one, scripts/webBuild.mjs).
const App = lazyComponent(
  // Asked for once the stand-in is drawn, and run after its paint: a preloaded chunk can come
  // before it, and would then hold the first lines back while the app's code runs and draws.
  () =>
    afterNextPaint()
      .then(() => import('./startApp'))
      .then((module) => module.startApp()),
  <AppLoading />,
  // Drawn as soon as it has run: Explore's own sheet is still on its way then.
  { withoutSuspense: true },
);

// Read as soon as this module runs, for the gate. A returning start's page fetches the app's
// chunk from its own start (scripts/webBuild.mjs); the app runs once the gate draws it.
const welcomeFinished = readStored(DEVICE_KEYS.welcomeFinished);

/** The component the host starts. */
export function Root() {
  return (
    <AppFrame onWelcomeShown={App.preload} welcomeFinished={welcomeFinished}>
      <AppLoadBoundary>
        <App />
      </AppLoadBoundary>
    </AppFrame>
  );
}
