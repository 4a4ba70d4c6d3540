/*
 * Runs the recent-scans reducer directly, feeding the state from one scan into the next, so that
 * order, duplicates and the length limit show in the final list.
 */
import type { Marker } from '@/data/records';

import {
  initialGlyphMarks,
  reduceGlyphMarks,
  RECENT_SCANS_LIMIT,
  saveScan,
  type GlyphMarksState,
} from './glyphMarks';

function scan(state: GlyphMarksState, id: number | string): GlyphMarksState {
  return reduceGlyphMarks(state, saveScan({ id, title: `Marker ${id}` } as Marker));
}

describe('recent scans', () => {
  it('lists a marker scanned again once, at the front, whether its id comes as number or text', () => {
    let state = [1, 2, 3].reduce(scan, initialGlyphMarks);
    // The list is 3, 2, 1 by now; the text 2 replaces the number 2 and moves to the front.
    state = scan(state, '2');
    expect(state.recentScans.map((entry) => entry.id)).toEqual(['2', 3, 1]);
  });

  it('drops the oldest at the 65th distinct scan', () => {
    const ids = Array.from({ length: RECENT_SCANS_LIMIT + 1 }, (_, index) => index + 1);
    const state = ids.reduce(scan, initialGlyphMarks);
    expect(state.recentScans).toHaveLength(64);
    expect(state.recentScans[0].id).toBe(65);
    expect(state.recentScans.map((entry) => entry.id)).not.toContain(1);
  });

  it('skips entries that are not there and ignores a scan without a record', () => {
    const damaged = { recentScans: [null, { id: 5 }] as unknown as Marker[] };
    expect(scan(damaged, 6).recentScans.map((entry) => entry.id)).toEqual([6, 5]);
    // The reducer returns early without touching its draft, so the very same state object comes
    // back.
    expect(reduceGlyphMarks(damaged, saveScan(undefined as unknown as Marker))).toBe(damaged);
  });
});
