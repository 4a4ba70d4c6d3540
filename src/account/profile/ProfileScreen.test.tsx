import { fireEvent, waitFor } from '@testing-library/react-native';
import { Alert, Share } from 'react-native';

import { navigate, navigationRef } from '@/navigation/navigation';
import { getStore } from '@/store/store';
import { signedOut, updateProfileData } from '@/store/user';
import { deferred } from '@/testing/async';
import { renderApp, screen, settle } from '@/testing/renderApp';
import { stubNetwork, type StubHandler } from '@/testing/stubNetwork';

const PERSON = {
  id: 5,
  displayName: 'Milo Silva',
  followerCount: 1,
  bio: 'Hunter in Berlin.',
  badges: [
    {
      id: 'hunter',
      title: 'Hunter',
      image: 'http://localhost:8080/hunter.png',
      description: 'Documents artworks.',
    },
  ],
  socialLinks: [{ type: 'instagram', url: 'https://instagram.com/milo' }],
};
const ME = { id: 7, email: 'ada@example.com', displayName: 'Ada', groups: [], badges: ['hunter'] };
const FEED = [
  { id: 'a', published: '2026-01-02T10:00:00Z', summary: 'Older' },
  { id: 'b', published: '2026-03-02T10:00:00Z', summary: 'Newer' },
];

let network: ReturnType<typeof stubNetwork> | undefined;

function answering(routes: Record<string, ReturnType<StubHandler>>): StubHandler {
  return (request) => routes[new URL(request.url).pathname];
}

const apiPaths = () => (network?.requests ?? []).map((request) => new URL(request.url).pathname);

// The fetch cache lives as long as the test file: each test reads a person of its own.
beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  getStore().dispatch(signedOut());
});
afterEach(() => {
  network?.restore();
  network = undefined;
  jest.restoreAllMocks();
});

describe('the profile screen', () => {
  it("shows another person's profile, badges and follow row, and offers the share button once loaded", async () => {
    const held = deferred();
    network = stubNetwork(
      answering({
        '/api/users/5': { body: PERSON, until: held.promise },
        '/api/feed/user/5': { body: FEED },
        '/api/follow/user/5': { body: { following: false } },
        '/track': { body: {} },
      }),
    );
    await renderApp();
    await settle(() => navigate('com.vellmora.user.profile', { id: 5 }));
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();

    await settle(() => held.resolve());
    expect(await screen.findByRole('header', { name: 'Milo Silva' })).toBeOnTheScreen();
    expect(screen.getByText('1 follower')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Follow' })).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: 'Instagram' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Edit Profile' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Hunter badge' }));
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()?.name).toBe('com.vellmora.user.badge'),
    );
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ badge: PERSON.badges[0] });
  });

  it('opens the share sheet with the address of the profile', async () => {
    const share = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
    network = stubNetwork(answering({ '/api/users/51': { body: { ...PERSON, id: 51 } } }));
    await renderApp();
    await settle(() => navigate('com.vellmora.user.profile', { id: 51 }));
    fireEvent.press(await screen.findByRole('button', { name: 'Share' }));
    expect(share).toHaveBeenCalledWith({ message: 'http://localhost:8080/users/51' });
  });

  it('shows the feed newest first, and no badge strip for a person without badges', async () => {
    network = stubNetwork(
      answering({
        '/api/users/52': { body: { ...PERSON, id: 52, badges: [] } },
        '/api/feed/user/52': { body: FEED },
      }),
    );
    await renderApp();
    await settle(() => navigate('com.vellmora.user.profile', { id: 52 }));
    await screen.findByRole('header', { name: 'Milo Silva' });
    await waitFor(() => expect(screen.getByText('Newer')).toBeOnTheScreen());
    const texts = screen.getAllByText(/^(Newer|Older)$/).map((node) => node.props.children);
    expect(texts).toEqual(['Newer', 'Older']);
    expect(screen.queryAllByRole('button', { name: /badge$/ })).toHaveLength(0);
  });

  it('shows the signed-in user from "me" without an id, with the edit row', async () => {
    network = stubNetwork(answering({ '/api/me': { body: ME }, '/api/feed/user/7': { body: [] } }));
    await renderApp();
    await settle(() => getStore().dispatch(updateProfileData(ME)));
    await settle(() => navigate('com.vellmora.user.profile'));
    expect(await screen.findByRole('button', { name: 'Edit Profile' })).toBeOnTheScreen();
    expect(apiPaths()).toContain('/api/me');
    expect(apiPaths()).not.toContain('/api/users/7');
  });

  it('says the profile could not be shown when it cannot be loaded', async () => {
    network = stubNetwork(answering({ '/api/users/53': { status: 500, body: { error: 'down' } } }));
    await renderApp();
    await settle(() => navigate('com.vellmora.user.profile', { id: 53 }));
    await waitFor(() => expect(apiPaths()).toContain('/api/users/53'));
    expect(await screen.findByText('This profile could not be shown.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
  });
});
