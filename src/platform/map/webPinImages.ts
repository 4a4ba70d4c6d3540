// The pictures and features of pins that the web map draws itself, in a layer. Each picture is
// drawn once into a bitmap of the pin's own size: a dot at first (kept when the picture has none
// or fails to load), replaced in place by the picture once it has loaded.
import type { Feature, FeatureCollection, Point } from 'geojson';

import { Constants } from '@/theme/Constants';

import type { LayerPin } from './types';

export type PinPicture = { uri?: string; width: number; height: number; round: boolean };

/** Pixels the map can take as an image. */
export type PinBitmap = { width: number; height: number; data: Uint8ClampedArray };

export type PinFeatureProperties = {
  /** The pin's position in the layer's list. */
  index: number;
  identifier?: string;
  title?: string;
  /** The id of its picture among the map's images. */
  icon: string;
  /** The point of the picture that sits on the coordinate, as the map's icon anchors name it. */
  anchor: PinAnchor;
};

export type PinAnchor =
  | 'center'
  | 'left'
  | 'right'
  | 'top'
  | 'bottom'
  | 'top-left'
  | 'top-right'
  | 'bottom-left'
  | 'bottom-right';

/** The map's icon anchor nearest to a point of the picture given as fractions. */
export function anchorOf({ x, y }: { x: number; y: number }): PinAnchor {
  const vertical = y < 1 / 3 ? 'top' : y > 2 / 3 ? 'bottom' : '';
  const horizontal = x < 1 / 3 ? 'left' : x > 2 / 3 ? 'right' : '';
  return ([vertical, horizontal].filter(Boolean).join('-') || 'center') as PinAnchor;
}

const DEFAULT_SIZE = { width: 32, height: 36 };
const BOTTOM_CENTRE = { x: 0.5, y: 1 };
const DOT_SIZE = 16;
const DOT_BORDER = 2;
const RING = 3;

/** The picture a pin shows, and the image id it goes by: one per picture, size and shape. */
export function pinPicture(pin: LayerPin): { id: string; picture: PinPicture } {
  const { width, height } = pin.size ?? DEFAULT_SIZE;
  const round = pin.round ?? false;
  const uri = pin.image?.uri || undefined;
  return {
    id: `pin:${round ? 'round' : 'fit'}:${width}x${height}:${uri ?? ''}`,
    picture: { uri, width, height, round },
  };
}

/** The features of the pins, and the pictures they name by id. */
export function pinFeatures(pins: readonly LayerPin[]): {
  collection: FeatureCollection<Point, PinFeatureProperties>;
  pictures: Map<string, PinPicture>;
} {
  const pictures = new Map<string, PinPicture>();
  const features: Feature<Point, PinFeatureProperties>[] = [];
  pins.forEach((pin, index) => {
    const { latitude, longitude } = pin.coordinate;
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return;
    const { id, picture } = pinPicture(pin);
    pictures.set(id, picture);
    features.push({
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [longitude, latitude] },
      properties: {
        index,
        identifier: pin.identifier,
        title: pin.title,
        icon: id,
        anchor: anchorOf(pin.anchor ?? BOTTOM_CENTRE),
      },
    });
  });
  return { collection: { type: 'FeatureCollection', features }, pictures };
}

/**
 * Whether two sets of pin features are the same pins, in the same order: the markers loaded
 * again on each visit of a city come as new records, and clustering them again in the worker
 * would hold back the map's first pins.
 */
export function samePinFeatures(
  a: FeatureCollection<Point, PinFeatureProperties>,
  b: FeatureCollection<Point, PinFeatureProperties>,
): boolean {
  if (a === b) return true;
  if (a.features.length !== b.features.length) return false;
  return a.features.every((feature, at) => {
    const other = b.features[at]!;
    const [x, y] = feature.geometry.coordinates;
    const [otherX, otherY] = other.geometry.coordinates;
    if (x !== otherX || y !== otherY) return false;
    const keys = Object.keys(feature.properties) as (keyof PinFeatureProperties)[];
    return (
      keys.length === Object.keys(other.properties).length &&
      keys.every((key) => feature.properties[key] === other.properties[key])
    );
  });
}

let scratch: { canvas: HTMLCanvasElement; context: CanvasRenderingContext2D } | undefined;

/**
 * The one canvas every pin is drawn in, cleared and sized for `picture`: each bitmap is read
 * back at once, and a new canvas and context per picture cost more than the drawing.
 */
function canvasFor(picture: PinPicture, ratio: number) {
  if (!scratch) {
    const canvas = document.createElement('canvas');
    // Read back at once: a canvas kept in memory spares the wait for the GPU that a drawn one costs.
    scratch = { canvas, context: canvas.getContext('2d', { willReadFrequently: true })! };
  }
  const { canvas, context } = scratch;
  // Setting the size clears the pixels and the drawing state, even to the same size.
  canvas.width = Math.round(picture.width * ratio);
  canvas.height = Math.round(picture.height * ratio);
  context.scale(ratio, ratio);
  return scratch;
}

function bitmapOf({ canvas, context }: NonNullable<typeof scratch>): PinBitmap {
  const { width, height } = canvas;
  return { width, height, data: context.getImageData(0, 0, width, height).data };
}

/** The dot of a pin without a picture: at the bottom centre of the pin's box, as a pin stands. */
export function drawDot(picture: PinPicture, ratio: number): PinBitmap {
  const drawing = canvasFor(picture, ratio);
  const { context } = drawing;
  const radius = DOT_SIZE / 2;
  context.beginPath();
  context.arc(picture.width / 2, picture.height - radius, radius - DOT_BORDER / 2, 0, 2 * Math.PI);
  context.fillStyle = Constants.primaryColor;
  context.fill();
  context.lineWidth = DOT_BORDER;
  context.strokeStyle = Constants.onDarkColor;
  context.stroke();
  return bitmapOf(drawing);
}

/** The loaded picture in the pin's box: scaled to fit, or round in a white ring. */
export function drawPicture(
  picture: PinPicture,
  image: CanvasImageSource & { width: number; height: number },
  ratio: number,
): PinBitmap {
  const drawing = canvasFor(picture, ratio);
  const { context } = drawing;
  const { width, height } = picture;
  const drawCentred = (scale: number) =>
    context.drawImage(
      image,
      (width - image.width * scale) / 2,
      (height - image.height * scale) / 2,
      image.width * scale,
      image.height * scale,
    );
  if (picture.round) {
    const radius = Math.min(width, height) / 2;
    context.beginPath();
    context.arc(width / 2, height / 2, radius, 0, 2 * Math.PI);
    context.fillStyle = Constants.onDarkColor;
    context.fill();
    context.save();
    context.beginPath();
    context.arc(width / 2, height / 2, radius - RING, 0, 2 * Math.PI);
    context.clip();
    // Round pins are filled by the picture, the others hold all of it.
    drawCentred(Math.max(width / image.width, height / image.height));
    context.restore();
  } else {
    drawCentred(Math.min(width / image.width, height / image.height));
  }
  return bitmapOf(drawing);
}

/**
 * Loads a picture so that the map may read its pixels (served with CORS), decoded off the page's
 * thread: an image element decodes when it is first drawn, on the page's thread, which a zoom
 * that brings dozens of new pins turns into long frames.
 */
export async function loadPicture(uri: string): Promise<ImageBitmap> {
  const response = await fetch(uri, { mode: 'cors', priority: 'low' });
  if (!response.ok) throw new Error(`Could not load ${uri}: ${response.status}`);
  return createImageBitmap(await response.blob());
}

/** What a picture queue needs of the map: whether it moves, and word when it has stopped. */
export type MovingMap = {
  isMoving(): boolean;
  on(type: 'moveend' | 'idle', listener: () => void): unknown;
  off(type: 'moveend' | 'idle', listener: () => void): unknown;
};

/** Pictures loaded at a time, as many as the browser fetches from one host at once. */
export const PICTURES_AT_ONCE = 6;

/**
 * Runs the loading of pictures while the map stands still, a few at a time, each id once: a zoom
 * brings dozens of new pins at once, and their fetching, decoding and drawing would otherwise
 * take the frames of the move. `stop` drops what has not started.
 */
export function stillPictureQueue(map: MovingMap, load: (id: string) => Promise<void>) {
  const waiting = new Set<string>();
  let running = 0;
  let stopped = false;
  const pump = () => {
    while (!stopped && running < PICTURES_AT_ONCE && waiting.size > 0 && !map.isMoving()) {
      const id = waiting.values().next().value!;
      waiting.delete(id);
      running++;
      void load(id)
        .catch(() => undefined)
        .finally(() => {
          running--;
          pump();
        });
    }
  };
  // The map may still count as moving while it tells of the move's end: it is asked again a
  // moment later, and once it is idle at the latest.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const afterMove = () => {
    clearTimeout(timer);
    timer = setTimeout(pump, 0);
  };
  map.on('moveend', afterMove);
  map.on('idle', pump);
  return {
    add(id: string) {
      if (stopped) return;
      waiting.add(id);
      pump();
    },
    stop() {
      stopped = true;
      waiting.clear();
      clearTimeout(timer);
      map.off('moveend', afterMove);
      map.off('idle', pump);
    },
  };
}
