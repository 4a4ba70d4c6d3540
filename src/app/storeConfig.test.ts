/** @jest-environment node */
// What a store build gets: the native config of the production profile, read as the native
// build reads it (`npx expo config --type introspect`), with its settings from eas.json.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { PNG } from 'pngjs';

import { releaseProblems } from '../../app.config';

const root = join(__dirname, '../..');
const eas = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8')) as {
  build: Record<string, { extends?: string; env?: Record<string, string> }>;
};

/** A build profile's settings, with those of the profiles it extends. */
function profileEnv(name: string): Record<string, string> {
  const profile = eas.build[name];
  return { ...(profile.extends ? profileEnv(profile.extends) : {}), ...profile.env };
}

const MAPS_KEY = 'maps-key-for-tests';
const production: Record<string, string> = {
  ...profileEnv('production'),
  GOOGLE_MAPS_ANDROID_API_KEY: MAPS_KEY,
};
// The source-map upload's token, a secret the store build is given beside its profile.
const UPLOAD_TOKEN = 'upload-token-for-tests';

type Introspected = {
  extra?: Record<string, unknown>;
  plugins?: (string | [string, Record<string, unknown>])[];
  icon?: string;
  android?: { adaptiveIcon?: Record<string, string> };
  _internal: {
    modResults: {
      ios: {
        infoPlist: Record<string, unknown>;
        entitlements: Record<string, unknown>;
        podfileProperties: Record<string, string>;
        splashScreenStoryboard?: unknown;
      };
      android: {
        // The parsed manifest XML, read loosely: each test names the nodes it reads.
        manifest: { manifest: Record<string, any> };
        colors: { resources: { color: { $: { name: string }; _: string }[] } };
      };
    };
  };
};

function introspect(env: Record<string, string>): { config?: Introspected; error: string } {
  // Only the profile's settings and what the tools need to run: none of this shell's own.
  const tools = { PATH: process.env.PATH, HOME: process.env.HOME, TMPDIR: process.env.TMPDIR };
  const run = spawnSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: root,
    env: { ...tools, ...env } as unknown as NodeJS.ProcessEnv,
    encoding: 'utf8',
  });
  return {
    config: run.status === 0 ? (JSON.parse(run.stdout) as Introspected) : undefined,
    error: run.stderr,
  };
}

let config: Introspected;
let configText: string;
beforeAll(() => {
  const run = introspect({ ...production, SENTRY_AUTH_TOKEN: UPLOAD_TOKEN });
  if (!run.config) throw new Error(run.error);
  config = run.config;
  configText = JSON.stringify(run.config);
}, 60_000);

const ios = () => config._internal.modResults.ios;
const manifest = () => config._internal.modResults.android.manifest.manifest;
const application = () => manifest().application[0];
const attribute = (node: { $: Record<string, string> }, name: string) => node.$[`android:${name}`];

describe('the production build', () => {
  it('gives the Android map its key, and tells the app it has one', () => {
    const key = application()['meta-data'].find(
      (entry: { $: Record<string, string> }) =>
        attribute(entry, 'name') === 'com.google.android.geo.API_KEY',
    );
    expect(key && attribute(key, 'value')).toBe(MAPS_KEY);
    expect(config.extra).toMatchObject({ variant: 'production', androidMapsKeyGiven: true });
  });

  it('opens links of the site, its cities and the codes domain over https only', () => {
    const filters = application().activity[0]['intent-filter'] as {
      $?: Record<string, string>;
      data?: { $: Record<string, string> }[];
    }[];
    const verified = filters.filter((filter) => filter.$?.['android:autoVerify'] === 'true');
    expect(verified).toHaveLength(1);
    expect(verified[0].data?.map((data) => data.$)).toEqual([
      { 'android:scheme': 'https', 'android:host': 'vellmora.example' },
      { 'android:scheme': 'https', 'android:host': '*.vellmora.example' },
      { 'android:scheme': 'https', 'android:host': 'glyphmarks.example' },
    ]);
    expect(ios().entitlements['com.apple.developer.associated-domains']).toEqual([
      'applinks:vellmora.example',
      'applinks:*.vellmora.example',
      'applinks:glyphmarks.example',
    ]);
  });

  it('gives every address setting the app reads, each https', () => {
    const source = readFileSync(join(root, 'src/config.ts'), 'utf8');
    const read = [...source.matchAll(/process\.env\.(EXPO_PUBLIC_\w+)/g)].map((match) => match[1]);
    expect(read.length).toBeGreaterThan(10);
    expect(Object.keys(production)).toEqual(expect.arrayContaining(read));
    for (const [name, value] of Object.entries(production)) {
      if (/^https?:/.test(value)) expect(`${name}=${value}`).toMatch(/=https:\/\//);
    }
  });

  it('can receive push: the entitlement, data messages and frameworks for Firebase', () => {
    expect(ios().entitlements['aps-environment']).toBe('production');
    expect(ios().infoPlist.UIBackgroundModes).toEqual(
      expect.arrayContaining(['remote-notification', 'audio']),
    );
    expect(ios().podfileProperties['ios.useFrameworks']).toBe('static');
  });

  it('asks only for the camera, photos and location when in use, each saying why', () => {
    expect(ios().infoPlist).toMatchObject({
      NSCameraUsageDescription:
        'Vellmora uses the camera to scan Glyphmarks, the code plaques next to murals.',
      NSPhotoLibraryUsageDescription: 'Vellmora lets you pick a profile picture from your photos.',
      NSLocationWhenInUseUsageDescription:
        'Vellmora shows the artworks around you and the way to them.',
      ITSAppUsesNonExemptEncryption: false,
    });
    const purposes = Object.keys(ios().infoPlist).filter((key) => /UsageDescription/.test(key));
    expect(purposes.sort()).toEqual([
      'NSCameraUsageDescription',
      'NSLocationWhenInUseUsageDescription',
      'NSPhotoLibraryUsageDescription',
    ]);
    for (const key of purposes) expect(ios().infoPlist[key]).toMatch(/^Vellmora /);

    const declared = manifest()['uses-permission'] as { $: Record<string, string> }[];
    const kept = declared
      .filter((entry) => entry.$['tools:node'] !== 'remove')
      .map((entry) => attribute(entry, 'name'));
    const removed = declared
      .filter((entry) => entry.$['tools:node'] === 'remove')
      .map((entry) => attribute(entry, 'name'));
    expect(kept).toEqual(
      expect.arrayContaining([
        'android.permission.CAMERA',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
      ]),
    );
    expect(kept).not.toContain('android.permission.ACCESS_BACKGROUND_LOCATION');
    // Removed also from what the libraries' own manifests would merge in.
    expect(removed.sort()).toEqual([
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
    expect(kept.filter((name) => removed.includes(name))).toEqual([]);
  });

  it('uploads its source maps to the named error-reporting project, and its config holds no upload token', () => {
    const plugin = config.plugins?.find(
      (entry) => Array.isArray(entry) && entry[0] === '@sentry/react-native',
    );
    expect(plugin?.[1]).toEqual({
      organization: production.SENTRY_ORG,
      project: production.SENTRY_PROJECT,
      url: production.SENTRY_URL,
    });
    expect(production.SENTRY_URL).toMatch(/^https:\/\//);
    expect(configText).not.toContain(UPLOAD_TOKEN);
  });

  it('has the app icon, an adaptive icon and the splash made from the pin', () => {
    const picture = (path: string) => PNG.sync.read(readFileSync(join(root, path)));
    const icon = picture(config.icon!);
    expect([icon.width, icon.height]).toEqual([1024, 1024]);
    // The stores refuse an icon with see-through pixels.
    expect(icon.data.filter((_, index) => index % 4 === 3).every((alpha) => alpha === 255)).toBe(
      true,
    );
    const adaptive = config.android?.adaptiveIcon ?? {};
    expect(adaptive.backgroundColor).toBe('#e6242f');
    for (const path of [adaptive.foregroundImage, adaptive.monochromeImage]) {
      expect(picture(path).width).toBe(1024);
    }
    expect(ios().splashScreenStoryboard).toBeDefined();
    const colours = config._internal.modResults.android.colors.resources.color;
    expect(colours.find((colour) => colour.$.name === 'splashscreen_background')?._).toBe(
      '#ffffff',
    );
  });
});

describe('a build that leaves this machine', () => {
  it.each([
    {
      change: 'without the maps key',
      env: { GOOGLE_MAPS_ANDROID_API_KEY: '' },
      named: 'GOOGLE_MAPS_ANDROID_API_KEY',
    },
    {
      change: 'with an http site',
      env: { EXPO_PUBLIC_SITE_ORIGIN: 'http://vellmora.example' },
      named: 'EXPO_PUBLIC_SITE_ORIGIN',
    },
    {
      change: 'with the local forum',
      env: { EXPO_PUBLIC_FORUM_ORIGIN: '' },
      named: 'EXPO_PUBLIC_FORUM_ORIGIN',
    },
    {
      change: 'with an http routing service',
      env: { EXPO_PUBLIC_DIRECTIONS_URL: 'http://r.example/route' },
      named: 'EXPO_PUBLIC_DIRECTIONS_URL',
    },
    {
      change: 'with a port on the codes domain',
      env: { EXPO_PUBLIC_CODES_DOMAIN: '127.0.0.1:8080' },
      named: 'EXPO_PUBLIC_CODES_DOMAIN',
    },
  ])('is refused $change, naming $named', ({ env, named }) => {
    for (const variant of ['preview', 'production']) {
      const problems = releaseProblems({ ...production, APP_VARIANT: variant, ...env });
      expect(problems).toEqual([expect.stringContaining(named)]);
    }
  });

  it('passes with the production profile, and a development build needs nothing', () => {
    expect(releaseProblems(production)).toEqual([]);
    expect(releaseProblems({ ...profileEnv('preview'), GOOGLE_MAPS_ANDROID_API_KEY: 'k' })).toEqual(
      [],
    );
    expect(releaseProblems({})).toEqual([]);
    expect(releaseProblems(profileEnv('development'))).toEqual([]);
  });

  it('stops the native config with the missing setting named', () => {
    const { GOOGLE_MAPS_ANDROID_API_KEY: _key, ...withoutKey } = production;
    const run = introspect(withoutKey);
    expect(run.config).toBeUndefined();
    expect(run.error).toContain('GOOGLE_MAPS_ANDROID_API_KEY is not set');
  }, 60_000);
});
