// Draws the app's own bundled pictures (tab icons, the Glyphmarks icon, welcome artwork,
// experience slides) into assets/.
// Run once with `node scripts/make-app-images.mjs`; the outputs are committed.
import { mkdirSync, writeFileSync } from 'node:fs';

import { PNG } from 'pngjs';

function canvas(width, height) {
  const png = new PNG({ width, height });
  png.data.fill(0);
  return png;
}

function blend(png, x, y, [r, g, b], a) {
  if (x < 0 || y < 0 || x >= png.width || y >= png.height || a <= 0) return;
  const i = (png.width * y + x) << 2;
  const d = png.data;
  const da = d[i + 3] / 255;
  const oa = a + da * (1 - a);
  d[i] = (r * a + d[i] * da * (1 - a)) / oa;
  d[i + 1] = (g * a + d[i + 1] * da * (1 - a)) / oa;
  d[i + 2] = (b * a + d[i + 2] * da * (1 - a)) / oa;
  d[i + 3] = oa * 255;
}

// Anti-aliased fill of a shape given by a signed distance function (negative inside).
function fill(png, sdf, color, alpha = 1) {
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      const d = sdf(x + 0.5, y + 0.5);
      const coverage = Math.max(0, Math.min(1, 0.5 - d));
      if (coverage > 0) blend(png, x, y, color, coverage * alpha);
    }
  }
}

const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
const roundRect = (x0, y0, x1, y1, r) => (x, y) => {
  const qx = Math.abs(x - (x0 + x1) / 2) - (x1 - x0) / 2 + r;
  const qy = Math.abs(y - (y0 + y1) / 2) - (y1 - y0) / 2 + r;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
};
const union =
  (...shapes) =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)));
const subtract = (a, b) => (x, y) => Math.max(a(x, y), -b(x, y));

function save(png, path) {
  writeFileSync(path, PNG.sync.write(png));
}

const BLACK = [0, 0, 0];
mkdirSync('assets/tabs', { recursive: true });
mkdirSync('assets/welcome', { recursive: true });
mkdirSync('assets/glyphmarks', { recursive: true });

// Feed: three stacked cards.
let icon = canvas(96, 96);
fill(
  icon,
  union(
    roundRect(14, 14, 82, 36, 6),
    roundRect(14, 42, 82, 54, 5),
    roundRect(14, 60, 82, 72, 5),
    roundRect(14, 78, 60, 84, 3),
  ),
  BLACK,
);
save(icon, 'assets/tabs/Feed.png');

// City: a map pin with a hole.
icon = canvas(96, 96);
const pinHead = circle(48, 38, 26);
const pinTip = (x, y) => {
  // Triangle from the head's sides down to the tip at (48, 88).
  const t = (y - 38) / 50;
  if (t < 0 || t > 1) return 1e9;
  return Math.abs(x - 48) - 22 * (1 - t);
};
fill(icon, subtract(union(pinHead, pinTip), circle(48, 38, 10)), BLACK);
save(icon, 'assets/tabs/City.png');

// Profile: head and shoulders.
icon = canvas(96, 96);
fill(
  icon,
  union(circle(48, 32, 18), subtract(circle(48, 96, 36), roundRect(0, 92, 96, 140, 0))),
  BLACK,
);
save(icon, 'assets/tabs/Profile.png');

// Collection folders of the liked and the seen artworks: a white heart on red, a white eye on slate.
mkdirSync('assets/collections', { recursive: true });
const intersect = (a, b) => (x, y) => Math.max(a(x, y), b(x, y));
function folder(colors, shape, path) {
  const png = canvas(192, 192);
  for (let y = 0; y < 192; y++) {
    const t = y / 191;
    const color = colors[0].map((c, i) => Math.round(c + (colors[1][i] - c) * t));
    for (let x = 0; x < 192; x++) blend(png, x, y, color, 1);
  }
  fill(png, shape, [255, 255, 255]);
  save(png, path);
}
const heartTip = (x, y) => {
  // The lower half: a triangle from the lobes' outer sides to the tip at (96, 150).
  const t = (y - 86) / 64;
  if (t < 0 || t > 1) return 1e9;
  return Math.abs(x - 96) - 50 * (1 - t);
};
folder(
  [
    [240, 70, 80],
    [200, 30, 45],
  ],
  union(circle(72, 80, 26), circle(120, 80, 26), heartTip),
  'assets/collections/Liked.png',
);
const eyeOutline = intersect(circle(96, 146, 74), circle(96, 46, 74));
folder(
  [
    [90, 105, 120],
    [50, 62, 75],
  ],
  subtract(eyeOutline, subtract(circle(96, 96, 26), circle(96, 96, 12))),
  'assets/collections/Seen.png',
);

// Glyphmarks: a plaque's code, three finder squares and a brush dot, white so it can be tinted.
icon = canvas(96, 96);
const finder = (x0, y0) =>
  union(
    subtract(
      roundRect(x0, y0, x0 + 30, y0 + 30, 7),
      roundRect(x0 + 6, y0 + 6, x0 + 24, y0 + 24, 3),
    ),
    roundRect(x0 + 10, y0 + 10, x0 + 20, y0 + 20, 2),
  );
const modules = [
  [43, 43],
  [58, 58],
  [72, 58],
  [58, 72],
  [43, 72],
  [43, 8],
  [8, 43],
].map(([x, y]) => roundRect(x, y, x + 10, y + 10, 2));
fill(
  icon,
  union(finder(8, 8), finder(58, 8), finder(8, 58), ...modules, circle(80, 80, 8)),
  [255, 255, 255],
);
save(icon, 'assets/glyphmarks/icon-white.png');

// Welcome artwork: abstract murals, one palette each.
const palettes = [
  {
    sky: [
      [255, 94, 98],
      [255, 195, 113],
    ],
    shapes: [
      [58, 12, 163],
      [255, 255, 255],
      [0, 180, 216],
      [247, 37, 133],
    ],
  },
  {
    sky: [
      [17, 153, 142],
      [56, 239, 125],
    ],
    shapes: [
      [255, 209, 102],
      [239, 71, 111],
      [7, 59, 76],
      [255, 255, 255],
    ],
  },
  {
    sky: [
      [106, 17, 203],
      [37, 117, 252],
    ],
    shapes: [
      [255, 190, 11],
      [251, 86, 7],
      [255, 0, 110],
      [255, 255, 255],
    ],
  },
];

function seeded(seed) {
  let s = seed;
  return () => (s = (s * 1664525 + 1013904223) % 4294967296) / 4294967296;
}

palettes.forEach((palette, index) => {
  const width = 900;
  const height = 640;
  const png = canvas(width, height);
  const [top, bottom] = palette.sky;
  for (let y = 0; y < height; y++) {
    const t = y / height;
    const color = top.map((c, k) => Math.round(c + (bottom[k] - c) * t));
    for (let x = 0; x < width; x++) blend(png, x, y, color, 1);
  }
  const random = seeded(index + 7);
  for (let k = 0; k < 14; k++) {
    const color = palette.shapes[k % palette.shapes.length];
    const cx = random() * width;
    const cy = random() * height;
    const size = 40 + random() * 160;
    const shape =
      k % 3 === 0
        ? circle(cx, cy, size)
        : roundRect(cx - size, cy - size / 3, cx + size, cy + size / 3, size / 3);
    fill(png, shape, color, 0.55 + random() * 0.4);
  }
  // A wall line and a spray-painted stripe, so each picture reads as a mural.
  fill(png, roundRect(0, height * 0.82, width, height, 0), [40, 40, 48], 0.85);
  fill(
    png,
    roundRect(width * 0.1, height * 0.62, width * 0.9, height * 0.66, 12),
    [255, 255, 255],
    0.8,
  );
  save(png, `assets/welcome/welcome${index + 1}.png`);
});

// Experience slides: how the active tour works, one picture each (drawer, cards, map icons).
mkdirSync('assets/experiences', { recursive: true });
const RED = [231, 44, 54];
const WHITE = [255, 255, 255];
const BLUE_GREY = [102, 117, 128];
const segment = (ax, ay, bx, by, r) => (x, y) => {
  const px = x - ax;
  const py = y - ay;
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - dx * t, py - dy * t) - r;
};
const pin = (cx, cy, r) =>
  union(circle(cx, cy, r), (x, y) => {
    const t = (y - cy) / (r * 1.9);
    if (t < 0 || t > 1) return 1e9;
    return Math.abs(x - cx) - r * 0.85 * (1 - t);
  });

function streetMap(png, tint) {
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) blend(png, x, y, tint, 1);
  }
  const random = seeded(42);
  for (let k = 0; k < 9; k++) {
    const y = random() * png.height;
    fill(png, segment(-20, y, png.width + 20, y + (random() - 0.5) * 200, 9), WHITE, 0.9);
    const x = random() * png.width;
    fill(png, segment(x, -20, x + (random() - 0.5) * 260, png.height + 20, 7), WHITE, 0.8);
  }
}

const slides = [
  (png) => {
    // A drawer pulled up over the map, a card and text lines inside it.
    streetMap(png, [226, 232, 236]);
    fill(png, roundRect(120, 250, 780, 700, 40), BLACK, 0.12);
    fill(png, roundRect(110, 236, 790, 700, 40), WHITE);
    fill(png, roundRect(410, 256, 490, 266, 5), [200, 206, 210]);
    fill(png, roundRect(150, 290, 750, 330, 10), RED, 0.9);
    fill(png, roundRect(150, 356, 750, 500, 26), BLUE_GREY, 0.85);
    [530, 566, 602].forEach((y, k) =>
      fill(png, roundRect(150, y, 750 - k * 120, y + 16, 8), [210, 214, 218]),
    );
    fill(
      png,
      union(
        segment(450, 190, 450, 110, 10),
        segment(450, 100, 410, 140, 10),
        segment(450, 100, 490, 140, 10),
      ),
      RED,
    );
  },
  (png) => {
    // Cards side by side with arrows: swipe to the next stop and back.
    streetMap(png, [236, 228, 222]);
    const colours = [
      [255, 190, 11],
      [58, 12, 163],
      [0, 180, 216],
    ];
    [
      [-120, 0.6],
      [270, 1],
      [660, 0.6],
    ].forEach(([x, alpha], k) => {
      fill(png, roundRect(x + 8, 178, x + 368, 488, 32), BLACK, 0.12 * alpha);
      fill(png, roundRect(x, 170, x + 360, 480, 32), colours[k], alpha);
      fill(png, roundRect(x + 30, 420, x + 240, 444, 12), WHITE, 0.9 * alpha);
    });
    fill(
      png,
      union(
        segment(560, 560, 660, 560, 9),
        segment(660, 560, 630, 530, 9),
        segment(660, 560, 630, 590, 9),
      ),
      RED,
    );
    fill(
      png,
      union(
        segment(340, 560, 240, 560, 9),
        segment(240, 560, 270, 530, 9),
        segment(240, 560, 270, 590, 9),
      ),
      BLUE_GREY,
    );
  },
  (png) => {
    // Map icons along a path: artworks and points of interest.
    streetMap(png, [222, 236, 226]);
    const stops = [
      [140, 520],
      [300, 380],
      [470, 450],
      [620, 280],
      [780, 330],
    ];
    for (let k = 0; k + 1 < stops.length; k++) {
      fill(png, segment(stops[k][0], stops[k][1], stops[k + 1][0], stops[k + 1][1], 6), RED, 0.85);
    }
    stops.forEach(([x, y], k) => {
      const r = k === 3 ? 38 : 28;
      fill(png, pin(x, y - r * 1.9, r), k % 2 ? BLUE_GREY : RED);
      fill(png, circle(x, y - r * 1.9, r * 0.45), WHITE);
    });
    fill(png, circle(620, 280 - 72, 70), WHITE, 0.25);
  },
];

slides.forEach((draw, index) => {
  const png = canvas(900, 640);
  draw(png);
  save(png, `assets/experiences/onboarding${index + 1}.png`);
});
