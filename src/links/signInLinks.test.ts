import { isSignInLink } from './signInLinks';

// The test settings: the site on localhost:8080, plaques on 127.0.0.1:8080, the web build on
// localhost:8081.
describe('which addresses are sign-in links', () => {
  it.each<[string, boolean]>([
    ['vellmora://login?tk=abc', true],
    ['VELLMORA://LOGIN?TK=abc', true],
    ['vellmora:login?tk=abc', true],
    ['http://localhost:8081/login?tk=abc', true],
    ['http://LOCALHOST:8081//login/?tk=abc', true],
    ['http://localhost:8081/cities/berlin/login?tk=abc', true],
    ['http://localhost:8080/login?tk=abc', true],
    ['https://berlin.localhost:8080/login?tk=abc', true],
    // The plaques' host names an artwork by its path, never a sign-in.
    ['http://127.0.0.1:8080/login?tk=abc', false],
    ['vellmora://artworks/12?tk=abc', false],
    ['http://localhost:8081/artworks/12', false],
    ['http://localhost:8081/loginhelp', false],
    ['https://example.com/login?tk=abc', false],
    ['https://localhost:8080.example.com/login?tk=abc', false],
    ['https://example.com/?next=vellmora://login?tk=abc', false],
    ['mailto:someone@example.com?subject=login?tk', false],
    ['', false],
  ])('%s: %s', (url, expected) => {
    expect(isSignInLink(url)).toBe(expected);
  });
});
