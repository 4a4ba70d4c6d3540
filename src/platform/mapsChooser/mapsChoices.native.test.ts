/*
 * Checks that the URL schemes the chooser asks the phone about are also declared in the app's
 * configuration, because iOS and newer Android answer false for an undeclared scheme even when the
 * app is installed. The first test collects the schemes from a spied `canOpenURL`, once per
 * platform, and compares them with `QUERIED_SCHEMES`. The second follows that list into the
 * Info.plist and the manifest.
 */
import { Linking, Platform } from 'react-native';

import { mapsChoices } from './mapsChoices.native';
import appConfig, { QUERIED_SCHEMES, addSchemeQueries } from '../../../app.config';

const schemeOf = (url: string) => /^([a-z][a-z0-9+.-]*):/i.exec(url)![1];

/** The schemes the chooser asks the phone about, in order. */
async function probedSchemes(): Promise<string[]> {
  const probe = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
  await mapsChoices({ latitude: 52.5, longitude: 13.4, title: 'Wall' });
  // The recorded calls are the result here; the mocked answer false only stands in for the phone.
  const schemes = probe.mock.calls.map(([url]) => schemeOf(url));
  probe.mockRestore();
  return schemes;
}

const platform = Platform.OS;
// `Platform` is one shared object, so an assignment left in place would reach the next test.
afterEach(() => {
  Platform.OS = platform;
});

describe('the navigation apps the chooser probes', () => {
  it.each(['ios', 'android'] as const)('are all declared for %s', async (os) => {
    Platform.OS = os;
    const probed = await probedSchemes();
    // An empty list would satisfy `arrayContaining` below without proving anything.
    expect(probed.length).toBeGreaterThan(0);
    expect(QUERIED_SCHEMES[os]).toEqual(expect.arrayContaining(probed));
  });

  it('reach the iOS Info.plist and the Android manifest', () => {
    const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
    expect(config.ios?.infoPlist?.LSApplicationQueriesSchemes).toEqual(QUERIED_SCHEMES.ios);
    // The manifest change is registered for the native build.
    const { mods } = config as { mods?: { android?: { manifest?: unknown } } };
    expect(typeof mods?.android?.manifest).toBe('function');

    const manifest = addSchemeQueries(
      { manifest: { $: { 'xmlns:android': 'x' }, queries: [{ package: [] }] } },
      QUERIED_SCHEMES.android,
    );
    const declared = manifest.manifest.queries
      .flatMap((query) => query.intent ?? [])
      .filter((intent) => intent.action?.[0]?.$['android:name'] === 'android.intent.action.VIEW')
      .map((intent) => intent.data?.[0]?.$['android:scheme']);
    expect(declared).toEqual(QUERIED_SCHEMES.android);
    // What the manifest declared before stays.
    expect(manifest.manifest.queries[0]).toEqual({ package: [] });
  });
});
