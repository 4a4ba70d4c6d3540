// The phone bundles (Hermes byte code, as a store build ships them) of the app against those of
// the blank Expo app, both exported in the same run from this project's own node_modules.
// Prints per platform the sizes and their ratio (goal ≤ 3.5× the blank's), what the app's
// bundle holds per package (from its source map), and the packages that only a browser runs
// found in it (goal: none).
//
//   npx tsx bench/bundles.ts
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { makeBlankProject } from './support/blankApp';
import { composition } from './support/sourceMaps';

const PROJECT = resolve(new URL('..', import.meta.url).pathname);
const PLATFORMS = ['ios', 'android'] as const;
const MB = 1000 * 1000;
const KB = 1000;
// What phones never run: the DOM renderer and its adapter, the web map, Sentry's browser replay
// and feedback widget. (Sentry's browser client itself is what its phone SDK is built on.)
const WEB_ONLY =
  /^(react-dom|react-native-web|maplibre-gl|@sentry(-internal)?\/(replay|feedback)[^/]*)$/;

/** The iOS and Android bundles of the project, with source maps, into `outputDir`. */
function exportNative(projectDir: string, outputDir: string) {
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
    { cwd: projectDir, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (result.status !== 0) throw new Error(`The native export into ${outputDir} failed`);
}

function bundleOf(outputDir: string, platform: string): string {
  const folder = join(outputDir, '_expo/static/js', platform);
  const name = readdirSync(folder).find((file) => file.endsWith('.hbc'));
  if (!name) throw new Error(`No Hermes bundle in ${folder}`);
  return join(folder, name);
}

const folder = mkdtempSync(join(tmpdir(), 'vellmora-bundles-'));
console.log(`Exporting the blank app and the app for iOS and Android into ${folder}…`);
const blankOut = join(folder, 'blank-dist');
const appOut = join(folder, 'app-dist');
exportNative(makeBlankProject(folder), blankOut);
exportNative(PROJECT, appOut);

for (const platform of PLATFORMS) {
  const app = bundleOf(appOut, platform);
  const appBytes = statSync(app).size;
  const blankBytes = statSync(bundleOf(blankOut, platform)).size;
  console.log(
    `${platform}: app ${(appBytes / MB).toFixed(2)} MB, blank ${(blankBytes / MB).toFixed(2)} MB = ${(appBytes / blankBytes).toFixed(2)}× (goal ≤ 3.5×)`,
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
  const webOnly = sizes.filter(([name]) => WEB_ONLY.test(name));
  console.log(
    `  web-only packages: ${webOnly.length === 0 ? 'none' : webOnly.map(([name, size]) => `${name} ${(size / KB).toFixed(0)} KB`).join(', ')}`,
  );
}
