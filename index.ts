import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { App } from '@/app/App';
import { preloadScreen } from '@/app/screenRegistry';
import { ERROR_REPORTING_DSN } from '@/config';
import { DEVICE_KEYS } from '@/data/deviceKeys';
import { API } from '@/data/staticData';
import { readStored } from '@/data/storedValues';
import { startDeeplinkListener } from '@/links/deeplinks';
import { errorReporting } from '@/platform/errorReporting/errorReporting';
import { offlineSupport } from '@/platform/offlineSupport/offlineSupport';
import { update } from '@/store/saved';
import { getStore } from '@/store/store';
import { followSessionElsewhere, initAuth } from '@/store/userActions';
import { setupDefaultStyles } from '@/theme/setupDefaultStyles';

// Start-up, in this order. The session start, the saved-lists refresh and the link listener are
// not awaited: they run beside the restore of the saved state and the first render.
errorReporting.init({
  dsn: ERROR_REPORTING_DSN,
  autoSessionTracking: true,
  environment: 'production',
});
setupDefaultStyles();
offlineSupport.start();
const store = getStore();
store.dispatch(initAuth());
store.dispatch(followSessionElsewhere());
// A signed-out start has no saved lists to refresh; the refresh logs its own failure.
store.dispatch(update()).catch(() => {});
startDeeplinkListener(store);
// The city list, fetched quietly at every start even when a city link opens the map directly:
// the browser's cache and the device then keep it, so that the city selection and search work
// on a later start without network.
void API.getCities(true);
// A returning user opens on the Explore tab: its code is fetched beside the restore of the saved
// state instead of after it.
void readStored(DEVICE_KEYS.welcomeFinished).then((finished) => {
  if (finished) preloadScreen('com.vellmora.explore');
});

AppRegistry.registerComponent('VellmoraApp', () => App);
// Expo's native host and its web runner start the component registered as "main".
registerRootComponent(App);
