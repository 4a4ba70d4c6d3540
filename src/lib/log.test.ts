/*
 * Pins down what may reach the console, from the inside out: first single texts, then nested
 * values and failures, then the finished tagged lines. The upper groups call the redaction
 * directly and compare its result. The last group replaces the console methods by silent spies and
 * compares the arguments they receive, so it also covers how the tag is joined to the values.
 */
import { createLogger, log, logError, logWarning, redact, redactText } from './log';

describe('redactText', () => {
  // Names match in any letter case, and an empty value is replaced too. A value ends at "&", "#"
  // or white space, which is why the fragment and the words after a link survive. "tk" has to be
  // the whole name, so "atk" and "tkx" stay, and "auth" has to end at a separator or at the end of
  // the name, so "author" stays. A value that already reads "[hidden]" is not replaced again.
  it.each([
    ['vellmora://login?tk=abc123', 'vellmora://login?tk=[redacted]'],
    [
      'http://localhost:8081/login?next=x&TK=Abc#top',
      'http://localhost:8081/login?next=x&TK=[redacted]#top',
    ],
    ['vellmora://login?tk=', 'vellmora://login?tk=[redacted]'],
    [
      'URL open request: vellmora://login?tk=abc and more',
      'URL open request: vellmora://login?tk=[redacted] and more',
    ],
    [
      'http://x/dashboard?utm_source=app&tx=%7B%22token%22%3A%22t%22%7D&role=a',
      'http://x/dashboard?utm_source=app&tx=[redacted]&role=a',
    ],
    [
      '/api/search?q=mural&refresh_token=r1&api-key=k&password=p',
      '/api/search?q=mural&refresh_token=[redacted]&api-key=[redacted]&password=[redacted]',
    ],
    ['https://ada:pw@example.org/a?x=1', 'https://example.org/a?x=1'],
    [
      'Got 200 for http://h/api/search?token=[hidden]',
      'Got 200 for http://h/api/search?token=[hidden]',
    ],
    // Names that only look alike stay, and so does an e-mail address.
    [
      'vellmora://artworks/5?atk=1&author=Ada&tkx=2',
      'vellmora://artworks/5?atk=1&author=Ada&tkx=2',
    ],
    ['Mail sent to ada@example.com', 'Mail sent to ada@example.com'],
  ])('%s', (text, logged) => {
    expect(redactText(text)).toBe(logged);
  });
});

describe('redact', () => {
  // Two rules meet here: a plain value under a secret name is replaced whole, while a text under
  // any other name is searched for links. A record under a secret name is still walked, so
  // "userId" inside "auth" stays readable.
  it.each<[string, unknown, unknown]>([
    [
      'a push message with a sign-in link deep in its data',
      {
        notification: { title: 'Hi' },
        data: { url: 'vellmora://login?tk=abc', extra: [{ href: 'vellmora://login?tk=def' }] },
      },
      {
        notification: { title: 'Hi' },
        data: {
          url: 'vellmora://login?tk=[redacted]',
          extra: [{ href: 'vellmora://login?tk=[redacted]' }],
        },
      },
    ],
    [
      'a session record',
      {
        token: 't1',
        refreshToken: 'r1',
        expiresAt: 5,
        userId: 7,
        Authorization: 'Bearer x',
        tk: 'abc',
      },
      {
        token: '[redacted]',
        refreshToken: '[redacted]',
        expiresAt: 5,
        userId: 7,
        Authorization: '[redacted]',
        tk: '[redacted]',
      },
    ],
    [
      'a record under a secret name, walked field by field',
      { auth: { token: 't', userId: 2 } },
      { auth: { token: '[redacted]', userId: 2 } },
    ],
    ['plain values', [1, null, undefined, true], [1, null, undefined, true]],
  ])('%s', (_case, value, logged) => {
    expect(redact(value)).toEqual(logged);
  });

  it('leaves the logged value itself unchanged, and survives a record that holds itself', () => {
    const message: Record<string, unknown> = { data: { url: 'vellmora://login?tk=abc' } };
    // The record is marked as seen before its fields are walked, so meeting it again yields
    // "[circular]" instead of endless recursion.
    message.self = message;
    expect(redact(message)).toEqual({
      data: { url: 'vellmora://login?tk=[redacted]' },
      self: '[circular]',
    });
    expect((message.data as { url: string }).url).toBe('vellmora://login?tk=abc');
  });

  it('keeps of a failure only its name, message, stack, code and status, redacted', () => {
    // Shaped like an HTTP client's failure, which carries its request and the headers along.
    const failure = Object.assign(new TypeError('Could not open vellmora://login?tk=abc'), {
      code: 'ERR_BAD_REQUEST',
      status: 401,
      config: { headers: { Authorization: 'tok-secret' } },
    });
    const logged = redact(failure) as Error & Record<string, unknown>;
    // The copy is a plain Error, not a TypeError; only its name is carried over.
    expect(logged).toBeInstanceOf(Error);
    expect(logged.name).toBe('TypeError');
    expect(logged.message).toBe('Could not open vellmora://login?tk=[redacted]');
    expect(logged.code).toBe('ERR_BAD_REQUEST');
    expect(logged.status).toBe(401);
    expect(logged.config).toBeUndefined();
    // A stack usually repeats the message at its top, so redacting the message alone would still
    // let the link through.
    expect(String(logged.stack)).not.toContain('tk=abc');
  });
});

describe('tagged lines', () => {
  // The spies are set up anew for each case, so the count of one call below covers that case
  // alone.
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  // The writes are wrapped in functions because the table is built before the spies exist. A
  // leading text joins the tag in one string, while a leading record stays a separate argument,
  // and a bare tag brings no trailing undefined.
  it.each<[string, () => void, 'log' | 'warn' | 'error', unknown[]]>([
    [
      'a text',
      () => log('Linking', 'URL open request: vellmora://login?tk=x'),
      'log',
      ['[Linking] URL open request: vellmora://login?tk=[redacted]'],
    ],
    [
      'a text and a record',
      () => log('Push', 'Opened:', { url: 'vellmora://login?tk=x' }),
      'log',
      ['[Push] Opened:', { url: 'vellmora://login?tk=[redacted]' }],
    ],
    [
      'a record first',
      () => log('Linking', { data: { tk: 'x' } }),
      'log',
      ['[Linking]', { data: { tk: '[redacted]' } }],
    ],
    ['nothing but the tag', () => log('Store'), 'log', ['[Store]']],
    ['a logger', () => createLogger('Collections')('Added', 3), 'log', ['[Collections] Added', 3]],
    [
      'a warning',
      () => logWarning('Session', 'Could not read: ?token=x'),
      'warn',
      ['[Session] Could not read: ?token=[redacted]'],
    ],
    [
      'an error',
      () => logError('Media', 'Unknown action open', { href: 'vellmora://login?tk=x' }),
      'error',
      ['[Media] Unknown action open', { href: 'vellmora://login?tk=[redacted]' }],
    ],
  ])('%s', (_case, write, level, values) => {
    write();
    expect(console[level]).toHaveBeenCalledTimes(1);
    expect(console[level]).toHaveBeenCalledWith(...values);
  });
});
