/**
 * Controls and line breaks, direction marks, embeddings, overrides and isolates, zero-width and
 * other characters drawn as nothing (soft hyphen, the grapheme joiner, Mongolian selectors,
 * Khmer inherent vowels, tags) and the fillers that draw as an empty glyph. In a display name
 * they make it read as someone else's ("Anna" followed by a right-to-left override), look empty
 * or hide what it holds, so the service refuses them; the form says so before sending. Written
 * as ranges: not every engine the app runs on reads Unicode property classes.
 */
const HIDDEN_CHARACTERS =
  /[\u0000-\u001f\u007f-\u009f\u00ad\u034f\u061c\u115f\u1160\u17b4\u17b5\u180b-\u180f\u200b-\u200f\u2028-\u202e\u2060-\u206f\u2800\u3164\ufeff\uffa0]|\udb40[\udc00-\udc7f]/;

/** True when the name holds a character that changes its reading direction or takes no space. */
export function hasHiddenCharacters(name: string): boolean {
  return HIDDEN_CHARACTERS.test(name);
}
