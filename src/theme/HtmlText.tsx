import type { HtmlTextProps } from './HtmlRunsText';
import { lazyComponent } from './lazyComponent';

export type { HtmlTextProps } from './HtmlRunsText';

/**
 * Draws an HTML text (descriptions, notes) as native text: its words, emphasis and links, and
 * nothing else of the markup. The HTML parser is a chunk of its own on the web, fetched as soon
 * as a screen that draws such a text has loaded, beside the screen's own data.
 */
export const HtmlText = lazyComponent<HtmlTextProps>(
  () => import('./HtmlRunsText').then((module) => module.HtmlRunsText),
  null,
  { loadAtOnce: true },
);
