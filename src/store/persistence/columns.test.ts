/*
 * Checks that lists of records survive encoding into columns and decoding again, and that
 * malformed tables are refused. The round-trip cases pass through JSON text and compare both sides
 * with null and undefined fields stripped, since the encoding turns those into absent fields. The
 * remaining cases look at field names, key sets and the encoded size directly.
 */
import { decodeTable, encodeTable } from './columns';

/** A record without its fields that hold no value (null or undefined), which come back alike. */
function withoutNulls(value: unknown): unknown {
  // Null items of a list stay, because dropping them would shift the others; only fields of
  // records are removed.
  if (Array.isArray(value)) return value.map(withoutNulls);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value)
      .filter(([, field]) => field != null)
      .map(([name, field]) => [name, withoutNulls(field)]),
  );
}

/**
 * The step through JSON text matters because JSON changes some values, such as undefined entries
 * of an array, which become null.
 */
function throughColumns(records: object[]) {
  return decodeTable(JSON.parse(JSON.stringify(encodeTable(records))));
}

describe('records in columns', () => {
  it.each<[string, object[]]>([
    ['no records', []],
    ['empty records', [{}, {}]],
    [
      'markers with repeated texts, shared address parts and missing fields',
      [
        {
          id: 1,
          type: 'artwork',
          marker: 'https://x.org/pins/a.png',
          images: [
            { sizes: { small: 'https://x.org/art/1-s.jpg', large: 'https://x.org/art/1-l.jpg' } },
          ],
        },
        {
          id: '2',
          type: 'place',
          title: 'Wall',
          images: [],
          artists: [
            { id: 3, title: 'Obey' },
            { id: 4, title: 'Obey' },
          ],
        },
        {
          id: 3,
          type: 'artwork',
          marker: 'https://x.org/pins/a.png',
          timestamp: '1700000000',
          images: [{ sizes: { small: 'https://x.org/art/3-s.jpg' } }],
        },
        { id: 4, type: 'artwork', email: null, artists: null, likes: 0, attributes: {} },
      ],
    ],
    [
      'fields whose values change type from record to record',
      [
        { value: 1, extra: { a: 1 } },
        { value: 'one', extra: [1, null, 2] },
        { value: true, extra: 'text' },
        { value: [{ deep: [[1], [], null] }], extra: false },
      ],
    ],
    [
      'texts with escapes and characters beyond the basic plane',
      [{ t: 'a"b\\c\n' }, { t: '🎨 café' }, { t: '' }, { t: '🎨 café' }],
    ],
  ])('%s come back as they were', (_case, records) => {
    expect(withoutNulls(throughColumns(records))).toStrictEqual(withoutNulls(records));
  });

  it('keeps a field named __proto__ as a field', () => {
    // JSON.parse makes `__proto__` an own field, whereas an object literal would set the prototype
    // and leave no such field to encode.
    const records = JSON.parse('[{"__proto__": {"polluted": true}, "id": 1}]') as object[];
    const [restored] = throughColumns(records);
    expect(Object.getPrototypeOf(restored)).toBe(Object.prototype);
    expect(Object.keys(restored).sort()).toEqual(['__proto__', 'id']);
    expect(Object.getOwnPropertyDescriptor(restored, '__proto__')?.value).toEqual({
      polluted: true,
    });
    expect(({} as { polluted?: boolean }).polluted).toBeUndefined();
  });

  it('gives each record only the fields it has a value for', () => {
    const restored = throughColumns([{ a: 1 }, { b: 2, c: null }, { a: 'x', b: 3 }]);
    // toEqual overlooks undefined fields, so the keys are compared too; `c` has no value in any
    // row and must not appear.
    expect(restored.map((record) => Object.keys(record))).toEqual([['a'], ['b'], ['a', 'b']]);
    expect(restored).toEqual([{ a: 1 }, { b: 2 }, { a: 'x', b: 3 }]);
  });

  it('keeps repeated texts once', () => {
    const records = Array.from({ length: 200 }, (_, id) => ({
      id,
      cityName: 'Berlin',
      image: `https://example.org/images/art/${id}-small.png`,
    }));
    const text = JSON.stringify(encodeTable(records));
    // Two parts mean one occurrence. By the encoder's estimate the 200 city names cost 409 as a
    // dictionary against 600 with a shared beginning, so a dictionary holds the name; the 200
    // different images exceed its limit of 100 and share their beginning and end instead.
    expect(text.split('Berlin')).toHaveLength(2);
    expect(text.split('example.org')).toHaveLength(2);
  });

  // Each table fails at a different check, for example two rows declared but one value given.
  it.each<[string, unknown]>([
    ['not a table', 'text'],
    ['a count that does not match', { n: 2, c: { k: 'o', c: [['id', { k: 'v', v: [1] }]] } }],
    ['an unknown column', { n: 1, c: { k: 'z' } }],
    [
      'lengths that are not whole numbers',
      { n: 1, c: { k: 'o', c: [['l', { k: 'a', n: [1.5], c: { k: 'u' } }]] } },
    ],
    ['rows that are not records', { n: 1, c: { k: 'v', v: [3] } }],
  ])('refuses %s', (_case, table) => {
    expect(() => decodeTable(table)).toThrow();
  });
});
