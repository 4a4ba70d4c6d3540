/* global describe, it, expect, beforeAll, afterAll, __dirname */
// The Metro config, tried on a small project beside the app's (same node_modules): every exported
// bundle names the same debug id as its source map, which is how crash reports find their maps,
// and Sentry's session replay and feedback widget stay out of the phone's bundle but in the web's.
// The phone's bundle is made as the store builds make it (eas.json's bundler switches), which
// shakes out a module only an unused export leads to; the web export keeps Expo's defaults.
const { spawnSync } = require('node:child_process');
const {
  mkdtempSync,
  readdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');

const { Platform } = require('react-native');

const { storeBundleEnv } = require('./storeBundleEnv');

const PROJECT = join(__dirname, '..');
const WEB_ONLY_SENTRY = /node_modules\/@sentry\/(replay|feedback)\//;
let project;

/** Exports the small project for `platform` with source maps; answers the bundle and its map. */
function exportFor(platform, env) {
  const outputDir = join(project, `dist-${platform}`);
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--source-maps', '--output-dir', outputDir],
    { cwd: project, encoding: 'utf8', timeout: 120_000, env: { ...process.env, ...env } },
  );
  if (result.status !== 0) throw new Error(`The ${platform} export failed:\n${result.stderr}`);
  const folder = join(outputDir, '_expo/static/js', platform);
  const files = readdirSync(folder);
  const bundle = files.find((name) => /\.(hbc|js)$/.test(name));
  return {
    // Hermes keeps the id as a plain string in its byte code, so latin1 reads it either way.
    code: readFileSync(join(folder, bundle), 'latin1'),
    map: JSON.parse(readFileSync(join(folder, `${bundle}.map`), 'utf8')),
  };
}

/** The source files a map names, whether it is a plain map or one of sections. */
function sourcesOf(map) {
  return map.sections ? map.sections.flatMap((section) => section.map.sources) : map.sources;
}

/** The debug ids the bundle registers at run time (Sentry reads them when it reports a crash). */
function debugIdsIn(code) {
  return [...code.matchAll(/sentry-dbid-([0-9a-f]{8}(?:-[0-9a-f]{4}){3}-[0-9a-f]{12})/g)].map(
    (match) => match[1],
  );
}

beforeAll(() => {
  project = mkdtempSync(join(tmpdir(), 'metro-config-'));
  symlinkSync(realpathSync(join(PROJECT, 'node_modules')), join(project, 'node_modules'));
  writeFileSync(
    join(project, 'package.json'),
    JSON.stringify({
      name: 'small',
      version: '1.0.0',
      private: true,
      main: 'index.js',
      sideEffects: false,
    }),
  );
  writeFileSync(
    join(project, 'app.json'),
    JSON.stringify({ expo: { name: 'small', slug: 'small', web: { output: 'single' } } }),
  );
  writeFileSync(
    join(project, 'metro.config.js'),
    `module.exports = require(${JSON.stringify(join(__dirname, 'metroConfig.js'))}).metroConfig(__dirname);\n`,
  );
  writeFileSync(
    join(project, 'index.js'),
    [
      "import * as replay from '@sentry/replay';",
      "import * as feedback from '@sentry/feedback';",
      "import { used } from './parts';",
      'globalThis.integrations = [replay.replayIntegration, feedback.feedbackIntegration, used];',
      '',
    ].join('\n'),
  );
  writeFileSync(
    join(project, 'parts.js'),
    "export const used = 'used';\nexport { unused } from './unusedPart';\n",
  );
  writeFileSync(join(project, 'unusedPart.js'), "export const unused = 'unused';\n");
});

afterAll(() => rmSync(project, { recursive: true, force: true }));

describe.each([
  { platform: Platform.OS, replayAndFeedback: false, env: storeBundleEnv(PROJECT), shaken: true },
  { platform: 'web', replayAndFeedback: true, env: {}, shaken: false },
])('the $platform export', ({ platform, replayAndFeedback, env, shaken }) => {
  let bundle;
  beforeAll(() => {
    bundle = exportFor(platform, env);
  }, 120_000);

  it('registers one debug id, the one its source map names', () => {
    const ids = debugIdsIn(bundle.code);
    expect(ids).toHaveLength(1);
    expect(bundle.map.debugId).toBe(ids[0]);
  });

  it(`${replayAndFeedback ? 'keeps' : 'leaves out'} session replay and the feedback widget`, () => {
    const sources = sourcesOf(bundle.map);
    expect(sources.some((source) => source.endsWith('index.js'))).toBe(true);
    expect(sources.some((source) => WEB_ONLY_SENTRY.test(source))).toBe(replayAndFeedback);
  });

  it(`${shaken ? 'leaves out' : 'keeps'} a module that only an unused export leads to`, () => {
    const sources = sourcesOf(bundle.map);
    expect(sources.some((source) => source.endsWith('/parts.js'))).toBe(true);
    expect(sources.some((source) => source.endsWith('/unusedPart.js'))).toBe(!shaken);
  });
});
