import { Platform } from 'react-native';

import { SITE_ORIGIN } from '@/config';

import { contentLinkAddress, linkProps, screenAddress } from './linkProps';

describe('the address a link of the content shows', () => {
  it.each<[string, unknown, string | undefined]>([
    ['an artwork of the site', `${SITE_ORIGIN}/markers/12`, '/artworks/12'],
    ['a person', `${SITE_ORIGIN}/users/6`, '/users/6'],
    ['a city of the site', `${SITE_ORIGIN}/cities/berlin`, '/cities/berlin'],
    ['a city’s own host', 'http://berlin.localhost:8080/', '/cities/berlin'],
    ['a page elsewhere', 'https://elsewhere.example/jane', 'https://elsewhere.example/jane'],
    ['a script', 'javascript:alert(1)', undefined],
    ['no text', 42, undefined],
  ])('of %s', (_case, link, address) => {
    expect(contentLinkAddress(link)).toBe(address);
  });

  it('of a screen named by its route', () => {
    expect(screenAddress('com.vellmora.map.artists.details', { id: 5 })).toBe('/artists/5');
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
