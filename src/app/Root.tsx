import { DEVICE_KEYS } from '@/data/deviceKeys';
import { readStored } from '@/data/storedValues';
import { lazyComponent } from '@/theme/lazyComponent';
import { Loading } from '@/theme/Loading';

import { AppFrame } from './AppFrame';
import { AppLoadBoundary } from './AppLoadBoundary';

// The app behind the welcome: its store, navigators, service client and start-up. On the web it
// is a chunk of its own, fetched at once on a returning start and, on a first visit, once the
// welcome is on the screen; phones have it in their bundle and start it at once. The tab bar
// and Explore's first lines draw from it; Explore's map and sheet come in chunks of their own
// after them (a returning start's page has fetched them beside this one, scripts/webBuild.mjs).
const App = lazyComponent(
  () => import('./startApp').then((module) => module.startApp()),
  <Loading />,
);

// Read as soon as this module runs, for the gate and so that a returning start asks for the app
// before the gate has drawn anything.
const welcomeFinished = readStored(DEVICE_KEYS.welcomeFinished);
void welcomeFinished.then((finished) => {
  if (finished) App.preload();
});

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
