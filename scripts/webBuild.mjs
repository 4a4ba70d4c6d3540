// What the exported web build needs beyond Metro's output to open offline and be installable:
// the app's icons and manifest, the links to them in index.html, and the service worker that
// keeps the app's own files and what the service sent.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { PNG } from 'pngjs';
import { generateSW } from 'workbox-build';

const root = dirname(dirname(new URL(import.meta.url).pathname));

const MB = 1024 * 1024;
const DAY = 24 * 60 * 60;

/** One runtime cache per kind of answer, each with its own budget and expiry. */
export const CACHES = {
  documents: { name: 'vellmora-documents', maxBytes: 20 * MB, maxEntries: 2000, maxAge: 30 * DAY },
  pictures: { name: 'vellmora-pictures', maxBytes: 100 * MB, maxEntries: 4000, maxAge: 60 * DAY },
  map: { name: 'vellmora-map', maxBytes: 30 * MB, maxEntries: 1000, maxAge: 30 * DAY },
  media: { name: 'vellmora-media', maxBytes: 50 * MB, maxEntries: 100, maxAge: 30 * DAY },
};
// A slow network answers from the saved documents after this long instead of keeping a
// screen waiting; the answer still on its way updates the cache.
const DOCUMENT_TIMEOUT_SECONDS = 3;

/** Files of `public/` that the export serves as they are, and without which the build is broken. */
export const PUBLIC_FILES = [
  { name: 'maplibre-gl-worker.mjs', role: "the map's worker (without it no map draws)" },
  { name: 'zxing_reader.wasm', role: "the QR reader's wasm (without it no code is read)" },
];

/**
 * Throws when `projectDir/public` lacks one of PUBLIC_FILES. The static server would answer
 * their addresses with index.html, so a build without them would fail only in the browser.
 */
export function checkPublicFiles(projectDir = root) {
  const missing = PUBLIC_FILES.filter(({ name }) => !existsSync(join(projectDir, 'public', name)));
  if (missing.length === 0) return;
  throw new Error(
    [
      'The web build needs these files, which are missing:',
      ...missing.map(({ name, role }) => `  public/${name}: ${role}`),
      'They are copied from node_modules after `npm install` (postinstall); an install that',
      'skipped install scripts can make them with `node scripts/copy-public-assets.mjs`.',
    ].join('\n'),
  );
}

/** The settings the app was built with, read as src/config.ts reads them. */
export function buildSettings(env = process.env) {
  const siteOrigin = env.EXPO_PUBLIC_SITE_ORIGIN || 'http://localhost:8080';
  return {
    siteOrigin,
    siteDomain: (env.EXPO_PUBLIC_SITE_DOMAIN || 'localhost:8080').toLowerCase(),
    mapStyleUrl: env.EXPO_PUBLIC_MAP_STYLE_URL || `${siteOrigin}/map/style.json`,
  };
}

/** The colours of the theme, read from its source so the manifest never drifts from it. */
export function themeColours() {
  const source = readFileSync(join(root, 'src/theme/Constants.ts'), 'utf8');
  const colour = (name) => {
    const found = source.match(new RegExp(`\\b${name}: '(#[0-9a-fA-F]{3,8})'`));
    if (!found) throw new Error(`src/theme/Constants.ts has no ${name}`);
    return found[1];
  };
  return { theme: colour('primaryColor'), background: colour('backgroundColor') };
}

export function hexColour(hex) {
  const digits = hex.length === 4 ? [...hex.slice(1)].map((d) => d + d) : hex.slice(1).match(/../g);
  return digits.slice(0, 3).map((pair) => parseInt(pair, 16));
}

/**
 * The app's pin glyph (the city tab's icon) in the background colour on a square of the theme
 * colour, `size` pixels wide. The glyph's alpha is sampled bilinearly and sharpened, so the
 * small source still gives clean edges at 512. `margin` is the share of the side left free on
 * each side; without `fillRgb` the square is see-through.
 */
export function drawIcon(glyph, size, [fillRgb, glyphRgb], { margin = 0.2 } = {}) {
  const icon = new PNG({ width: size, height: size });
  // By default the glyph fills the middle 60 %, inside the safe zone of masked icons.
  const inset = size * margin;
  const scale = glyph.width / (size - 2 * inset);
  const alphaAt = (x, y) => {
    const cx = Math.min(glyph.width - 1, Math.max(0, x));
    const cy = Math.min(glyph.height - 1, Math.max(0, y));
    return glyph.data[(cy * glyph.width + cx) * 4 + 3] / 255;
  };
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const gx = (x + 0.5 - inset) * scale - 0.5;
      const gy = (y + 0.5 - inset) * scale - 0.5;
      let coverage = 0;
      if (gx > -1 && gy > -1 && gx < glyph.width && gy < glyph.height) {
        const x0 = Math.floor(gx);
        const y0 = Math.floor(gy);
        const fx = gx - x0;
        const fy = gy - y0;
        const top = alphaAt(x0, y0) * (1 - fx) + alphaAt(x0 + 1, y0) * fx;
        const bottom = alphaAt(x0, y0 + 1) * (1 - fx) + alphaAt(x0 + 1, y0 + 1) * fx;
        const alpha = top * (1 - fy) + bottom * fy;
        coverage = Math.min(1, Math.max(0, (alpha - 0.5) * (1 / scale) * 2 + 0.5));
      }
      const i = (y * size + x) * 4;
      for (let c = 0; c < 3; c++) {
        icon.data[i + c] = fillRgb
          ? Math.round(fillRgb[c] * (1 - coverage) + glyphRgb[c] * coverage)
          : glyphRgb[c];
      }
      icon.data[i + 3] = fillRgb ? 255 : Math.round(coverage * 255);
    }
  }
  return icon;
}

function writeIcons(dir, colours) {
  const glyph = PNG.sync.read(readFileSync(join(root, 'assets/tabs/City.png')));
  mkdirSync(join(dir, 'icons'), { recursive: true });
  const palette = [hexColour(colours.theme), hexColour(colours.background)];
  return [192, 512].map((size) => {
    const src = `/icons/icon-${size}.png`;
    writeFileSync(join(dir, src), PNG.sync.write(drawIcon(glyph, size, palette)));
    return { src, sizes: `${size}x${size}`, type: 'image/png', purpose: 'any maskable' };
  });
}

/** The web app manifest: what Chromium needs to offer the app for installation. */
export function webManifest(icons, colours) {
  return {
    name: 'Vellmora',
    short_name: 'Vellmora',
    description: 'Discover the street art of your city.',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: colours.theme,
    background_color: colours.background,
    icons,
  };
}

/** index.html with the manifest, the theme colour and the home-screen icon linked in its head. */
export function linkManifest(html, colours) {
  if (html.includes('rel="manifest"')) return html;
  const head = [
    '<link rel="manifest" href="/manifest.webmanifest" />',
    `<meta name="theme-color" content="${colours.theme}" />`,
    '<link rel="apple-touch-icon" href="/icons/icon-192.png" />',
    // A sign-in address (/login?tk=…) is the page's until the app has read it.
    '<meta name="referrer" content="no-referrer" />',
  ].join('');
  if (!html.includes('</head>')) throw new Error('index.html has no </head>');
  return html.replace('</head>', `${head}</head>`);
}

// Metro puts every module that two lazily loaded chunks share into one common chunk, and Expo's
// page loads it before the first page's code, although none of that code needs it: on this app
// it is the store, the navigators and the service client, which the welcome of a first visit
// does without. The page loads it instead beside the first lazy chunk, through Metro's chunk
// loader (`__loadBundleAsync`, set by Expo's runtime), and again after a failed load. Chunks only
// define modules, so the two may arrive in either order.
const COMMON_SCRIPT = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/**
 * index.html with the common chunk fetched with the first lazy chunk instead of at once; as it was
 * when the page's own scripts (`readScript` gives one by its address) set no chunk loader to wrap.
 */
export function loadCommonChunkLazily(html, readScript) {
  const found = COMMON_SCRIPT.exec(html);
  if (!found) return html;
  const others = [...html.replace(found[0], '').matchAll(/<script src="([^"]+)"/g)];
  if (!others.some(([, src]) => readScript(src).includes('__loadBundleAsync'))) {
    console.warn('web build: no chunk loader found; the common chunk loads with the page');
    return html;
  }
  const loader = [
    '<script>(function () {',
    `var common = ${JSON.stringify(found[1])}, loading, load;`,
    'function withCommon(path) {',
    '  loading = loading || load(common).catch(function (error) { loading = undefined; throw error; });',
    '  return Promise.all([loading, load(path)]).then(function () {});',
    '}',
    "Object.defineProperty(window, '__loadBundleAsync', {",
    '  configurable: true,',
    '  get: function () { return load && withCommon; },',
    '  set: function (value) { load = value; },',
    '});',
    '})();</script>',
  ].join('');
  return html.replace(found[0], '').replace('<script ', `${loader}<script `);
}

// A returning start draws its first lines from the app's start-up chunk, then Explore's map and
// sheet from chunks that their own code asks for as it runs: one load after another. The page
// fetches them all at once instead, as soon as it knows the start is a returning one (the key
// that the welcome writes when it is done); the app's code then finds them in the browser's
// cache. A first visit fetches nothing ahead: its welcome needs none of them.
const RETURNING_START_CHUNKS = ['startApp', 'sheetScreens', 'WebMapLibreView'];

/** The key the welcome keeps once it is done, read from its owner's source. */
function welcomeFinishedKey() {
  const source = readFileSync(join(root, 'src/data/deviceKeys.ts'), 'utf8');
  const found = source.match(/\bwelcomeFinished: trueTextKey\('([^']+)'\)/);
  if (!found) throw new Error('src/data/deviceKeys.ts has no welcomeFinished key');
  return found[1];
}

/**
 * index.html with the chunks of a returning start preloaded when the welcome is done: the
 * common chunk and those of RETURNING_START_CHUNKS found among `chunks` (the addresses of the
 * build's scripts).
 */
export function preloadReturningStart(html, chunks, key = welcomeFinishedKey()) {
  const named = RETURNING_START_CHUNKS.map((name) =>
    chunks.find((chunk) => new RegExp(`/${name}-[0-9a-f]+\\.js$`).test(chunk)),
  );
  RETURNING_START_CHUNKS.forEach((name, at) => {
    if (!named[at]) console.warn(`web build: no ${name} chunk to preload`);
  });
  const common = chunks.find((chunk) => /\/__common-[0-9a-f]+\.js$/.test(chunk));
  const preloads = [common, ...named].filter(Boolean);
  if (preloads.length === 0) return html;
  const script = [
    '<script>try {',
    `if (localStorage.getItem(${JSON.stringify(key)}) === 'true') {`,
    `  ${JSON.stringify(preloads)}.forEach(function (href) {`,
    "    var link = document.createElement('link');",
    "    link.rel = 'preload'; link.as = 'script'; link.href = href;",
    '    document.head.appendChild(link);',
    '  });',
    '}',
    '} catch (error) {}</script>',
  ].join('');
  if (!html.includes('</head>')) throw new Error('index.html has no </head>');
  return html.replace('</head>', `${script}</head>`);
}

function escapeRegExp(text) {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

function expiration(cache) {
  // A full storage drops the caches that the next visit fills again instead of failing the
  // write that met it; the documents are what a start without network opens, and stay.
  return {
    maxEntries: cache.maxEntries,
    maxAgeSeconds: cache.maxAge,
    purgeOnQuotaError: cache !== CACHES.documents,
  };
}

// Plugins are serialised into sw.js as source text: they may use only what the worker defines.
const trimPlugin = { cacheDidUpdate: ({ cacheName }) => self.scheduleCacheTrim(cacheName) };
const corsPicturePlugin = {
  requestWillFetch: async ({ request }) => self.sendPictureRequest(request),
};
// What no runtime cache has, a city saved for offline use may (scripts/serviceWorker/offlineCities.js).
// It keeps a picture under its own address, without the mark of a CORS answer's key (below).
const savedCitiesPlugin = {
  cachedResponseWillBeUsed: async ({ request, cachedResponse }) => {
    if (cachedResponse) return cachedResponse;
    const url = new URL(request.url);
    if (!url.searchParams.has('cors')) return (await self.savedCityAnswer(request)) || null;
    url.searchParams.delete('cors');
    return (await self.savedCityAnswer(url.href)) || null;
  },
};
// Some documents are asked for with a "_" of the time, to get past caches on the way; the saved
// copy is kept under the address without it, so that an offline start finds it.
const withoutTimeParameter = {
  cacheKeyWillBeUsed: async ({ request }) => {
    const url = new URL(request.url);
    if (!url.searchParams.has('_')) return request;
    url.searchParams.delete('_');
    return url.href;
  },
};

// The web map reads the pixels of its pins' pictures, so it asks for them with CORS; an <img>
// showing the same picture gets an opaque answer, which a CORS request may not be handed. Each
// kind is kept under a key of its own.
const corsPicturesApart = {
  cacheKeyWillBeUsed: async ({ request }) => {
    if (request.mode !== 'cors') return request;
    const url = new URL(request.url);
    url.searchParams.set('cors', '1');
    return url.href;
  },
};

/** The service worker's routes for the service's answers (the app's own files are precached). */
export function runtimeCaching({ siteOrigin, mapStyleUrl }) {
  const documents = new RegExp(`^${escapeRegExp(siteOrigin)}/data/`);
  const media = new RegExp(`^${escapeRegExp(siteOrigin)}/media/`);
  const styleFolder = mapStyleUrl.slice(0, mapStyleUrl.lastIndexOf('/') + 1);
  const map = new RegExp(`^${escapeRegExp(styleFolder)}`);
  return [
    {
      urlPattern: documents,
      handler: 'NetworkFirst',
      options: {
        cacheName: CACHES.documents.name,
        networkTimeoutSeconds: DOCUMENT_TIMEOUT_SECONDS,
        expiration: expiration(CACHES.documents),
        plugins: [withoutTimeParameter, savedCitiesPlugin, trimPlugin],
      },
    },
    {
      // The style, its land and borders, glyphs and tiles: the map draws what it has at once
      // and takes the newer answer next time.
      urlPattern: map,
      handler: 'StaleWhileRevalidate',
      options: {
        cacheName: CACHES.map.name,
        expiration: expiration(CACHES.map),
        plugins: [savedCitiesPlugin, trimPlugin],
      },
    },
    {
      // Tours' sound and video: players ask for ranges, which are cut from the whole answer
      // kept (the network's partial answers are not kept).
      urlPattern: media,
      handler: 'CacheFirst',
      options: {
        cacheName: CACHES.media.name,
        cacheableResponse: { statuses: [200] },
        expiration: expiration(CACHES.media),
        // Before the range plugin, which cuts the range out of what these give.
        plugins: [savedCitiesPlugin, trimPlugin],
        rangeRequests: true,
      },
    },
    {
      // Pins and photos never change at their address. The service's own are fetched with
      // CORS, so that their size is known; pictures of other hosts answer opaquely (status 0),
      // which is how an <img> reads them anyway, and count at what the browser charges.
      urlPattern: ({ request, url }) =>
        request.destination === 'image' || /\.(png|jpe?g|webp|gif|avif)$/i.test(url.pathname),
      handler: 'CacheFirst',
      options: {
        cacheName: CACHES.pictures.name,
        cacheableResponse: { statuses: [0, 200] },
        expiration: expiration(CACHES.pictures),
        plugins: [corsPicturesApart, corsPicturePlugin, savedCitiesPlugin, trimPlugin],
      },
    },
  ];
}

const BUDGET_SCRIPT = 'sw-cache-budget.js';
const PICTURES_SCRIPT = 'sw-pictures.js';
const SAVED_CITIES_SCRIPT = 'sw-offline-cities.js';

/** Adds the icons, the manifest and the service worker to the exported build in `dir`. */
export async function finishWebBuild(dir, env = process.env) {
  const colours = themeColours();
  const icons = writeIcons(dir, colours);
  writeFileSync(
    join(dir, 'manifest.webmanifest'),
    JSON.stringify(webManifest(icons, colours), null, 2),
  );
  const indexFile = join(dir, 'index.html');
  const scriptsDir = join(dir, '_expo/static/js/web');
  const chunks = existsSync(scriptsDir)
    ? readdirSync(scriptsDir).map((name) => `/_expo/static/js/web/${name}`)
    : [];
  const page = linkManifest(readFileSync(indexFile, 'utf8'), colours);
  writeFileSync(
    indexFile,
    loadCommonChunkLazily(preloadReturningStart(page, chunks), (src) =>
      readFileSync(join(dir, src), 'utf8'),
    ),
  );

  const budgets = Object.fromEntries(Object.values(CACHES).map((c) => [c.name, c.maxBytes]));
  writeFileSync(
    join(dir, BUDGET_SCRIPT),
    `self.CACHE_BUDGETS = ${JSON.stringify(budgets)};\n` +
      readFileSync(join(root, 'scripts/serviceWorker/cacheBudget.js'), 'utf8'),
  );
  writeFileSync(
    join(dir, PICTURES_SCRIPT),
    `self.SITE_DOMAIN = ${JSON.stringify(buildSettings(env).siteDomain)};\n` +
      readFileSync(join(root, 'scripts/serviceWorker/pictureRequests.js'), 'utf8'),
  );
  writeFileSync(
    join(dir, SAVED_CITIES_SCRIPT),
    readFileSync(join(root, 'scripts/serviceWorker/offlineCities.js'), 'utf8'),
  );
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,mjs,css,png,jpg,svg,ico,ttf,wasm,webmanifest}'],
    globIgnores: [
      'sw.js',
      'workbox-*.js',
      BUDGET_SCRIPT,
      PICTURES_SCRIPT,
      SAVED_CITIES_SCRIPT,
      '**/*.map',
    ],
    // The QR reader's wasm and the map's chunk are the largest files of the build.
    maximumFileSizeToCacheInBytes: 5 * MB,
    // Metro puts a hash of their content in these names: the name alone is the revision.
    dontCacheBustURLsMatching: /\/_expo\/static\//,
    swDest: join(dir, 'sw.js'),
    // The saved cities' script first: its listener takes a save's own requests before the routes.
    importScripts: [`/${SAVED_CITIES_SCRIPT}`, `/${BUDGET_SCRIPT}`, `/${PICTURES_SCRIPT}`],
    // Every address of the app opens the app's page, also offline.
    navigateFallback: '/index.html',
    // The worker of a new build takes over at once and drops the files of the last one.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    runtimeCaching: runtimeCaching(buildSettings(env)),
    mode: 'production',
    sourcemap: false,
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  console.log(`service worker: ${count} files precached (${(size / MB).toFixed(1)} MB)`);
}
