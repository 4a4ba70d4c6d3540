import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { CollectionFolderImage } from '@/collections/CollectionFolderBig';
import { navigate } from '@/navigation/navigation';
import { renderWithStore } from '@/testing/renderWithStore';
import { stubNetwork } from '@/testing/stubNetwork';

import { CollectionsSection } from './CollectionsSection';

jest.mock('@/navigation/navigation', () => ({
  ...jest.requireActual('@/navigation/navigation'),
  navigate: jest.fn(),
}));

let network: ReturnType<typeof stubNetwork>;
afterEach(() => network.restore());

async function renderSection(answer: { status?: number; body: unknown }) {
  network = stubNetwork((request) =>
    new URL(request.url).pathname === '/api/collections' ? answer : undefined,
  );
  jest.spyOn(console, 'log').mockImplementation(() => {});
  renderWithStore(<CollectionsSection user={{ id: 7 }} />);
  await act(async () => {});
}

describe('the collections strip', () => {
  it.each([
    { why: 'no collections', answer: { body: [] } },
    { why: 'a failed request', answer: { status: 500, body: { error: 'down' } } },
  ])('is left out for $why', async ({ answer }) => {
    await renderSection(answer);
    expect(screen.queryByText('My collections')).toBeNull();
  });

  it('loads again when the profile comes back into view, with what changed meanwhile', async () => {
    let names = ['Walls', 'Gone'];
    network = stubNetwork((request) =>
      new URL(request.url).pathname === '/api/collections'
        ? { body: names.map((name) => ({ id: name, name, artworks: [] })) }
        : undefined,
    );
    jest.spyOn(console, 'log').mockImplementation(() => {});
    let setFocused: (focused: boolean) => void = () => {};
    function Profile() {
      const [focused, set] = useState(true);
      setFocused = set;
      return <CollectionsSection user={{ id: 7 }} focused={focused} />;
    }
    renderWithStore(<Profile />);
    expect(await screen.findByRole('link', { name: 'Collection Gone' })).toBeOnTheScreen();

    // Out of view: one renamed, one deleted; the strip keeps what it showed.
    names = ['Kreuzberg'];
    await act(async () => setFocused(false));
    expect(screen.getByRole('link', { name: 'Collection Gone' })).toBeOnTheScreen();

    await act(async () => setFocused(true));
    expect(await screen.findByRole('link', { name: 'Collection Kreuzberg' })).toBeOnTheScreen();
    expect(screen.queryByRole('link', { name: 'Collection Gone' })).toBeNull();
  });

  it('shows each collection as a folder with its first picture, and opens it', async () => {
    await renderSection({
      body: [
        {
          id: 'a1',
          name: 'Walls',
          artworks: [
            { id: 1, thumbnail: 'http://x/1.jpg' },
            { id: 2, thumbnail: 'http://x/2.jpg' },
          ],
        },
        { id: 'b2', name: 'Empty', artworks: [] },
      ],
    });
    expect(screen.getByRole('header', { name: 'My collections' })).toBeOnTheScreen();
    // The folder of a collection without artworks has no picture.
    const pictures = screen
      .UNSAFE_getAllByType(CollectionFolderImage)
      .map((node) => [node.props.id, node.props.url]);
    expect(pictures).toEqual([
      ['a1', 'http://x/1.jpg'],
      ['b2', undefined],
    ]);
    fireEvent.press(screen.getByRole('link', { name: 'Collection Empty' }));
    expect(navigate).toHaveBeenCalledWith('com.vellmora.map.collection', { id: 'b2' });
  });
});
