/**
 * A short stand-in for a saved slice's text, so that an unchanged slice is known without keeping
 * its whole text (a large city's markers are half a megabyte of it) next to its parsed value:
 * the length and two independent 32-bit hashes (FNV-1a and a multiply-xorshift one) over the
 * UTF-16 code units. Two different texts of the same length share both hashes with odds of
 * about one in 2^64.
 */
export function textFingerprint(text: string): string {
  let fnv = 0x811c9dc5;
  let mix = 0x9e3779b9;
  for (let index = 0; index < text.length; index++) {
    const unit = text.charCodeAt(index);
    fnv = Math.imul(fnv ^ unit, 0x01000193);
    mix = Math.imul(mix ^ unit, 0x5bd1e995);
    mix ^= mix >>> 15;
  }
  return `${text.length}:${(fnv >>> 0).toString(36)}:${(mix >>> 0).toString(36)}`;
}
