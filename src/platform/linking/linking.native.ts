import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import type { LinkingService } from './types';

export const linking: LinkingService = {
  getInitialURL: () => Linking.getInitialURL(),
  // The system keeps no address bar of the app.
  forgetLaunchLink() {},
  addUrlListener(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
  async openURL(url) {
    await Linking.openURL(url);
  },
  canOpenMailApp: true,
  async openMailApp() {
    // "message:" opens Mail on its inbox on iOS. Android has no address for an inbox, so the mail
    // app that handles "mailto:" is opened instead.
    await Linking.openURL(Platform.OS === 'ios' ? 'message:' : 'mailto:');
  },
};
