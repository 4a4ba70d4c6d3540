/*
 * Builds catalogues for fixed moments and compares them, so the results depend neither on the real
 * clock nor on a running server. The first group compares builds of the same week and of
 * neighbouring weeks; the second checks the events through upcoming, which builds a catalogue,
 * asserts its dates and returns it for further comparison. Moments passed in are milliseconds,
 * while marker timestamps and event starts are seconds, hence the factors of 1000.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { buildCatalogue, weekStart } from '../catalogue/build';
import { EVENT_LEAD } from '../catalogue/buildExtras';
import { distanceKm } from '../catalogue/geo';
import type { Catalogue } from '../catalogue/model';

const DAY = 86_400_000;
const WEEK = 7 * DAY;

describe('the demo catalogue', () => {
  it('comes out the same on every build', () => {
    // Months count from 0 in Date.UTC, so 11 is December.
    const base = weekStart(Date.UTC(2026, 11, 23));
    const a = buildCatalogue(base);
    const b = buildCatalogue(base);
    // Spreading the maps into arrays compares the order of the entries too, which a comparison of
    // the maps themselves would ignore.
    assert.deepEqual([...a.markers.values()], [...b.markers.values()]);
    assert.deepEqual([...a.artists.values()], [...b.artists.values()]);
    assert.deepEqual(a.people, b.people);
    assert.deepEqual(a.feed, b.feed);
  });

  it('keeps ids, titles and places from one week to the next; only the dates move', () => {
    const base = weekStart(Date.UTC(2026, 11, 23));
    const now = buildCatalogue(base);
    const later = buildCatalogue(base + WEEK);
    for (const [id, marker] of now.markers) {
      const moved = later.markers.get(id)!;
      // Zeroing the timestamp on both sides makes every other field count; the shift is then
      // checked alone and must be 604,800 seconds.
      assert.deepEqual({ ...moved, timestamp: 0 }, { ...marker, timestamp: 0 });
      assert.equal(moved.timestamp - marker.timestamp, WEEK / 1000);
    }
    // Events are paired by key, not by position. The expected list has one entry for each earlier
    // event, so a changed number of events fails as well.
    assert.deepEqual(
      later.events.map((e) => e.start - now.events.find((x) => x.key === e.key)!.start),
      now.events.map(() => WEEK / 1000),
    );
  });

  it('starts its weeks on Monday, 00:00 UTC', () => {
    assert.equal(
      new Date(weekStart(Date.UTC(2026, 11, 23, 15))).toISOString(),
      '2026-12-21T00:00:00.000Z',
    );
    // Monday at midnight already belongs to its own week, while the last minute of Sunday, below,
    // still belongs to the week before.
    assert.equal(
      new Date(weekStart(Date.UTC(2026, 11, 21))).toISOString(),
      '2026-12-21T00:00:00.000Z',
    );
    assert.equal(
      new Date(weekStart(Date.UTC(2026, 11, 20, 23, 59))).toISOString(),
      '2026-12-14T00:00:00.000Z',
    );
  });
});

describe('the demo events', () => {
  // The week over the turn of the year, Monday 28 December 2026 to Sunday 3 January 2027: the
  // first and the last moment of each day.
  const yearEnd = Date.UTC(2026, 11, 28);
  // Two moments for each of seven days give 14 tests; day 0 yields 00:00:00.000 and 23:59:59.999
  // of 28 December.
  const instants = Array.from({ length: 7 }, (_, day) => [
    yearEnd + day * DAY,
    yearEnd + (day + 1) * DAY - 1,
  ]).flat();
  // A Friday evening in another week, after that week's first event (Friday afternoon).
  const reference = buildCatalogue(Date.UTC(2026, 11, 25, 19));
  // Leaves out the start, so catalogues of different weeks can be compared; the order of the
  // events still counts.
  const places = (c: Catalogue) =>
    c.events.map(({ key, title, city, country, lat, lng }) => ({
      key,
      title,
      city,
      country,
      lat,
      lng,
    }));

  const upcoming = (now: number) => {
    const catalogue = buildCatalogue(now);
    const starts = catalogue.events.map((e) => e.start * 1000);
    for (const [k, start] of starts.entries())
      assert.ok(
        start >= now + EVENT_LEAD,
        `${catalogue.events[k].key} starts ${new Date(start).toISOString()}`,
      );
    // The copy matters: sort works in place and would otherwise put starts itself in order, making
    // the check pass for any input.
    assert.deepEqual(
      starts,
      [...starts].sort((a, b) => a - b),
      'in date order',
    );
    for (const marker of catalogue.markers.values()) assert.ok(marker.timestamp * 1000 <= now);
    return catalogue;
  };

  for (const now of instants) {
    it(`lie ahead, in date order, with the same names and places, at ${new Date(now).toISOString()}`, () => {
      const catalogue = upcoming(now);
      assert.deepEqual(places(catalogue), places(reference));
      for (const event of catalogue.events) {
        const before = reference.events.find((e) => e.key === event.key)!;
        // The reference moment precedes all the instants, so differences are expected to be zero
        // or positive. A negative multiple of a week would give -0, which strict equality tells
        // apart from 0.
        assert.equal(((event.start - before.start) * 1000) % WEEK, 0, 'same weekday and hour');
      }
    });
  }

  it("take place near their city's centre, so that a distance from the user means something", () => {
    const catalogue = buildCatalogue(Date.UTC(2026, 11, 25, 19));
    for (const event of catalogue.events) {
      const city = catalogue.cities.find((c) => c.title === event.city)!;
      assert.ok(
        distanceKm(event.lat, event.lng, city.lat, city.lng) < 5,
        `${event.key} in ${event.city} at ${event.lat}, ${event.lng}`,
      );
    }
  });

  it('move to the next week only once the first of them would start within the lead', () => {
    const monday = weekStart(Date.UTC(2026, 11, 23));
    const first = buildCatalogue(monday).events[0].start * 1000;
    // At this moment the first event starts exactly EVENT_LEAD ahead, which still counts. One
    // millisecond later it would be too close, and the events move on by a week.
    const last = first - EVENT_LEAD;
    assert.equal(upcoming(last).events[0].start * 1000, first);
    assert.equal(upcoming(last + 1).events[0].start * 1000, first + WEEK);
  });
});
