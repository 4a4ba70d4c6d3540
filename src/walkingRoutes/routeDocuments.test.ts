/*
 * Checks how raw route documents become typed values, using small literal inputs and no mocks.
 * Untyped data goes through the two readers, while the region and distinct-stop helpers work on
 * stops that already have numeric coordinates. The cases share only the stop builder, so they can
 * run in any order.
 */
import {
  distinctStops,
  plainText,
  readRouteDocument,
  readRouteList,
  routeRegion,
  type RouteStop,
} from './routeDocuments';

const stop = (id: number, lat: number, lng: number): RouteStop => ({ id, location: { lat, lng } });

describe('routes list', () => {
  it('lists only the routes with stops, newest first', () => {
    const document = {
      items: [
        { id: 1, stopsIds: [1, 2], createdAt: 100, title: 'Old' },
        { id: 2, stopsIds: [], createdAt: 300, title: 'Empty' },
        { id: 3, stopsIds: [4], createdAt: 200, title: 'New' },
        { id: 4, createdAt: 400, title: 'No stops field' },
      ],
    };
    // Entry 4 has the highest createdAt, 400, so it would come first if entries without stops were
    // not dropped; 200 then sorts before 100.
    expect(readRouteList(document).map((entry) => entry.title)).toEqual(['New', 'Old']);
  });

  // The last row has a readable entry, which drops out only because its stopsIds is empty.
  it.each([[undefined], [{}], [{ items: 'x' }], [{ items: [{ id: 2, stopsIds: [] }] }]])(
    '%p lists nothing',
    (document) => {
      expect(readRouteList(document)).toEqual([]);
    },
  );
});

describe('route region', () => {
  it('centres on the stops with their spans plus 0.01', () => {
    const region = routeRegion([stop(1, 52.0, -74.0), stop(2, 52.2, -73.9)])!;
    // Closeness is used because the centre, 52.0 + 0.2 / 2, and the spans come from floating-point
    // arithmetic.
    expect(region.latitude).toBeCloseTo(52.1, 10);
    expect(region.longitude).toBeCloseTo(-73.95, 10);
    expect(region.latitudeDelta).toBeCloseTo(0.21, 10);
    expect(region.longitudeDelta).toBeCloseTo(0.11, 10);
  });

  it('a single stop gives spans of 0.01 around it; no stops give none', () => {
    expect(routeRegion([stop(1, 52.5, 13.4)])).toEqual({
      latitude: 52.5,
      longitude: 13.4,
      latitudeDelta: 0.01,
      longitudeDelta: 0.01,
    });
    expect(routeRegion([])).toBeUndefined();
  });
});

describe('route document', () => {
  it('a stop passed twice is one pin but two places in the route', () => {
    const route = readRouteDocument({
      stops: [stop(1, 1, 1), stop(2, 2, 2), { ...stop(1, 1, 1) }],
    })!;
    // The third stop is a fresh object with the same id, so the pins must be told apart by id and
    // not by reference.
    expect(route.stops.map((entry) => entry.id)).toEqual([1, 2, 1]);
    expect(distinctStops(route.stops).map((entry) => entry.id)).toEqual([1, 2]);
  });

  it('reads coordinates given as text and leaves out stops without them', () => {
    const route = readRouteDocument({
      stops: [{ id: 'a', location: { lat: '52.5', lng: '13.4' } }, { id: 'b' }],
    })!;
    // toEqual treats an undefined marker like an absent one.
    expect(route.stops).toEqual([
      { id: 'a', location: { lat: 52.5, lng: 13.4 }, marker: undefined },
    ]);
  });

  // Block tags turn into blanks but inline ones vanish, so "bold" and "ly" join up; runs of blanks
  // then shrink to one.
  it.each([
    ['<p>Two&nbsp;words</p>', 'Two words'],
    ['<P CLASS="x">Loud</P>&NBSP;<br/>end', 'Loud end'],
    ['no markup', 'no markup'],
    ['<p>Berlin.</p><p>Start at the wall.</p>', 'Berlin. Start at the wall.'],
    ['First line<br>second<BR/>third', 'First line second third'],
    ['<ul><li>one</li><li>two</li></ul>', 'one two'],
    ['<p>A <b>bold</b><i>ly</i> kept word</p>', 'A boldly kept word'],
  ])('description %p reads %p', (html, text) => {
    expect(plainText(html)).toBe(text);
    expect(readRouteDocument({ title: 'T', description: { en: html } })!.description).toBe(text);
  });
});
