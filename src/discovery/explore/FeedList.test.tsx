import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FeedList } from './FeedList';
import type { FeedEntry } from './feeds';

// Each row records the item it drew, so that a test sees which rows were drawn again.
const drawn: string[] = [];
jest.mock('@/artworks/feed/FeedItem', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text: RowText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    FeedItem: ({ item }: { item: { id: string } }) => {
      drawn.push(item.id);
      return createElement(RowText, null, `row ${item.id}`);
    },
  };
});

const entry = (id: string, title = `Work ${id}`): FeedEntry => ({ id, summary: title });

/** Lets the list finish the layout passes it runs on the next frames. */
const nextFrames = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

beforeEach(() => {
  drawn.length = 0;
});

describe('FeedList', () => {
  it('draws a row again only when its own item changes', async () => {
    const items = [entry('1'), entry('2'), entry('3')];
    const { rerender } = render(<FeedList items={items} header={<Text>Around</Text>} />);
    expect(await screen.findByText('row 3')).toBeTruthy();
    await nextFrames();
    expect([...drawn].sort()).toEqual(['1', '2', '3']);

    // The sheet around the list draws again (a new title element, the same items): no row does.
    drawn.length = 0;
    rerender(<FeedList items={[...items]} header={<Text>Around the world</Text>} />);
    await nextFrames();
    expect(screen.getByText('Around the world')).toBeTruthy();
    expect(drawn).toEqual([]);

    // A revalidated feed where one item came back changed: only that row draws again.
    rerender(
      <FeedList
        items={[items[0], entry('2', 'Work 2, renamed'), items[2]]}
        header={<Text>Around the world</Text>}
      />,
    );
    await nextFrames();
    expect(drawn).toEqual(['2']);
    expect(screen.getByText('row 2')).toBeTruthy();
  });
});
