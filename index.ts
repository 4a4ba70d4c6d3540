import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { Root } from '@/app/Root';
import { ERROR_REPORTING_DSN } from '@/config';
import { errorReporting } from '@/platform/errorReporting/errorReporting';
import { offlineSupport } from '@/platform/offlineSupport/offlineSupport';
import { splash } from '@/platform/splash/splash';
import { setupDefaultStyles } from '@/theme/setupDefaultStyles';

// Start-up of what the welcome needs; the app behind it starts once its code is there
// (src/app/startApp.ts). The splash stays until the welcome or the first screen has drawn.
splash.keep();
errorReporting.init({
  dsn: ERROR_REPORTING_DSN,
  autoSessionTracking: true,
  environment: 'production',
});
setupDefaultStyles();
offlineSupport.start();

AppRegistry.registerComponent('VellmoraApp', () => Root);
// Expo's native host and its web runner start the component registered as "main".
registerRootComponent(Root);
