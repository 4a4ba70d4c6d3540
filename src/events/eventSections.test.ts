/*
 * Checks how `monthSections` groups events: the hour taken off each start, the order of sections
 * and entries, and the empty list.
 */
import type { EventRecord } from '@/data/records';

import { monthSections } from './eventSections';

/**
 * `formattedDate` is left empty because the grouping reads `value` alone, in seconds.
 */
function event(key: string, start: Date): EventRecord {
  return {
    key,
    href: `https://events.example/${key}`,
    title: key,
    startDate: { value: start.getTime() / 1000, formattedDate: '' },
    address: {},
  };
}

/**
 * Reduces sections to titles and keys, so a comparison shows grouping and order at once.
 */
const keys = (sections: ReturnType<typeof monthSections>) =>
  sections.map((section) => [section.title, section.data.map((entry) => entry.key)]);

describe('events by month', () => {
  // Midnight less one hour is 23:00 on 28 February, hence "February". A start at 01:00 becomes
  // midnight on 1 March and is the first to count as March.
  it('an event starting exactly at midnight on 1 March falls into February', () => {
    expect(keys(monthSections([event('a', new Date(2027, 2, 1, 0, 0, 0))]))).toEqual([
      ['February', ['a']],
    ]);
    expect(keys(monthSections([event('b', new Date(2027, 2, 1, 1, 0, 0))]))).toEqual([
      ['March', ['b']],
    ]);
  });

  it('keeps sections in order of first use and events in store order; March of two years is one section', () => {
    const events = [
      event('mar-26', new Date(2026, 2, 10, 12)),
      event('apr-26', new Date(2026, 3, 2, 12)),
      event('mar-27', new Date(2027, 2, 5, 12)),
      event('apr-26b', new Date(2026, 3, 20, 12)),
    ];
    // "mar-27" joins the section that "mar-26" opened, ahead of April, although it comes after
    // "apr-26" in the input.
    expect(keys(monthSections(events))).toEqual([
      ['March', ['mar-26', 'mar-27']],
      ['April', ['apr-26', 'apr-26b']],
    ]);
  });

  it('no events, no sections', () => {
    expect(monthSections([])).toEqual([]);
  });
});
