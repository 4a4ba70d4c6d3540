import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { defineConfig } from '@playwright/test';

import { APP_PORT, APP_URL, SERVICE_PORT, SERVICE_URL } from './e2e/ports';

function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // Try the next name.
    }
  }
  throw new Error('No Chromium found on PATH; set CHROMIUM_PATH');
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  // One retry on a shared, noisy machine; Playwright still reports a test that needed it as flaky.
  retries: 1,
  workers: 2,
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    baseURL: APP_URL,
    // The exported build registers a service worker, which answers requests before any route
    // of a flow sees them; the flows of the offline web app allow it (e2e/offline.e2e.ts).
    serviceWorkers: 'block',
    viewport: { width: 414, height: 860 },
    launchOptions: {
      executablePath: findChromium(),
      args: [
        // WebGL through ANGLE on SwiftShader. With `--use-gl=swiftshader` (or no GL flag), this
        // Chromium leaves a WebGL canvas out of the page's picture wherever an opaque layer
        // above it would lie if the canvas were mirrored top to bottom: the city map on a phone
        // window showed nothing above the guide sheet's mirror image, though the canvas held it.
        '--use-angle=swiftshader',
        '--enable-unsafe-swiftshader',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-quic',
        '--no-first-run',
      ],
    },
    trace: 'retain-on-failure',
  },
  webServer: [
    {
      command: `node e2e/staticServer.mjs ${process.env.E2E_DIST || 'dist-e2e'} ${APP_PORT}`,
      url: APP_URL,
      reuseExistingServer: false,
    },
    // A fresh stand-in service with its own data folder for every run.
    ...(process.env.E2E_WITHOUT_SERVICE
      ? []
      : [
          {
            command: 'npx tsx service/main.ts',
            url: `${SERVICE_URL}/data/global/cities.json`,
            reuseExistingServer: false,
            timeout: 120_000,
            env: {
              PORT: String(SERVICE_PORT),
              DATA_DIR: mkdtempSync(join(tmpdir(), 'vellmora-e2e-')),
              APP_WEB_ORIGIN: APP_URL,
              SIGNIN_RATE_LIMIT: '1000',
              // The flows also draw the documents that are broken on purpose.
              TEST_DOCUMENTS: '1',
            },
          },
        ]),
  ],
});
