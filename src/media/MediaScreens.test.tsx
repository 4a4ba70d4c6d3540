/*
 * Renders the whole app on a stubbed network, moves to the media page or the developer preview by
 * route name, and checks both what is drawn and which requests were sent. `network` and
 * `flagsHeld` are shared by the tests and replaced before each one, and the media cache is emptied
 * then too, so a test does not start from another's replies. The stub answers by address, and its
 * reply for the flags waits until a test lets it go. The storage tests write a session and a
 * stored key first, then press the dialog's buttons by calling their handlers.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { navigate } from '@/navigation/navigation';
import { readSession, writeSession } from '@/platform/sessionStore/sessionStore';
import { deferred } from '@/testing/async';
import { renderApp, screen, settle } from '@/testing/renderApp';
import { stubNetwork, type StubHandler } from '@/testing/stubNetwork';

import { clearMediaCache } from './mediaLoader';

jest.mock('expo-secure-store', () => jest.requireActual('@/testing/fakeSecureStore'));

/**
 * Covers both shapes an item's `content` can take: a single object for the banner and a list for
 * the buttons.
 */
const PLAYGROUND = [
  {
    type: 'playground',
    id: 'banner',
    appearance: 'banner',
    content: { type: 'title', content: 'Playground title' },
  },
  {
    type: 'playground',
    id: 'buttons',
    appearance: 'button',
    content: [
      {
        type: 'button',
        content: 'Events',
        action: { type: 'push', content: 'com.vellmora.map.events' },
      },
      {
        type: 'button',
        content: 'Routes',
        action: { type: 'push', content: 'com.vellmora.map.routes' },
      },
    ],
  },
];

let network: ReturnType<typeof stubNetwork>;
let flagsHeld = deferred();

/**
 * Matches on a part of the address, so a query added to it, as with the refreshed demo feed, still
 * finds its reply.
 */
const answer: StubHandler = (request) => {
  if (request.url.includes('/data/media/playground.json')) return { body: PLAYGROUND };
  // `flagsHeld` is read when the request arrives, not when `answer` is defined, so the reply waits
  // on the deferred of the running test.
  if (request.url.includes('/data/global/flags.json'))
    return { body: { production: { nominations: true } }, until: flagsHeld.promise };
  if (request.url.includes('/data/feed/demo.json')) return { body: [] };
  if (request.url.includes('/track')) return { body: {} };
  return undefined;
};

type Node = { parent: Node | null; props: { style?: unknown } };

/** The nearest view around the element that lays its children in a wrapping row. */
function wrappingRow(element: Node): Node | null {
  // Starts at the parent, so the element's own style does not count. The node itself is returned,
  // which lets two elements be compared by the row they share.
  for (let node = element.parent; node; node = node.parent) {
    // A style may be one object, a nested list or missing. Wrapped in a list and flattened, `[a,
    // [b]]` becomes `[a, b]`, while a missing style becomes `[undefined]`, hence the `?.` below.
    const style = [node.props.style].flat(3) as { flexDirection?: string; flexWrap?: string }[];
    if (
      style.some((part) => part?.flexWrap === 'wrap') &&
      style.some((part) => part?.flexDirection === 'row')
    )
      return node;
  }
  return null;
}

/**
 * Looks at `network` on each call, so repeated calls inside `waitFor` see requests that came in
 * meanwhile.
 */
const requestsTo = (part: string) =>
  network.requests.filter((request) => request.url.includes(part));

beforeEach(() => {
  clearMediaCache();
  // A promise stays resolved once it is, so reusing the deferred would hand the next test its
  // flags at once. It has to be replaced before the app asks for them.
  flagsHeld = deferred();
  network = stubNetwork(answer);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  network.restore();
  jest.restoreAllMocks();
});

describe('media page', () => {
  it('draws its content and counts one view of it', async () => {
    await renderApp();
    const content = [
      { type: 'title', content: 'Glyphmarks in Berlin' },
      { type: 'paragraph', content: 'Each plaque is a code.' },
    ];
    await settle(() =>
      navigate('com.vellmora.map.media.page', { content, trackingId: 'campaign.2' }),
    );
    expect(screen.getByText('Glyphmarks in Berlin')).toBeOnTheScreen();
    expect(screen.getByText('Each plaque is a code.')).toBeOnTheScreen();
    // The screen can be drawn before the view is sent, so the count is waited for while the texts
    // above are checked directly.
    await waitFor(() => expect(requestsTo('/track')).toHaveLength(1));
    expect(requestsTo('/track')[0].url).toContain('entity=campaign.2');
    expect(requestsTo('/track')[0].url).toContain('event=view.mobile');
  });

  it('counts no view for a page without an id', async () => {
    await renderApp();
    const content = [{ type: 'title', content: 'Untracked' }];
    await settle(() => navigate('com.vellmora.map.media.page', { content }));
    expect(screen.getByText('Untracked')).toBeOnTheScreen();
    // A page with an id after it: its view is the first and only one sent.
    await settle(() =>
      navigate('com.vellmora.map.media.page', { content, trackingId: 'campaign.3' }),
    );
    await waitFor(() => expect(requestsTo('/track')).toHaveLength(1));
    // Had the untracked page sent a view, that request would come first in the list and this entry
    // would not name campaign.3.
    expect(requestsTo('/track')[0].url).toContain('entity=campaign.3');
  });
});

describe('developer preview', () => {
  // Runs after the outer `beforeEach`, so the network is already stubbed when the app starts.
  beforeEach(async () => {
    await renderApp();
    await settle(() => navigate('com.vellmora.map.media.preview'));
  });

  it('previews the playground items with their appearance, buttons side by side in a wrapping row', async () => {
    await waitFor(() => expect(screen.getByText('Playground title')).toBeOnTheScreen());
    expect(screen.getByText('Appearance: banner, type: playground')).toBeOnTheScreen();
    expect(screen.getByText('Appearance: button, type: playground')).toBeOnTheScreen();
    const events = screen.getByRole('button', { name: 'Events' });
    const routes = screen.getByRole('button', { name: 'Routes' });
    const row = wrappingRow(events);
    expect(row).not.toBeNull();
    // Both buttons must yield the very same node: two rows that merely look alike would fail.
    // Comparing first and passing a boolean keeps whole view trees out of the failure message.
    expect(row === wrappingRow(routes)).toBe(true);
  });

  it('shows "false" for the flags until they are loaded, then the record', async () => {
    expect(screen.getByText('false')).toBeOnTheScreen();
    // Resolved inside `act`, so that the updates following the reply are applied before the screen
    // is looked at.
    await act(async () => flagsHeld.resolve());
    await waitFor(() => expect(screen.getByText(/"nominations": true/)).toBeOnTheScreen());
  });

  it('loads the demo feed again under a new address at each "Refresh"', async () => {
    await waitFor(() => expect(screen.getByRole('button', { name: 'Refresh' })).toBeOnTheScreen());
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Refresh' })).toBeOnTheScreen());
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    // Three requests are one from opening the preview and one for each of the two presses.
    await waitFor(() => expect(requestsTo('/data/feed/demo.json')).toHaveLength(3));
    // A set drops duplicates, so a size of 3 for three requests means that no address was used
    // twice.
    expect(new Set(requestsTo('/data/feed/demo.json').map((request) => request.url)).size).toBe(3);
  });

  it('"Reset storage" asks first; "Cancel" keeps everything', async () => {
    const asked = jest.spyOn(Alert, 'alert');
    await writeSession({ token: 'kept-token', userId: 3 });
    await AsyncStorage.setItem('Returning user', 'true');
    fireEvent.press(screen.getByRole('button', { name: 'Reset storage' }));
    expect(asked).toHaveBeenCalledWith('Reset storage?', expect.any(String), expect.any(Array));
    // The third argument of `Alert.alert` is the list of buttons. The handler is optional, so a
    // "Cancel" without one passes as well: what counts is that the key and the session are still
    // there.
    await settle(() => asked.mock.calls[0][2]?.find((b) => b.text === 'Cancel')?.onPress?.());
    expect(await AsyncStorage.getItem('Returning user')).toBe('true');
    expect(await readSession()).not.toBeNull();
    asked.mockRestore();
  });

  it('"Reset storage", once agreed to, ends the session too, wherever the device keeps it', async () => {
    const asked = jest.spyOn(Alert, 'alert');
    await writeSession({ token: 'kept-token', userId: 3 });
    await AsyncStorage.setItem('Returning user', 'true');
    fireEvent.press(screen.getByRole('button', { name: 'Reset storage' }));
    await settle(() => asked.mock.calls[0][2]?.find((b) => b.text === 'Reset')?.onPress?.());
    // The handler may return before the storage is emptied, so the keys are read again until none
    // are left.
    await waitFor(async () => expect(await AsyncStorage.getAllKeys()).toEqual([]));
    // Checked through the session store, because an empty AsyncStorage says nothing about a
    // session kept elsewhere.
    expect(await readSession()).toBeNull();
    asked.mockRestore();
  });
});
