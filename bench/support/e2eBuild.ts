// The web build of the end-to-end run and its ports, which the benchmarks that open the app use:
// E2E_SERVICE_PORT, E2E_APP_PORT and E2E_DIST move them as they move the flows.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { e2eSettings, exportApp } from './webExport';

export const SERVICE_PORT = Number(process.env.E2E_SERVICE_PORT || 18080);
export const APP_PORT = Number(process.env.E2E_APP_PORT || 18081);
export const DIST = process.env.E2E_DIST || 'dist-e2e';
export const APP_URL = `http://localhost:${APP_PORT}`;
export const SERVICE_URL = `http://localhost:${SERVICE_PORT}`;

/** Exports the web app into `dist` against these ports, unless `builtFile` shows it is there. */
export async function buildOnce(dist: string, builtFile: string, quiet = false): Promise<void> {
  if (existsSync(join(dist, builtFile))) return;
  console.log(`Building the web app into ${dist}…`);
  await exportApp(dist, { env: e2eSettings(SERVICE_PORT, APP_PORT), quiet });
}
