/*
 * Pins down the pure functions between a web page and the app's header and navigation: which
 * message texts become requests, which page origins may send them, and how a colour or title shows
 * in the header. The cases are mostly tables of input and expected result, so a new rule usually
 * means a new row. Apart from the theme colours, expected values are written out literally, and no
 * state passes between cases.
 */
import { Constants } from '@/theme/Constants';

import {
  headerLook,
  isServiceOrigin,
  MAX_MESSAGE_LENGTH,
  readBridgeMessage,
  shortPageTitle,
  type BridgeMessage,
} from './pageBridge';

describe('reading bridge messages', () => {
  // Only the first colon separates kind from payload, so "open:a:b:c" keeps "a:b:c" whole. An
  // empty title is accepted because its payload is the two quote characters, which decode to an
  // empty text.
  it.each<[string, BridgeMessage]>([
    ['back', { kind: 'back' }],
    [
      'open:https://berlin.vellmora.example/artworks/a-1?x',
      { kind: 'open', link: 'https://berlin.vellmora.example/artworks/a-1?x' },
    ],
    ['open:a:b:c', { kind: 'open', link: 'a:b:c' }],
    ['push:com.vellmora.map.events', { kind: 'push', route: 'com.vellmora.map.events' }],
    ['bg:white', { kind: 'bg', colour: 'white' }],
    ['bg:#1d2730', { kind: 'bg', colour: '#1d2730' }],
    ['bg:rgba(0, 0, 0, 0.5)', { kind: 'bg', colour: 'rgba(0, 0, 0, 0.5)' }],
    ['title:"Summer of walls"', { kind: 'title', title: 'Summer of walls' }],
    ['title:""', { kind: 'title', title: '' }],
    [
      'shareToInstagramStories:{"social":"INSTAGRAM_STORIES","backgroundImage":"x.png"}',
      { kind: 'share', options: { social: 'INSTAGRAM_STORIES', backgroundImage: 'x.png' } },
    ],
    [
      'url:http://localhost:8080/markers/5',
      { kind: 'url', url: 'http://localhost:8080/markers/5' },
    ],
  ])('%s', (data, expected) => {
    expect(readBridgeMessage(data)).toEqual(expected);
  });

  // The filler alone is exactly at the limit of 4096, so any prefix takes the message over it:
  // "push:" makes 4101. Without the length check, the huge title, link and route would be
  // accepted.
  const huge = 'a'.repeat(MAX_MESSAGE_LENGTH);
  // The first column is only a label for the test name, since the data may be undefined or
  // thousands of characters long.
  it.each<[string, unknown]>([
    ['not a text', { kind: 'push', route: 'x' }],
    ['a number', 42],
    ['nothing', undefined],
    ['an empty text', ''],
    ['"back" with something after it', 'back:now'],
    ['an unknown kind', 'launch:missiles'],
    ['a kind without a colon', 'open'],
    ['a kind in other case', 'PUSH:com.vellmora.map.events'],
    ['an error report', 'error:"boom"'],
    ['title with bad JSON', 'title:{"unclosed'],
    ['title that is not a text', 'title:{"a":1}'],
    ['title that is a number', 'title:5'],
    ['title with raw text', 'title:Hello'],
    ['share with bad JSON', 'shareToInstagramStories:{oops}'],
    ['share options that are a list', 'shareToInstagramStories:[1,2]'],
    ['share options that are null', 'shareToInstagramStories:null'],
    ['bg with a script-like colour', 'bg:url(javascript:alert(1))'],
    ['bg with a colour and more', 'bg:red; display:none'],
    ['bg with a broken hex colour', 'bg:#12345'],
    ['bg without a colour', 'bg:'],
    ['open without a link', 'open:'],
    ['push without a route', 'push:'],
    ['a huge title', `title:${JSON.stringify(huge)}`],
    ['a huge link', `open:https://x/${huge}`],
    ['a huge route', `push:${huge}`],
    ['a huge colour', `bg:${huge}`],
  ])('ignores %s', (_name, data) => {
    // A thrown error would fail here too, so bad JSON has to be caught and turned into null.
    expect(readBridgeMessage(data)).toBeNull();
  });
});

describe('service origins', () => {
  // Passed in explicitly, so the results do not depend on the configured default origins.
  const origins = {
    siteOrigin: 'https://vellmora.example',
    siteDomain: 'vellmora.example',
    forumOrigin: 'https://forum.vellmora.example',
  };

  // A city address needs exactly one valid label before the domain: "a.b" contains a dot and "-x"
  // starts with a hyphen. The row with a path fails because a parsed origin drops the path and no
  // longer equals the input.
  it.each<[string, boolean]>([
    ['https://vellmora.example', true],
    ['https://berlin.vellmora.example', true],
    ['https://new-york.vellmora.example', true],
    ['https://forum.vellmora.example', true],
    ['HTTPS://Berlin.Vellmora.Example', true],
    ['http://vellmora.example', false],
    ['http://berlin.vellmora.example', false],
    ['https://a.b.vellmora.example', false],
    ['https://evilvellmora.example', false],
    ['https://vellmora.example.evil.test', false],
    ['https://-x.vellmora.example', false],
    ['https://vellmora.example:444', false],
    ['https://vellmora.example/path', false],
    ['null', false],
    ['', false],
    ['file://', false],
  ])('%s: %s', (origin, expected) => {
    expect(isServiceOrigin(origin, origins)).toBe(expected);
  });

  it('takes the port into account where the site has one', () => {
    const local = {
      siteOrigin: 'http://localhost:8080',
      siteDomain: 'localhost:8080',
      forumOrigin: 'http://forum.localhost:8080',
    };
    expect(isServiceOrigin('http://berlin.localhost:8080', local)).toBe(true);
    expect(isServiceOrigin('http://forum.localhost:8080', local)).toBe(true);
    expect(isServiceOrigin('http://localhost:8081', local)).toBe(false);
    expect(isServiceOrigin('http://berlin.localhost:9999', local)).toBe(false);
  });

  it('hears nothing that is not a text', () => {
    expect(isServiceOrigin(undefined, origins)).toBe(false);
    // Converted to text, this object would equal the site's origin, so the type has to be checked
    // before any parsing.
    expect(isServiceOrigin({ toString: () => 'https://vellmora.example' }, origins)).toBe(false);
  });
});

describe('header look', () => {
  it("white restores the app's own header look with a shadow", () => {
    expect(headerLook('white')).toEqual({
      backgroundColor: 'white',
      tintColor: Constants.primaryColor,
      titleColor: Constants.blackTextColor,
      shadowVisible: true,
    });
  });

  // The comparison with "white" is exact, so "White" and "#fff" take the same branch as black.
  it.each(['#000000', '#fff', 'White', 'black'])(
    '%s gives white tint and title without a shadow',
    (colour) => {
      expect(headerLook(colour)).toEqual({
        backgroundColor: colour,
        tintColor: 'white',
        titleColor: 'white',
        shadowVisible: false,
      });
    },
  );
});

describe('page titles from the web view', () => {
  // The cut needs a hyphen with a space on both sides: in "A-B - C" the first match is at index 3,
  // which leaves "A-B".
  it.each([
    ['Berlin - Vellmora', 'Berlin'],
    ['Walls - of - Berlin - Vellmora', 'Walls'],
    ['Plain', 'Plain'],
    ['A-B - C', 'A-B'],
  ])('%s gives %s', (title, expected) => {
    expect(shortPageTitle(title)).toBe(expected);
  });
});
