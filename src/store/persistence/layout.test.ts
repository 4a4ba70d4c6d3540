/*
 * Checks how a slice's text is cut into pieces and joined again, and which heads and piece keys
 * are accepted when read back.
 */
import { formatHead, formatPiece, joinPieces, parseHead, parsePieceKey, splitText } from './layout';

describe('pieces of a saved text', () => {
  it.each<[string, string, number]>([
    ['a short text', 'abc', 10],
    ['an exact multiple', 'abcdef', 3],
    ['a surrogate pair at a cut', 'ab🎨cd🎨', 3],
    ['pairs only', '🎨🎨🎨🎨', 3],
  ])('%s is cut into pieces that join back, none ending in half a pair', (_case, text, size) => {
    // With size 3, the second case gives "ab", "🎨c" and "d🎨": the first cut moves back one unit to
    // keep the pair whole.
    const pieces = splitText(text, size);
    expect(pieces.join('')).toBe(text);
    for (const piece of pieces) {
      expect(piece.length).toBeLessThanOrEqual(size);
      expect(piece).not.toMatch(/[\ud800-\udbff]$/);
    }
  });

  it('joins the pieces of one write and refuses pieces of another', () => {
    const [first, ...rest] = splitText('{"a":[1,2,3]}', 4);
    const head = parseHead(formatHead(1, 'g1', rest.length + 1, first));
    expect(
      joinPieces(
        head,
        rest.map((piece) => formatPiece('g1', piece)),
      ),
    ).toBe('{"a":[1,2,3]}');
    expect(() =>
      joinPieces(
        head,
        rest.map((piece, index) => formatPiece(index === 1 ? 'g0' : 'g1', piece)),
      ),
    ).toThrow();
    // Two pieces where the head counts three more fail on the count, before any generation is
    // compared.
    expect(() => joinPieces(head, rest.slice(1))).toThrow();
  });

  it.each(['', '{"a":1}', 'x:y:1:{}', '1:g:0:{}', '1:G!:1:{}', '1:g:99999999:{}'])(
    'refuses the head %j',
    (value) => {
      // The last value is well formed but counts more than MAX_PIECES.
      expect(() => parseHead(value)).toThrow();
    },
  );

  // Piece numbers start at 1 because the first piece lies in the head, under the key without a
  // number.
  it.each<[string, { slice: string; index: number } | undefined]>([
    ['root.artwork.3', { slice: 'artwork', index: 3 }],
    ['root.artwork', undefined],
    ['root.artwork.0', undefined],
    ['rootless.artwork.1', undefined],
  ])('reads the piece key %s', (key, piece) => {
    expect(parsePieceKey(key)).toEqual(piece);
  });
});
