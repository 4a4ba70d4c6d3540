import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { Root } from '@/app/Root';
import { ERROR_REPORTING_DSN } from '@/config';
import { log } from '@/lib/log';
import { errorReporting } from '@/platform/errorReporting/errorReporting';
import { offlineSupport } from '@/platform/offlineSupport/offlineSupport';
import { push } from '@/platform/push/push';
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
// A message may start the app without a screen; a notification it brings is routed when pressed.
push.setBackgroundMessageHandler(async (message) => {
  log('Push', 'Message received in the background:', message.messageId);
});

AppRegistry.registerComponent('VellmoraApp', () => Root);
// Expo's native host and its web runner start the component registered as "main".
registerRootComponent(Root);
