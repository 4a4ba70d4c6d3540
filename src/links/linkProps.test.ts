import { Platform } from 'react-native';

import { linkProps, screenAddress } from './linkProps';

describe('the address of a screen named by its route', () => {
  it.each<[Parameters<typeof screenAddress>, string]>([
    [['com.vellmora.map.artists.details', { id: 5 }], '/artists/5'],
    [['com.vellmora.map.artworks.details', { id: 2985 }], '/artworks/2985'],
    [['com.vellmora.map.routes'], '/routes'],
  ])('%j is %s', (args, address) => {
    expect(screenAddress(...args)).toBe(address);
  });
});

describe('the props of a link', () => {
  afterEach(() => jest.restoreAllMocks());

  it('are the press alone on a phone', () => {
    const onPress = jest.fn();
    expect(linkProps('/artworks/12', onPress)).toEqual({ onPress });
  });

  it.each<[string, object, boolean]>([
    ['a plain click stays in the app', { button: 0 }, true],
    ['a tap or Enter stays in the app', {}, true],
    ['a click with Ctrl is the browser’s', { button: 0, ctrlKey: true }, false],
    ['a middle click is the browser’s', { button: 1 }, false],
  ])('on the web: %s', (_case, click, inApp) => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const onPress = jest.fn();
    const preventDefault = jest.fn();
    const props = linkProps('/artworks/12', onPress) as {
      href: string;
      onPress: (event: object) => void;
    };
    expect(props.href).toBe('/artworks/12');
    props.onPress({ ...click, preventDefault });
    expect(onPress).toHaveBeenCalledTimes(inApp ? 1 : 0);
    expect(preventDefault).toHaveBeenCalledTimes(inApp ? 1 : 0);
  });
});
