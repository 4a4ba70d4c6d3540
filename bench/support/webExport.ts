// The web exports the benchmarks measure. This folder holds what the benchmarks share; bench/run.mjs
// runs only the files directly in bench/.
import { spawnSync } from 'node:child_process';

import { checkPublicFiles, finishWebBuild } from '../../scripts/webBuild.mjs';

/**
 * The settings of a build that talks to the stand-in service on `servicePort` and is served on
 * `appPort`: those of the end-to-end build (e2e/run.mjs).
 */
export function e2eSettings(servicePort: number, appPort: number): Record<string, string> {
  return {
    EXPO_PUBLIC_SITE_ORIGIN: `http://localhost:${servicePort}`,
    EXPO_PUBLIC_SITE_DOMAIN: `localhost:${servicePort}`,
    EXPO_PUBLIC_FORUM_ORIGIN: `http://forum.localhost:${servicePort}`,
    EXPO_PUBLIC_CODES_DOMAIN: `127.0.0.1:${servicePort}`,
    EXPO_PUBLIC_APP_WEB_ORIGIN: `http://localhost:${appPort}`,
  };
}

type ExportOptions = {
  /** The Expo project to export; the working folder when left out. */
  projectDir?: string;
  /** Settings added to this process's environment for the export. */
  env?: Record<string, string>;
  /** Flags of `expo export` besides the platform, the folder and `--clear`. */
  flags?: string[];
  /** Keeps Metro's progress off the output (its errors still show), under the bench's lines. */
  quiet?: boolean;
};

/**
 * Metro's web export into `outputDir`. Always from a clear cache: Metro does not pick up changed
 * `EXPO_PUBLIC_*` settings from it. Throws when the export fails.
 */
export function exportWeb(
  outputDir: string,
  { projectDir, env = {}, flags = [], quiet = false }: ExportOptions = {},
) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, ...flags, '--clear'],
    {
      cwd: projectDir,
      stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
      env: { ...process.env, ...env },
    },
  );
  if (result.status !== 0) throw new Error(`The web export into ${outputDir} failed`);
}

/**
 * The app's web build as `npm run export:web` makes it: Metro's export, then the service worker,
 * the icons and the page's loading order (scripts/webBuild.mjs), with the same settings.
 */
export async function exportApp(outputDir: string, options: ExportOptions = {}) {
  checkPublicFiles(options.projectDir);
  exportWeb(outputDir, options);
  await finishWebBuild(outputDir, { ...process.env, ...options.env });
}
