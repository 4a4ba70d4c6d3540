// `npm run export:web` and the end-to-end build: Metro's web export, then the files that let
// the build open offline and be installed (scripts/webBuild.mjs).
// Usage: node scripts/export-web.mjs [--output-dir <dir>] [other options of `expo export`]
import { spawnSync } from 'node:child_process';

import { checkPublicFiles, finishWebBuild } from './webBuild.mjs';

const args = process.argv.slice(2);
const outputAt = args.indexOf('--output-dir');
const outputDir = outputAt >= 0 ? args[outputAt + 1] : 'dist';
const passed =
  outputAt >= 0 ? args.filter((_, at) => at !== outputAt && at !== outputAt + 1) : args;

try {
  checkPublicFiles(process.cwd());
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

const result = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outputDir, ...passed],
  { stdio: 'inherit' },
);
if (result.status !== 0) process.exit(result.status ?? 1);
await finishWebBuild(outputDir);
