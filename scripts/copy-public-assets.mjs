// Files the web build must serve as-is: MapLibre's worker (Metro cannot bundle it) and the
// QR reader's wasm (its polyfill would fetch it from a CDN otherwise).
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

const root = dirname(dirname(new URL(import.meta.url).pathname));
const publicDir = join(root, 'public');
mkdirSync(publicDir, { recursive: true });

/**
 * The folder of package `name` as Node resolves it from `fromDir`: the nearest node_modules on
 * the way up. (Package exports hide these files from require.resolve, so they are found by path.)
 */
function packageDir(name, fromDir) {
  for (let dir = fromDir; ; dir = dirname(dir)) {
    const candidate = join(dir, 'node_modules', name);
    if (existsSync(join(candidate, 'package.json'))) return candidate;
    if (dirname(dir) === dir) return undefined;
  }
}

// The reader's wasm must be the one of the very zxing-wasm that expo-camera's BarcodeDetector
// polyfill loads: its JavaScript glue refuses a wasm of another release.
const camera = packageDir('expo-camera', root);
const polyfill = camera && packageDir('barcode-detector', camera);
const reader = polyfill && packageDir('zxing-wasm', polyfill);
const maplibre = packageDir('maplibre-gl', root);

const files = [
  [maplibre && join(maplibre, 'dist/maplibre-gl-worker.mjs'), 'maplibre-gl-worker.mjs'],
  [reader && join(reader, 'dist/reader/zxing_reader.wasm'), 'zxing_reader.wasm'],
];
for (const [source, to] of files) {
  if (source && existsSync(source)) copyFileSync(source, join(publicDir, to));
}
