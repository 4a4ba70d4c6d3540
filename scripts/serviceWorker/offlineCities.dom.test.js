/**
 * @jest-environment jsdom
 */
/* global describe, it, expect, afterEach */
// The service worker's reading of saved cities, against a stand-in of the Cache API.
const { savedCityAnswer, isSaveRequest } = require('./offlineCities');

/**
 * Maps each cache name to an object of answers by address. An address not listed gives undefined,
 * as a miss in the real Cache API does.
 */
function fakeCaches(contents) {
  globalThis.caches = {
    keys: async () => Object.keys(contents),
    open: async (name) => ({ match: async (request) => contents[name][request.url] }),
  };
}

afterEach(() => {
  delete globalThis.caches;
});

describe('savedCityAnswer', () => {
  it('answers from whichever saved city has the address, and from no other cache', async () => {
    fakeCaches({
      'vellmora-pictures': { 'http://s/a.png': 'general' },
      'vellmora-offline-index': { 'http://s/b.png': 'index' },
      'vellmora-offline-berlin-1': { 'http://s/c.png': 'berlin' },
      'vellmora-offline-lisbon-2': { 'http://s/d.png': 'lisbon' },
    });
    const answer = (url) => savedCityAnswer({ url });
    expect(await answer('http://s/c.png')).toBe('berlin');
    expect(await answer('http://s/d.png')).toBe('lisbon');
    expect(await answer('http://s/a.png')).toBeUndefined();
    // The index cache's name starts with the saved cities' prefix too, so only its exclusion by
    // exact name makes this undefined; the pictures cache above already fails the prefix test.
    expect(await answer('http://s/b.png')).toBeUndefined();
  });
});

describe('isSaveRequest', () => {
  // The mark counts only as a query parameter, wherever it stands among others: the last address
  // has the same text in its path and is still an ordinary request.
  it.each([
    ['http://s/images/a.png?vellmora-offline=1', true],
    ['http://s/data/x.json?_=1&vellmora-offline=1', true],
    ['http://s/images/a.png', false],
    ['http://s/images/vellmora-offline.png', false],
  ])('%s: %s', (url, expected) => {
    expect(isSaveRequest({ url })).toBe(expected);
  });
});
