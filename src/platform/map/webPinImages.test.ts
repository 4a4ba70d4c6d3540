import type { LayerPin } from './types';
import {
  anchorOf,
  pinFeatures,
  PICTURES_AT_ONCE,
  samePinFeatures,
  stillPictureQueue,
  type PinAnchor,
} from './webPinImages';

const at = { latitude: 52.5, longitude: 13.4 };

describe('anchorOf', () => {
  it.each<[{ x: number; y: number }, PinAnchor]>([
    [{ x: 0.5, y: 0.5 }, 'center'],
    [{ x: 0.5, y: 1 }, 'bottom'],
    [{ x: 0, y: 0 }, 'top-left'],
    [{ x: 1, y: 0.5 }, 'right'],
    [{ x: 0.9, y: 0.95 }, 'bottom-right'],
  ])('%j sits on the map as %s', (anchor, expected) => {
    expect(anchorOf(anchor)).toBe(expected);
  });
});

describe('pinFeatures', () => {
  const pins: LayerPin[] = [
    { coordinate: at, identifier: '1', title: 'A', image: { uri: 'a.jpg' } },
    {
      coordinate: at,
      identifier: '2',
      image: { uri: 'a.jpg' },
      size: { width: 40, height: 40 },
      round: true,
      anchor: { x: 0.5, y: 0.5 },
    },
    { coordinate: { latitude: Number.NaN, longitude: 13 }, identifier: '3' },
    { coordinate: at, identifier: '4', image: { uri: 'a.jpg' } },
    { coordinate: at, identifier: '5' },
  ];
  const { collection, pictures } = pinFeatures(pins);
  const byId = new Map(
    collection.features.map((feature) => [feature.properties.identifier, feature]),
  );

  it('leaves out pins without a usable position, and names the others by their place in the list', () => {
    expect(collection.features.map((feature) => feature.properties.index)).toEqual([0, 1, 3, 4]);
    expect(byId.get('2')!.geometry.coordinates).toEqual([13.4, 52.5]);
  });

  it('gives one picture per picture, size and shape, shared by the pins that show it', () => {
    expect(byId.get('1')!.properties.icon).toBe(byId.get('4')!.properties.icon);
    expect(byId.get('1')!.properties.icon).not.toBe(byId.get('2')!.properties.icon);
    expect(pictures.get(byId.get('2')!.properties.icon)).toEqual({
      uri: 'a.jpg',
      width: 40,
      height: 40,
      round: true,
    });
    // A pin without a picture names one too: its dot.
    expect(pictures.get(byId.get('5')!.properties.icon)).toEqual({
      uri: undefined,
      width: 32,
      height: 36,
      round: false,
    });
    expect(pictures.size).toBe(3);
  });

  it('stands pins on their bottom centre unless told otherwise', () => {
    expect(byId.get('1')!.properties.anchor).toBe('bottom');
    expect(byId.get('2')!.properties.anchor).toBe('center');
  });
});

describe('samePinFeatures', () => {
  const pins: LayerPin[] = [
    { coordinate: at, identifier: '1', title: 'A', image: { uri: 'a.jpg' } },
    { coordinate: { latitude: 52.6, longitude: 13.3 }, identifier: '2' },
  ];
  const features = (changed: (pin: LayerPin, index: number) => LayerPin) =>
    pinFeatures(pins.map((pin, index) => changed({ ...pin }, index))).collection;

  it('takes the same pins as new records for the same features', () => {
    expect(
      samePinFeatures(
        features((pin) => pin),
        features((pin) => pin),
      ),
    ).toBe(true);
  });

  it.each<[string, (pin: LayerPin, index: number) => LayerPin]>([
    ['a moved pin', (pin, i) => (i === 1 ? { ...pin, coordinate: at } : pin)],
    ['a new title', (pin, i) => (i === 0 ? { ...pin, title: 'B' } : pin)],
    ['a title gone', (pin) => ({ ...pin, title: undefined })],
    ['a new picture', (pin, i) => (i === 0 ? { ...pin, image: { uri: 'b.jpg' } } : pin)],
    ['another identifier', (pin, i) => (i === 1 ? { ...pin, identifier: '3' } : pin)],
    ['another anchor', (pin) => ({ ...pin, anchor: { x: 0.5, y: 0.5 } })],
  ])('tells %s apart', (_, changed) => {
    expect(
      samePinFeatures(
        features((pin) => pin),
        features(changed),
      ),
    ).toBe(false);
  });

  it('tells another order or number of pins apart', () => {
    const both = pinFeatures(pins).collection;
    expect(samePinFeatures(both, pinFeatures([...pins].reverse()).collection)).toBe(false);
    expect(samePinFeatures(both, pinFeatures(pins.slice(1)).collection)).toBe(false);
  });
});

describe('stillPictureQueue', () => {
  function setUp() {
    let moving = false;
    const listeners = new Map<string, () => void>();
    const map = {
      isMoving: () => moving,
      on: (type: string, listener: () => void) => listeners.set(type, listener),
      off: (type: string) => listeners.delete(type),
    };
    const finish = new Map<string, () => void>();
    const started: string[] = [];
    const queue = stillPictureQueue(map, (id) => {
      started.push(id);
      return new Promise<void>((resolve) => finish.set(id, resolve));
    });
    return {
      queue,
      started,
      /** Starts a move, or ends it as the map does: still moving while it tells of the end. */
      move: async (on: boolean) => {
        if (on) moving = true;
        else {
          listeners.get('moveend')?.();
          moving = false;
          await new Promise((resolve) => setTimeout(resolve, 0));
        }
      },
      idle: () => listeners.get('idle')?.(),
      stand: () => (moving = false),
      finish: async (id: string) => {
        finish.get(id)!();
        // The queue goes on once the load's promise has settled.
        await new Promise((resolve) => setTimeout(resolve, 0));
      },
      listening: () => listeners.size > 0,
    };
  }

  it('loads while the map stands still, and what a move brought once it ends', async () => {
    const { queue, started, move } = setUp();
    queue.add('a');
    expect(started).toEqual(['a']);
    await move(true);
    queue.add('b');
    queue.add('c');
    expect(started).toEqual(['a']);
    await move(false);
    expect(started).toEqual(['a', 'b', 'c']);
  });

  it('loads once the map is idle, however its move ended', async () => {
    const { queue, started, move, idle, stand } = setUp();
    await move(true);
    queue.add('a');
    idle();
    expect(started).toEqual([]);
    // Stopped without word of a move's end.
    stand();
    idle();
    expect(started).toEqual(['a']);
  });

  it(`loads ${PICTURES_AT_ONCE} at a time, the next as one ends, each id once`, async () => {
    const { queue, started, finish } = setUp();
    const ids = Array.from({ length: PICTURES_AT_ONCE + 2 }, (_, index) => `p${index}`);
    for (const id of ids) queue.add(id);
    queue.add(ids[PICTURES_AT_ONCE]);
    expect(started).toEqual(ids.slice(0, PICTURES_AT_ONCE));
    await finish('p0');
    expect(started).toEqual(ids.slice(0, PICTURES_AT_ONCE + 1));
  });

  it('drops what has not started when stopped, and stops listening', async () => {
    const { queue, started, move, listening } = setUp();
    await move(true);
    queue.add('a');
    queue.stop();
    await move(false);
    queue.add('b');
    expect(started).toEqual([]);
    expect(listening()).toBe(false);
  });
});
