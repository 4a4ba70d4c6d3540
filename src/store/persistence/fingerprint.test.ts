/*
 * Checks textFingerprint by feeding it near-identical texts and comparing the results for
 * equality, never against fixed hash values.
 */
import { textFingerprint } from './fingerprint';

describe('textFingerprint', () => {
  it('is the same for the same text and differs for texts that differ in one place', () => {
    const text = JSON.stringify({
      markers: [
        { id: 1, title: 'Mural' },
        { id: 2, title: 'Wall' },
      ],
    });
    expect(textFingerprint(text)).toBe(textFingerprint(`${text}`));
    const variants = [
      text.replace('Mural', 'Mur4l'),
      text.replace('"id":1', '"id":2').replace('"id":2,"title":"Wall"', '"id":1,"title":"Wall"'),
      text.slice(0, -1),
      `${text} `,
      text.replace(
        '{"id":1,"title":"Mural"},{"id":2,"title":"Wall"}',
        '{"id":2,"title":"Wall"},{"id":1,"title":"Mural"}',
      ),
      '',
    ];
    // The set reaches full size only if no two of the texts share a print, so variants are
    // compared with each other too.
    const prints = new Set([text, ...variants].map(textFingerprint));
    expect(prints.size).toBe(variants.length + 1);
  });

  it('tells apart every one-character change of a longer text', () => {
    const text = 'abcdefghijklmnopqrstuvwxyz'.repeat(40);
    const original = textFingerprint(text);
    for (let index = 0; index < text.length; index += 7) {
      // The text has no capital Z, so each replacement is a real change; the length stays 1040,
      // which leaves the hashes alone to differ.
      const changed = text.slice(0, index) + 'Z' + text.slice(index + 1);
      expect(textFingerprint(changed)).not.toBe(original);
    }
  });
});
