/**
 * @jest-environment jsdom
 */
import { createPinElement } from './webPin';

function pointer(element: HTMLElement, type: string, x: number, y: number) {
  const event = new MouseEvent(type, { bubbles: true, clientX: x, clientY: y });
  element.dispatchEvent(event);
  return event;
}

describe('web map pin', () => {
  it.each<[string, number, number, boolean]>([
    ['a press in place presses it', 0, 0, true],
    ['a press that wobbles a few pixels presses it', 4, 3, true],
    ['a pan that starts on the pin does not', 40, 0, false],
  ])('%s', (_case, dx, dy, pressed) => {
    const onPress = jest.fn();
    const { element } = createPinElement(onPress);
    pointer(element, 'pointerdown', 100, 100);
    pointer(element, 'click', 100 + dx, 100 + dy);
    expect(onPress).toHaveBeenCalledTimes(pressed ? 1 : 0);
  });

  it('is a labelled button that Enter and Space press', () => {
    const onPress = jest.fn();
    const pin = createPinElement(onPress);
    pin.update({
      coordinate: { latitude: 0, longitude: 0 },
      title: 'Mural',
      identifier: '12',
      image: { uri: 'https://x/p.png?mobile' },
    });
    expect(pin.element.getAttribute('role')).toBe('button');
    expect(pin.element.getAttribute('aria-label')).toBe('Mural');
    expect(pin.element.dataset.identifier).toBe('12');
    for (const key of ['Enter', ' ', 'a'])
      pin.element.dispatchEvent(new KeyboardEvent('keydown', { key }));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('stays visible as a dot when its picture fails, and shows a new picture again', () => {
    const pin = createPinElement(() => undefined);
    pin.update({
      coordinate: { latitude: 0, longitude: 0 },
      image: { uri: 'https://x/missing.png' },
    });
    const image = pin.element.querySelector('img')!;
    image.dispatchEvent(new Event('error'));
    expect(image.style.display).toBe('none');
    expect(pin.element.querySelector('[data-fallback]')).not.toBeNull();
    pin.update({
      coordinate: { latitude: 0, longitude: 0 },
      image: { uri: 'https://x/other.png' },
    });
    expect(image.style.display).toBe('block');
    expect(pin.element.querySelector('[data-fallback]')).toBeNull();
  });

  it('draws a picture of its own round in a white ring, and a pin picture whole', () => {
    const pin = createPinElement(() => undefined);
    const image = pin.element.querySelector('img')!;
    const at = { latitude: 0, longitude: 0 };
    pin.update({ coordinate: at, image: { uri: 'https://x/art.png' }, round: true });
    expect([image.style.borderRadius, image.style.objectFit, image.style.display]).toEqual([
      '50%',
      'cover',
      'block',
    ]);
    expect(image.style.border).toMatch(/3px solid/);
    pin.update({ coordinate: at, image: { uri: 'https://x/pin.png' } });
    expect([image.style.borderRadius, image.style.objectFit, image.style.display]).toEqual([
      '',
      'contain',
      'block',
    ]);
  });

  it('is drawn as a dot when it has no picture at all', () => {
    const pin = createPinElement(() => undefined);
    pin.update({ coordinate: { latitude: 0, longitude: 0 }, title: 'Stop' });
    expect(pin.element.querySelector('img')!.style.display).toBe('none');
    expect(pin.element.querySelector('[data-fallback]')).not.toBeNull();
  });
});
