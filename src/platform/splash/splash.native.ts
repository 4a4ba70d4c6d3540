import { hide, preventAutoHideAsync } from 'expo-splash-screen';

import { log } from '@/lib/log';

import type { SplashService } from './types';

// A start that never reaches a screen (a failed load, a crash behind an error screen) still
// shows what it has after this long instead of the splash.
const LONGEST_SPLASH_MS = 5000;

let hidden = false;
let timer: ReturnType<typeof setTimeout> | undefined;

export const splash: SplashService = {
  keep() {
    preventAutoHideAsync().catch((error: unknown) =>
      log('Splash', 'Could not keep the splash:', error),
    );
    timer = setTimeout(() => splash.hide(), LONGEST_SPLASH_MS);
  },
  hide() {
    if (hidden) return;
    hidden = true;
    clearTimeout(timer);
    hide();
  },
};
