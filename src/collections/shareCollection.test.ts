/*
 * Checks which link reaches the share sheet for a collection, and that none does when publishing
 * gives no token. The share sheet and the analytics are mocked, so the address handed to the mock
 * is what the cases read.
 */
import { shareMessage } from '@/platform/share/share';

import { collectionLink, shareCollection } from './shareCollection';

jest.mock('@/platform/share/share', () => ({ shareMessage: jest.fn(async () => 'shared') }));
jest.mock('@/data/analytics', () => ({ trackEvent: jest.fn() }));

const share = shareMessage as jest.Mock;

// One mock serves the whole file; a call left from the link cases would fail the later checks that
// nothing was shared.
afterEach(() => share.mockClear());

describe('sharing a collection', () => {
  it.each([
    ['its own id', 12, {}, 'http://localhost:8080/collections/12?t=k3y'],
    [
      'the share id of "Liked", which names the sharer\'s and not the visitor\'s',
      'liked',
      { shareId: 'liked-7' },
      'http://localhost:8080/collections/liked-7?t=k3y',
    ],
  ])(
    "links to the public page under %s, with the publish answer's token",
    async (_case, id, extra, link) => {
      // `extra` is spread last: the second case gains a `shareId`, so `liked-7` takes the place of
      // `liked`, while the first falls back to 12.
      await shareCollection(id, async () => ({ id, public: true, shareToken: 'k3y', ...extra }));
      expect(share).toHaveBeenCalledWith(link);
    },
  );

  it.each([
    { why: 'the publication failed (its alert is shown)', publish: async () => undefined },
    { why: 'the request threw', publish: async () => Promise.reject(new Error('offline')) },
    { why: 'the answer has no share token', publish: async () => ({ id: 12, public: true }) },
  ])('shares nothing when $why', async ({ publish }) => {
    await shareCollection(12, publish);
    expect(share).not.toHaveBeenCalled();
  });

  it('keeps ids and tokens inside their parts of the link', () => {
    expect(collectionLink('a/b', 'x&y=1')).toBe(
      'http://localhost:8080/collections/a%2Fb?t=x%26y%3D1',
    );
  });
});
