/**
 * @jest-environment jsdom
 */
/* global describe, it, expect, beforeAll, afterAll */
// Which picture requests the service worker sends with CORS, against a stand-in of the worker's
// Request that keeps what it was made with.
const { pictureRequest } = require('./pictureRequests');

class FakeRequest {
  constructor(url, init = {}) {
    this.url = url;
    this.mode = init.mode ?? 'no-cors';
    this.credentials = init.credentials ?? 'include';
  }
}

const original = globalThis.Request;
beforeAll(() => {
  globalThis.Request = FakeRequest;
});
afterAll(() => {
  globalThis.Request = original;
});

describe('pictureRequest', () => {
  it.each([
    ['http://localhost:8080/images/pins/place.png', 'no-cors', 'cors'],
    ['http://generic.localhost:8080/images/pins/place.png', 'no-cors', 'cors'],
    ['http://berlin.localhost:8080/uploads/profile-picture/a.png', 'no-cors', 'cors'],
    // Other hosts send no CORS header: asked with it, their pictures would not load at all.
    ['https://example.com/photo.jpg', 'no-cors', 'no-cors'],
    ['https://evil-localhost:8080/a.png', 'no-cors', 'no-cors'],
    ['http://localhost.example.com:8080/a.png', 'no-cors', 'no-cors'],
    ['http://localhost:8081/icons/icon-192.png', 'no-cors', 'no-cors'],
    ['http://localhost:8080/images/a.png', 'cors', 'cors'],
  ])('%s asked as %s goes out as %s', (url, mode, sent) => {
    const request = new FakeRequest(url, { mode });
    const out = pictureRequest(request, 'localhost:8080');
    expect(out.url).toBe(url);
    expect(out.mode).toBe(sent);
    if (sent === 'cors' && mode === 'no-cors') expect(out.credentials).toBe('omit');
    else expect(out).toBe(request);
  });
});
