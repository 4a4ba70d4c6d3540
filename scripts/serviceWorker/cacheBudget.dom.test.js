/**
 * @jest-environment jsdom
 */
/* global describe, it, expect, afterEach */
// The service worker's byte budgets, against a stand-in of the Cache API that keeps entries in
// the order they were written, as browsers do.
const { OPAQUE_ENTRY_BYTES, requestsOverBudget, trimCache } = require('./cacheBudget');

const KB = 1024;

function fakeCaches(entries) {
  const stored = new Map(entries.map(([url, response]) => [url, response]));
  const cache = {
    keys: async () => [...stored.keys()].map((url) => ({ url })),
    match: async (request) => stored.get(request.url),
    delete: async (request) => stored.delete(request.url),
  };
  globalThis.caches = { open: async () => cache };
  return () => [...stored.keys()];
}

const sized = (bytes) => ({
  type: 'cors',
  headers: { get: (name) => (name === 'content-length' ? String(bytes) : null) },
});
const unsized = (bytes) => ({
  type: 'basic',
  headers: { get: () => null },
  clone: () => ({ blob: async () => ({ size: bytes }) }),
});
const opaque = { type: 'opaque', headers: { get: () => null } };

afterEach(() => {
  delete globalThis.caches;
});

describe('requestsOverBudget', () => {
  const entries = (...sizes) => sizes.map((bytes, i) => ({ request: `r${i}`, bytes }));

  it.each([
    ['all fit', [10, 10], 20, []],
    ['the oldest goes first', [10, 10, 10], 20, ['r0']],
    ['as many as it takes', [10, 10, 10, 5], 12, ['r0', 'r1', 'r2']],
    ['an empty cache', [], 0, []],
  ])('%s', (_case, sizes, budget, evicted) => {
    expect(requestsOverBudget(entries(...sizes), budget)).toEqual(evicted);
  });
});

describe('trimCache', () => {
  it('drops the entries written longest ago until the rest fit, whatever tells their size', async () => {
    const left = fakeCaches([
      ['old-photo', sized(300 * KB)],
      ['pin', opaque],
      ['document', unsized(100 * KB)],
      ['new-photo', sized(200 * KB)],
    ]);
    // 300 KB + an opaque answer + 100 KB + 200 KB against the opaque answer's cost plus 100 KB:
    // without the old photo it is still too much, without the pin too 300 KB fit.
    await trimCache('vellmora-pictures', OPAQUE_ENTRY_BYTES + 100 * KB);
    expect(left()).toEqual(['document', 'new-photo']);
  });

  it('counts an opaque answer at the several megabytes of quota Chromium charges for it', async () => {
    expect(OPAQUE_ENTRY_BYTES).toBeGreaterThanOrEqual(7 * 1024 * KB);
    // Thirteen foreign pictures are already over a 100 MB budget.
    const left = fakeCaches(Array.from({ length: 14 }, (_, i) => [`foreign-${i}`, opaque]));
    await trimCache('vellmora-pictures', 100 * 1024 * KB);
    expect(left()).toHaveLength(13);
  });

  it('keeps a cache within its budget as it is', async () => {
    const left = fakeCaches([
      ['a', sized(10 * KB)],
      ['b', opaque],
    ]);
    await trimCache('vellmora-pictures', OPAQUE_ENTRY_BYTES + 10 * KB);
    expect(left()).toEqual(['a', 'b']);
  });
});
