/*
 * Words a moment relative to another by taking the largest unit that fits into the gap, with fixed
 * lengths for months and years.
 */
import { readDate } from '@/lib/readers';

const UNITS: [Intl.RelativeTimeFormatUnit, number][] = [
  ['year', 365 * 86_400_000],
  ['month', 30 * 86_400_000],
  ['week', 7 * 86_400_000],
  ['day', 86_400_000],
  ['hour', 3_600_000],
  ['minute', 60_000],
];

const format = new Intl.RelativeTimeFormat('en', { numeric: 'auto' });

/** "3 days ago", "yesterday", "now": the moment against `now`, in English; empty for no date. */
export function relativeDate(value: unknown, now: number = Date.now()): string {
  const time = readDate(value);
  if (Number.isNaN(time)) return '';
  const difference = time - now;
  // Largest unit first, since the first fit returns. Ten days ago is -1.43 weeks, rounded to -1:
  // "last week". A gap of 23 h 40 min is still counted in hours and gives "24 hours ago".
  for (const [unit, length] of UNITS) {
    if (Math.abs(difference) >= length) return format.format(Math.round(difference / length), unit);
  }
  return format.format(0, 'second');
}
