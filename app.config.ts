import type { ConfigContext, ExpoConfig } from 'expo/config';

// Firebase's config plugins refuse to run without the deployment's service files, so they are
// only added when those files are given; a plain `npx expo prebuild` works without them.
const googleServicesAndroid = process.env.GOOGLE_SERVICES_JSON;
const googleServicesIos = process.env.GOOGLE_SERVICES_PLIST;
const firebasePlugins: ExpoConfig['plugins'] =
  googleServicesAndroid || googleServicesIos ? ['@react-native-firebase/app'] : [];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Vellmora',
  slug: 'vellmora',
  scheme: 'vellmora',
  version: '4.0.1',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'com.vellmora.app',
    supportsTablet: true,
    usesAppleSignIn: true,
    ...(googleServicesIos ? { googleServicesFile: googleServicesIos } : {}),
  },
  android: {
    package: 'com.vellmora.app',
    ...(googleServicesAndroid ? { googleServicesFile: googleServicesAndroid } : {}),
  },
  web: { bundler: 'metro', output: 'single', name: 'Vellmora' },
  plugins: [
    'expo-font',
    'expo-asset',
    'expo-secure-store',
    'expo-web-browser',
    'expo-apple-authentication',
    ['expo-location', { locationWhenInUsePermission: 'Vellmora shows the artworks around you.' }],
    ['expo-image-picker', { photosPermission: 'Vellmora lets you pick a profile picture.' }],
    // Tours only play media: nothing is recorded, so no microphone permission is asked for; a
    // tour's audio keeps playing with the phone locked.
    [
      'expo-audio',
      { microphonePermission: false, recordAudioAndroid: false, enableBackgroundPlayback: true },
    ],
    ['expo-video', { supportsBackgroundPlayback: false, supportsPictureInPicture: false }],
    ...firebasePlugins,
  ],
});
