import type { EventRecord } from '@/data/records';

export type MonthSection = { title: string; data: EventRecord[] };

const HOUR_MS = 3_600_000;
const MONTH_NAME = new Intl.DateTimeFormat('en-US', { month: 'long' });

/** The full English month name of an event's start, an hour earlier, in the device's time zone. */
export function eventMonth(event: EventRecord): string {
  return MONTH_NAME.format(new Date(event.startDate.value * 1000 - HOUR_MS));
}

/**
 * The events by month, sections in order of first use and events in the order given. Months of
 * different years share one section.
 */
export function monthSections(events: readonly EventRecord[]): MonthSection[] {
  const sections = new Map<string, MonthSection>();
  for (const event of events) {
    const title = eventMonth(event);
    let section = sections.get(title);
    if (!section) {
      section = { title, data: [] };
      sections.set(title, section);
    }
    section.data.push(event);
  }
  return [...sections.values()];
}
