/*
 * Checks how a feed answer becomes entries and how entries are ordered by date text.
 */
import { newestFirst, readFeed } from './feeds';

describe('feed answers', () => {
  it('keeps the items that have an id, in document order; anything but a list is empty', () => {
    // Of the four values, null and the one without an id go; the number 7 is as good an id as 'a'.
    expect(readFeed([{ id: 'a', summary: 'x' }, null, { summary: 'no id' }, { id: 7 }])).toEqual([
      { id: 'a', summary: 'x', published: undefined },
      { id: 7, published: undefined },
    ]);
    expect(readFeed({ items: [{ id: 1 }] })).toEqual([]);
    expect(readFeed(undefined)).toEqual([]);
  });

  it('orders by published text, largest first, items without it last and ties as they came', () => {
    const items = readFeed([
      { id: 1, published: '2026-12-01T10:00:00.000Z' },
      { id: 2 },
      { id: 3, published: '2026-12-20T10:00:00.000Z' },
      { id: 4, published: '2026-12-01T10:00:00.000Z' },
    ]);
    // 3 has the largest text, 1 and 4 tie and keep their order, 2 has none.
    expect(newestFirst(items).map((item) => item.id)).toEqual([3, 1, 4, 2]);
  });
});
