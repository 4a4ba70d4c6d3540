import { fireEvent, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { navigate, navigationRef } from '@/navigation/navigation';
import { renderApp, screen, settle } from '@/testing/renderApp';
import { stubNetwork, type StubHandler } from '@/testing/stubNetwork';

const marker = (id: number) => ({
  id,
  title: `Wall ${id}`,
  artistsString: 'Felix',
  images: [{ sizes: { large: `http://x/${id}-l.jpg` } }],
});

const artist = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `Artist ${id}`,
  bio: 'Paints walls.',
  tags: ['mural'],
  markers: [7, 3, 5].map(marker),
  markerCustomizations: [
    { markerId: 5, highlighted: true },
    { markerId: 3, hidden: true },
  ],
  ...extra,
});

const PRODUCTS = [
  { title: 'Print', href: 'http://x/shop#1', price: '€ 25.00', image: 'http://x/p.png' },
];

let network: ReturnType<typeof stubNetwork> | undefined;
const paths = () => (network?.requests ?? []).map((request) => new URL(request.url));

function answering(documents: Record<string, unknown>): StubHandler {
  return (request) => {
    const path = new URL(request.url).pathname;
    return path in documents ? { body: documents[path] } : undefined;
  };
}

async function openArtist(id: number) {
  await renderApp();
  await settle(() => navigate('com.vellmora.map.artists.details', { id }));
}

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  network?.restore();
  network = undefined;
  jest.restoreAllMocks();
});

// The fetch cache lives as long as the test file: each test opens an artist of its own.
describe('the artist page', () => {
  it('shows the highlighted artwork first, leaves the hidden one out, and asks for no products without a shop', async () => {
    network = stubNetwork(answering({ '/data/artists/21.json': artist(21) }));
    await openArtist(21);
    expect(await screen.findByRole('header', { name: 'Artist 21' })).toBeOnTheScreen();
    expect(screen.getByText('Paints walls.')).toBeOnTheScreen();
    expect(screen.getByText('mural')).toBeOnTheScreen();
    const cards = screen
      .getAllByRole('button', { name: /^Felix, / })
      .map((card) => card.props.accessibilityLabel);
    expect(cards).toEqual(['Felix, Wall 5', 'Felix, Wall 7']);
    expect(paths().some((url) => url.pathname.includes('/products'))).toBe(false);
    expect(screen.queryByText('Available now')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Felix, Wall 5' }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.params).toEqual({ id: 5 }));
  });

  it("shows the shop's products when the artist has one", async () => {
    network = stubNetwork(
      answering({
        '/data/artists/22.json': artist(22, { productsWidget: { url: 'http://x/shop' } }),
        '/api/artists/22/products': PRODUCTS,
      }),
    );
    await openArtist(22);
    expect(await screen.findByText('Available now')).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: 'Print' })).toBeOnTheScreen();
  });

  it('counts one view per screen, and says so when the document cannot be read', async () => {
    network = stubNetwork(() => ({ status: 500, body: { error: 'down' } }));
    await openArtist(23);
    await waitFor(() =>
      expect(paths().map((url) => url.pathname)).toContain('/data/artists/23.json'),
    );
    expect(await screen.findByText('This artist could not be shown.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
    const views = paths().filter(
      (url) => url.pathname === '/track' && url.searchParams.get('entity') === 'artist.23',
    );
    expect(views.map((url) => url.searchParams.get('event'))).toEqual(['view.mobile']);
  });

  it('counts the view of each artist a link opens after another', async () => {
    network = stubNetwork(
      answering({ '/data/artists/25.json': artist(25), '/data/artists/26.json': artist(26) }),
    );
    await openArtist(25);
    expect(await screen.findByRole('header', { name: 'Artist 25' })).toBeOnTheScreen();
    await settle(() => navigate('com.vellmora.map.artists.details', { id: 26 }));
    expect(await screen.findByRole('header', { name: 'Artist 26' })).toBeOnTheScreen();
    await waitFor(() =>
      expect(
        paths()
          .filter((url) => url.pathname === '/track')
          .map((url) => url.searchParams.get('entity')),
      ).toEqual(['artist.25', 'artist.26']),
    );
  });
});
