import { fireEvent } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { navigate } from '@/navigation/navigation';
import { removeSession, writeSession } from '@/platform/sessionStore/sessionStore';
import { getStore } from '@/store/store';
import { signedOut } from '@/store/user';
import { updateProfile } from '@/store/userActions';
import { renderApp, screen, settle } from '@/testing/renderApp';
import { stubNetwork, type StubAnswer } from '@/testing/stubNetwork';

// The device's secure store, kept in memory for the test.
jest.mock('expo-secure-store', () => jest.requireActual('@/testing/fakeSecureStore'));

const SESSION = {
  token: 'tok-1',
  refreshToken: 'ref-1',
  expiresAt: Date.now() + 3_600_000,
  userId: 7,
  isNewUser: false,
};
const ME = { id: 7, email: 'ada@example.com', displayName: 'Ada Lovelace', groups: [] };

let network: ReturnType<typeof stubNetwork> | undefined;
let me: StubAnswer;
const shownName = () => String((me.body as { displayName?: unknown } | null)?.displayName);

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  getStore().dispatch(signedOut());
  network = stubNetwork((request) => {
    const path = new URL(request.url).pathname;
    if (path === '/api/me') return me;
    // The service writes the person's current name into each line of the activity.
    if (path === '/api/feed/user/7')
      return {
        body: [
          { id: 'a', published: '2026-01-02T10:00:00Z', summary: `${shownName()} added Wall` },
        ],
      };
    return { body: {} };
  });
});
afterEach(async () => {
  network?.restore();
  await removeSession();
  jest.restoreAllMocks();
});

async function openProfileTab() {
  await renderApp();
  await settle(() => navigate('user'));
}

describe('the profile tab without a profile in the store', () => {
  it.each<[string, StubAnswer]>([
    ['fails', { status: 500, body: { error: 'down' } }],
    ['answers no profile', { status: 200, body: null }],
  ])(
    'shows a standing session as signed in with a failed state when the service %s',
    async (_case, failing) => {
      await writeSession(SESSION);
      me = failing;
      await openProfileTab();
      const retry = await screen.findByRole('button', { name: 'Try again' });
      expect(screen.getByText('Your profile could not be loaded.')).toBeOnTheScreen();
      expect(screen.queryByText('Sign in or sign up')).toBeNull();

      me = { body: ME };
      fireEvent.press(retry);
      expect(await screen.findByText('Ada Lovelace')).toBeOnTheScreen();
    },
  );

  it.each<[string, boolean, StubAnswer]>([
    ['without a session', false, { status: 401, body: {} }],
    ['whose session the service refuses', true, { status: 401, body: {} }],
  ])('offers the sign-in to a visitor %s', async (_case, stored, answer) => {
    if (stored) await writeSession(SESSION);
    me = answer;
    await openProfileTab();
    expect(await screen.findByText('Sign in or sign up')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});

describe('the own profile', () => {
  it('reads its activity again after the display name was changed', async () => {
    await writeSession(SESSION);
    me = { body: ME };
    await openProfileTab();
    expect(await screen.findByText('Ada Lovelace added Wall')).toBeOnTheScreen();
    // What saving the profile edit does once the service took the new name.
    me = { body: { ...ME, displayName: 'Ada L.' } };
    await settle(() => void getStore().dispatch(updateProfile({ displayName: 'Ada L.' })));
    expect(await screen.findByText('Ada L. added Wall')).toBeOnTheScreen();
  });
});
