/*
 * Simulates many users at once against one server and checks that no accepted write goes missing.
 * Every client first signs in and creates a collection; then all of them run their rounds of reads
 * and writes in parallel, while each client waits for one answer before its next request. The
 * clients note what they wrote, and after the parallel phase those notes are compared with what
 * the server returns. Timings are printed but not asserted, so a slow machine fails only through
 * the timeout.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { call, signIn, startTestServer, type Call, type TestServer } from './helpers';

/**
 * Client n calls from 127.1.0.(n + 1), so the number must stay below 256 for the addresses to be
 * valid.
 */
const CLIENTS = 200;
/**
 * A round uses two Berlin markers, one to like and one to collect, so a client needs ten. Client 0
 * takes indexes 1 to 10 and client 199 takes 1991 to 2000, so Berlin must have at least 2001
 * markers.
 */
const ROUNDS = 5;
/**
 * Must not fall into any client's own slice, or that client's expected likes would name it twice.
 */
const SHARED_MARKER = 1001;

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.stop());

/**
 * The test's own record of one user: the credentials to call with, and the ids written, in the
 * order they were sent.
 */
interface Client {
  token: string;
  /** Each client calls from its own loopback address, as clients on a network would. */
  from: string;
  collectionId: string;
  liked: number[];
  collected: number[];
}

describe('load on loopback', () => {
  it(
    `holds ${CLIENTS} concurrent clients reading documents and writing likes and collections`,
    { timeout: 180_000 },
    async () => {
      // Berlin is left out here because its markers are the ones written to; the reading rounds
      // are spread over the other cities.
      const cities = (
        (await call(server, '/data/global/cities.json')).json as {
          id: string;
          artworksCount: number;
        }[]
      ).filter((c) => c.id !== 'berlin');
      const berlin = (
        (await call(server, '/data/cities/berlin/markers.json')).json.items as { id: number }[]
      ).map((m) => m.id);
      // The count may not start at zero, so the final check looks at the growth.
      const sharedBefore = (await call(server, `/data/markers/${SHARED_MARKER}.json`)).json
        .likes as number;

      const latencies: number[] = [];
      const failures: string[] = [];
      // Notes an unexpected status instead of throwing, so one bad answer does not break off the
      // parallel run and the total number of failures can be reported.
      const timed = async (path: string, options: Call = {}, expected = [200, 201]) => {
        const started = performance.now();
        const answer = await call(server, path, options);
        latencies.push(performance.now() - started);
        if (!expected.includes(answer.status))
          failures.push(
            `${options.method ?? 'GET'} ${path}: ${answer.status} ${answer.text.slice(0, 100)}`,
          );
        return answer;
      };

      const clients: Client[] = await Promise.all(
        Array.from({ length: CLIENTS }, async (_, n) => {
          const session = await signIn(server, `load-${n}@example.org`);
          const from = `127.1.0.${n + 1}`;
          const created = await timed('/api/collections', {
            token: session.token,
            from,
            body: { name: `Load ${n}` },
          });
          return {
            token: session.token,
            from,
            collectionId: created.json.id,
            liked: [],
            collected: [],
          };
        }),
      );

      // Sign-ins and collection creations are over by now, so the rate printed at the end covers
      // only the parallel phase.
      const started = performance.now();
      await Promise.all(
        clients.map(async (client, n) => {
          const as = (path: string, options: Call = {}) =>
            timed(path, { ...options, from: client.from });
          // Each client owns a slice of Berlin's markers; all of them also like one shared marker.
          const own = berlin.slice(1 + n * ROUNDS * 2, 1 + (n + 1) * ROUNDS * 2);
          const city = cities[n % cities.length].id;
          for (let round = 0; round < ROUNDS; round++) {
            const markers = await as(`/data/cities/${city}/markers.json`);
            await as(`/data/cities/${city}/city.json`);
            await as('/data/global/events.json');
            const first = markers.json?.items?.[0];
            if (first) await as(`/data/markers/${first.id}.json`);
            // Even positions are liked and odd ones collected: round 0 uses own[0] and own[1],
            // round 4 uses own[8] and own[9].
            const likeId = own[round * 2];
            await as(`/api/markers/${likeId}/likes`, { token: client.token, method: 'POST' });
            client.liked.push(likeId);
            const saveId = own[round * 2 + 1];
            await as(`/api/collections/${client.collectionId}/items`, {
              token: client.token,
              body: { id: saveId },
            });
            client.collected.push(saveId);
            // Liking a marker and putting it into "Liked" are separate writes. The shared marker
            // is only liked, so it is expected among the saved likes but not in this collection.
            await as('/api/collections/named/Liked/items', {
              token: client.token,
              body: { id: likeId },
            });
          }
          await as(`/api/markers/${SHARED_MARKER}/likes`, {
            token: client.token,
            method: 'POST',
          });
          await as('/api/me/saved', { token: client.token });
        }),
      );
      const seconds = (performance.now() - started) / 1000;

      assert.deepEqual(failures.slice(0, 5), [], `${failures.length} failed requests`);
      // Counts lists that differ, up to three per client, and not single writes.
      let lost = 0;
      for (const client of clients) {
        const saved = (await call(server, '/api/me/saved', { token: client.token })).json;
        const collection = (
          await call(server, `/api/collections/${client.collectionId}`, { token: client.token })
        ).json;
        const liked = (await call(server, '/api/collections/liked', { token: client.token })).json;
        // Both sides are sorted by number, so the order of likes does not matter. The two
        // collections below are compared unsorted and must keep the order in which the items were
        // added.
        const expectedLikes = [...client.liked, SHARED_MARKER].sort((a, b) => a - b);
        if (
          JSON.stringify([...saved.liked].sort((a: number, b: number) => a - b)) !==
          JSON.stringify(expectedLikes)
        )
          lost++;
        if (
          JSON.stringify(collection.artworks.map((a: { id: number }) => a.id)) !==
          JSON.stringify(client.collected)
        )
          lost++;
        if (
          JSON.stringify(liked.artworks.map((a: { id: number }) => a.id)) !==
          JSON.stringify(client.liked)
        )
          lost++;
      }
      assert.equal(lost, 0, 'no write is lost');
      assert.equal(
        (await call(server, `/data/markers/${SHARED_MARKER}.json`)).json.likes,
        sharedBefore + CLIENTS,
        'every like of the shared marker counts',
      );

      latencies.sort((a, b) => a - b);
      // Needs the sorted list. For q = 1 the index would be one past the end, so it is held at the
      // last entry, the maximum.
      const at = (q: number) =>
        latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))].toFixed(1);
      // Seven requests in a round and two after the rounds: 200 × (5 × 7 + 2) = 7400. The timed
      // list also has the 200 collection creations, which makes 7600.
      const requests = CLIENTS * (ROUNDS * 7 + 2);
      console.log(
        `[load] ${CLIENTS} clients, ${latencies.length} timed requests (${requests} in the concurrent phase) in ${seconds.toFixed(2)} s: ` +
          `${(requests / seconds).toFixed(0)} requests/s, latency p50 ${at(0.5)} ms, p95 ${at(0.95)} ms, p99 ${at(0.99)} ms, max ${at(1)} ms, ` +
          `${failures.length} errors, ${lost} lost writes`,
      );
    },
  );
});
