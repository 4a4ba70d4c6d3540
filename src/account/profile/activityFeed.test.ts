import { newestActivityFirst } from './activityFeed';

describe('the activity feed order', () => {
  it('puts the newest first, whether times come as dates, as milliseconds or as their digits', () => {
    const feed = [
      { id: 'jan', published: '2026-01-02T10:00:00Z' },
      { id: 'mar', published: Date.parse('2026-03-02T10:00:00Z') },
      { id: 'undated' },
      { id: 'apr', published: String(Date.parse('2026-04-02T10:00:00Z')) },
      { id: 'feb', published: '2026-02-02T10:00:00Z' },
    ];
    expect(newestActivityFirst(feed).map((item) => item.id)).toEqual([
      'apr',
      'mar',
      'feb',
      'jan',
      'undated',
    ]);
  });

  it.each([undefined, { error: 'down' }, 'x'])('is empty for the answer %p', (answer) => {
    expect(newestActivityFirst(answer)).toEqual([]);
  });
});
