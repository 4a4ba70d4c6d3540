import { readSignInLink, type SignInLink } from './signInLinks';

// The test settings: the site on localhost:8080, plaques on 127.0.0.1:8080, the web build on
// localhost:8081.
describe('which addresses are sign-in links', () => {
  const link: SignInLink = { tk: 'abc' };
  it.each<[string, SignInLink | undefined]>([
    ['vellmora://login?tk=abc', link],
    ['VELLMORA://LOGIN?TK=ABC', link],
    ['vellmora:login?tk=abc', link],
    ['vellmora://login?tk=abc&nonce=0A1b', { tk: 'abc', nonce: '0a1b' }],
    ['http://localhost:8081/login?tk=abc', link],
    ['http://LOCALHOST:8081//login/?tk=abc', link],
    ['http://localhost:8081/cities/berlin/login?tk=abc', link],
    ['http://localhost:8080/login?tk=abc', link],
    ['https://berlin.localhost:8080/login?tk=abc', link],
    // As a browser resolves them: dot segments, also percent-encoded, and backslashes.
    ['http://localhost:8081/x/../login?tk=abc', link],
    ['http://localhost:8081/./login?tk=abc', link],
    ['http://localhost:8081/%2e/login?tk=abc', link],
    ['http://localhost:8081/x/%2e%2E/login?tk=abc', link],
    ['http://localhost:8081/x/.%2e/login?tk=abc', link],
    ['http://localhost:8081/cities/berlin/x/../login?tk=abc', link],
    ['http://localhost:8080/x/../login?tk=abc', link],
    ['https://berlin.localhost:8080/%2E/login?tk=abc', link],
    ['http:\\\\localhost:8081\\x\\..\\login?tk=abc', link],
    ['  http://user@localhost:8081/lo\tgin?tk=abc', link],
    ['http://%6cocalhost:8081/login?tk=abc', link],
    ['http://localhost:08081/login?tk=abc', link],
    // The scheme alone is read relative to the page of the web build.
    ['http:login?tk=abc', link],
    ['http:/x/../login?tk=abc', link],
    ['vellmora://x/../login?tk=abc', link],
    ['vellmora://%2e/login?tk=abc', link],
    // The plaques' host names an artwork by its path, never a sign-in.
    ['http://127.0.0.1:8080/login?tk=abc', undefined],
    ['http://127.0.0.1:8080/x/../login?tk=abc', undefined],
    ['vellmora://artworks/12?tk=abc', undefined],
    ['http://localhost:8081/artworks/12', undefined],
    ['http://localhost:8081/loginhelp', undefined],
    ['http://localhost:8081/login/../artworks/12?tk=abc', undefined],
    ['http://localhost:8081/x/..%2flogin?tk=abc', undefined],
    ['https://example.com/login?tk=abc', undefined],
    ['https://example.com/x/../login?tk=abc', undefined],
    ['https://localhost:8080.example.com/login?tk=abc', undefined],
    ['https://example.com/?next=vellmora://login?tk=abc', undefined],
    ['mailto:someone@example.com?subject=login?tk', undefined],
    ['', undefined],
  ])('%s: %j', (url, expected) => {
    expect(readSignInLink(url)).toEqual(expected);
  });
});
