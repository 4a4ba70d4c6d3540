/*
 * Feeds hand-written and generated content trees to the media renderer and checks the texts on
 * screen, the props that reach the elements, the logged errors and the addresses opened. Most
 * tests go through `draw` with the app's shared `mediaRenderer`; those that need a faulty or
 * incomplete registry build a `MediaRenderer` of their own. The browser module is mocked, so
 * opening a page shows up as a call to `openBrowserAsync`, and the console spies both silence
 * expected errors and record them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { SITE_ORIGIN } from '@/config';
import { Button } from '@/theme/Button';
import { Icon } from '@/theme/Icon';

import { MediaImage } from './MediaImage';
import { MediaRenderer } from './MediaRenderer';
import { mediaRenderer } from './renderMediaContent';

// Jest hoists this call above the imports, so the renderer's actions already load the mocked
// browser.
jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(async () => ({ type: 'opened' })),
  dismissBrowser: jest.fn(async () => ({ type: 'dismissed' })),
}));

/**
 * Gesture-handler components need this root view above them. The default tracking id comes back as
 * `utm_campaign` in the addresses expected further down.
 */
function draw(content: unknown, renderer = mediaRenderer, trackingId = 'campaign.7') {
  return render(
    <GestureHandlerRootView>{renderer.render(content, { trackingId })}</GestureHandlerRootView>,
  );
}

const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
const errorBlock = () => screen.queryByText('Failed rendering content:');

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Clears recorded calls, so that `mock.calls[0]` and the "not called" checks see this test's
  // presses alone.
  (WebBrowser.openBrowserAsync as jest.Mock).mockClear();
});
afterEach(() => jest.restoreAllMocks());

describe('drawing nodes', () => {
  it('lays attr.style over a kind default field by field', () => {
    draw({ type: 'title', content: 'Hello', attr: { style: { color: 'blue' } } });
    // The document's colour replaces the title's own, as it is spread last; the other three fields
    // are still the title defaults.
    expect(styleOf('Hello')).toMatchObject({
      color: 'blue',
      fontSize: 24,
      fontWeight: '600',
      lineHeight: 30,
    });
  });

  it('draws a button with the default icon, none when attr gives an empty one', () => {
    draw([
      { type: 'button', content: 'Default' },
      { type: 'button', content: 'Bare', attr: { icon: '' } },
    ]);
    // An empty string is still a string, so it replaces the default `external-link`, and the
    // button then draws no icon.
    const buttons = screen.UNSAFE_getAllByType(Button);
    expect(buttons.map((button) => button.props.icon)).toEqual(['external-link', '']);
    expect(screen.UNSAFE_queryAllByType(Icon)).toHaveLength(1);
  });

  it('draws nothing for an unknown kind and for bare values, and keeps the siblings', () => {
    draw({
      type: 'view',
      content: [
        { type: 'video', content: 'x' },
        'loose text',
        4,
        { type: 'paragraph', content: 'After' },
      ],
    });
    expect(screen.getByText('After')).toBeTruthy();
    expect(screen.queryByText('loose text')).toBeNull();
    // Bare values and unknown kinds give null quietly; only a missing child, as in the next test,
    // counts as an error.
    expect(errorBlock()).toBeNull();
  });

  it.each([
    ['a view with null content', { type: 'view', content: null }, 'Content is missing'],
    ['a null child', [{ type: 'paragraph', content: 'A' }, null], 'Content is missing'],
    [
      'a text that is a record',
      { type: 'title', content: { evil: true } },
      'The content of a title is not a text',
    ],
  ])('replaces the whole item for %s with the error block', (_case, content, message) => {
    draw(content);
    expect(errorBlock()).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    // The tree is built in full before anything is drawn, so the null child also takes its
    // finished sibling "A" down with it.
    expect(screen.queryByText('A')).toBeNull();
    expect(console.error).toHaveBeenCalledWith(
      '[Media] Failed rendering media content',
      expect.any(Error),
    );
  });

  it('hands an element only the attributes it needs', () => {
    draw({
      type: 'view',
      attr: {
        style: { padding: 3 },
        href: 'javascript:alert(1)',
        onClick: 'alert(1)',
        onPress: 'x',
        dangerouslySetInnerHTML: { __html: '<img src=x onerror=alert(1)>' },
        testID: 'spoofed',
      },
      content: {
        type: 'button',
        content: 'Go',
        attr: {
          icon: 'map',
          href: 'javascript:alert(2)',
          onLongPress: 'x',
          labelStyle: { color: 'red' },
        },
      },
    });
    const view = screen
      .UNSAFE_getAllByType(View)
      .find((node) => StyleSheet.flatten(node.props.style)?.padding === 3)!;
    // The exact key list makes the test fail as soon as another attribute is passed on. `key` is
    // absent because React keeps it out of the props.
    expect(Object.keys(view.props).sort()).toEqual(['children', 'style']);
    const button = screen.UNSAFE_getByType(Button);
    // `outerStyle` and `style` are listed although the document gives neither: the first has a
    // default and the second is passed as undefined. `onPress` is the renderer's own function.
    expect(Object.keys(button.props).sort()).toEqual([
      'children',
      'icon',
      'labelStyle',
      'onPress',
      'outerStyle',
      'style',
    ]);
    expect(button.props.icon).toBe('map');
  });

  it('gives an image only web addresses as its source', () => {
    draw([
      { type: 'image', content: 'https://example.com/a.png' },
      { type: 'image', content: 'javascript:alert(1)' },
    ]);
    // The refused address still leaves an image element in place, only without a source.
    const images = screen.UNSAFE_getAllByType(MediaImage);
    expect(images.map((image) => image.props.source)).toEqual([
      { uri: 'https://example.com/a.png' },
      undefined,
    ]);
  });
});

describe('bad trees', () => {
  it('refuses a tree that contains itself, and one nested too deeply', () => {
    const loop: { type: string; content: unknown[] } = { type: 'view', content: [] };
    // Walking down goes view, list, touchable, then the same view again at depth 3, where it is
    // found among its own ancestors long before the depth limit.
    loop.content.push({ type: 'touchable', content: loop });
    draw(loop);
    expect(screen.getByText('Content contains itself')).toBeTruthy();

    let deep: unknown = { type: 'paragraph', content: 'bottom' };
    // Wraps the paragraph from the inside out. The renderer stops at depth 41, so its recursion
    // never gets near the 10,000 levels.
    for (let i = 0; i < 10_000; i++) deep = { type: 'view', content: deep };
    draw(deep);
    expect(screen.getByText('Content is nested too deeply')).toBeTruthy();
  });

  it('draws a shared, non-cyclic node wherever it appears', () => {
    const shared = { type: 'paragraph', content: 'Twice' };
    // The renderer remembers only the nodes on the current path and forgets each one on the way
    // out, so the second visit to `shared` is no cycle.
    draw([shared, { type: 'view', content: shared }]);
    expect(screen.getAllByText('Twice')).toHaveLength(2);
  });

  // A small seeded generator: the same trees on every run.
  function random(seed: number) {
    return () => {
      // The mask keeps the seed a non-negative 31-bit number, so the quotient stays between 0 and
      // 1.
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      return seed / 0x7fffffff;
    };
  }
  // The first seven kinds are drawn; the other five fall through to the renderer's default and
  // draw nothing.
  const KINDS = [
    'view',
    'touchable',
    'paragraph',
    'title',
    'subtitle',
    'image',
    'button',
    'video',
    '',
    null,
    7,
    { x: 1 },
  ];
  const VALUES = [
    null,
    undefined,
    0,
    -1,
    NaN,
    '',
    'text',
    'javascript:x',
    true,
    [],
    {},
    { type: 'page' },
    [[[]]],
    'https://example.com/i.png',
  ];
  function tree(next: () => number, depth: number): unknown {
    const pick = <T,>(list: readonly T[]) => list[Math.floor(next() * list.length)];
    // Each `next()` call moves the shared sequence on, so adding or reordering one changes every
    // tree after it.
    const roll = next();
    // Ending at depth 7 keeps the generated trees well under the renderer's limit of 40, so they
    // exercise odd shapes rather than the depth check.
    if (depth > 6 || roll < 0.15) return pick(VALUES);
    // A roll of 0.2 makes a list, and a following 0.8 gives it floor(3.2) = 3 children.
    if (roll < 0.3)
      return Array.from({ length: Math.floor(next() * 4) }, () => tree(next, depth + 1));
    return {
      type: pick(KINDS),
      content: next() < 0.6 ? tree(next, depth + 1) : pick(VALUES),
      attr:
        next() < 0.5
          ? {
              style: pick([{ color: 'red' }, null, 'x', [1], { fontSize: 'huge' }]),
              icon: pick(VALUES),
              href: 'x',
            }
          : pick(VALUES),
      action:
        next() < 0.5
          ? {
              type: pick(['push', 'url', 'share', null, 3]),
              content: pick(VALUES),
              props: pick(VALUES),
            }
          : pick(VALUES),
    };
  }

  it('never throws out of render for generated trees, and presses on them never throw', () => {
    const next = random(20261224);
    for (let i = 0; i < 300; i++) {
      const content = tree(next, 0);
      // Covers building, drawing, pressing and unmounting, but only synchronous throws: promises
      // from the handlers are not awaited here.
      expect(() => {
        const drawn = draw(content);
        drawn.queryAllByRole('button').forEach((button) => fireEvent.press(button));
        drawn.unmount();
      }).not.toThrow();
    }
  });
});

describe('a failure while an item draws', () => {
  it('shows the error block for that item only', () => {
    const renderer = new MediaRenderer();
    renderer.registerComponent('View', View);
    renderer.registerComponent('Text', ({ children, ...props }: { children?: unknown }) => {
      // Throws while React draws, after `render` has returned, so the error boundary has to catch
      // it. The error block uses this same `Text`, so the message must differ from "boom" or the
      // block would fail too.
      if (children === 'boom') throw new Error('Text exploded');
      return <Text {...props}>{children as string}</Text>;
    });
    render(
      <View>
        {renderer.render({ type: 'paragraph', content: 'boom' }, { key: 'view0' })}
        {renderer.render({ type: 'paragraph', content: 'Sibling' }, { key: 'view1' })}
      </View>,
    );
    expect(screen.getByText('Text exploded')).toBeTruthy();
    expect(screen.getByText('Sibling')).toBeTruthy();
  });

  it('names an element that is not registered', () => {
    const renderer = new MediaRenderer();
    // The error block itself is made of `View` and `Text`, so both must be registered for the
    // missing `Button` to be reported.
    renderer.registerComponent('View', View);
    renderer.registerComponent('Text', Text);
    draw({ type: 'button', content: 'x' }, renderer);
    expect(screen.getByText('Unknown component Button')).toBeTruthy();
  });
});

describe('actions', () => {
  it('logs an unknown action and does nothing else; a node without action does nothing', () => {
    draw([
      { type: 'button', content: 'Share', action: { type: 'share', content: 'x' } },
      { type: 'button', content: 'Nothing' },
    ]);
    fireEvent.press(screen.getByText('Share'));
    fireEvent.press(screen.getByText('Nothing'));
    expect(console.error).toHaveBeenCalledWith('[Media] Unknown action share');
    expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
  });

  // The first address already has a query, so the parameters join with `&` and the site's own
  // pages get a further `utm_source=app`; the second starts its query with `?`.
  it.each([
    [
      `${SITE_ORIGIN}/map?x=1`,
      `${SITE_ORIGIN}/map?x=1&utm_source=vellmora&utm_campaign=campaign.7&src=vellmora&utm_source=app`,
    ],
    [
      'https://example.com/page',
      'https://example.com/page?utm_source=vellmora&utm_campaign=campaign.7&src=vellmora',
    ],
  ])('opens %s as %s…', async (content, opened) => {
    draw({
      type: 'touchable',
      content: { type: 'paragraph', content: 'Open' },
      action: { type: 'url', content },
    });
    fireEvent.press(screen.getByText('Open'));
    // A press does not hand back the action's promise, so the test waits for the handler to reach
    // the browser.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const address = (WebBrowser.openBrowserAsync as jest.Mock).mock.calls[0][0] as string;
    // Compares the beginning only, leaving open what may follow the listed parameters.
    expect(address.startsWith(opened)).toBe(true);
  });

  it.each(['javascript:alert(1)', 'data:text/html,<script>alert(1)</script>', 42])(
    'opens nothing for a url action to %j',
    async (content) => {
      draw({ type: 'button', content: 'Open', action: { type: 'url', content } });
      fireEvent.press(screen.getByText('Open'));
      // Without the wait, the check could pass merely because the handler had not got that far
      // yet.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
    },
  );
});
