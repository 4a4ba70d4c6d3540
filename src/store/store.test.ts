/*
 * Checks the combined reducers through complete stores from `createAppStore`, so every action also
 * passes the persistence layer. The storage underneath holds nothing, which leaves the restore no
 * saved state to bring back. Each test builds its own store, dispatches, and reads the state
 * straight afterwards without waiting for the restore.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import type { City, DevicePosition, EventRecord, Marker } from '@/data/records';
import type { KeyValueStorage } from '@/store/persistence/layout';

import { setMarkers } from './artwork';
import { setCities } from './cities';
import { setEvents } from './events';
import { setLocation } from './location';
import { createAppStore, type RootState } from './store';

/**
 * A null value is how the key-value store reports an absent key. Writes complete but are dropped,
 * so nothing passes from one test to another.
 */
const emptyStorage: KeyValueStorage = {
  getAllKeys: async () => [],
  multiGet: async (keys) => keys.map((key) => [key, null] as const),
  multiSet: async () => {},
  multiRemove: async () => {},
};

/**
 * `getStore` would not do here: it keeps one store for the whole run, and state would carry over
 * between tests.
 */
function freshStore() {
  return createAppStore({ storage: emptyStorage }).store;
}

describe('the state tree', () => {
  it('starts with the eight slices at their initial values', () => {
    // `toEqual` passes over keys whose value is undefined, so this does not tell an absent
    // `artists` from an undefined one.
    expect(freshStore().getState()).toEqual({
      artwork: { artworks: [], markers: [], customMarkers: [] },
      cities: [],
      currentCity: {
        currentCity: null,
        volatileInfoNeedsUpdate: true,
        team: [],
        stats: { artworks: { recent: null, total: null }, routes: { recent: null, total: null } },
      },
      location: { location: null, locationRetrieved: false },
      events: { allEvents: [] },
      glyphMarks: { recentScans: [] },
      user: {
        signedIn: false,
        profileCompleted: false,
        id: null,
        email: null,
        name: null,
        displayName: null,
        avatar: null,
        groups: [],
      },
      saved: { updatedAt: 0, liked: [], collected: [], seen: [] },
    });
  });

  // The action carries `markers` and `cities`, so a reducer that looked at the fields without
  // checking the type would be caught. `toBe` demands the same object, not an equal one: a
  // needless copy would make selectors see a change.
  it('leaves every slice as it is for an action of another type', () => {
    const store = freshStore();
    const before = store.getState();
    store.dispatch({ type: 'SOMETHING_ELSE', markers: [{ id: 1 }], cities: [{ id: 'x' }] });
    const after = store.getState();
    for (const slice of Object.keys(before) as (keyof RootState)[])
      expect(after[slice]).toBe(before[slice]);
  });

  // The store is filled first, so that an empty list must come from the action and not from the
  // initial state. The events row passes a text, which has to count as no list.
  it.each<[string, UnknownAction, (state: RootState) => unknown]>([
    ['CITIES_SET', setCities(), (state) => state.cities],
    [
      'EVENTS_SET',
      setEvents('not a list' as unknown as EventRecord[]),
      (state) => state.events.allEvents,
    ],
    ['MARKERS_SET', setMarkers(), (state) => state.artwork.artists],
  ])('gives an empty list for %s without its list', (_name, action, select) => {
    const store = freshStore();
    store.dispatch(setCities([{ id: 'berlin' } as City]));
    store.dispatch(setEvents([{ key: 'e' } as EventRecord]));
    store.dispatch(setMarkers([{ id: 1, artists: [{ id: 2, title: 'A' }] } as Marker]));
    store.dispatch(action);
    expect(select(store.getState())).toEqual([]);
  });

  // A null position still sets `locationRetrieved`, which is what tells "tried and found nothing"
  // from "not tried yet".
  it('records a position attempt, also one that found nothing', () => {
    const store = freshStore();
    store.dispatch(setLocation(null));
    expect(store.getState().location).toEqual({ location: null, locationRetrieved: true });
    const position: DevicePosition = { coords: { latitude: 52.5, longitude: 13.4 } };
    store.dispatch(setLocation(position));
    expect(store.getState().location).toEqual({ location: position, locationRetrieved: true });
  });
});
