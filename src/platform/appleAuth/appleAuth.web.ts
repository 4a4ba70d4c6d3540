import type { AppleAuthService } from './types';

const NOT_AVAILABLE = 'Sign in with Apple is not available in the browser';

// The browser has no Apple sign-in of the platform: reported as not available, as the platform would.
export const appleAuth: AppleAuthService = {
  isAvailable: async () => false,
  signIn: async () => {
    throw new Error(NOT_AVAILABLE);
  },
  isAuthorized: async () => false,
  AppleButton: () => null,
};
