import type { SplashService } from './types';

// A browser has no splash: the page draws the welcome or the app at once.
export const splash: SplashService = { keep() {}, hide() {} };
