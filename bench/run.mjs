// `npm run bench`: every benchmark in this folder, one after another (not part of the tests).
// What they share lives in support/, which is no benchmark and is not run.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const here = new URL('.', import.meta.url).pathname;
const only = process.argv.slice(2);
const benches = readdirSync(here)
  .filter((name) => name.endsWith('.ts'))
  .filter((name) => only.length === 0 || only.some((wanted) => name.startsWith(wanted)));

let failed = false;
for (const name of benches) {
  console.log(`\n== ${name}`);
  const result = spawnSync('npx', ['tsx', `${here}${name}`], { stdio: 'inherit' });
  failed ||= result.status !== 0;
}
process.exit(failed ? 1 : 0);
