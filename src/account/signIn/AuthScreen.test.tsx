/*
 * Drives the sign-in through the app as renderApp mounts it, and checks what a user sees and what
 * reaches the network. A typical test stubs the network, opens the profile tab or the modal, types
 * an address and presses the button, then reads the alerts, the recorded requests and the screen.
 * The later groups start from the state after a sent link, or put a user straight into the store
 * with no request. The tests share the store, the Alert spy and the network variable, so the hooks
 * reset these around each test. A stub has to be in place before the press whose request it
 * answers.
 */
import { fireEvent, waitFor } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';

import { DEVICE_KEYS } from '@/data/deviceKeys';
import { readStored } from '@/data/storedValues';
import { navigate, navigationRef } from '@/navigation/navigation';
import { linking } from '@/platform/linking/linking';
import { getStore } from '@/store/store';
import { signedOut, updateProfileData } from '@/store/user';
import { deferred } from '@/testing/async';
import { setConnected } from '@/testing/fakeNetwork';
import { renderApp, rootRouteNames, screen, settle } from '@/testing/renderApp';
import { stubNetwork, type StubHandler } from '@/testing/stubNetwork';

import { SESSION_URL } from './signInRequests';

/**
 * Builds a handler that answers only a POST to the session address and returns undefined for other
 * requests, so the feeds the app loads on its own do not receive the sign-in answer. Repeated
 * sign-in requests get the same answer until a test swaps the stub.
 */
const sessionAnswer =
  (answer: ReturnType<StubHandler>): StubHandler =>
  (request) =>
    request.url === SESSION_URL && request.method === 'POST' ? answer : undefined;

/**
 * Stays undefined in tests that never stub, such as those of the modal, which is why its uses in
 * the shared helpers are optional.
 */
let network: ReturnType<typeof stubNetwork> | undefined;
// The Explore tab below loads its feed and map zones: only the sign-in requests count here.
/** The nonce each request sends, which its mailed link carries back: lower-case hex. */
const A_NONCE = expect.stringMatching(/^[0-9a-f]{32}$/);

/**
 * Reads whichever stub is current at the time of the call, and gives an empty list when there is
 * none.
 */
const signInRequests = () =>
  network?.requests.filter((request) => request.url === SESSION_URL) ?? [];

// Runs before each test renders anything, so the spies already catch what the app does on start.
beforeEach(() => {
  // The expectations below list three arguments, title, message and buttons, with undefined for
  // those the app leaves out.
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // A user left in the store by an earlier test would replace the e-mail form with the profile
  // form or the profile.
  getStore().dispatch(signedOut());
});
afterEach(() => {
  // The offline test leaves the network off; without this reset, later sign-ins would stop at the
  // connectivity check and send nothing.
  setConnected(true);
  network?.restore();
  network = undefined;
  // Also puts back the frozen Date.now and the replaced canOpenMailApp, so neither leaks into the
  // next test.
  jest.restoreAllMocks();
});

/**
 * Renders first and navigates second, inside settle, so that the queries that follow see the tab
 * and not the start screen.
 */
async function openProfileTab() {
  await renderApp();
  await settle(() => navigate('user'));
}

/**
 * A string matches the whole text, so the title "Sign in or sign up" is not hit. It throws while
 * the spinner is shown, because the button is then gone.
 */
function pressSignIn() {
  fireEvent.press(screen.getByText('Sign in'));
}

describe('the e-mail sign-in in the profile tab', () => {
  it('is embedded: the input does not take focus', async () => {
    await openProfileTab();
    expect(screen.getByText('Sign in or sign up')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Enter your email address to save your artwork collections and build your profile.',
      ),
    ).toBeOnTheScreen();
    // Login sets autoFocus to the opposite of embedded: false here, true in the modal test further
    // down.
    expect(screen.getByPlaceholderText('Your email address').props.autoFocus).toBe(false);
  });

  // The two inputs fail different halves of the check: three spaces trim to nothing, and
  // "ada.example.com" is not blank but has no @.
  it.each(['   ', 'ada.example.com'])('refuses %p without sending anything', async (typed) => {
    network = stubNetwork(() => ({ body: { ok: true } }));
    await openProfileTab();
    fireEvent.changeText(screen.getByPlaceholderText('Your email address'), typed);
    pressSignIn();
    // No waiting is needed: the handler raises this alert before its first await.
    expect(Alert.alert).toHaveBeenCalledWith('Please enter an email address', undefined, undefined);
    expect(signInRequests()).toHaveLength(0);
  });

  it('offline, says it needs the network, sends nothing and keeps the address typed', async () => {
    network = stubNetwork(sessionAnswer({ body: { ok: true } }));
    await openProfileTab();
    // The connection drops after the tab has opened, so the sign-in itself is what meets the
    // offline state.
    setConnected(false);
    fireEvent.changeText(screen.getByPlaceholderText('Your email address'), 'ada@example.com');
    pressSignIn();
    expect(Alert.alert).toHaveBeenCalledWith(
      'You are offline',
      'Signing in needs the network. Try again when you are back online.',
      undefined,
    );
    expect(signInRequests()).toHaveLength(0);
    // The offline check returns before the busy flag is set, so the field never leaves the screen.
    expect(screen.getByPlaceholderText('Your email address').props.value).toBe('ada@example.com');
  });

  it('sends the address as typed with the app link to return to, then asks to check the e-mail', async () => {
    network = stubNetwork(sessionAnswer({ body: { ok: true } }));
    await openProfileTab();
    // The spaces at both ends are deliberate: trimming serves only the blank check, and the body
    // expected below still holds them.
    fireEvent.changeText(screen.getByPlaceholderText('Your email address'), ' ada@example.com ');
    pressSignIn();
    expect(await screen.findByText('Check your email')).toBeOnTheScreen();
    expect(signInRequests()).toHaveLength(1);
    const [request] = signInRequests();
    expect(request.body).toEqual({
      email: ' ada@example.com ',
      redirectUri: 'vellmora://login',
      nonce: A_NONCE,
    });
    // A plain request: neither the app's labels nor a token.
    expect(request.headers).not.toHaveProperty('X-App-Version');
    expect(request.headers).not.toHaveProperty('Authorization');
  });

  it('notes when this device asked for a link only once the service took the request', async () => {
    network = stubNetwork(
      sessionAnswer({ status: 429, body: { error: { message: 'Too many sign-in requests.' } } }),
    );
    await openProfileTab();
    fireEvent.changeText(screen.getByPlaceholderText('Your email address'), 'ada@example.com');
    pressSignIn();
    // The refusal has to arrive before storage is read; read any earlier, both values would be
    // missing whatever the answer was.
    await waitFor(() => expect(Alert.alert).toHaveBeenCalled());
    await expect(readStored(DEVICE_KEYS.signInAskedAt)).resolves.toBeUndefined();
    await expect(readStored(DEVICE_KEYS.signInNonce)).resolves.toBeUndefined();

    network.restore();
    network = stubNetwork(sessionAnswer({ body: { ok: true } }));
    // Brackets the stored time: it must lie between this reading and the one taken after the link
    // was sent.
    const before = Date.now();
    // The address is still in the form after the refusal, so a second press is enough.
    pressSignIn();
    expect(await screen.findByText('Check your email')).toBeOnTheScreen();
    const askedAt = await readStored(DEVICE_KEYS.signInAskedAt);
    expect(askedAt).toBeGreaterThanOrEqual(before);
    expect(askedAt).toBeLessThanOrEqual(Date.now());
    // The nonce the mailed link carries back is the one sent with the request that was taken.
    const sent = signInRequests().map((request) => (request.body as { nonce: string }).nonce);
    await expect(readStored(DEVICE_KEYS.signInNonce)).resolves.toBe(sent[sent.length - 1]);
  });

  it('keeps the typed address after a refused request and shows the service message', async () => {
    network = stubNetwork(
      sessionAnswer({ status: 429, body: { error: { message: 'Too many sign-in requests.' } } }),
    );
    await openProfileTab();
    fireEvent.changeText(screen.getByPlaceholderText('Your email address'), 'ada@example.com');
    pressSignIn();
    await waitFor(() =>
      expect(Alert.alert).toHaveBeenCalledWith(
        'Sorry, could not sign you in.',
        'Too many sign-in requests.',
        undefined,
      ),
    );
    // The alert comes before the busy flag is cleared, so the field may still be hidden behind the
    // spinner; findBy waits for it to return.
    expect(await screen.findByDisplayValue('ada@example.com')).toBeOnTheScreen();
    expect(screen.queryByText('Check your email')).toBeNull();
  });

  it('hides input and buttons while the request runs', async () => {
    // The answer is held until resolve is called, which keeps the request running while the
    // spinner is checked.
    const held = deferred();
    network = stubNetwork(sessionAnswer({ body: { ok: true }, until: held.promise }));
    await openProfileTab();
    fireEvent.changeText(screen.getByPlaceholderText('Your email address'), 'ada@example.com');
    pressSignIn();
    // A spinner stands in for the input and the buttons while the request runs.
    expect(screen.queryByText('Sign in')).toBeNull();
    expect(screen.queryByPlaceholderText('Your email address')).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    held.resolve();
    expect(await screen.findByText('Check your email')).toBeOnTheScreen();
    // The single press led to a single request.
    expect(signInRequests()).toHaveLength(1);
  });

  it.each([
    ['on a phone', true],
    ['in a browser, which cannot open a mail app', false],
  ])('offers to open the inbox %s: %s', async (_case, canOpen) => {
    // Replaced before the app renders, so the screen after sending sees the value of this case
    // from the start.
    jest.replaceProperty(linking, 'canOpenMailApp', canOpen);
    network = stubNetwork(sessionAnswer({ body: { ok: true } }));
    await openProfileTab();
    fireEvent.changeText(screen.getByPlaceholderText('Your email address'), 'ada@example.com');
    pressSignIn();
    expect(await screen.findByText('Check your email')).toBeOnTheScreen();
    // The query gives null when the button is absent, so comparing with null yields true or false
    // and one line covers both cases.
    expect(screen.queryByRole('button', { name: 'Open inbox' }) !== null).toBe(canOpen);
  });

  it('tells the user when no mail app opens', async () => {
    network = stubNetwork(sessionAnswer({ body: { ok: true } }));
    // Makes the attempt to open a mail app fail, which has to end in a message and not in silence.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    await openProfileTab();
    fireEvent.changeText(screen.getByPlaceholderText('Your email address'), 'ada@example.com');
    pressSignIn();
    fireEvent.press(await screen.findByText('Open inbox'));
    await waitFor(() =>
      expect(Alert.alert).toHaveBeenCalledWith(
        'No mail app found',
        'Sorry, we could not find a mail app on your phone. Please check your email manually.',
        undefined,
      ),
    );
  });
});

describe('after the link is sent', () => {
  // Brings a test to the screen shown after sending, with a stub that accepts. A test that needs
  // another answer must swap the stub after this call.
  async function sendLinkTo(address: string) {
    network = stubNetwork(sessionAnswer({ body: { ok: true } }));
    await openProfileTab();
    fireEvent.changeText(screen.getByPlaceholderText('Your email address'), address);
    pressSignIn();
    expect(await screen.findByText('Check your email')).toBeOnTheScreen();
  }
  // Looks the button up at each use, so a check sees its current enabled or disabled state.
  const sendAgainButton = () => screen.getByRole('button', { name: 'Send again' });

  it('goes back to the address field, keeping the address to correct', async () => {
    await sendLinkTo('ada@exmaple.com');
    expect(screen.getByText('ada@exmaple.com')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Use another address' }));
    // Login holds the address while the other view is shown, so going back finds it unchanged.
    expect(screen.getByDisplayValue('ada@exmaple.com')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByPlaceholderText('Your email address'), 'ada@example.com');
    pressSignIn();
    expect(await screen.findByText('Check your email')).toBeOnTheScreen();
    // Two requests in order: the misspelt address first, then the corrected one.
    expect(signInRequests().map((request) => request.body)).toEqual([
      { email: 'ada@exmaple.com', redirectUri: 'vellmora://login', nonce: A_NONCE },
      { email: 'ada@example.com', redirectUri: 'vellmora://login', nonce: A_NONCE },
    ]);
  });

  it('sends the link again only once the wait is over, then waits again', async () => {
    const start = Date.now();
    // Date.now stands still until the test moves it, so the wait does not depend on how fast the
    // test runs. The checks below allow up to 2000 ms for the screen to notice a new time.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(start);
    await sendLinkTo('ada@example.com');
    expect(sendAgainButton()).toBeDisabled();
    expect(screen.getByText('You can ask for a new link in 30 s.')).toBeOnTheScreen();
    // Pressing the disabled button must do nothing: the count stays at the one request from the
    // first send.
    fireEvent.press(sendAgainButton());
    expect(signInRequests()).toHaveLength(1);

    // Of the 30 000 ms, 500 are left, and the text says 1 s: the remainder is rounded up, so it
    // does not read 0 while the button is still disabled.
    clock.mockReturnValue(start + 29_500);
    expect(
      await screen.findByText('You can ask for a new link in 1 s.', {}, { timeout: 2000 }),
    ).toBeOnTheScreen();
    // Exactly 30 000 ms after sending is already enough.
    clock.mockReturnValue(start + 30_000);
    await waitFor(() => expect(sendAgainButton()).toBeEnabled(), { timeout: 2000 });
    fireEvent.press(sendAgainButton());
    await waitFor(() => expect(signInRequests()).toHaveLength(2));
    expect(signInRequests()[1].body).toEqual({
      email: 'ada@example.com',
      redirectUri: 'vellmora://login',
      nonce: A_NONCE,
    });
    // The accepted request starts a new wait at the frozen time, so the button stays disabled.
    await waitFor(() => expect(sendAgainButton()).toBeDisabled());
    expect(screen.getByText('Check your email')).toBeOnTheScreen();
  });

  it('shows why a new link was refused and lets the user try again', async () => {
    const start = Date.now();
    // The first link goes out at 60 s on this clock, and the later jump to 120 s leaves 60 s
    // between them, twice the wait of 30 s.
    jest.spyOn(Date, 'now').mockReturnValue(start + 60_000);
    await sendLinkTo('ada@example.com');
    network?.restore();
    // Swapped only after the first link was accepted, so the refusal meets the second request
    // alone.
    network = stubNetwork(
      sessionAnswer({ status: 429, body: { error: { message: 'Too many sign-in requests.' } } }),
    );
    jest.spyOn(Date, 'now').mockReturnValue(start + 120_000);
    await waitFor(() => expect(sendAgainButton()).toBeEnabled(), { timeout: 2000 });
    fireEvent.press(sendAgainButton());
    await waitFor(() =>
      expect(Alert.alert).toHaveBeenCalledWith(
        'Sorry, could not sign you in.',
        'Too many sign-in requests.',
        undefined,
      ),
    );
    // The clock has not moved since the refusal, so an enabled button shows that a refused request
    // starts no new wait.
    expect(sendAgainButton()).toBeEnabled();
  });
});

describe('the sign-in modal', () => {
  // Has a picture and a bio; the placeholder name alone keeps it incomplete, as changing just the
  // name completes it in the tests below.
  const incomplete = {
    id: 3,
    email: 'new@example.com',
    displayName: 'New User',
    avatar: 'https://x/a.jpg',
    bio: 'Hi',
  };

  it('takes focus, shows the caller\'s explanation and titles itself "Your account"', async () => {
    await renderApp();
    // The description travels as a route parameter and takes the place of the form's default text.
    await settle(() => navigate('com.vellmora.auth', { description: 'Sign in to leave a note.' }));
    expect(screen.getByText('Sign in to leave a note.')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Your email address').props.autoFocus).toBe(true);
    expect(navigationRef.getCurrentOptions()).toMatchObject({ title: 'Your account' });
  });

  it('asks an incomplete profile for picture and name, and closes once the profile is complete', async () => {
    await renderApp();
    // Opens a screen beneath the modal, so the test can tell closing the modal from going back to
    // the start.
    await settle(() => navigate('com.vellmora.map.artworks.details', { id: 1 }));
    await settle(() => navigate('com.vellmora.auth'));
    await settle(() => getStore().dispatch(updateProfileData(incomplete)));

    expect(navigationRef.getCurrentOptions()).toMatchObject({ title: 'Finish your profile' });
    expect(screen.getByText('Display name')).toBeOnTheScreen();
    // The short form leaves the bio out.
    expect(screen.queryByText('Bio')).toBeNull();
    expect(screen.queryByPlaceholderText('Your email address')).toBeNull();
    expect(rootRouteNames()).toEqual([
      'Map',
      'com.vellmora.map.artworks.details',
      'com.vellmora.auth',
    ]);

    // Sends only the name; the other fields are those merged by the earlier dispatch. AuthScreen
    // then sees a completed profile and dismisses the modal, which takes the route list from three
    // names to two.
    await settle(() => getStore().dispatch(updateProfileData({ displayName: 'Grace' })));
    await waitFor(() =>
      expect(rootRouteNames()).toEqual(['Map', 'com.vellmora.map.artworks.details']),
    );
  });

  it('shows the profile form, not the e-mail form, in the profile tab of an incomplete profile', async () => {
    await openProfileTab();
    await settle(() => getStore().dispatch(updateProfileData(incomplete)));
    expect(screen.getByText('Display name')).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText('Your email address')).toBeNull();
    // "New User" is a placeholder name: the field starts empty.
    expect(screen.getByPlaceholderText('ArtFreak123').props.value).toBe('');
  });

  it('gives way to the own profile in the profile tab once the profile is complete', async () => {
    await openProfileTab();
    // The complete profile arrives in one step, so no profile form is due in between.
    await settle(() =>
      getStore().dispatch(updateProfileData({ ...incomplete, displayName: 'Grace' })),
    );
    expect(screen.getByText('Grace')).toBeOnTheScreen();
    expect(screen.queryByText('Display name')).toBeNull();
    // Signing out clears the user, and the same tab falls back to the e-mail form.
    await settle(() => getStore().dispatch(signedOut()));
    expect(screen.getByPlaceholderText('Your email address')).toBeOnTheScreen();
  });
});
