/** @jest-environment node */
import { PermissionsAndroid, Platform } from 'react-native';

import type { City } from '@/data/records';
import { setCurrentCity } from '@/store/currentCity';
import { deferred } from '@/testing/async';
import { startLoopbackServer, type LoopbackServer } from '@/testing/loopbackServer';
import { startRun, type Run } from '@/testing/storeRun';

const STATS = { artworks: { recent: 3, total: 120 }, routes: { recent: 0, total: 4 } };
const TEAM = [{ id: 7, active: true, avatar: 'https://img.example/7.png' }];

/**
 * The extra fields come last and replace the defaults, which lets a test start a city with an
 * empty team and no statistics.
 */
function cityDocument(id: string, extra: object = {}): City {
  return {
    id,
    title: id.toUpperCase(),
    location: { lat: 50, lng: 10 },
    team: TEAM,
    stats: STATS,
    ...extra,
  };
}

/**
 * The order is Jest's call number, counted across all mocks, so calls of two different mocks can
 * be put in sequence.
 */
type TopicCall = { order: number; topic: string; on: boolean };

type Recorded = { mock: { calls: unknown[][]; invocationCallOrder: number[] } };

/**
 * The topic is the second argument of both messaging calls.
 */
function topicCalls({ mock }: Recorded, on: boolean): TopicCall[] {
  return mock.calls.map((call, index) => ({
    order: mock.invocationCallOrder[index],
    topic: call[1] as string,
    on,
  }));
}

/** A city's topics and the two every device has, "all" and its platform's, sorted. */
function topicsWith(cityId: string): string[] {
  // Sorted to match the sorted result of subscribedTopics.
  return [cityId, 'all', Platform.OS].sort();
}

/** The topics the device is subscribed to after the calls made so far, in call order. */
function subscribedTopics(run: Run): string[] {
  // Replays both mocks as one history. Subscribing to berlin, leaving it and subscribing to paris
  // gives paris alone, while the opposite order of the last call for a topic would give another
  // result. Clearing one of the mocks removes its part of the history.
  const calls = [
    ...topicCalls(run.messaging.subscribeToTopic, true),
    ...topicCalls(run.messaging.unsubscribeFromTopic, false),
  ];
  const topics = new Set<string>();
  for (const { topic, on } of calls.sort((a, b) => a.order - b.order)) {
    if (on) topics.add(topic);
    else topics.delete(topic);
  }
  return [...topics].sort();
}

describe('current city', () => {
  // One server serves all the tests, while the store run is made anew for each of them.
  let server: LoopbackServer;
  let run: Run;
  let navigate: jest.SpyInstance;

  beforeAll(async () => {
    server = await startLoopbackServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    run = await startRun(server.origin);
    // Watched, not replaced: without a mounted container the navigation service logs and waits for nothing.
    navigate = jest.spyOn(run.navigation, 'navigate');
    // Set again before each test, because some tests replace Berlin's answer with an error or a
    // delayed one.
    server.route('/data/cities/berlin/city.json', { body: cityDocument('berlin') });
    server.route('/data/cities/paris/city.json', { body: cityDocument('paris') });
  });
  afterEach(() => jest.restoreAllMocks());

  function currentId() {
    return run.store.getState().currentCity.currentCity?.id;
  }

  // Counts requests on the shared server, so tests compare it with a reading taken earlier.
  function requestsFor(id: string) {
    return server.paths().filter((path) => path === `/data/cities/${id}/city.json`).length;
  }

  describe('switchToCity', () => {
    it('makes the city current with its team and statistics, keeps it, moves the topics and opens its map', async () => {
      // Android asks the system whether notifications may show; here they already may.
      const check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(true);
      await run.store.dispatch(run.switchToCity('berlin'));

      const { currentCity } = run.store.getState();
      expect(currentCity.currentCity).toMatchObject({ id: 'berlin', title: 'BERLIN' });
      expect(currentCity).toMatchObject({
        volatileInfoNeedsUpdate: false,
        team: TEAM,
        stats: STATS,
      });
      // An absent copy is read as null and fails the match.
      expect(JSON.parse((await run.storage.getItem('CurrentCity.v2')) ?? 'null')).toMatchObject({
        id: 'berlin',
      });
      expect(subscribedTopics(run)).toEqual(topicsWith('berlin'));
      // Permission is requested through messaging on iOS and looked up through PermissionsAndroid
      // elsewhere.
      expect(Platform.OS === 'ios' ? run.messaging.requestPermission : check).toHaveBeenCalled();
      check.mockRestore();
      // The order matters: the main screen first, then the map on it.
      expect(navigate.mock.calls).toEqual([['main'], ['com.vellmora.map.artworks.map']]);
    });

    it('leaves the previous city topic when switching on', async () => {
      await run.store.dispatch(run.switchToCity('berlin'));
      await run.store.dispatch(run.switchToCity('paris'));
      expect(currentId()).toBe('paris');
      // Berlin's topic is gone, while "all" and the platform's topic are still subscribed.
      expect(subscribedTopics(run)).toEqual(topicsWith('paris'));
    });

    it('does nothing for the current city without force', async () => {
      await run.store.dispatch(run.switchToCity('berlin'));
      // Drops the calls recorded by the first switch but keeps the spy, so the check below sees
      // the second switch alone.
      navigate.mockClear();
      const requests = requestsFor('berlin');
      await run.store.dispatch(run.switchToCity('berlin'));
      expect(requestsFor('berlin')).toBe(requests);
      expect(navigate).not.toHaveBeenCalled();
    });

    it('loads the current city again with force, renews its topics and brings its map to the front', async () => {
      await run.store.dispatch(run.switchToCity('berlin'));
      navigate.mockClear();
      // With the earlier subscriptions forgotten, the three topics expected below can only come
      // from the forced switch.
      run.messaging.subscribeToTopic.mockClear();
      const requests = requestsFor('berlin');
      await run.store.dispatch(run.switchToCity('berlin', true));
      expect(requestsFor('berlin')).toBe(requests + 1);
      expect(run.messaging.subscribeToTopic.mock.calls.map((call) => call[1])).toEqual([
        'berlin',
        'all',
        Platform.OS,
      ]);
      expect(subscribedTopics(run)).toEqual(topicsWith('berlin'));
      expect(navigate.mock.calls).toEqual([['main'], ['com.vellmora.map.artworks.map']]);
    });

    // Both ways to fail end in the same alert, with the reason in brackets at the end of its text.
    // The first is an HTTP error; the second is an answer that arrives well but has neither id nor
    // location.
    it.each([
      ['fails to load', { status: 500 }, /\(Request failed with status code 500\)$/],
      [
        'is no city record',
        { body: { title: 'No id, no place' } },
        /\(Could not read the city atlantis\)$/,
      ],
    ])(
      'keeps the current city and its topics after one "Sorry!" alert when the document %s',
      async (_case, route, reason) => {
        // Berlin is made current first, so there is a city and a topic that the failed switch
        // could wrongly drop.
        await run.store.dispatch(run.switchToCity('berlin'));
        navigate.mockClear();
        server.route('/data/cities/atlantis/city.json', route);
        await run.store.dispatch(run.switchToCity('atlantis'));
        expect(currentId()).toBe('berlin');
        expect(run.alert).toHaveBeenCalledTimes(1);
        expect(run.alert).toHaveBeenCalledWith('Sorry!', expect.stringMatching(reason));
        expect(subscribedTopics(run)).toEqual(topicsWith('berlin'));
        expect(navigate).not.toHaveBeenCalled();
      },
    );

    // The order of arrival decides, not the order of the taps. Berlin is asked for first but its
    // answer is held back, so Paris becomes current, and then Berlin replaces it once its answer
    // is released.
    it('of two fast switches, the city whose document arrives last ends up current, with only its topic', async () => {
      const berlinAnswer = deferred();
      server.route('/data/cities/berlin/city.json', {
        body: cityDocument('berlin'),
        until: berlinAnswer.promise,
      });

      // Not awaited, so that both switches are under way at once.
      const toBerlin = run.store.dispatch(run.switchToCity('berlin'));
      const toParis = run.store.dispatch(run.switchToCity('paris'));
      await toParis;
      expect(currentId()).toBe('paris');
      berlinAnswer.resolve();
      await toBerlin;

      expect(currentId()).toBe('berlin');
      // The kept copy and the topics must follow the same winner as the store, or a restart would
      // bring back the other city.
      expect(JSON.parse((await run.storage.getItem('CurrentCity.v2')) ?? 'null')).toMatchObject({
        id: 'berlin',
      });
      expect(subscribedTopics(run)).toEqual(topicsWith('berlin'));
    });

    it('completes when the push service fails', async () => {
      run.messaging.requestPermission.mockRejectedValueOnce(new Error('no messaging'));
      // Unlike the permission request above, which fails once, this fails on every call until
      // another implementation is set.
      run.messaging.subscribeToTopic.mockRejectedValue(new Error('no messaging'));
      await run.store.dispatch(run.switchToCity('berlin'));
      expect(currentId()).toBe('berlin');
      // Both navigations still happen, so a push failure does not stop the steps that open the
      // map.
      expect(navigate).toHaveBeenCalledTimes(2);
      run.messaging.subscribeToTopic.mockImplementation(async () => {});
    });
  });

  describe('updateVolatileInfo', () => {
    // Dispatches the plain action, which loads nothing and leaves the refresh due. The empty team
    // and absent statistics make whatever a refresh brings visible.
    function setCity(id: string) {
      run.store.dispatch(setCurrentCity(cityDocument(id, { team: [], stats: undefined })));
    }

    it('does nothing without a current city', async () => {
      // Counts requests of every kind, so a request for any path would fail the test.
      const before = server.requests.length;
      await run.store.dispatch(run.updateVolatileInfo());
      expect(server.requests.length).toBe(before);
    });

    it("refreshes the current city's team and statistics", async () => {
      setCity('berlin');
      expect(run.store.getState().currentCity.volatileInfoNeedsUpdate).toBe(true);
      await run.store.dispatch(run.updateVolatileInfo());
      expect(run.store.getState().currentCity).toMatchObject({
        volatileInfoNeedsUpdate: false,
        team: TEAM,
        stats: STATS,
      });
    });

    it('leaves the refresh due when the document fails to load', async () => {
      setCity('berlin');
      server.route('/data/cities/berlin/city.json', { status: 404 });
      await run.store.dispatch(run.updateVolatileInfo());
      // A failed load must not count as a refresh, so the flag stays set.
      expect(run.store.getState().currentCity.volatileInfoNeedsUpdate).toBe(true);
    });

    // The refresh starts for Berlin and waits, Paris becomes current, and then Berlin's answer
    // arrives with a full team. Paris must keep its empty team and still be due for its own
    // refresh.
    it("does not give one city's team to another that became current meanwhile", async () => {
      const berlinAnswer = deferred();
      server.route('/data/cities/berlin/city.json', {
        body: cityDocument('berlin'),
        until: berlinAnswer.promise,
      });
      setCity('berlin');
      const refresh = run.store.dispatch(run.updateVolatileInfo());
      setCity('paris');
      berlinAnswer.resolve();
      await refresh;
      expect(run.store.getState().currentCity).toMatchObject({
        volatileInfoNeedsUpdate: true,
        team: [],
      });
    });
  });

  describe('setCity and getCity', () => {
    it('restores the city kept on the device', async () => {
      run.store.dispatch(run.setCity(cityDocument('berlin')));
      // Empties the store but not the device, so the id found afterwards can only come from the
      // kept copy.
      run.store.dispatch(setCurrentCity(null));
      await run.store.dispatch(run.getCity());
      expect(currentId()).toBe('berlin');
    });

    // The second text is cut off and cannot be parsed; the third parses but has no id. A null
    // stands for no stored entry at all.
    it.each([
      ['absent', null],
      ['not JSON', '{"id": "ber'],
      ['no city record', '{"title": "Berlin"}'],
    ])('leaves no current city when the kept copy is %s', async (_case, text) => {
      // Paris is current beforehand, so the null expected below has to be set by getCity and is
      // not just the starting state.
      run.store.dispatch(setCurrentCity(cityDocument('paris')));
      if (text !== null) await run.storage.setItem('CurrentCity.v2', text);
      else await run.storage.removeItem('CurrentCity.v2');
      await run.store.dispatch(run.getCity());
      expect(run.store.getState().currentCity.currentCity).toBeNull();
    });
  });
});
