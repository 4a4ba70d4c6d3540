import { createAction, createReducer, freeze, original } from '@reduxjs/toolkit';

import { type ArtistRef, type Marker } from '@/data/records';
import { readNumber, readRecord, type JsonRecord } from '@/lib/readers';

import { setCurrentCity } from './currentCity';

export const MARKERS_SET = 'MARKERS_SET';

/** The current city's markers as loaded; none (or anything but a list) empties the slice. */
export const setMarkers = createAction<readonly Marker[] | undefined>(MARKERS_SET);

/** An artist as first named by a marker, with the city's markers that name it. */
export type ArtistEntry = ArtistRef & { artworks: Marker[] };

export type ArtworkState = {
  /** The current city's markers, newest first. */
  markers: Marker[];
  /** The markers of type "artwork". */
  artworks: Marker[];
  /** The other markers: places. */
  customMarkers: Marker[];
  /** Absent until the first rebuild. */
  artists?: ArtistEntry[];
};

export const initialArtwork: ArtworkState = { artworks: [], markers: [], customMarkers: [] };

const EMPTY_ARTWORK: ArtworkState = { artworks: [], markers: [], customMarkers: [], artists: [] };

/** The artist index: one entry per artist id (as text) in order of first appearance, most markers first. */
export function indexArtists(markers: Marker[]): ArtistEntry[] {
  const byKey = new Map<string, ArtistEntry>();
  for (const marker of markers) {
    if (!Array.isArray(marker.artists)) continue;
    for (const artist of marker.artists) {
      const record = readRecord(artist) as ArtistRef | undefined;
      if (!record || record.id == null) continue;
      const key = String(record.id);
      let entry = byKey.get(key);
      if (!entry) {
        entry = { ...record, artworks: [] };
        byKey.set(key, entry);
      }
      entry.artworks.push(marker);
    }
  }
  // Array sort is stable: equal counts keep their order of first appearance.
  return [...byKey.values()].sort((a, b) => b.artworks.length - a.artworks.length);
}

/** Markers newest first; an unreadable timestamp counts as the oldest. */
export function sortNewestFirst(markers: Marker[]): Marker[] {
  const keyed = markers.map((marker) => ({ marker, time: readNumber(marker.timestamp) ?? 0 }));
  keyed.sort((a, b) => b.time - a.time);
  return keyed.map((entry) => entry.marker);
}

/** Splits markers (already in their final order) into artworks and places. */
export function splitByType(markers: Marker[]): Pick<ArtworkState, 'artworks' | 'customMarkers'> {
  const artworks: Marker[] = [];
  const customMarkers: Marker[] = [];
  for (const marker of markers) (marker.type === 'artwork' ? artworks : customMarkers).push(marker);
  return { artworks, customMarkers };
}

/**
 * Two JSON values with the same content: texts, numbers and the like by value, lists and objects
 * by their entries. Plain loops: it runs over every field of a large city's markers at each load.
 */
function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    for (let at = 0; at < a.length; at++) if (!sameJson(a[at], b[at])) return false;
    return true;
  }
  const left = a as JsonRecord;
  const right = b as JsonRecord;
  let keys = 0;
  for (const key in left) {
    if (!Object.hasOwn(right, key) || !sameJson(left[key], right[key])) return false;
    keys++;
  }
  return keys === Object.keys(right).length;
}

/** `before` when it holds the same entries as `next`, by reference and in order; else `next`. */
function keepIfSame<T>(before: readonly T[] | undefined, next: T[]): T[] {
  if (!before || before.length !== next.length) return next;
  return next.every((entry, at) => entry === before[at]) ? (before as T[]) : next;
}

/** The same artist entry: its fields by reference, its markers the same in the same order. */
function sameArtist(before: ArtistEntry, next: ArtistEntry): boolean {
  const keys = Object.keys(next) as (keyof ArtistEntry)[];
  return (
    keys.length === Object.keys(before).length &&
    keys.every((key) =>
      key === 'artworks'
        ? keepIfSame(before.artworks, next.artworks) === before.artworks
        : Object.hasOwn(before, key) && before[key] === next[key],
    )
  );
}

/**
 * The slice rebuilt from a marker list as received. Its lists are frozen one level deep: the
 * reducer's Immer would otherwise walk a large city's markers and freeze each record at every
 * rebuild, which costs more than the rebuild itself.
 *
 * A load of the same markers again (each visit of the map, a restart) keeps what `before` holds:
 * a received marker equal to the held one with its id is replaced by that one, and a list with
 * the same entries in the same order is the held list, so that nothing reading the slice draws
 * anew. When nothing differs, `before` itself is returned.
 */
export function rebuildArtwork(received: unknown, before?: ArtworkState): ArtworkState {
  if (!Array.isArray(received)) return EMPTY_ARTWORK;
  const held = new Map<unknown, Marker>();
  for (const marker of before?.markers ?? []) held.set(marker.id, marker);
  const valid: Marker[] = [];
  for (const entry of received) {
    const marker = readRecord(entry) as Marker | undefined;
    if (!marker) continue;
    const heldMarker = held.get(marker.id);
    valid.push(heldMarker && sameJson(heldMarker, marker) ? heldMarker : marker);
  }
  const markers = sortNewestFirst(valid);
  const { artworks, customMarkers } = splitByType(markers);
  const next: ArtworkState = {
    markers: keepIfSame(before?.markers, markers),
    artworks: keepIfSame(before?.artworks, artworks),
    customMarkers: keepIfSame(before?.customMarkers, customMarkers),
  };
  const heldArtists = new Map<string, ArtistEntry>();
  for (const entry of before?.artists ?? []) heldArtists.set(String(entry.id), entry);
  const artists = indexArtists(valid).map((entry) => {
    const heldEntry = heldArtists.get(String(entry.id));
    return heldEntry && sameArtist(heldEntry, entry) ? heldEntry : entry;
  });
  next.artists = keepIfSame(before?.artists, artists);
  if (
    before &&
    next.markers === before.markers &&
    next.artworks === before.artworks &&
    next.customMarkers === before.customMarkers &&
    next.artists === before.artists
  ) {
    return before;
  }
  return {
    markers: freeze(next.markers),
    artworks: freeze(next.artworks),
    customMarkers: freeze(next.customMarkers),
    artists: freeze(next.artists),
  };
}

/**
 * The slice holds the current city's markers only: every change of city empties it, and a load
 * that completes for another city than the current one is dropped.
 */
export const reduceArtwork = createReducer(initialArtwork, (builder) => {
  builder
    .addCase(setMarkers, (state, action) => rebuildArtwork(action.payload, original(state)))
    .addCase(setCurrentCity, () => EMPTY_ARTWORK);
});

type WithArtwork = { artwork: ArtworkState };

export function getArtworkList(state: WithArtwork): Marker[] {
  return state.artwork.artworks;
}

export function getMarkersList(state: WithArtwork): Marker[] {
  return state.artwork.markers ?? state.artwork.artworks;
}

export function getArtists(state: WithArtwork): ArtistEntry[] | undefined {
  return state.artwork.artists;
}
