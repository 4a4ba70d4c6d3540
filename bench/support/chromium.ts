import { execFileSync } from 'node:child_process';

import { chromium, type Browser } from 'playwright-core';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/** The machine's Chromium (CHROMIUM_PATH, else the one on the path), headless, maps drawn in software. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      // WebGL through ANGLE on SwiftShader, as the flows draw it: with `--use-gl=swiftshader` this
      // Chromium leaves parts of a WebGL canvas out of the page's picture (see playwright.config.ts).
      '--use-angle=swiftshader',
      '--enable-unsafe-swiftshader',
      '--disable-background-networking',
      '--no-first-run',
    ],
  });
}
