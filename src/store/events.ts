import { createAction, createReducer } from '@reduxjs/toolkit';

import { readEvent, type EventRecord } from '@/data/records';
import { readList } from '@/lib/readers';

export const EVENTS_SET = 'EVENTS_SET';

/** The events as loaded, earliest start first; none gives an empty list, unreadable ones are left out. */
export const setEvents = createAction<readonly EventRecord[] | undefined>(EVENTS_SET);

export type EventsState = { allEvents: EventRecord[] };

export const initialEvents: EventsState = { allEvents: [] };

export const reduceEvents = createReducer(initialEvents, (builder) => {
  builder.addCase(setEvents, (_state, action) => ({
    allEvents: readList(action.payload, readEvent),
  }));
});
