/**
 * Direction marks, embeddings, overrides and isolates, and zero-width characters. In a display
 * name they make it read as someone else's ("Anna" followed by a right-to-left override) or hide
 * what it holds, so the service refuses them; the form says so before sending.
 */
const HIDDEN_CHARACTERS = /[\u061c\u180e\u200b-\u200f\u202a-\u202e\u2060-\u2069\ufeff]/u;

/** True when the name holds a character that changes its reading direction or takes no space. */
export function hasHiddenCharacters(name: string): boolean {
  return HIDDEN_CHARACTERS.test(name);
}
