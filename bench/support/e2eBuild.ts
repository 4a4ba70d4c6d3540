// The web build of the end-to-end run and its ports, which the benchmarks that open the app use:
// E2E_SERVICE_PORT, E2E_APP_PORT and E2E_DIST move them as they move the flows.
import { existsSync, mkdtempSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { launchChromium } from './chromium';
import { e2eSettings, exportApp } from './webExport';
import { startStaticServer } from '../../e2e/staticServer.mjs';
import { startServer } from '../../service/server';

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

/** The app as a benchmark opens it: its web build served, the stand-in service and a browser. */
export type WebApp = { server: Server; browser: Browser; close: () => Promise<void> };

/**
 * Builds the app once (`builtFile`, as `buildOnce`), then starts the stand-in service with a data
 * folder of its own, the static server of the build and Chromium. `close` stops all three.
 */
export async function openWebApp(
  builtFile: string,
  { quiet = true }: { quiet?: boolean } = {},
): Promise<WebApp> {
  await buildOnce(DIST, builtFile, quiet);
  const service = await startServer({
    port: SERVICE_PORT,
    dataDir: mkdtempSync(join(tmpdir(), 'vellmora-bench-')),
    appWebOrigin: APP_URL,
    signinRateLimit: 1000,
    quiet,
  });
  const server = (await startStaticServer(DIST, APP_PORT)) as Server;
  const browser = await launchChromium();
  return {
    server,
    browser,
    close: async () => {
      await browser.close();
      await new Promise((done) => server.close(done));
      await service.close();
    },
  };
}

/** Runs a benchmark's `main`, and ends the process with a failure if it throws. */
export function runBench(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
