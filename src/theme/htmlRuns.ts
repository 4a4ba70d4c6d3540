import { Parser } from 'htmlparser2';

/** A stretch of text with the look its tags gave it; `href` only for links that may open. */
export type HtmlRun = {
  text: string;
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
  heading?: boolean;
  href?: string;
};

// Their content is no text for a reader (code, frames, pictures, form fields): dropped whole.
const DROPPED = new Set([
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'svg',
  'math',
  'template',
  'noscript',
  'head',
  'title',
  'textarea',
  'select',
  'option',
  'canvas',
  'audio',
  'video',
  'img',
  'picture',
  'source',
  'base',
  'link',
  'meta',
  'noembed',
  'noframes',
  'xmp',
  'plaintext',
]);
const BLOCKS = new Set([
  'p',
  'div',
  'section',
  'article',
  'header',
  'footer',
  'blockquote',
  'ul',
  'ol',
  'li',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'table',
  'tr',
  'pre',
  'figure',
  'figcaption',
  'dl',
  'dt',
  'dd',
]);
const HEADINGS = new Set(['h1', 'h2', 'h3', 'h4', 'h5', 'h6']);
const BOLD = new Set(['b', 'strong']);
const ITALIC = new Set(['i', 'em', 'cite']);
/** Deeper nesting than this is drawn flat: it is no real description and would only cost. */
const MAX_DEPTH = 64;

type Open = { tag: string; href?: string };

/** The address a link's target may open, or undefined when it may not open. */
export type LinkCheck = (target: unknown) => string | undefined;

/**
 * Reads HTML into text runs: only text and a few looks survive (bold, italic, underline,
 * headings, links whose address `acceptLink` turns into one that may open); every other tag and
 * every attribute is dropped, so nothing of the markup can reach a page as markup. Blocks become
 * line breaks, list items get a bullet. Without `acceptLink` no text is a link.
 */
export function htmlRuns(html: string, acceptLink?: LinkCheck): HtmlRun[] {
  const runs: HtmlRun[] = [];
  const stack: Open[] = [];
  let dropping = 0;
  // Whether the text so far ends a line (or nothing was written yet): blocks start on a new one.
  let atLineStart = true;
  let pendingBreak = false;
  let lastWasSpace = false;

  const has = (set: Set<string>) => stack.some((open) => set.has(open.tag));
  const currentHref = () => {
    for (let i = stack.length - 1; i >= 0; i--) if (stack[i].tag === 'a') return stack[i].href;
    return undefined;
  };

  const push = (text: string) => {
    const look: HtmlRun = { text };
    if (has(BOLD)) look.bold = true;
    if (has(ITALIC)) look.italic = true;
    if (stack.some((open) => open.tag === 'u')) look.underline = true;
    if (has(HEADINGS)) look.heading = true;
    const href = currentHref();
    if (href) look.href = href;
    const last = runs[runs.length - 1];
    if (
      last &&
      last.bold === look.bold &&
      last.italic === look.italic &&
      last.underline === look.underline &&
      last.heading === look.heading &&
      last.href === look.href
    ) {
      last.text += text;
    } else {
      runs.push(look);
    }
  };

  const trimTrailingSpace = () => {
    const last = runs[runs.length - 1];
    if (!last || !last.text.endsWith(' ')) return;
    last.text = last.text.slice(0, -1);
    if (last.text === '') runs.pop();
  };

  const breakLine = () => {
    if (!atLineStart) {
      trimTrailingSpace();
      pendingBreak = true;
    }
    atLineStart = true;
    lastWasSpace = false;
  };

  const writeText = (raw: string) => {
    let collapsed = raw.replace(/[ \t\n\r\f]+/g, ' ');
    if (atLineStart || lastWasSpace) collapsed = collapsed.replace(/^ /, '');
    if (collapsed === '') return;
    if (pendingBreak) push('\n');
    pendingBreak = false;
    push(collapsed);
    atLineStart = false;
    lastWasSpace = collapsed.endsWith(' ');
  };

  const parser = new Parser(
    {
      onopentag(name, attributes) {
        if (dropping > 0 || DROPPED.has(name)) {
          if (!VOID.has(name)) dropping += 1;
          return;
        }
        if (name === 'br') {
          trimTrailingSpace();
          if (pendingBreak) push('\n');
          push('\n');
          atLineStart = true;
          pendingBreak = false;
          lastWasSpace = false;
          return;
        }
        if (VOID.has(name)) {
          if (name === 'hr') breakLine();
          return;
        }
        if (BLOCKS.has(name)) breakLine();
        if (stack.length >= MAX_DEPTH) {
          stack.push({ tag: 'span' });
          return;
        }
        stack.push({ tag: name, href: name === 'a' ? acceptLink?.(attributes.href) : undefined });
        if (name === 'li') writeText('• ');
      },
      ontext(text) {
        if (dropping === 0) writeText(text);
      },
      onclosetag(name, isImplied) {
        if (dropping > 0) {
          if (!VOID.has(name)) dropping -= 1;
          return;
        }
        if (VOID.has(name)) return;
        // Close up to the matching tag; a stray closing tag changes nothing.
        const index = stack.map((open) => open.tag).lastIndexOf(name);
        if (index < 0) return;
        stack.length = index;
        if (BLOCKS.has(name)) breakLine();
        void isImplied;
      },
    },
    {
      decodeEntities: true,
      lowerCaseTags: true,
      lowerCaseAttributeNames: true,
      recognizeSelfClosing: true,
    },
  );
  parser.write(html);
  parser.end();
  trimTrailingSpace();
  return runs;
}

const VOID = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'source',
  'track',
  'wbr',
]);

/** The text alone, as a reader hears it. */
export function htmlText(html: string): string {
  return htmlRuns(html)
    .map((run) => run.text)
    .join('');
}
