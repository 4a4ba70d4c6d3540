import type { ConfigContext, ExpoConfig } from 'expo/config';
import {
  withAndroidManifest,
  withPodfile,
  type AndroidConfig,
  type ConfigPlugin,
} from 'expo/config-plugins';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

// The config loader cannot import the app's own modules (nor other files of its own): the
// app's settings are read here the way src/config.ts reads them, with the same local defaults.

type Env = Record<string, string | undefined>;

/** development: a local or simulator build; preview: for testers; production: the stores. */
export type BuildVariant = 'development' | 'preview' | 'production';

const VARIANTS: readonly BuildVariant[] = ['development', 'preview', 'production'];

/** The build's variant from `APP_VARIANT` (set by the EAS build profile); development without it. */
export function buildVariant(env: Env): BuildVariant {
  const value = env.APP_VARIANT || 'development';
  const known = VARIANTS.find((variant) => variant === value);
  if (!known) throw new Error(`APP_VARIANT is "${value}": use one of ${VARIANTS.join(', ')}.`);
  return known;
}

/** The app's addresses: each must be https in a build that leaves this machine. */
export const ADDRESS_SETTINGS = [
  'EXPO_PUBLIC_SITE_ORIGIN',
  'EXPO_PUBLIC_ANALYTICS_TRACK_URL',
  'EXPO_PUBLIC_FORUM_ORIGIN',
  'EXPO_PUBLIC_FEEDBACK_FORM_URL',
  'EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL',
  'EXPO_PUBLIC_MAP_STYLE_URL',
  'EXPO_PUBLIC_APP_WEB_ORIGIN',
] as const;

/** Addresses that may stay empty (the feature is then off), and are https when given. */
export const OPTIONAL_ADDRESS_SETTINGS = [
  'EXPO_PUBLIC_ERROR_REPORTING_DSN',
  'EXPO_PUBLIC_DIRECTIONS_URL',
] as const;

/** Host names (no scheme, no port) the app's links use. */
export const DOMAIN_SETTINGS = ['EXPO_PUBLIC_SITE_DOMAIN', 'EXPO_PUBLIC_CODES_DOMAIN'] as const;

export const MAPS_KEY_SETTING = 'GOOGLE_MAPS_ANDROID_API_KEY';

function isHttps(value: string): boolean {
  try {
    return new URL(value).protocol === 'https:';
  } catch {
    return false;
  }
}

const HOST_NAME = /^(?=.{1,253}$)([a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,63}$/i;

/**
 * What keeps a preview or production build from being made with `env`: every address given
 * and https, every domain a public host name, the Android maps key present. Empty for a
 * development build, which talks to the stand-in on this machine.
 */
export function releaseProblems(env: Env): string[] {
  if (buildVariant(env) === 'development') return [];
  const problems: string[] = [];
  for (const name of ADDRESS_SETTINGS) {
    const value = env[name];
    if (!value) problems.push(`${name} is not set`);
    else if (!isHttps(value)) problems.push(`${name} is not an https address: ${value}`);
  }
  for (const name of OPTIONAL_ADDRESS_SETTINGS) {
    const value = env[name];
    if (value && !isHttps(value)) problems.push(`${name} is not an https address`);
  }
  for (const name of DOMAIN_SETTINGS) {
    const value = env[name];
    if (!value) problems.push(`${name} is not set`);
    else if (!HOST_NAME.test(value)) problems.push(`${name} is not a host name: ${value}`);
  }
  if (!env[MAPS_KEY_SETTING]) {
    problems.push(`${MAPS_KEY_SETTING} is not set: the Android map cannot draw without it`);
  }
  return problems;
}

/** The domains whose links open the app: the site, its city sub-domains and the codes domain. */
export function linkDomains(env: Env): string[] {
  const site = env.EXPO_PUBLIC_SITE_DOMAIN || 'localhost:8080';
  const codes = env.EXPO_PUBLIC_CODES_DOMAIN || '127.0.0.1:8080';
  return [site, `*.${site}`, codes];
}

/** The scheme of the app's links: https in every real deployment, http on this machine. */
export function linkScheme(env: Env): 'http' | 'https' {
  const origin = env.EXPO_PUBLIC_SITE_ORIGIN || 'http://localhost:8080';
  return origin.startsWith('http:') ? 'http' : 'https';
}

const env = process.env;
const variant = buildVariant(env);

// A build for testers or the stores never points at this machine and never lacks the maps key.
const problems = releaseProblems(env);
if (problems.length > 0) {
  throw new Error(
    `A ${variant} build needs its settings (see README, Settings):\n- ${problems.join('\n- ')}`,
  );
}

// Links to the site, its city sub-domains and the plaques' codes domain open the app: a plaque
// scanned with the phone's own camera lands on the artwork.
const domains = linkDomains(env);
const scheme = linkScheme(env);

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

// Firebase's pods are built as static frameworks (below), which its Swift packages cannot be:
// they come from CocoaPods instead. Set whether or not the Firebase config plugins run, since
// its pods are linked either way.
const FIREBASE_PODS_FLAG = '$RNFirebaseDisableSPM = true';
const withFirebaseFromCocoaPods: ConfigPlugin = (config) =>
  withPodfile(config, (modConfig) => {
    const podfile = modConfig.modResults.contents;
    if (!podfile.includes(FIREBASE_PODS_FLAG)) {
      modConfig.modResults.contents = `${FIREBASE_PODS_FLAG}\n${podfile}`;
    }
    return modConfig;
  });

// Permissions that the app's libraries or the native template declare and the app never uses:
// nothing is recorded (the image picker and the media players ask for the microphone by
// default), nothing is drawn over other apps, and the photo picker needs no storage access.
export const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

// The texts the phones show when the app asks: each says what the user gets.
export const PURPOSE_TEXTS = {
  camera: 'Vellmora uses the camera to scan Glyphmarks, the code plaques next to murals.',
  photos: 'Vellmora lets you pick a profile picture from your photos.',
  location: 'Vellmora shows the artworks around you and the way to them.',
};

// Firebase's config plugins refuse to run without the deployment's service files, so they are
// only added when those files are given (EAS file secrets in a store build); a plain
// `npx expo prebuild` works without them.
const googleServicesAndroid = env.GOOGLE_SERVICES_JSON;
const googleServicesIos = env.GOOGLE_SERVICES_PLIST;
const firebasePlugins: ExpoConfig['plugins'] =
  googleServicesAndroid || googleServicesIos
    ? ['@react-native-firebase/app', '@react-native-firebase/messaging']
    : [];

// Crash reports carry source maps when the error-reporting project is named; the upload's
// token comes from SENTRY_AUTH_TOKEN, a secret of the build, never from this file.
const errorReportingPlugins: ExpoConfig['plugins'] =
  env.SENTRY_ORG && env.SENTRY_PROJECT
    ? [
        [
          '@sentry/react-native',
          { organization: env.SENTRY_ORG, project: env.SENTRY_PROJECT, url: env.SENTRY_URL },
        ],
      ]
    : [];

const mapsKey = env[MAPS_KEY_SETTING];

const PRIMARY_COLOR = '#e6242f';
const BACKGROUND_COLOR = '#ffffff';

const baseConfig = ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Vellmora',
  slug: 'vellmora',
  scheme: 'vellmora',
  version: '4.0.1',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  backgroundColor: BACKGROUND_COLOR,
  icon: './assets/app/icon.png',
  // Build numbers are counted by EAS (eas.json: appVersionSource "remote", autoIncrement), so
  // none is written here.
  extra: {
    variant,
    // Whether the Android map has its key; a development build without it lists the markers.
    androidMapsKeyGiven: Boolean(mapsKey),
  },
  ios: {
    bundleIdentifier: 'com.vellmora.app',
    // iPads get the app at any size and orientation: every layout follows the window.
    supportsTablet: true,
    usesAppleSignIn: true,
    associatedDomains: domains.map((domain) => `applinks:${domain}`),
    config: { usesNonExemptEncryption: false },
    entitlements: {
      // Push: the provisioning profile of a store build carries "production".
      'aps-environment': variant === 'development' ? 'development' : 'production',
    },
    infoPlist: {
      LSApplicationQueriesSchemes: QUERIED_SCHEMES.ios,
      // Tour audio plays on with the phone locked; data messages wake the app.
      UIBackgroundModes: ['audio', 'remote-notification'],
    },
    ...(googleServicesIos ? { googleServicesFile: googleServicesIos } : {}),
  },
  android: {
    package: 'com.vellmora.app',
    adaptiveIcon: {
      foregroundImage: './assets/app/adaptive-foreground.png',
      monochromeImage: './assets/app/adaptive-monochrome.png',
      backgroundColor: PRIMARY_COLOR,
    },
    permissions: [
      'android.permission.CAMERA',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      // Android 13 and later ask before showing notifications; undeclared, the answer is no.
      'android.permission.POST_NOTIFICATIONS',
    ],
    blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: domains.map((domain) => ({ scheme, ...hostAndPort(domain) })),
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
    ...(googleServicesAndroid ? { googleServicesFile: googleServicesAndroid } : {}),
  },
  web: { bundler: 'metro', output: 'single', name: 'Vellmora' },
  plugins: [
    'expo-font',
    'expo-asset',
    'expo-system-ui',
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-web-browser',
    'expo-apple-authentication',
    [
      'expo-splash-screen',
      {
        image: './assets/app/splash-icon.png',
        imageWidth: 120,
        resizeMode: 'contain',
        backgroundColor: BACKGROUND_COLOR,
      },
    ],
    // Android draws its map with Google Maps, which needs the key; iOS uses Apple's maps.
    ['react-native-maps', mapsKey ? { androidGoogleMapsApiKey: mapsKey } : {}],
    [
      'expo-location',
      {
        locationWhenInUsePermission: PURPOSE_TEXTS.location,
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        locationFullAccuracyPermission: false,
        motionUsagePermission: false,
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: PURPOSE_TEXTS.photos,
        // The picker never takes a photo; `false` here would also block the camera the code
        // scanner needs, so the text of the camera's own plugin stands.
        cameraPermission: PURPOSE_TEXTS.camera,
        microphonePermission: false,
      },
    ],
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
        cameraPermission: PURPOSE_TEXTS.camera,
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
    // Firebase's iOS pods need frameworks.
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    ...firebasePlugins,
    ...errorReportingPlugins,
  ],
});

export default (context: ConfigContext): ExpoConfig =>
  withFirebaseFromCocoaPods(withQueriedSchemes(baseConfig(context)));
