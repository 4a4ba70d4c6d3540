import { SITE_ORIGIN } from '@/config';
import { safeLink } from '@/links/safeLink';

import { htmlRuns, htmlText } from './htmlRuns';

describe('htmlRuns', () => {
  it.each<[string, string]>([
    ['<p>Tom &amp; Jerry &lt;3 &eacute;</p>', 'Tom & Jerry <3 é'],
    ['<p>one</p><p>two</p>', 'one\ntwo'],
    ['<ul><li>a</li><li>b</li></ul>', '• a\n• b'],
    ['line<br>next', 'line\nnext'],
    ['  spaced \n\n  words  ', 'spaced words'],
    ['<b>bold</b> and <i>it</i>', 'bold and it'],
    ['a<script>alert(1)</script>b', 'ab'],
    ['<svg><script>x</script><text>t</text></svg>after', 'after'],
    ['unclosed <b>bold', 'unclosed bold'],
    ['stray </b></i> close', 'stray close'],
    ['', ''],
  ])('%j reads as %j', (html, text) => {
    expect(htmlText(html)).toBe(text);
  });

  it('keeps the looks and only safe link addresses', () => {
    expect(
      htmlRuns(
        '<b>Big</b> <a href="https://x.test/a">web</a> <a href="javascript:alert(1)">bad</a>',
        safeLink,
      ),
    ).toEqual([
      { text: 'Big', bold: true },
      { text: ' ' },
      { text: 'web', href: 'https://x.test/a' },
      { text: ' bad' },
    ]);
  });

  it('makes no link without a link check', () => {
    expect(htmlRuns('<a href="https://x.test/a">web</a>')).toEqual([{ text: 'web' }]);
  });

  it('draws very deep nesting without failing', () => {
    const html = '<span>'.repeat(5000) + 'deep' + '</span>'.repeat(5000);
    expect(htmlText(html)).toBe('deep');
  });
});

describe('safeLink', () => {
  it.each<[unknown, string | undefined]>([
    ['https://example.test/a', 'https://example.test/a'],
    ['HTTP://example.test', 'HTTP://example.test'],
    ['vellmora://markers/1', 'vellmora://markers/1'],
    ['/users/12', `${SITE_ORIGIN}/users/12`],
    ['javascript:alert(1)', undefined],
    ['JaVaScRiPt:alert(1)', undefined],
    ['java\tscript:alert(1)', undefined],
    [' javascript:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['vbscript:msgbox', undefined],
    ['//evil.test/x', undefined],
    ['/\\evil.test', undefined],
    ['mailto:a@b.test', undefined],
    ['relative/path', undefined],
    ['', undefined],
    [42, undefined],
  ])('%j gives %j', (target, expected) => {
    expect(safeLink(target)).toBe(expected);
  });
});
