import { createAction, createReducer } from '@reduxjs/toolkit';

import { type Marker } from '@/data/records';
import { readRecord } from '@/lib/readers';

export const SAVE_SCAN = 'SAVE_SCAN';

/** Puts a scanned marker's record first among the recent scans. */
export const saveScan = createAction<Marker>(SAVE_SCAN);

/** How many recent scans are kept. */
export const RECENT_SCANS_LIMIT = 64;

export type GlyphMarksState = { recentScans: Marker[] };

export const initialGlyphMarks: GlyphMarksState = { recentScans: [] };

export const reduceGlyphMarks = createReducer(initialGlyphMarks, (builder) => {
  builder.addCase(saveScan, (state, action) => {
    const scan = readRecord(action.payload) as Marker | undefined;
    if (!scan) return;
    // Ids arrive as numbers from documents and as texts from links: the same marker either way.
    const id = String(scan.id);
    const others = state.recentScans.filter((entry) => entry != null && String(entry.id) !== id);
    state.recentScans = [scan, ...others].slice(0, RECENT_SCANS_LIMIT);
  });
});

type WithGlyphMarks = { glyphMarks: GlyphMarksState };

/** The recently scanned markers, most recent first. */
export function getRecentScans(state: WithGlyphMarks): Marker[] {
  return state.glyphMarks.recentScans;
}
