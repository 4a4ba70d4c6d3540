// `npm start`: the stand-in service on :8080 and the app's web dev server on :8081, together.
import { spawn } from 'node:child_process';

const children = [
  spawn('npx', ['tsx', 'service/main.ts'], { stdio: 'inherit' }),
  spawn('npx', ['expo', 'start', '--web', '--port', '8081'], { stdio: 'inherit' }),
];

function stop(code = 0) {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
}

for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
