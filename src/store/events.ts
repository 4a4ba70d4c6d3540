import type { UnknownAction } from '@reduxjs/toolkit';

import { readList, readRecord, type EventRecord } from '@/data/records';

export const EVENTS_SET = 'EVENTS_SET';

export type EventsState = { allEvents: EventRecord[] };

export const initialEvents: EventsState = { allEvents: [] };

export function reduceEvents(
  state: EventsState = initialEvents,
  action: UnknownAction,
): EventsState {
  if (action.type !== EVENTS_SET) return state;
  return {
    allEvents: readList(action.allEvents, (event) => readRecord(event) as EventRecord | undefined),
  };
}
