// What each saved slice looks like on the device, and how a saved value is checked on its way
// back: a value that does not have the slice's shape is refused (the slice starts from its
// initial value), so a damaged entry never reaches a screen.

import {
  readCity,
  readEvent,
  readMarker,
  readStats,
  readTeamMember,
  type Marker,
  type MarkerId,
} from '@/data/records';
import { readId, readList, readRecord } from '@/lib/readers';
import { splitByType, type ArtistEntry, type ArtworkState } from '@/store/artwork';
import type { CitiesState } from '@/store/cities';
import type { CurrentCityState } from '@/store/currentCity';
import type { EventsState } from '@/store/events';
import type { GlyphMarksState } from '@/store/glyphMarks';
import type { SavedState } from '@/store/saved';
import type { UserState } from '@/store/user';

import { decodeTable, encodeTable, type ColumnTable } from './columns';
import { PIECE_CHARS } from './layout';

export type SliceCodec<T> = {
  /** The JSON text saved for the slice. */
  encode(value: T): string;
  /** The slice from a saved value; throws when the value does not have the slice's shape. */
  decode(saved: unknown, initial: T): T;
  /** Above this many characters the slice is saved as its initial value instead. */
  maxChars?: number;
};

/** Every slice that is saved: the whole store except `location`. */
export type SavedSlices = {
  artwork: ArtworkState;
  cities: CitiesState;
  currentCity: CurrentCityState;
  events: EventsState;
  glyphMarks: GlyphMarksState;
  user: UserState;
  saved: SavedState;
};

export type SliceCodecs<S> = { [K in keyof S]?: SliceCodec<S[K]> };

/**
 * The shape version of the saved slices. Raise it with every change of a saved shape, and add the
 * step from the previous version to MIGRATIONS.
 */
export const PERSIST_VERSION = 1;

/** A step from version - 1 to version, per slice, on the saved JSON value. */
export type Migrations = Record<number, Record<string, (saved: unknown) => unknown>>;

export const MIGRATIONS: Migrations = {};

/** A saved value brought from `version` to `target` through every step in between. */
export function migrate(
  slice: string,
  saved: unknown,
  version: number,
  target: number,
  migrations: Migrations,
): unknown {
  let value = saved;
  for (let next = version + 1; next <= target; next++) {
    const step = migrations[next]?.[slice];
    if (step) value = step(value);
  }
  return value;
}

function refuse(slice: string): never {
  throw new Error(`the saved ${slice} has another shape`);
}

function record(value: unknown, slice: string): Record<string, unknown> {
  return readRecord(value) ?? refuse(slice);
}

function list(value: unknown, slice: string): unknown[] {
  return Array.isArray(value) ? value : refuse(slice);
}

/**
 * The artwork slice on the device: the markers, newest first, and the artist index as positions
 * in that list; the rest of the slice is rebuilt from them. A list that fits one entry is kept as
 * it is (`p`); a larger city's list goes into columns (`m`), about a quarter of the size, so that
 * 20,000 markers still fit the device's store and are read back in a quarter of the bytes.
 */
type SavedArtwork = {
  p?: unknown[];
  m?: ColumnTable;
  a: Record<string, unknown>[] | null;
  l: number[][] | null;
};

/** The longest marker list kept as it is; longer ones go into columns. */
export const PLAIN_MARKERS_MAX_CHARS = PIECE_CHARS;

/** Beyond this the marker list is not kept: the map loads it again from the network. */
export const ARTWORK_MAX_CHARS = 3_500_000;

export function artworkCodec(plainMaxChars = PLAIN_MARKERS_MAX_CHARS): SliceCodec<ArtworkState> {
  return {
    encode(state) {
      let index: string | null = 'null';
      let positions = 'null';
      if (state.artists) {
        const position = new Map<Marker, number>();
        state.markers.forEach((marker, at) => position.set(marker, at));
        index = JSON.stringify(state.artists.map(({ artworks: _artworks, ...artist }) => artist));
        positions = JSON.stringify(
          state.artists.map((artist) =>
            artist.artworks.map((marker) => position.get(marker) ?? -1),
          ),
        );
      }
      // A marker record is rarely under 100 characters: longer lists are not written out to be measured.
      const plain =
        state.markers.length <= plainMaxChars / 100 ? JSON.stringify(state.markers) : undefined;
      const markers =
        plain !== undefined && plain.length <= plainMaxChars
          ? `"p":${plain}`
          : `"m":${JSON.stringify(encodeTable(state.markers))}`;
      return `{${markers},"a":${index},"l":${positions}}`;
    },
    decode(value) {
      const saved = record(value, 'artwork') as SavedArtwork;
      // Each marker passes the reader of a fetched one; the artist index below still counts
      // positions in the list as saved, so refused markers leave holes there.
      const asSaved = (saved.p !== undefined ? list(saved.p, 'artwork') : decodeTable(saved.m)).map(
        (marker) => readMarker(marker) ?? null,
      );
      const markers = asSaved.filter((marker): marker is Marker => marker !== null);
      const restored: ArtworkState = { markers, ...splitByType(markers) };
      if (saved.a != null) {
        const artists = list(saved.a, 'artwork');
        const positions = list(saved.l, 'artwork');
        if (positions.length !== artists.length) refuse('artwork');
        restored.artists = artists.map((artist, at): ArtistEntry => {
          const artworks = list(positions[at], 'artwork')
            .map((position) => {
              const marker = asSaved[position as number];
              return marker === undefined ? refuse('artwork') : marker;
            })
            .filter((marker): marker is Marker => marker !== null);
          return { ...(record(artist, 'artwork') as ArtistEntry), artworks };
        });
      }
      return restored;
    },
    maxChars: ARTWORK_MAX_CHARS,
  };
}

const asJson = (value: unknown) => JSON.stringify(value);

function idList(value: unknown, slice: string): MarkerId[] {
  return readList(list(value, slice), readId);
}

export const SLICE_CODECS: { [K in keyof SavedSlices]: SliceCodec<SavedSlices[K]> } = {
  artwork: artworkCodec(),
  cities: {
    encode: asJson,
    decode: (value) => readList(list(value, 'cities'), readCity),
  },
  currentCity: {
    encode: asJson,
    decode(value, initial) {
      const saved = record(value, 'currentCity');
      const city = saved.currentCity == null ? null : readCity(saved.currentCity);
      return {
        currentCity: city ?? null,
        volatileInfoNeedsUpdate:
          typeof saved.volatileInfoNeedsUpdate === 'boolean'
            ? saved.volatileInfoNeedsUpdate
            : initial.volatileInfoNeedsUpdate,
        team: readList(saved.team, readTeamMember),
        stats: saved.stats == null ? initial.stats : readStats(saved.stats),
      };
    },
  },
  events: {
    encode: asJson,
    decode: (value) => ({
      allEvents: readList(list(record(value, 'events').allEvents, 'events'), readEvent),
    }),
  },
  glyphMarks: {
    encode: asJson,
    decode: (value) => ({
      recentScans: readList(
        list(record(value, 'glyphMarks').recentScans, 'glyphMarks'),
        readMarker,
      ),
    }),
  },
  user: {
    encode: asJson,
    decode(value, initial) {
      const saved = record(value, 'user');
      return {
        ...initial,
        ...saved,
        signedIn: saved.signedIn === true,
        profileCompleted: saved.profileCompleted === true,
        groups: readList(saved.groups, (group) => (typeof group === 'string' ? group : undefined)),
      };
    },
  },
  saved: {
    encode: asJson,
    decode(value, initial) {
      const saved = record(value, 'saved');
      const updatedAt =
        typeof saved.updatedAt === 'string' || typeof saved.updatedAt === 'number'
          ? saved.updatedAt
          : initial.updatedAt;
      return {
        updatedAt,
        liked: idList(saved.liked, 'saved'),
        collected: idList(saved.collected, 'saved'),
        seen: idList(saved.seen, 'saved'),
      };
    },
  },
};
