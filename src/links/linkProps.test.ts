/*
 * Tests which address a link shows and whether the app or the browser takes its press. The address
 * tables pair an input with its expected text, including values that are no web address at all.
 * The link props are checked first on the platform the tests run on, then with the platform
 * replaced by the web, where a fake click event shows who handled it.
 */
import { Platform } from 'react-native';

import { linkProps, outsideAddress, screenAddress } from './linkProps';

describe('the address of a screen named by its route', () => {
  it.each<[Parameters<typeof screenAddress>, string]>([
    [['com.vellmora.map.artists.details', { id: 5 }], '/artists/5'],
    [['com.vellmora.map.artworks.details', { id: 2985 }], '/artworks/2985'],
    [['com.vellmora.map.routes'], '/routes'],
    [['com.vellmora.map.collection', { id: 42 }], '/profile/collections/42'],
    [['com.vellmora.subscription.terms'], '/terms'],
  ])('%j is %s', (args, address) => {
    expect(screenAddress(...args)).toBe(address);
  });
});

describe('the address of a link to a page outside the app', () => {
  it.each<[unknown, string | undefined]>([
    ['https://instagram.com/bo', 'https://instagram.com/bo'],
    ['  http://shop.example/walls?id=3 ', 'http://shop.example/walls?id=3'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<b>hi</b>', undefined],
    ['vellmora://markers/12', undefined],
    ['//instagram.com/bo', undefined],
    // A sign-in link opened in a tab of its own would sign the reader into someone's account.
    ['http://localhost:8081/login?tk=abc', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j carries %j', (url, address) => {
    expect(outsideAddress(url)).toBe(address);
  });
});

describe('the props of a link', () => {
  // Puts Platform.OS back after a web case, so that no later test runs as the web by accident.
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
    // The tap row passes no button and no ctrlKey, so missing fields must count as an ordinary
    // press.
    props.onPress({ ...click, preventDefault });
    expect(onPress).toHaveBeenCalledTimes(inApp ? 1 : 0);
    // The two counts go together: cancelling without onPress would leave a dead link, and onPress
    // without cancelling would let the browser follow the href too. With ctrlKey set both stay 0.
    expect(preventDefault).toHaveBeenCalledTimes(inApp ? 1 : 0);
  });
});
