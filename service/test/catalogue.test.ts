import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { buildCatalogue, weekStart } from '../catalogue/build';

const WEEK = 7 * 86_400_000;

describe('the demo catalogue', () => {
  it('comes out the same on every build', () => {
    const base = weekStart(Date.UTC(2026, 11, 23));
    const a = buildCatalogue(base);
    const b = buildCatalogue(base);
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
      assert.deepEqual({ ...moved, timestamp: 0 }, { ...marker, timestamp: 0 });
      assert.equal(moved.timestamp - marker.timestamp, WEEK / 1000);
    }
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
