import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, type AndroidConfig, type ConfigPlugin } from 'expo/config-plugins';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

// The config loader cannot import the app's own modules: these settings are read the way
// src/config.ts reads them, with the same local defaults.
const SITE_ORIGIN = process.env.EXPO_PUBLIC_SITE_ORIGIN || 'http://localhost:8080';
const SITE_DOMAIN = process.env.EXPO_PUBLIC_SITE_DOMAIN || 'localhost:8080';
const CODES_DOMAIN = process.env.EXPO_PUBLIC_CODES_DOMAIN || '127.0.0.1:8080';

// Links to the site, its city sub-domains and the plaques' codes domain open the app: a plaque
// scanned with the phone's own camera lands on the artwork.
const linkScheme = SITE_ORIGIN.startsWith('http:') ? 'http' : 'https';
const linkDomains = [SITE_DOMAIN, `*.${SITE_DOMAIN}`, CODES_DOMAIN];

function hostAndPort(domain: string): { host: string; port?: string } {
  const [host, port] = domain.split(':');
  return port ? { host, port } : { host };
}

// The URL schemes the maps chooser (src/platform/mapsChooser/mapsChoices.native.ts) probes with
// `Linking.canOpenURL`: undeclared, iOS answers false and Android 11+ sees no app that handles it,
// so every navigation app would read as absent.
export const QUERIED_SCHEMES = {
  ios: ['maps', 'comgooglemaps', 'waze'],
  android: ['geo', 'comgooglemaps', 'waze'],
};

/** Adds a `<queries>` entry that may view each scheme, keeping what the manifest declares. */
export function addSchemeQueries(manifest: AndroidManifest, schemes: string[]): AndroidManifest {
  const queries = manifest.manifest.queries ?? [];
  const intents = schemes.map((scheme) => ({
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    data: [{ $: { 'android:scheme': scheme } }],
  }));
  manifest.manifest.queries = [...queries, { intent: intents }];
  return manifest;
}

const withQueriedSchemes: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addSchemeQueries(modConfig.modResults, QUERIED_SCHEMES.android);
    return modConfig;
  });

// Firebase's config plugins refuse to run without the deployment's service files, so they are
// only added when those files are given; a plain `npx expo prebuild` works without them.
const googleServicesAndroid = process.env.GOOGLE_SERVICES_JSON;
const googleServicesIos = process.env.GOOGLE_SERVICES_PLIST;
const firebasePlugins: ExpoConfig['plugins'] =
  googleServicesAndroid || googleServicesIos ? ['@react-native-firebase/app'] : [];

const baseConfig = ({ config }: ConfigContext): ExpoConfig => ({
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
    associatedDomains: linkDomains.map((domain) => `applinks:${domain}`),
    infoPlist: { LSApplicationQueriesSchemes: QUERIED_SCHEMES.ios },
    ...(googleServicesIos ? { googleServicesFile: googleServicesIos } : {}),
  },
  android: {
    package: 'com.vellmora.app',
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: linkDomains.map((domain) => ({ scheme: linkScheme, ...hostAndPort(domain) })),
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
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
    [
      'expo-camera',
      {
        cameraPermission:
          'Vellmora uses the camera to scan Glyphmarks, the code plaques next to murals.',
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
    ...firebasePlugins,
  ],
});

export default (context: ConfigContext): ExpoConfig => withQueriedSchemes(baseConfig(context));
