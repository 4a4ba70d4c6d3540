// Draws the city badges (verified partner, new in the app) into assets/discovery/.
// Run once with `node scripts/make-discovery-images.mjs`; the outputs are committed.
import { mkdirSync, writeFileSync } from 'node:fs';

import { PNG } from 'pngjs';

const SIZE = 96;

function fill(png, sdf, [r, g, b]) {
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      const a = Math.max(0, Math.min(1, 0.5 - sdf(x + 0.5, y + 0.5)));
      if (a <= 0) continue;
      const i = (png.width * y + x) << 2;
      const d = png.data;
      const da = d[i + 3] / 255;
      const oa = a + da * (1 - a);
      d[i] = (r * a + d[i] * da * (1 - a)) / oa;
      d[i + 1] = (g * a + d[i + 1] * da * (1 - a)) / oa;
      d[i + 2] = (b * a + d[i + 2] * da * (1 - a)) / oa;
      d[i + 3] = oa * 255;
    }
  }
}

const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
// Distance to a segment, minus half the stroke width.
const stroke = (ax, ay, bx, by, w) => (x, y) => {
  const t = Math.max(
    0,
    Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2)),
  );
  return Math.hypot(x - ax - t * (bx - ax), y - ay - t * (by - ay)) - w / 2;
};
const union =
  (...shapes) =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)));
// A rosette: a circle whose radius waves `points` times around.
const rosette = (cx, cy, r, depth, points) => (x, y) => {
  const angle = Math.atan2(y - cy, x - cx);
  return Math.hypot(x - cx, y - cy) - (r + depth * Math.cos(points * angle));
};
// A four-pointed sparkle.
const sparkle = (cx, cy, r) => (x, y) => {
  const dx = Math.abs(x - cx) / r;
  const dy = Math.abs(y - cy) / r;
  return (Math.sqrt(dx) + Math.sqrt(dy) - 1) * r * 0.5;
};

function image(draw) {
  const png = new PNG({ width: SIZE, height: SIZE });
  png.data.fill(0);
  draw(png);
  return PNG.sync.write(png);
}

const WHITE = [255, 255, 255];
mkdirSync('assets/discovery', { recursive: true });

// Verified partner: a blue rosette with a white tick.
writeFileSync(
  'assets/discovery/verified.png',
  image((png) => {
    fill(png, rosette(48, 48, 40, 4, 12), [0, 128, 255]);
    fill(png, union(stroke(30, 50, 43, 63, 10), stroke(43, 63, 67, 35, 10)), WHITE);
  }),
);

// New in the app: a red disc with a white sparkle.
writeFileSync(
  'assets/discovery/new-city.png',
  image((png) => {
    fill(png, circle(48, 48, 44), [231, 44, 54]);
    fill(png, sparkle(48, 48, 30), WHITE);
    fill(png, sparkle(70, 28, 9), WHITE);
  }),
);
