import type { UnknownAction } from '@reduxjs/toolkit';

import { readRecord, type Marker } from '@/data/records';

export const SAVE_SCAN = 'SAVE_SCAN';

/** How many recent scans are kept. */
export const RECENT_SCANS_LIMIT = 64;

export type GlyphMarksState = { recentScans: Marker[] };

export const initialGlyphMarks: GlyphMarksState = { recentScans: [] };

/** Records a scanned marker at the front of the recent scans. */
export function saveScan(data: Marker) {
  return { type: SAVE_SCAN, data } as const;
}

export function reduceGlyphMarks(
  state: GlyphMarksState = initialGlyphMarks,
  action: UnknownAction,
): GlyphMarksState {
  if (action.type !== SAVE_SCAN) return state;
  const scan = readRecord(action.data) as Marker | undefined;
  if (!scan) return state;
  // Ids arrive as numbers from documents and as texts from links: the same marker either way.
  const id = String(scan.id);
  const others = state.recentScans.filter((entry) => entry != null && String(entry.id) !== id);
  return { recentScans: [scan, ...others].slice(0, RECENT_SCANS_LIMIT) };
}

type WithGlyphMarks = { glyphMarks: GlyphMarksState };

/** The recently scanned markers, most recent first. */
export function getRecentScans(state: WithGlyphMarks): Marker[] {
  return state.glyphMarks.recentScans;
}
