import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigate } from '@/navigation/navigation';
import { renderWithStore } from '@/testing/renderWithStore';
import { stubNetwork } from '@/testing/stubNetwork';

import { DEFAULT_BIO, followerLine, ProfileHeader } from './ProfileHeader';

jest.mock('@/navigation/navigation', () => ({
  ...jest.requireActual('@/navigation/navigation'),
  navigate: jest.fn(),
}));

let network: ReturnType<typeof stubNetwork>;
beforeEach(() => {
  network = stubNetwork(() => ({ body: { following: false } }));
});
afterEach(() => network.restore());

async function renderHeader(entity: Record<string, unknown>) {
  renderWithStore(<ProfileHeader entity={{ id: 5, displayName: 'Milo', ...entity }} />);
  await act(async () => {});
}

describe('the profile header', () => {
  it.each([
    [0, '0 followers'],
    [1, '1 follower'],
    [2, '2 followers'],
    [undefined, '0 followers'],
  ])('writes %p followers as "%s"', (count, line) => {
    expect(followerLine(count)).toBe(line);
  });

  it.each([undefined, '', '   '])('shows the community line for the bio %p', async (bio) => {
    await renderHeader({ bio });
    expect(screen.getByText(DEFAULT_BIO)).toBeOnTheScreen();
  });

  it('names each decoration and opens the forum topic about them', async () => {
    await renderHeader({
      bio: 'Paints walls.',
      decorations: [
        { id: 'hunter', name: 'Hunter', image: 'http://x/hunter.png' },
        { id: 'team', name: 'Vellmora team', image: 'http://x/team.png' },
      ],
    });
    expect(screen.getByText('Paints walls.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('link', { name: 'Vellmora team' }));
    expect(navigate).toHaveBeenCalledWith('com.vellmora.web', {
      url: 'http://forum.localhost:8080/t/1869',
    });
    expect(screen.getByRole('link', { name: 'Hunter' })).toBeOnTheScreen();
  });
});
