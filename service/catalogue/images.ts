/*
 * Turns a picture path into PNG bytes and keeps the result on disk. ImageStore.ensure looks in its
 * folder first and otherwise goes through draw to paintImage, which hands the path to the first
 * matching entry of PAINTERS. A painter checks the captured id or name and either draws or returns
 * undefined, which travels back to the caller of ensure as false. Ids and names seed the random
 * generator, so a path leads to the same drawing after the folder is emptied. The pending map is
 * the state that concurrent calls share.
 */
import fs from 'node:fs';
import path from 'node:path';

import { CITY_PLANS } from './cities';
import { BADGES } from './feedDocuments';
import {
  ART_POOL,
  AVATAR_POOL,
  EXPERIENCE_POOL,
  HEADER_POOL,
  MEDIA_POOL,
  PIN_COLOURS,
  PRODUCT_POOL,
} from './model';
import { Canvas, hsl, paintArt, type Rgb } from './paint';
import { Random } from './random';

/**
 * Receives the match of its own pattern, so the group numbers it reads must follow that pattern.
 * Returning undefined means the path has the right shape but names no picture.
 */
type Painter = (match: RegExpExecArray) => Buffer | undefined;

/**
 * Indexed by pin id, so it needs at least PIN_COLOURS entries; a missing hue would turn the colour
 * into NaN.
 */
const PIN_HUES = [350, 20, 45, 140, 175, 205, 260, 300];

/**
 * Accepts an id from 0 up to pool - 1 in its one canonical spelling. With a pool of 48, "7" gives
 * 7, while "48" is out of range and "007" fails the text comparison, so a picture cannot be stored
 * again under a padded name.
 */
function inPool(text: string, pool: number): number | undefined {
  const value = Number(text);
  return Number.isInteger(value) && value >= 0 && value < pool && String(value) === text
    ? value
    : undefined;
}

// Every picture the documents name, by its path under "/images/". Anything else is not found.
const PAINTERS: [RegExp, Painter][] = [
  [
    /^art\/(\d+)-(small|large)\.png$/,
    (m) => {
      // Compare the result with undefined, not by truthiness: 0 is a valid id.
      const id = inPool(m[1], ART_POOL);
      if (id === undefined) return undefined;
      const [w, h] = m[2] === 'small' ? [320, 240] : [800, 600];
      return paintArt(`art-${id}`, w, h).encode();
    },
  ],
  [
    /^pins\/artwork-(\d+)\.png$/,
    (m) => {
      const id = inPool(m[1], PIN_COLOURS);
      return id === undefined ? undefined : pin(hsl(PIN_HUES[id], 0.75, 0.5), 'dot');
    },
  ],
  [
    /^pins\/(place|legal-wall|gallery|shop)\.png$/,
    (m) => {
      // The keys must stay in step with the names in the pattern above, since the lookup has no
      // fallback for a name without a colour.
      const colours: Record<string, Rgb> = {
        place: [60, 70, 90],
        'legal-wall': [34, 160, 90],
        gallery: [120, 80, 200],
        shop: [230, 130, 30],
      };
      return pin(colours[m[1]], 'ring');
    },
  ],
  [
    /^map\/cluster-mobile\.png$/,
    // A group: three dark discs in white rings, unlike an artwork's round picture or a place's pin.
    () => {
      // There is no gradient here, so the area around the discs keeps its transparency and must be
      // encoded with alpha.
      const canvas = new Canvas(72, 72);
      canvas.circle(36, 38, 34, [0, 0, 0], 0.18);
      canvas.circle(36, 36, 34, [255, 255, 255], 0.95);
      for (const [x, y] of [
        [36, 24],
        [24, 44],
        [48, 44],
      ]) {
        canvas.circle(x, y, 14, [255, 255, 255]);
        canvas.circle(x, y, 11, [60, 70, 90]);
      }
      return canvas.encode(false);
    },
  ],
  [
    /^placeholder\.png$/,
    () => {
      const canvas = new Canvas(400, 300);
      canvas.gradient([226, 229, 232], [206, 211, 216]);
      canvas.circle(285, 95, 28, [245, 247, 248]);
      for (let x = 60; x < 340; x++) {
        // The upper edge of the dark shape: y falls from 230 at x = 60 to 104 at x = 200, then
        // grows again towards the right. The limit of 110 below cuts the summit flat, and rounding
        // gives blend the whole pixel rows it needs to find its index.
        const peak = x < 200 ? 230 - (x - 60) * 0.9 : 104 + (x - 200) * 0.9;
        for (let y = Math.round(Math.max(peak, 110)); y < 240; y++)
          canvas.blend(x, y, [170, 178, 186], 1);
      }
      return canvas.encode();
    },
  ],
  [
    /^avatars\/(\d+)\.png$/,
    (m) => {
      const id = inPool(m[1], AVATAR_POOL);
      return id === undefined ? undefined : identicon(`avatar-${id}`);
    },
  ],
  [
    /^badges\/([a-z-]+)-(active|placeholder)\.png$/,
    (m) => {
      // The pattern admits any lower-case name and medal would draw one for it, so this check is
      // what limits the pictures to known badges.
      if (!BADGES.some((b) => b.id === m[1])) return undefined;
      return medal(m[1], m[2] === 'active');
    },
  ],
  [
    /^decorations\/(team|moderator|hunter)\.png$/,
    (m) => {
      const hues: Record<string, number> = { team: 355, moderator: 210, hunter: 120 };
      const canvas = new Canvas(32, 32);
      canvas.circle(16, 16, 15, hsl(hues[m[1]], 0.7, 0.45));
      canvas.circle(16, 16, 6, [255, 255, 255]);
      return canvas.encode(false);
    },
  ],
  [
    /^cities\/([a-z_]+?)(-thumb)?\.png$/,
    (m) => {
      // The hyphen is outside the id's character class, so "berlin-thumb" splits into "berlin" and
      // "-thumb"; without the suffix the second group is undefined and the large size is drawn.
      if (!CITY_PLANS.some((c) => c.id === m[1])) return undefined;
      return m[2] ? skyline(m[1], 400, 225) : skyline(m[1], 800, 450);
    },
  ],
  [
    /^headers\/(\d+)\.png$/,
    (m) => {
      const id = inPool(m[1], HEADER_POOL);
      return id === undefined ? undefined : paintArt(`header-${id}`, 960, 400).encode();
    },
  ],
  [
    /^logos\/(\d+)\.png$/,
    (m) => {
      // Logos share the number range of the headers, but the different seed prefix gives them
      // their own drawings.
      const id = inPool(m[1], HEADER_POOL);
      return id === undefined ? undefined : paintArt(`logo-${id}`, 256, 256).encode();
    },
  ],
  [
    /^products\/(\d+)\.png$/,
    (m) => {
      const id = inPool(m[1], PRODUCT_POOL);
      if (id === undefined) return undefined;
      const canvas = paintArt(`product-${id}`, 400, 400);
      // Four opaque strips, 24 pixels wide, form a pale frame over the finished art; they overlap
      // in the corners without a visible effect.
      for (const [x, y, w, h] of [
        [0, 0, 400, 24],
        [0, 376, 400, 24],
        [0, 0, 24, 400],
        [376, 0, 24, 400],
      ])
        canvas.rect(x, y, w, h, [250, 250, 248]);
      return canvas.encode();
    },
  ],
  [
    /^media\/(\d+)\.png$/,
    (m) => {
      const id = inPool(m[1], MEDIA_POOL);
      return id === undefined ? undefined : paintArt(`media-${id}`, 960, 480).encode();
    },
  ],
  [
    /^experiences\/(\d+)\.png$/,
    (m) => {
      const id = inPool(m[1], EXPERIENCE_POOL);
      return id === undefined ? undefined : paintArt(`experience-${id}`, 540, 960).encode();
    },
  ],
];

/** The picture for a path under "/images/", or none when no such picture exists. */
export function paintImage(relative: string): Buffer | undefined {
  for (const [pattern, painter] of PAINTERS) {
    // The patterns carry no g flag, so exec keeps no position between calls and the shared table
    // can be reused.
    const found = pattern.exec(relative);
    if (found) return painter(found);
  }
  return undefined;
}

/**
 * Pictures are drawn the first time they are asked for and kept in the data folder after that,
 * so a fresh start does not spend seconds drawing pictures nobody looks at.
 */
export class ImageStore {
  /**
   * Drawings under way, by relative path. Callers that ask for the same picture meanwhile get the
   * same promise, which also keeps two writers in this process off the same temporary file.
   */
  private pending = new Map<string, Promise<boolean>>();

  constructor(readonly folder: string) {}

  /** Makes sure the picture exists on disk; false when the path names no picture. */
  ensure(relative: string): Promise<boolean> {
    const file = path.join(this.folder, relative);
    // An existing file is taken as it is, so a change to a painter shows only after the stored
    // picture is removed.
    if (fs.existsSync(file)) return Promise.resolve(true);
    let job = this.pending.get(relative);
    if (!job) {
      // The entry goes away on failure too, so a later call can try again while the present
      // callers see the error. The callback runs asynchronously, hence after the set below, and
      // cannot leave a finished job behind.
      job = this.draw(relative, file).finally(() => this.pending.delete(relative));
      this.pending.set(relative, job);
    }
    return job;
  }

  private async draw(relative: string, file: string): Promise<boolean> {
    const picture = paintImage(relative);
    if (!picture) return false;
    await fs.promises.mkdir(path.dirname(file), { recursive: true });
    // Written beside its target and then renamed, so the existence check in ensure does not find a
    // half-written picture under the final name. The process id keeps apart processes that share
    // the folder.
    const temporary = `${file}.${process.pid}.tmp`;
    await fs.promises.writeFile(temporary, picture);
    await fs.promises.rename(temporary, file);
    return true;
  }
}

/**
 * Draws a shadow, then the tapering point, then the round head over the top of that point. The
 * order matters: the head hides the wide start of the taper, and the white mark must come last.
 */
function pin(colour: Rgb, mark: 'dot' | 'ring'): Buffer {
  const canvas = new Canvas(64, 72);
  const cx = 32;
  const cy = 28;
  const r = 24;
  canvas.circle(cx, cy + 2, r + 2, [0, 0, 0], 0.18);
  for (let y = cy; y < 70; y++) {
    // Half the width of the point in this row: 20.4 at y = 28, shrinking evenly to about 0.49 at y
    // = 69.
    const half = r * (1 - (y - cy) / (70 - cy)) * 0.85;
    for (let x = Math.floor(cx - half); x <= Math.ceil(cx + half); x++) {
      // Coverage of the pixel by its centre's distance from the slanted edge. With half = 20.4, a
      // centre 20.5 away gets 0.4, which smooths the outline.
      const edge = Math.min(1, half - Math.abs(x + 0.5 - cx) + 0.5);
      canvas.blend(x, y, colour, Math.max(0, edge));
    }
  }
  canvas.circle(cx, cy, r, colour);
  if (mark === 'dot') canvas.circle(cx, cy, 9, [255, 255, 255]);
  else canvas.circle(cx, cy, 12, [255, 255, 255], 1, 7);
  return canvas.encode(false);
}

/**
 * Fills a symmetric grid of five by five cells, each 20 pixels wide, inside a margin of 14.
 * Columns 0 to 2 are decided at random and copied to column 4 - col, so column 0 at x = 14
 * reappears at x = 94 and the middle column falls on itself.
 */
function identicon(seed: string): Buffer {
  const random = new Random(seed);
  const hue = random.int(0, 359);
  const canvas = new Canvas(128, 128);
  canvas.gradient(hsl(hue, 0.45, 0.88), hsl(hue, 0.45, 0.8));
  const colour = hsl(hue, 0.6, 0.45);
  for (let row = 0; row < 5; row++) {
    for (let col = 0; col < 3; col++) {
      if (!random.chance(0.5)) continue;
      canvas.rect(14 + col * 20, 14 + row * 20, 20, 20, colour);
      canvas.rect(14 + (4 - col) * 20, 14 + row * 20, 20, 20, colour);
    }
  }
  return canvas.encode();
}

/**
 * Both states use the same seed and make the same draws, so the grey placeholder has the same
 * inner ring as the active badge. Keep the hue draw even when inactive, or the ring's radius would
 * change.
 */
function medal(id: string, active: boolean): Buffer {
  const random = new Random(`badge-${id}`);
  const hue = random.int(0, 359);
  const canvas = new Canvas(196, 196);
  const main: Rgb = active ? hsl(hue, 0.7, 0.5) : [205, 208, 212];
  const light: Rgb = active ? hsl(hue, 0.8, 0.75) : [228, 230, 233];
  for (let k = 0; k < 12; k++) {
    const angle = (k / 12) * Math.PI * 2;
    // The lobes reach 70 + 18 = 88 pixels from the centre at 98, and the disc of radius 74 drawn
    // next leaves just their outer parts showing as a scalloped rim.
    canvas.circle(98 + Math.cos(angle) * 70, 98 + Math.sin(angle) * 70, 18, main);
  }
  canvas.circle(98, 98, 74, main);
  canvas.circle(98, 98, 58, light);
  canvas.circle(98, 98, 30 + random.int(0, 12), main, 1, 18);
  return canvas.encode(false);
}

function skyline(cityId: string, width: number, height: number): Buffer {
  const random = new Random(`skyline-${cityId}`);
  const hue = random.int(0, 359);
  const canvas = new Canvas(width, height);
  canvas.gradient(hsl(hue, 0.6, 0.7), hsl(hue + 40, 0.7, 0.55));
  canvas.circle(
    width * (0.2 + random.next() * 0.6),
    height * 0.3,
    height * 0.12,
    [255, 236, 180],
    0.9,
  );
  let x = 0;
  while (x < width) {
    // With next() between 0 and 1, a building takes 4 to 12 percent of the width, so x keeps
    // advancing and the loop ends. The last one may pass the right edge, where rect clips it.
    const w = (0.04 + random.next() * 0.08) * width;
    const h = (0.25 + random.next() * 0.45) * height;
    canvas.rect(x, height - h, w, h, hsl(hue + 220, 0.25, 0.18 + random.next() * 0.1));
    // Windows of 4 by 6 pixels on a fixed grid of 12 by 14, kept clear of the roof, the ground and
    // the right-hand wall.
    for (let wy = height - h + 8; wy < height - 8; wy += 14) {
      for (let wx = x + 5; wx < x + w - 8; wx += 12)
        if (random.chance(0.35)) canvas.rect(wx, wy, 4, 6, [255, 220, 140], 0.8);
    }
    x += w + random.next() * 6;
  }
  return canvas.encode();
}
