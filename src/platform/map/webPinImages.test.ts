import type { LayerPin } from './types';
import { anchorOf, pinFeatures, type PinAnchor } from './webPinImages';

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
