// Draws the phones' app icon, Android's adaptive icon layers and the splash picture from the
// app's own pin (the city tab's icon), as the web build's icons are drawn.
// Run once with `node scripts/make-store-images.mjs`; the outputs in assets/app/ are committed.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { PNG } from 'pngjs';

import { drawIcon, hexColour, themeColours } from './webBuild.mjs';

const root = dirname(dirname(new URL(import.meta.url).pathname));
const glyph = PNG.sync.read(readFileSync(join(root, 'assets/tabs/City.png')));
const colours = themeColours();
const theme = hexColour(colours.theme);
const background = hexColour(colours.background);

const outputs = [
  // iOS and the stores: opaque, the pin on the theme colour.
  { file: 'icon.png', size: 1024, palette: [theme, background] },
  // Android's launcher masks the layers to a circle or a rounded square: the pin keeps inside
  // the middle 66 of the 108 units that every mask shows. The background is the theme colour.
  { file: 'adaptive-foreground.png', size: 1024, palette: [null, background], margin: 0.3 },
  // Themed icons (Android 13 and later) take only the shape and colour it themselves.
  { file: 'adaptive-monochrome.png', size: 1024, palette: [null, background], margin: 0.3 },
  // The splash: the pin in the theme colour on the background, sized by the splash's plugin.
  { file: 'splash-icon.png', size: 512, palette: [null, theme], margin: 0 },
];

mkdirSync(join(root, 'assets/app'), { recursive: true });
for (const { file, size, palette, margin } of outputs) {
  const picture = drawIcon(glyph, size, palette, { margin });
  writeFileSync(join(root, 'assets/app', file), PNG.sync.write(picture));
}
