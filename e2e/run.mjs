// Builds the web app against the end-to-end ports, then runs the Playwright flows.
import { spawnSync } from 'node:child_process';

const servicePort = process.env.E2E_SERVICE_PORT || '18080';
const appPort = process.env.E2E_APP_PORT || '18081';
const outputDir = process.env.E2E_DIST || 'dist-e2e';

/**
 * The entries after the spread win over values of the same name in the shell.
 */
const env = {
  ...process.env,
  EXPO_PUBLIC_SITE_ORIGIN: `http://localhost:${servicePort}`,
  EXPO_PUBLIC_SITE_DOMAIN: `localhost:${servicePort}`,
  EXPO_PUBLIC_FORUM_ORIGIN: `http://forum.localhost:${servicePort}`,
  EXPO_PUBLIC_CODES_DOMAIN: `127.0.0.1:${servicePort}`,
  EXPO_PUBLIC_APP_WEB_ORIGIN: `http://localhost:${appPort}`,
  E2E_DIST: outputDir,
};

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  // The status is null when the child could not start or was ended by a signal; that counts as
  // exit code 1, so a failed build stops the run before the flows.
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (!process.env.E2E_SKIP_BUILD) {
  run('node', ['scripts/export-web.mjs', '--output-dir', outputDir]);
}
run('npx', ['playwright', 'test', ...process.argv.slice(2)]);
