// `npm run export:native`: bundles the app for iOS and Android (no device needed), so that an
// import that only breaks on a phone fails the tests. The bundles go to a scratch folder that is
// removed afterwards; byte code and minifying are skipped, they check nothing more. They are
// bundled as the store builds bundle them (tree shaken, see storeBundleEnv.js), so that an import
// the shaking cannot follow fails here too.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';

const { storeBundleEnv } = createRequire(import.meta.url)('./storeBundleEnv.js');
const projectRoot = path.join(path.dirname(new URL(import.meta.url).pathname), '..');

const outputDir = mkdtempSync(path.join(tmpdir(), 'vellmora-native-'));
const started = Date.now();
const result = spawnSync(
  'npx',
  [
    'expo',
    'export',
    '--platform',
    'ios',
    '--platform',
    'android',
    '--no-bytecode',
    '--no-minify',
    '--output-dir',
    outputDir,
  ],
  { stdio: 'inherit', env: { ...process.env, ...storeBundleEnv(projectRoot) } },
);
rmSync(outputDir, { recursive: true, force: true });
if (result.status !== 0) {
  console.error('The iOS/Android bundles could not be built.');
  process.exit(result.status ?? 1);
}
console.log(`iOS and Android bundled in ${((Date.now() - started) / 1000).toFixed(1)} s`);
