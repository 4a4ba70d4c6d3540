/**
 * @jest-environment jsdom
 * @jest-environment-options {"url": "http://localhost:8081/"}
 */
import { linking, toAppLink } from './linking.web';

// The test settings put the app's web build on http://localhost:8081.
describe('web links', () => {
  it.each([
    ['http://localhost:8081/login?tk=AbC', 'vellmora://login?tk=AbC'],
    ['http://LOCALHOST:8081/cities/berlin/markers/12#x', 'vellmora://cities/berlin/markers/12#x'],
    ['http://localhost:8081//artworks/5', 'vellmora://artworks/5'],
    ['http://localhost:8081/', null],
    ['http://localhost:8081', null],
    ['http://localhost:8080/login?tk=x', null],
    ['https://localhost:8081/login?tk=x', null],
    ['not an address', null],
  ])('%s is the app link %s', (address, link) => {
    expect(toAppLink(address)).toBe(link);
  });

  // The last case shows that the path is not matched against known routes: "/loginpage" is handed
  // on like any other target.
  it.each([
    ['/login?tk=secret1', 'vellmora://login?tk=secret1'],
    ['/artworks/5?ref=feed', 'vellmora://artworks/5?ref=feed'],
    ['/loginpage', 'vellmora://loginpage'],
  ])('answers %s as the launch link %s and leaves the bar alone', async (address, link) => {
    window.history.replaceState(null, '', address);
    await expect(linking.getInitialURL()).resolves.toBe(link);
    expect(window.location.href).toBe(`http://localhost:8081${address}`);
  });

  it('takes the launch link out of the bar when asked, so that a reload starts without it', async () => {
    // The state object is there to show that forgetLaunchLink passes the current history state on
    // instead of clearing it.
    window.history.replaceState({ kept: 1 }, '', '/cities/berlin/login?tk=secret1');
    linking.forgetLaunchLink();
    expect(window.location.href).toBe('http://localhost:8081/');
    expect(window.history.state).toEqual({ kept: 1 });
    // The bar now holds the bare root, which toAppLink answers with null.
    await expect(linking.getInitialURL()).resolves.toBeNull();
  });

  it('answers no launch link inside another page’s frame, and leaves its address alone', async () => {
    window.history.replaceState(null, '', '/login?tk=framed1');
    // A framed page's own window is not the top one (jsdom's `top` cannot be replaced).
    const self = jest
      .spyOn(window, 'self', 'get')
      .mockReturnValue({} as Window & typeof globalThis);
    try {
      await expect(linking.getInitialURL()).resolves.toBeNull();
      linking.forgetLaunchLink();
      expect(window.location.pathname).toBe('/login');
    } finally {
      // Undone even when an expectation fails, because the later tests share this window and its
      // address.
      self.mockRestore();
      window.history.replaceState(null, '', '/');
    }
  });

  it('keeps its own links in the page and hands only page addresses to the browser', async () => {
    const open = jest.spyOn(window, 'open').mockImplementation(() => null);
    const followed: { href: string; target: string }[] = [];
    // The anchor is never attached to the document, so the click is caught on the prototype. A
    // plain function is needed here: an arrow function would not receive the anchor as `this`.
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      followed.push({ href: this.href, target: this.target });
    });
    const heard: string[] = [];
    const stop = linking.addUrlListener((url) => heard.push(url));

    // An address of the app's own web build is turned into its app link before the listeners hear
    // it; the next one already has the app's scheme and goes to them unchanged.
    await linking.openURL('http://localhost:8081/users/4');
    await linking.openURL('vellmora://artworks/2');
    await linking.openURL('https://example.com/a');
    await linking.openURL('mailto:someone@example.com');
    await linking.openURL('tel:+49301234');
    // openURL is async, so its throw arrives as a rejection.
    await expect(linking.openURL('javascript:alert(1)')).rejects.toThrow('Cannot open');
    await expect(linking.openURL('data:text/html,<b>x</b>')).rejects.toThrow('Cannot open');
    stop();
    // With no listener left the link reaches nobody, and it still does not fall through to
    // window.open: `heard` stays at two links and `open` at one call.
    await linking.openURL('vellmora://artworks/3');

    expect(heard).toEqual(['vellmora://users/4', 'vellmora://artworks/2']);
    expect(open.mock.calls.map((call) => call[0])).toEqual(['https://example.com/a']);
    // Mail and phone addresses go to their apps from this page, leaving no blank tab behind.
    expect(followed).toEqual([
      { href: 'mailto:someone@example.com', target: '' },
      { href: 'tel:+49301234', target: '' },
    ]);
  });

  it('reports that the browser has no mail app', async () => {
    expect(linking.canOpenMailApp).toBe(false);
    await expect(linking.openMailApp()).rejects.toThrow();
  });
});
