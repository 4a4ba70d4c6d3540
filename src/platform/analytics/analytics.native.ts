import {
  getAnalytics,
  logEvent,
  logLogin,
  logScreenView,
  logSignUp,
  setUserId,
} from '@react-native-firebase/analytics';

import { log } from '@/lib/log';

import type { AnalyticsService } from './types';

async function quietly(run: () => unknown): Promise<void> {
  try {
    await run();
  } catch (error) {
    log('Analytics', 'Not sent:', error);
  }
}

export const analytics: AnalyticsService = {
  logScreenView: (params) => quietly(() => logScreenView(getAnalytics(), params)),
  logEvent: (name, params) => quietly(() => logEvent(getAnalytics(), name, params)),
  logLogin: (params) => quietly(() => logLogin(getAnalytics(), params)),
  logSignUp: (params) => quietly(() => logSignUp(getAnalytics(), params)),
  setUserId: (id) => quietly(() => setUserId(getAnalytics(), id)),
};
