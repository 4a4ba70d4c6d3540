// Serves the exported web build: files as they are, and index.html for any other address so
// deep links load the app. Usage: node e2e/staticServer.mjs <dir> <port>
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.map': 'application/json',
};

export function startStaticServer(dir, port, host = '127.0.0.1') {
  const root = resolve(dir);
  const server = createServer((request, response) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    } catch {
      response.writeHead(400).end();
      return;
    }
    const candidate = normalize(join(root, pathname));
    let file = join(root, 'index.html');
    if (candidate.startsWith(root + sep)) {
      try {
        if (statSync(candidate).isFile()) file = candidate;
      } catch {
        // Not a file of the build: the app's page handles the address.
      }
    }
    response.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      // A sign-in address is the page's until the app has read it: none of its requests may
      // carry it elsewhere as Referer.
      'Referrer-Policy': 'no-referrer',
    });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolvePromise) => server.listen(port, host, () => resolvePromise(server)));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [dir = 'dist', port = '8081'] = process.argv.slice(2);
  startStaticServer(dir, Number(port)).then(() =>
    console.log(`Serving ${dir} on http://localhost:${port}`),
  );
}
