import { createAction, createReducer } from '@reduxjs/toolkit';

import { type EventRecord } from '@/data/records';
import { readList, readRecord } from '@/lib/readers';

export const EVENTS_SET = 'EVENTS_SET';

/** The events as loaded, earliest start first; none gives an empty list. */
export const setEvents = createAction<readonly EventRecord[] | undefined>(EVENTS_SET);

export type EventsState = { allEvents: EventRecord[] };

export const initialEvents: EventsState = { allEvents: [] };

export const reduceEvents = createReducer(initialEvents, (builder) => {
  builder.addCase(setEvents, (_state, action) => ({
    allEvents: readList(action.payload, (event) => readRecord(event) as EventRecord | undefined),
  }));
});
