/*
 * Checks how media documents are fetched, cached and filtered, against a stubbed network that
 * answers by document id. Each test fills the answers table, calls the loader and then compares
 * the items returned or counts the requests made. The loader's cache lives as long as its module,
 * so it is emptied before each test; otherwise an earlier answer would hide a request.
 */
import { SITE_ORIGIN } from '@/config';
import { stubNetwork, type StubAnswer } from '@/testing/stubNetwork';

import { clearMediaCache, getMedia, getMediaSingle } from './mediaLoader';

let answers: Record<string, StubAnswer | 'offline'>;
let network: ReturnType<typeof stubNetwork>;

beforeEach(() => {
  clearMediaCache();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  answers = {};
  // The stub looks the answer up at request time, so a test may change the table between two
  // calls. The id is what stands between the folder and the first ".json", decoded:
  // "city.12.json?_=5" gives "city.12".
  network = stubNetwork((request) => {
    const id = decodeURIComponent(
      request.url.replace(`${SITE_ORIGIN}/data/media/`, '').split('.json')[0],
    );
    const answer = answers[id];
    if (answer === 'offline') throw new Error('Network Error');
    return answer;
  });
});
afterEach(() => {
  network.restore();
  jest.restoreAllMocks();
});

/**
 * The ".json?_=" right after the id keeps "city" from also counting requests for "city.12".
 */
const requestsFor = (id: string) =>
  network.requests.filter((request) => request.url.includes(`/data/media/${id}.json?_=`));

describe('getMediaSingle', () => {
  it('asks once, with a fresh query and no app headers, and answers later calls from the cache', async () => {
    answers.global = { body: [{ type: 'campaign', id: 1, content: [] }] };
    await expect(getMediaSingle('global')).resolves.toEqual([
      { type: 'campaign', id: 1, content: [] },
    ]);
    await getMediaSingle('global');
    expect(requestsFor('global')).toHaveLength(1);
    expect(requestsFor('global')[0].url).toMatch(/\?_=\d+$/);
    expect(requestsFor('global')[0].headers).not.toHaveProperty('X-App-Version');
  });

  // Both calls give an empty list whatever the status, so the request count is what tells the
  // cases apart: 404 and 403 are cached as empty, 500 is not.
  it.each([
    [404, 1],
    [403, 1],
    [500, 2],
  ])('after a %i answer it asks %i times in two calls', async (status, times) => {
    answers.city = { status };
    await expect(getMediaSingle('city')).resolves.toEqual([]);
    await expect(getMediaSingle('city')).resolves.toEqual([]);
    expect(requestsFor('city')).toHaveLength(times);
  });

  it('asks again after a request without an answer', async () => {
    answers.city = 'offline';
    await expect(getMediaSingle('city')).resolves.toEqual([]);
    answers.city = { body: [{ type: 'a', id: 2 }] };
    await expect(getMediaSingle('city')).resolves.toEqual([{ type: 'a', id: 2 }]);
  });

  it('asks even when cached without the cache, and refreshes the cache', async () => {
    answers.global = { body: [{ type: 'a', id: 1 }] };
    await getMediaSingle('global');
    // Passing false skips reading the cache but still writes to it. The third call therefore gets
    // id 2 without a request, and the total stays at two.
    answers.global = { body: [{ type: 'a', id: 2 }] };
    await expect(getMediaSingle('global', false)).resolves.toEqual([{ type: 'a', id: 2 }]);
    await expect(getMediaSingle('global')).resolves.toEqual([{ type: 'a', id: 2 }]);
    expect(requestsFor('global')).toHaveLength(2);
  });

  it.each([
    ['a record', { type: 'a' }, []],
    ['a text', 'oops', []],
    ['a list with stray values', [null, 3, 'x', { type: 'a', id: 1 }, []], [{ type: 'a', id: 1 }]],
  ])('keeps only records of a body that is %s', async (_case, body, items) => {
    answers.global = { body };
    await expect(getMediaSingle('global')).resolves.toEqual(items);
  });

  // The slashes are encoded as %2F, so the id remains one path segment and cannot climb out of the
  // folder.
  it('keeps an id inside the media folder', async () => {
    await getMediaSingle('../../api/me');
    expect(
      network.requests[0].url.startsWith(`${SITE_ORIGIN}/data/media/..%2F..%2Fapi%2Fme.json?_=`),
    ).toBe(true);
  });
});

describe('getMedia', () => {
  it('gives the items of global, then city, then the city of id 12', async () => {
    answers.global = { body: [{ type: 'g', id: 1 }] };
    answers.city = {
      body: [
        { type: 'c', id: 1 },
        { type: 'c', id: 2 },
      ],
    };
    answers['city.12'] = { body: [{ type: 't', id: 1 }] };
    // The documents are read one after another and appended, so the order of the ids decides the
    // order of the items.
    const items = await getMedia(['global', 'city', `city.${12}`]);
    expect(items.map((item) => `${item.type}.${item.id}`)).toEqual(['g.1', 'c.1', 'c.2', 't.1']);
  });
});
