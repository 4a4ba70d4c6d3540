// The phone bundles (Hermes byte code, as a store build ships them) of the app against those of
// the blank Expo app, both exported in the same run from this project's own node_modules.
// The app is bundled as its store builds bundle it (eas.json's bundler switches, see
// scripts/storeBundleEnv.js); the blank app as Expo makes it, and, for comparison, also the
// app's way. Prints per platform the sizes and their ratio (goal ≤ 3.5× the blank's), what the
// app's bundle holds per package (from its source map) and beside its functions (strings,
// tables, literals), and the packages that only a browser runs found in it (goal: none).
//
//   npx tsx bench/bundles.ts
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { makeBlankProject } from './support/blankApp';
import { hermesSections } from './support/hermes';
import { composition } from './support/sourceMaps';

const { storeBundleEnv } = createRequire(import.meta.url)('../scripts/storeBundleEnv.js') as {
  storeBundleEnv: (projectRoot: string) => Record<string, string>;
};

const PROJECT = resolve(new URL('..', import.meta.url).pathname);
const PLATFORMS = ['ios', 'android'] as const;
const MB = 1000 * 1000;
const KB = 1000;
// What phones never run: the DOM renderer and its adapter, the web map, Sentry's browser replay
// and feedback widget. (Sentry's browser client itself is what its phone SDK is built on.)
const WEB_ONLY =
  /^(react-dom|react-native-web|maplibre-gl|@sentry(-internal)?\/(replay|feedback)[^/]*)$/;

/** The iOS and Android bundles of the project, with source maps, into `outputDir`. */
function exportNative(projectDir: string, outputDir: string, env: Record<string, string> = {}) {
  const result = spawnSync(
    'npx',
    [
      'expo',
      'export',
      ...PLATFORMS.flatMap((platform) => ['--platform', platform]),
      '--source-maps',
      '--clear',
      '--output-dir',
      outputDir,
    ],
    { cwd: projectDir, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, ...env } },
  );
  if (result.status !== 0) throw new Error(`The native export into ${outputDir} failed`);
}

function bundleOf(outputDir: string, platform: string): string {
  const folder = join(outputDir, '_expo/static/js', platform);
  const name = readdirSync(folder).find((file) => file.endsWith('.hbc'));
  if (!name) throw new Error(`No Hermes bundle in ${folder}`);
  return join(folder, name);
}

const storeEnv = storeBundleEnv(PROJECT);
const folder = mkdtempSync(join(tmpdir(), 'vellmora-bundles-'));
console.log(
  `Exporting the blank app and the app for iOS and Android into ${folder}; the app with ${Object.entries(
    storeEnv,
  )
    .map(([key, value]) => `${key}=${value}`)
    .join(' ')}…`,
);
const blankProject = makeBlankProject(folder);
const blankOut = join(folder, 'blank-dist');
const blankStoreOut = join(folder, 'blank-store-dist');
const appOut = join(folder, 'app-dist');
exportNative(blankProject, blankOut);
exportNative(blankProject, blankStoreOut, storeEnv);
exportNative(PROJECT, appOut, storeEnv);

const kb = (bytes: number) => `${(bytes / KB).toFixed(0)} KB`;
for (const platform of PLATFORMS) {
  const app = bundleOf(appOut, platform);
  const appBytes = statSync(app).size;
  const blankBytes = statSync(bundleOf(blankOut, platform)).size;
  const blankStoreBytes = statSync(bundleOf(blankStoreOut, platform)).size;
  console.log(
    `${platform}: app ${(appBytes / MB).toFixed(2)} MB, blank ${(blankBytes / MB).toFixed(2)} MB = ${(appBytes / blankBytes).toFixed(2)}× (goal ≤ 3.5×)`,
  );
  console.log(
    `  the blank bundled the app's way: ${(blankStoreBytes / MB).toFixed(2)} MB = ${(appBytes / blankStoreBytes).toFixed(2)}×`,
  );
  const sizes = [...composition(app)].sort((a, b) => b[1] - a[1]);
  const sentry = sizes.filter(([name]) => name.startsWith('@sentry'));
  const total = (list: [string, number][]) => list.reduce((sum, [, size]) => sum + size, 0);
  console.log(
    `  byte code per package (strings and tables unmapped); Sentry ${(total(sentry) / KB).toFixed(0)} KB: ` +
      sentry.map(([name, size]) => `${name.slice(8)} ${(size / KB).toFixed(0)}`).join(', '),
  );
  for (const [name, size] of sizes.slice(0, 12))
    console.log(`  ${(size / KB).toFixed(1).padStart(7)} KB  ${name}`);
  const sections = hermesSections(app);
  const unmapped = sizes.find(([name]) => name === '(unmapped)')?.[1] ?? 0;
  if (sections) {
    const { functionHeaders, strings, workletSources, stringTables, literals, regExps } = sections;
    const rest = unmapped - functionHeaders - strings - stringTables - literals - regExps;
    console.log(
      `  unmapped ${kb(unmapped)}: strings ${kb(strings)} (worklet sources ${kb(workletSources)}), ` +
        `function headers ${kb(functionHeaders)}, string tables ${kb(stringTables)}, ` +
        `literals ${kb(literals)}, regular expressions ${kb(regExps)}, the rest (not read here) ${kb(rest)}`,
    );
  } else console.log('  (the byte code is of another version: its sections are not read)');
  const webOnly = sizes.filter(([name]) => WEB_ONLY.test(name));
  console.log(
    `  web-only packages: ${webOnly.length === 0 ? 'none' : webOnly.map(([name, size]) => `${name} ${(size / KB).toFixed(0)} KB`).join(', ')}`,
  );
}
