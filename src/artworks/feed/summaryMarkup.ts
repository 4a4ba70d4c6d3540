/** One piece of summary markup: plain text, or a link with its label and target. */
export type MarkupRun =
  | { kind: 'text'; text: string; trailing?: true }
  | { kind: 'link'; label: string; target: string; raw: string };

// "<label|target>" with the text before and after it, matched from where the last match ended.
const LINK = /([^<]*)<([^|]*)\|([^>]*)>([^<]*)/y;

/**
 * Splits summary markup into runs. Each match starts exactly where the previous one ended, so
 * no character is skipped; what follows the last match is plain text. Labels are trimmed (their
 * blanks belong to the link); `raw` keeps the link as it was written.
 */
export function parseSummaryMarkup(markup: string): MarkupRun[] {
  const runs: MarkupRun[] = [];
  LINK.lastIndex = 0;
  let position = 0;
  for (;;) {
    LINK.lastIndex = position;
    const match = LINK.exec(markup);
    if (!match || match[0] === '') break;
    const [whole, leading, label, target, trailing] = match;
    if (leading !== '') runs.push({ kind: 'text', text: leading });
    runs.push({ kind: 'link', label: label.trim(), target, raw: `<${label}|${target}>` });
    if (trailing !== '') runs.push({ kind: 'text', text: trailing, trailing: true });
    position += whole.length;
  }
  if (position < markup.length) runs.push({ kind: 'text', text: markup.slice(position) });
  return runs;
}

/** The text with its first character upper-cased. */
export function ucfirst(text: string): string {
  return text === '' ? text : text.charAt(0).toUpperCase() + text.slice(1);
}
