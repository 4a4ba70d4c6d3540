import { createAction, createReducer, freeze } from '@reduxjs/toolkit';

import { type ArtistRef, type Marker } from '@/data/records';
import { readNumber, readRecord } from '@/lib/readers';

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
 * The slice rebuilt from a marker list as received. Its lists are frozen one level deep: the
 * reducer's Immer would otherwise walk a large city's markers and freeze each record at every
 * rebuild, which costs more than the rebuild itself.
 */
export function rebuildArtwork(received: unknown): ArtworkState {
  if (!Array.isArray(received)) return EMPTY_ARTWORK;
  const valid = received.filter((marker): marker is Marker => readRecord(marker) !== undefined);
  const artists = indexArtists(valid);
  const markers = sortNewestFirst(valid);
  const { artworks, customMarkers } = splitByType(markers);
  return {
    markers: freeze(markers),
    artworks: freeze(artworks),
    customMarkers: freeze(customMarkers),
    artists: freeze(artists),
  };
}

/**
 * The slice holds the current city's markers only: every change of city empties it, and a load
 * that completes for another city than the current one is dropped.
 */
export const reduceArtwork = createReducer(initialArtwork, (builder) => {
  builder
    .addCase(setMarkers, (_state, action) => rebuildArtwork(action.payload))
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
