import { Alert } from 'react-native';

import { linking } from '@/platform/linking/linking';
import { createAppStore } from '@/store/store';
import { updateProfileData } from '@/store/user';
import { stubNetwork, type StubHandler } from '@/testing/stubNetwork';

import {
  ACCOUNT_MENU_OPTIONS,
  requestAccountDeletion,
  runAccountMenuEntry,
  standingOf,
} from './accountMenu';

jest.mock('@/platform/linking/linking', () => ({ linking: { openURL: jest.fn() } }));

const openURL = linking.openURL as jest.Mock;
let network: ReturnType<typeof stubNetwork> | undefined;

function signedInStore() {
  const { store } = createAppStore();
  store.dispatch(
    updateProfileData({ id: 7, email: 'ada@example.com', displayName: 'Ada', groups: [] }),
  );
  return store;
}

const entry = (name: (typeof ACCOUNT_MENU_OPTIONS)[number]) => ACCOUNT_MENU_OPTIONS.indexOf(name);

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  openURL.mockResolvedValue(undefined);
});
afterEach(() => {
  network?.restore();
  network = undefined;
  jest.restoreAllMocks();
  openURL.mockReset();
});

describe('who may manage notifications', () => {
  it.each([
    { groups: ['berlin:hunter'], standing: { hunter: true, admin: false } },
    { groups: ['hunters-of-lisbon'], standing: { hunter: true, admin: false } },
    { groups: ['admins'], standing: { hunter: false, admin: true } },
    { groups: ['superadmins', 'admins-lisbon'], standing: { hunter: false, admin: false } },
    { groups: [], standing: { hunter: false, admin: false } },
    { groups: undefined, standing: { hunter: false, admin: false } },
  ])('groups $groups make $standing', ({ groups, standing }) => {
    expect(standingOf(groups)).toEqual(standing);
  });

  it('tells a member that only hunters may, and opens nothing', async () => {
    await runAccountMenuEntry(entry('Manage notifications'), signedInStore().dispatch, {
      hunter: false,
      admin: false,
    });
    expect(Alert.alert).toHaveBeenCalledWith(
      'This feature is only available for hunters',
      'Become a hunter to manage notifications',
      undefined,
    );
    expect(openURL).not.toHaveBeenCalled();
  });

  it('opens the dashboard notification settings in the outside browser for a hunter', async () => {
    await runAccountMenuEntry(entry('Manage notifications'), signedInStore().dispatch, {
      hunter: true,
      admin: false,
    });
    expect(openURL).toHaveBeenCalledTimes(1);
    // The site reads the query (and the session in it) only before the fragment.
    const opened = new URL(openURL.mock.calls[0][0] as string);
    expect(opened.pathname).toBe('/dashboard/hunter/profile');
    expect(opened.searchParams.get('utm_source')).toBe('app');
    expect(opened.hash).toBe('#notification-settings');
  });
});

describe('the account menu', () => {
  it('signs out', async () => {
    const store = signedInStore();
    await runAccountMenuEntry(entry('Sign out'), store.dispatch, { hunter: false, admin: false });
    expect(store.getState().user.id).toBeNull();
  });

  it('asks before deleting the account, and Cancel does nothing', async () => {
    network = stubNetwork(() => ({ body: {} }));
    const store = signedInStore();
    await runAccountMenuEntry(entry('Request account deletion'), store.dispatch, {
      hunter: false,
      admin: false,
    });
    const [title, message, buttons] = (Alert.alert as jest.Mock).mock.calls[0];
    expect([title, message]).toEqual([
      'Are you sure you want to delete your account?',
      'All of the content related to your account will be deleted. This action cannot be undone.',
    ]);
    expect(
      buttons.map((button: { text: string; style: string }) => [button.text, button.style]),
    ).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    buttons[0].onPress?.();
    expect(network.requests).toHaveLength(0);
    expect(store.getState().user.id).toBe(7);
  });

  it('offers the support address when there is no mail app', async () => {
    openURL.mockRejectedValue(new Error('no mail app'));
    await runAccountMenuEntry(entry('Get help'), signedInStore().dispatch, {
      hunter: false,
      admin: false,
    });
    expect(openURL).toHaveBeenCalledWith('mailto:support@localhost');
    expect(Alert.alert).toHaveBeenCalledWith(
      'No email app installed',
      'Please email support@localhost',
      undefined,
    );
  });

  it.each([undefined, entry('Cancel')])('does nothing for %p', async (index) => {
    network = stubNetwork(() => ({ body: {} }));
    const store = signedInStore();
    await runAccountMenuEntry(index, store.dispatch, { hunter: true, admin: true });
    expect([network.requests, (Alert.alert as jest.Mock).mock.calls, openURL.mock.calls]).toEqual([
      [],
      [],
      [],
    ]);
    expect(store.getState().user.id).toBe(7);
  });
});

describe('the account deletion request', () => {
  const deletion: StubHandler = (request) =>
    request.method === 'POST' && request.url.endsWith('/api/me') ? { body: {} } : undefined;

  it('posts the deletion, signs out and says an e-mail follows', async () => {
    network = stubNetwork(deletion);
    const store = signedInStore();
    await requestAccountDeletion(store.dispatch);
    expect(network.requests.map((request) => [request.method, request.body])).toEqual([
      ['POST', { action: 'delete' }],
    ]);
    expect(store.getState().user.id).toBeNull();
    expect(Alert.alert).toHaveBeenCalledWith(
      'Your account will be deleted',
      'An email has been sent to you with more information.',
      undefined,
    );
  });

  it('keeps the user signed in and quiet when the request fails', async () => {
    network = stubNetwork(() => ({ status: 500, body: { error: 'down' } }));
    const store = signedInStore();
    await requestAccountDeletion(store.dispatch);
    expect(store.getState().user.id).toBe(7);
    expect(Alert.alert).not.toHaveBeenCalled();
  });
});
