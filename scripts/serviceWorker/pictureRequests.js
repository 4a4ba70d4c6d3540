// Runs inside the service worker (imported by the generated sw.js): pictures of the service's
// own hosts are fetched with CORS. A page's <img> asks without it, and the worker would then
// keep an opaque answer, whose size it cannot read and which Chromium charges several
// megabytes of quota each; the service's pictures allow the app's origin, so the answer is an
// ordinary one, measured at its real size.

/** True for an address on the site's host or one of its sub-domains (a city's, "generic."). */
function isOwnPictureHost(url, siteDomain) {
  return url.host === siteDomain || url.host.endsWith(`.${siteDomain}`);
}

/** The request to send for a picture: a CORS one for the service's own pictures. */
function pictureRequest(request, siteDomain) {
  if (request.mode !== 'no-cors' || !siteDomain) return request;
  const url = new URL(request.url);
  if (!isOwnPictureHost(url, siteDomain)) return request;
  return new Request(request.url, { mode: 'cors', credentials: 'omit' });
}

// A name apart from the function: declarations of an imported script are globals themselves.
self.sendPictureRequest = (request) => pictureRequest(request, self.SITE_DOMAIN);
if (typeof module !== 'undefined') module.exports = { pictureRequest };
