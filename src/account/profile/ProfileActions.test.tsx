import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { linking } from '@/platform/linking/linking';
import { createAppStore } from '@/store/store';
import { updateProfileData } from '@/store/user';
import { renderWithStore } from '@/testing/renderWithStore';
import { stubNetwork } from '@/testing/stubNetwork';

import { ProductList } from './ProductList';
import { ProfileActions } from './ProfileActions';

jest.mock('@/platform/linking/linking', () => ({ linking: { openURL: jest.fn() } }));

const openURL = linking.openURL as jest.Mock;
let network: ReturnType<typeof stubNetwork>;

function storeOf(id: number) {
  const { store } = createAppStore();
  store.dispatch(
    updateProfileData({ id, email: 'ada@example.com', displayName: 'Ada', groups: [] }),
  );
  return store;
}

async function renderActions(entity: { id: unknown; socialLinks?: unknown }, entityType?: string) {
  renderWithStore(<ProfileActions entity={entity} entityType={entityType} />, storeOf(7));
  // The follow state and icon fonts arrive after the first draw.
  await act(async () => {});
}

beforeEach(() => {
  network = stubNetwork((request) =>
    request.url.includes('/follow/') ? { body: { following: false } } : undefined,
  );
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  openURL.mockResolvedValue(undefined);
});
afterEach(() => {
  network.restore();
  jest.restoreAllMocks();
  openURL.mockReset();
});

describe('the profile action row', () => {
  it('offers editing, follow management and the account menu on the own profile', async () => {
    await renderActions({ id: 7 });
    expect(screen.getByRole('button', { name: 'Edit Profile' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Community' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Account menu' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Follow' })).toBeNull();
  });

  it.each([
    { entity: { id: 7 }, entityType: 'artist', why: 'an artist with the same id' },
    { entity: { id: 8 }, entityType: undefined, why: 'another person' },
  ])('shows the follow button for $why', async ({ entity, entityType }) => {
    await renderActions(entity, entityType);
    expect(screen.getByRole('button', { name: 'Follow' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Edit Profile' })).toBeNull();
    expect(network.requests.map((request) => request.url)).toContain(
      `http://localhost:8080/api/follow/${entityType ?? 'user'}/${entity.id}`,
    );
  });

  it.each([undefined, []])(
    'shows the follow button alone with socialLinks %p',
    async (socialLinks) => {
      await renderActions({ id: 8, socialLinks });
      expect(screen.queryAllByRole('link')).toHaveLength(0);
    },
  );

  it('shows one link per social link, in order, and says when one cannot be opened', async () => {
    await renderActions({
      id: 8,
      socialLinks: [
        { type: 'instagram', url: 'https://instagram.com/ada' },
        { type: 'shop', url: 'https://shop.example.com' },
        { type: 'mastodon', url: 'https://social.example.com/@ada' },
      ],
    });
    expect(screen.getAllByRole('link').map((link) => link.props.accessibilityLabel)).toEqual([
      'Instagram',
      'Shop',
      'Link',
    ]);
    openURL.mockRejectedValueOnce(new Error('no app'));
    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Shop' })));
    expect(openURL).toHaveBeenCalledWith('https://shop.example.com');
    expect(Alert.alert).toHaveBeenCalledWith('Cannot open this link', undefined, undefined);
  });
});

describe('the product list', () => {
  const products = Array.from({ length: 6 }, (_, index) => ({
    title: `Print ${index + 1}`,
    href: `https://shop.example.com/${index + 1}`,
    price: '€ 10.00',
    image: `https://shop.example.com/${index + 1}.png`,
  }));

  it('shows the first four products and opens a product and the shop', async () => {
    renderWithStore(<ProductList products={products} url="https://shop.example.com" />);
    await act(async () => {});
    expect(screen.getAllByRole('link').map((link) => link.props.accessibilityLabel)).toEqual([
      'Shop online',
      'Print 1',
      'Print 2',
      'Print 3',
      'Print 4',
    ]);
    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Print 2' })));
    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Shop online' })));
    expect(openURL.mock.calls).toEqual([
      ['https://shop.example.com/2'],
      ['https://shop.example.com'],
    ]);
  });
});
