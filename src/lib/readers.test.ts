/*
 * Runs the JSON readers over tables of good and bad values and checks that what a reader cannot
 * use comes back as undefined, NaN, false or an empty list.
 */
import { isRecord, readDate, readList, readNumber, readText } from './readers';

describe('scalar readers', () => {
  // The empty text needs its own row because Number('') is 0: without the trim check in
  // readNumber, a blank field would pass for a real zero.
  it.each<[unknown, number | undefined]>([
    [12.5, 12.5],
    ['52.5200', 52.52],
    [' -13 ', -13],
    ['', undefined],
    ['12a', undefined],
    [null, undefined],
    [NaN, undefined],
    [true, undefined],
  ])('readNumber(%j) is %j', (value, expected) => {
    expect(readNumber(value)).toBe(expected);
  });

  it.each<[unknown, string | undefined]>([
    ['Berlin', 'Berlin'],
    [1984, '1984'],
    [null, undefined],
    [{}, undefined],
  ])('readText(%j) is %j', (value, expected) => {
    expect(readText(value)).toBe(expected);
  });

  // All three rows name the same moment, as Date.UTC counts months from 0 and 4 is May. The
  // digits-only text is tried as a number before Date.parse sees it.
  it.each<[unknown, number]>([
    ['2024-05-01T10:00:00.000Z', Date.UTC(2024, 4, 1, 10)],
    [1714557600000, 1714557600000],
    ['1714557600000', 1714557600000],
  ])('readDate(%j) is %d', (value, expected) => {
    expect(readDate(value)).toBe(expected);
  });

  it.each([null, '', 'soon', {}])('readDate(%j) names no moment', (value) => {
    expect(readDate(value)).toBeNaN();
  });
});

describe('records and lists', () => {
  it.each<[unknown, boolean]>([
    [{}, true],
    [{ a: 1 }, true],
    [null, false],
    [[], false],
    ['text', false],
    [undefined, false],
  ])('isRecord(%j) is %j', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });

  it('keeps the elements a reader accepts, and gives [] for anything but a list', () => {
    expect(readList([1, 'a', 2], (item) => (typeof item === 'number' ? item : undefined))).toEqual([
      1, 2,
    ]);
    // Having a length and an index key is not enough, because readList goes by Array.isArray.
    expect(readList({ length: 1, 0: 'a' })).toEqual([]);
  });
});
