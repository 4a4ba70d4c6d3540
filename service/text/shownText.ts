import { badRequest } from '../http/reply';

/** What kind of text another person will see, for the rule below. */
export interface ShownTextKind {
  /** The field's name, for the message. */
  field: string;
  /** Line breaks ("\n") are part of the text (a bio, a note). */
  multiline?: boolean;
  /** A person's name: it must hold a letter, so that it never looks empty. */
  name?: boolean;
}

/** Combining marks on one character past this are stacked to draw over other lines. */
export const MAX_COMBINING_MARKS = 4;

// Control and format characters, line and paragraph separators, lone surrogates, and the
// characters a renderer draws as nothing (soft hyphen, joiners, variation selectors, tags,
// Hangul and Mongolian fillers, the Khmer inherent vowels) give a text that reads as something
// else than it holds. Braille's blank and the Hangul fillers draw as an empty glyph.
const HIDDEN = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Cs}\p{Default_Ignorable_Code_Point}\u2800]/u;
const PICTOGRAPH = /[\p{Extended_Pictographic}\p{Emoji_Modifier}\u20e3\ufe0f]/u;
const KEYCAP_BASE = /^[0-9#*]$/;
const LETTER = /\p{L}/u;
const MARK = /\p{M}/u;

/**
 * Why a text may not be shown to others, or undefined when it may. The joiner and the emoji
 * presentation selector are kept inside emoji sequences ("👩‍🎨", "❤️"), where they draw a
 * picture and not an invisible character.
 */
export function shownTextProblem(text: string, kind: ShownTextKind): string | undefined {
  const characters = Array.from(text);
  let marks = 0;
  for (let i = 0; i < characters.length; i++) {
    const character = characters[i];
    marks = MARK.test(character) ? marks + 1 : 0;
    if (marks > MAX_COMBINING_MARKS)
      return `${kind.field} must not stack more than ${MAX_COMBINING_MARKS} marks on one character`;
    if (character === '\n' && kind.multiline) continue;
    const before = characters[i - 1] ?? '';
    const inEmoji =
      (character === '\ufe0f' && (PICTOGRAPH.test(before) || KEYCAP_BASE.test(before))) ||
      (character === '\u200d' &&
        PICTOGRAPH.test(before) &&
        PICTOGRAPH.test(characters[i + 1] ?? ''));
    if (!inEmoji && HIDDEN.test(character))
      return kind.multiline
        ? `${kind.field} must not hold control, invisible or text-direction characters`
        : `${kind.field} must not hold line breaks, control, invisible or text-direction characters`;
  }
  if (kind.name && !LETTER.test(text)) return `${kind.field} must hold at least one letter`;
  return undefined;
}

/** Refuses, with 400 and the reason, a text that may not be shown to others. */
export function checkShownText(text: string, kind: ShownTextKind): void {
  const problem = shownTextProblem(text, kind);
  if (problem) throw badRequest(problem);
}
