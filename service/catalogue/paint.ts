/*
 * Provides a small software canvas and the seeded art painted on it. Shapes work out which pixels
 * they cover and pass them to blend, which mixes them into the PNG's RGBA bytes; gradient writes
 * those bytes directly. Drawing order is therefore stacking order, and encode comes last. paintArt
 * returns its canvas unencoded so that a caller can still draw on it.
 */
import { PNG } from 'pngjs';

import { Random } from './random';

export type Rgb = [number, number, number];

/** An RGBA picture with the few drawing operations the generated images need. */
export class Canvas {
  readonly png: PNG;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.png = new PNG({ width, height });
  }

  /**
   * Lays a colour over what is there, storing colour not multiplied by alpha. White at 0.5 over an
   * empty pixel stays 255 with an alpha byte of 128; over opaque black it becomes 128 with alpha
   * 255. Pixels outside the picture are ignored, but x and y must be whole numbers to give a valid
   * index.
   */
  blend(x: number, y: number, [r, g, b]: Rgb, alpha: number): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || alpha <= 0) return;
    const i = (y * this.width + x) * 4;
    const data = this.png.data;
    const a = Math.min(1, alpha);
    const under = data[i + 3] / 255;
    const out = a + under * (1 - a);
    data[i] = Math.round((r * a + data[i] * under * (1 - a)) / (out || 1));
    data[i + 1] = Math.round((g * a + data[i + 1] * under * (1 - a)) / (out || 1));
    data[i + 2] = Math.round((b * a + data[i + 2] * under * (1 - a)) / (out || 1));
    data[i + 3] = Math.round(out * 255);
  }

  /**
   * Replaces every pixel and makes it opaque, so it has to come before any shape.
   */
  gradient(top: Rgb, bottom: Rgb, diagonal = false): void {
    const data = this.png.data;
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const t = diagonal ? (x / this.width + y / this.height) / 2 : y / this.height;
        const i = (y * this.width + x) * 4;
        data[i] = top[0] + (bottom[0] - top[0]) * t;
        data[i + 1] = top[1] + (bottom[1] - top[1]) * t;
        data[i + 2] = top[2] + (bottom[2] - top[2]) * t;
        data[i + 3] = 255;
      }
    }
  }

  /** A filled disc, or a ring when `inner` is given; edges are smoothed over one pixel. */
  circle(cx: number, cy: number, radius: number, colour: Rgb, alpha = 1, inner = 0): void {
    const x0 = Math.max(0, Math.floor(cx - radius - 1));
    const x1 = Math.min(this.width - 1, Math.ceil(cx + radius + 1));
    const y0 = Math.max(0, Math.floor(cy - radius - 1));
    const y1 = Math.min(this.height - 1, Math.ceil(cy + radius + 1));
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        // Measured from the pixel's centre. For a radius of 24, coverage is 1 up to a distance of
        // 23.5, a half at 24 and 0 from 24.5.
        const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
        let cover = Math.min(1, Math.max(0, radius - d + 0.5));
        if (inner > 0) cover = Math.min(cover, Math.max(0, Math.min(1, d - inner + 0.5)));
        if (cover > 0) this.blend(x, y, colour, cover * alpha);
      }
    }
  }

  rect(x: number, y: number, w: number, h: number, colour: Rgb, alpha = 1): void {
    const x0 = Math.max(0, Math.round(x));
    const y0 = Math.max(0, Math.round(y));
    // Rounds the far edge instead of the width, so adjoining rectangles meet: one from 10.4 with
    // width 5.3 ends at 16, where its neighbour from 15.7 begins.
    const x1 = Math.min(this.width, Math.round(x + w));
    const y1 = Math.min(this.height, Math.round(y + h));
    for (let yy = y0; yy < y1; yy++)
      for (let xx = x0; xx < x1; xx++) this.blend(xx, yy, colour, alpha);
  }

  /** Parallel diagonal bands across the whole picture. */
  stripes(period: number, width: number, offset: number, colour: Rgb, alpha: number): void {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        // The second modulo handles negative sums: -3 with a period of 8 becomes 5.
        const phase = (((x + y + offset) % period) + period) % period;
        if (phase < width) this.blend(x, y, colour, alpha);
      }
    }
  }

  /** Faint mortar lines, so that the pictures read as paint on a brick wall. */
  bricks(rows: number, colour: Rgb, alpha: number): void {
    const rowHeight = this.height / rows;
    const brickWidth = rowHeight * 2.2;
    for (let y = 0; y < this.height; y++) {
      const row = Math.floor(y / rowHeight);
      const inRow = y - row * rowHeight;
      for (let x = 0; x < this.width; x++) {
        // Odd rows move by half a brick, so that the upright joints alternate.
        const shifted = x + (row % 2) * (brickWidth / 2);
        if (inRow < 1.2 || shifted % brickWidth < 1.2) this.blend(x, y, colour, alpha);
      }
    }
  }

  /**
   * Pass false when parts of the picture are see-through; the default writes RGB without an alpha
   * channel.
   */
  encode(opaque = true): Buffer {
    return PNG.sync.write(this.png, opaque ? { colorType: 2 } : { colorType: 6 });
  }
}

export function hsl(h: number, s: number, l: number): Rgb {
  // Wraps any angle into 0 to 360, so callers can add shifts freely: 300 + 200 becomes 140.
  // Saturation and lightness are fractions from 0 to 1.
  const hue = ((h % 360) + 360) % 360;
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((hue / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    hue < 60
      ? [c, x, 0]
      : hue < 120
        ? [x, c, 0]
        : hue < 180
          ? [0, c, x]
          : hue < 240
            ? [0, x, c]
            : hue < 300
              ? [x, 0, c]
              : [c, 0, x];
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255)];
}

/** A colourful abstract "mural": the same seed gives the same composition at every size. */
export function paintArt(seed: string, width: number, height: number): Canvas {
  // All choices come from this one sequence, so adding, removing or reordering a draw changes the
  // existing pictures. Positions scale with width and height, sizes with the shorter side.
  const random = new Random(seed);
  const canvas = new Canvas(width, height);
  const hue = random.int(0, 359);
  const palette = [0, 35, 150, 190, 290].map((shift) =>
    hsl(hue + shift, 0.55 + random.next() * 0.4, 0.45 + random.next() * 0.2),
  );
  canvas.gradient(hsl(hue + 200, 0.35, 0.82), hsl(hue + 170, 0.45, 0.62), random.chance(0.5));
  const scale = Math.min(width, height);
  if (random.chance(0.5))
    canvas.stripes(
      Math.max(8, Math.round(scale / 6)),
      Math.max(3, Math.round(scale / 18)),
      random.int(0, 100),
      random.pick(palette),
      0.35,
    );
  const shapes = random.int(6, 12);
  for (let k = 0; k < shapes; k++) {
    const colour = random.pick(palette);
    const x = random.next() * width;
    const y = random.next() * height;
    const size = (0.08 + random.next() * 0.3) * scale;
    const kind = random.int(0, 2);
    if (kind === 0) canvas.circle(x, y, size, colour, 0.9);
    else if (kind === 1) canvas.circle(x, y, size, colour, 0.9, size * 0.6);
    else canvas.rect(x - size, y - size / 2, size * 2, size, colour, 0.85);
  }
  // Keeps bricks at about a fourteenth of the shorter side: 800 by 600 gives 14 rows, 540 by 960
  // gives 25. Drawn last, the joints run across the shapes too.
  canvas.bricks(Math.max(6, Math.round(height / (scale / 14))), [40, 30, 30], 0.12);
  return canvas;
}
