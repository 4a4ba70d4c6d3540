/** @jest-environment node */
import { startLoopbackServer, type Answer, type LoopbackServer } from '@/testing/loopbackServer';

import { createDirections } from './directions';

const FROM = [52.5, 13.4] as const;
const TO = [52.51, 13.42] as const;

describe('without a routing service', () => {
  it('answers the straight segment between the two points', async () => {
    await expect(createDirections('').getDirections(FROM, TO)).resolves.toEqual({
      points: [
        [52.5, 13.4],
        [52.51, 13.42],
      ],
    });
  });
});

describe('with an OSRM-compatible routing service', () => {
  let server: LoopbackServer;
  beforeEach(async () => {
    server = await startLoopbackServer();
  });
  afterEach(() => server.close());

  it('asks for the route between the points as longitude,latitude and reads the path back as [latitude, longitude]', async () => {
    server.route('*', {
      body: {
        code: 'Ok',
        routes: [
          {
            geometry: {
              type: 'LineString',
              coordinates: [
                [13.4, 52.5],
                [13.41, 52.505],
                [13.42, 52.51],
              ],
            },
          },
        ],
      },
    });
    const answer = await createDirections(`${server.origin}/route/v1/foot/`).getDirections(
      FROM,
      TO,
    );
    expect(answer.points).toEqual([
      [52.5, 13.4],
      [52.505, 13.41],
      [52.51, 13.42],
    ]);
    const [request] = server.requests;
    expect(request.path).toBe('/route/v1/foot/13.4,52.5;13.42,52.51');
    expect(request.query.get('geometries')).toBe('geojson');
    expect(request.query.get('overview')).toBe('full');
  });

  it.each<[string, Answer]>([
    [
      'no route between the points',
      { status: 400, body: { code: 'NoRoute', message: 'Impossible route' } },
    ],
    ['a server failure without a body', { status: 502, raw: 'Bad gateway', type: 'text/plain' }],
    [
      'a route without a path',
      { body: { code: 'Ok', routes: [{ geometry: { coordinates: [] } }] } },
    ],
    [
      'a malformed point',
      {
        body: {
          code: 'Ok',
          routes: [
            {
              geometry: {
                coordinates: [
                  [13.4, 52.5],
                  ['x', 52.51],
                ],
              },
            },
          ],
        },
      },
    ],
  ])('rejects on %s', async (_case, answer) => {
    server.route('*', answer);
    await expect(
      createDirections(`${server.origin}/route/v1/foot`).getDirections(FROM, TO),
    ).rejects.toThrow();
  });

  it('rejects when the network is lost', async () => {
    server.route('*', { drop: true });
    await expect(
      createDirections(`${server.origin}/route/v1/foot`).getDirections(FROM, TO),
    ).rejects.toThrow();
  });
});
