// Files the web build must serve as-is: MapLibre's worker (Metro cannot bundle it) and the
// QR reader's wasm (its polyfill would fetch it from a CDN otherwise).
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

const root = dirname(dirname(new URL(import.meta.url).pathname));
const publicDir = join(root, 'public');
mkdirSync(publicDir, { recursive: true });

const files = [
  ['maplibre-gl/dist/maplibre-gl-worker.mjs', 'maplibre-gl-worker.mjs'],
  ['zxing-wasm/dist/reader/zxing_reader.wasm', 'zxing_reader.wasm'],
];
for (const [from, to] of files) {
  // Package exports hide these files from require.resolve, so they are read by path.
  const source = join(root, 'node_modules', from);
  if (existsSync(source)) copyFileSync(source, join(publicDir, to));
}
