/*
 * Checks the summary markup parser in two ways: exact runs for a few short inputs, and a round
 * trip for awkward ones, where `rewrite` must give back the input character for character. The
 * `ucfirst` helper has a small table of its own.
 */
import { parseSummaryMarkup, ucfirst, type MarkupRun } from './summaryMarkup';

/** The markup written back from its runs: equal to the input when nothing was dropped. */
function rewrite(runs: MarkupRun[]): string {
  // A link must be written back from `raw`, because its `label` has lost the blanks around it.
  return runs.map((run) => (run.kind === 'text' ? run.text : run.raw)).join('');
}

describe('parseSummaryMarkup', () => {
  // Text after a link carries `trailing`; text before the first link, or left over once no link
  // matches, does not. That is why "<unclosed|z" is a separate run from " tail ".
  it.each<[string, MarkupRun[]]>([
    ['no links at all', [{ kind: 'text', text: 'no links at all' }]],
    [
      '<A user|/users/12> liked this',
      [
        { kind: 'link', label: 'A user', target: '/users/12', raw: '<A user|/users/12>' },
        { kind: 'text', text: ' liked this', trailing: true },
      ],
    ],
    [
      'By <  Ann  |/users/1>',
      [
        { kind: 'text', text: 'By ' },
        { kind: 'link', label: 'Ann', target: '/users/1', raw: '<  Ann  |/users/1>' },
      ],
    ],
    ['a < b and c', [{ kind: 'text', text: 'a < b and c' }]],
    [
      '<|/empty> <x|y> tail <unclosed|z',
      [
        { kind: 'link', label: '', target: '/empty', raw: '<|/empty>' },
        { kind: 'text', text: ' ', trailing: true },
        { kind: 'link', label: 'x', target: 'y', raw: '<x|y>' },
        { kind: 'text', text: ' tail ', trailing: true },
        { kind: 'text', text: '<unclosed|z' },
      ],
    ],
  ])('%j', (markup, runs) => {
    expect(parseSummaryMarkup(markup)).toEqual(runs);
  });

  it('keeps every character of adversarial and random markup', () => {
    const alphabet = ['<', '>', '|', 'a', ' ', '\n', 'é', '😀', '<<', '||', '>>'];
    // A fixed seed gives the same samples on each run, so a failure can be repeated.
    let seed = 7;
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      // The remainder is below 2 ** 31, so the quotient stays below 1 and the index into
      // `alphabet` stays in range.
      return seed / 2 ** 31;
    };
    const samples = [
      '<<a|b>>',
      '<a|<b|c>>',
      '<a|b><c|d><',
      '|>|><|',
      '<'.repeat(10_000),
      '<x|y>'.repeat(20_000),
      'a'.repeat(100_000) + '<b|c',
    ];
    for (let i = 0; i < 500; i++) {
      // Counts 0 to 39 alphabet entries, not characters: entries such as '<<' add two.
      const length = Math.floor(random() * 40);
      samples.push(
        Array.from({ length }, () => alphabet[Math.floor(random() * alphabet.length)]).join(''),
      );
    }
    for (const markup of samples) {
      expect(rewrite(parseSummaryMarkup(markup))).toBe(markup);
    }
  });
});

describe('ucfirst', () => {
  it.each([
    ['3 days ago', '3 days ago'],
    ['an hour ago', 'An hour ago'],
    ['', ''],
  ])('%j gives %j', (text, expected) => {
    expect(ucfirst(text)).toBe(expected);
  });
});
