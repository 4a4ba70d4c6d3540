import { dismissBrowser, openBrowserAsync } from 'expo-web-browser';
import { Platform } from 'react-native';

import type { BrowserService } from './types';

export const browser: BrowserService = {
  async open(address) {
    await openBrowserAsync(address);
  },
  async dismiss() {
    // Only iOS keeps a browser the app can close; Android's custom tab belongs to the system.
    if (Platform.OS !== 'ios') return;
    try {
      await dismissBrowser();
    } catch {
      // Nothing was open.
    }
  },
};
