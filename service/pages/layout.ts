/*
 * Builds the HTML shell shared by the page files, together with their response headers and a few
 * helpers for addresses and pictures. A route hands its title and finished body to `pageReply`,
 * which has `page` wrap them in header, footer, style and bridge script and adds the headers from
 * `pageHeaders`. Escaping is split: the shell escapes the title, viewer and description, while the
 * caller must escape whatever goes into the body.
 */
import type { App } from '../app';
import { escapeHtml } from '../catalogue/documents';
import type { City, Marker } from '../catalogue/model';
import { slug } from '../catalogue/words';
import { html, type HeaderMap, type Reply } from '../http/reply';

/**
 * Short name for use inside templates, where nearly every inserted value passes through it.
 */
export const e = escapeHtml;

export interface PageParts {
  /**
   * Plain text, escaped by `page`, which also appends " - Vellmora"; the bridge script takes that
   * suffix off again before it reports the title.
   */
  title: string;
  /**
   * Finished markup, inserted as it is. Text from users or the catalogue must go through `e`
   * before it gets here.
   */
  body: string;
  /** Shown in the header: whom the page's `tx` signed in. */
  viewer?: string;
  /**
   * Fills the description meta tag, which is left out when this is absent or empty.
   */
  description?: string;
}

const STYLE = `
:root { --red: #e6242f; --ink: #1d2730; --grey: #667580; --line: #e3e7ea; }
* { box-sizing: border-box; }
body { margin: 0; font: 16px/1.5 -apple-system, "Segoe UI", Roboto, Helvetica, Arial, sans-serif; color: var(--ink); background: #fafaf6; }
header.site, footer.site { background: #fff; border-bottom: 1px solid var(--line); padding: 12px 24px; display: flex; gap: 16px; align-items: center; flex-wrap: wrap; }
footer.site { border-top: 1px solid var(--line); border-bottom: none; margin-top: 48px; color: var(--grey); font-size: 14px; }
header.site .brand { font-weight: 700; color: var(--red); text-decoration: none; font-size: 20px; }
header.site nav a, footer.site a { color: var(--grey); text-decoration: none; }
header.site .viewer { margin-left: auto; font-size: 14px; color: var(--grey); }
main { max-width: 960px; margin: 0 auto; padding: 24px; }
#main-outlet-wrapper { max-width: 960px; margin: 0 auto; }
h1 { font-size: 28px; margin: 8px 0 16px; }
a { color: #0b6bcb; }
.muted { color: var(--grey); }
body.on-dark { color: #fff; }
body.on-dark .muted { color: #c9d1d6; }
.grid { display: grid; grid-template-columns: repeat(auto-fill, minmax(180px, 1fr)); gap: 16px; padding: 0; list-style: none; }
.grid img, .hero { width: 100%; border-radius: 8px; background: #eff1f2; display: block; }
.grid img { aspect-ratio: 4 / 3; object-fit: cover; }
.hero { max-height: 420px; object-fit: cover; margin-bottom: 8px; }
.card { background: #fff; border: 1px solid var(--line); border-radius: 12px; padding: 16px; margin: 16px 0; }
.button, button { display: inline-block; background: var(--red); color: #fff; border: none; border-radius: 10px; padding: 10px 16px; font-size: 16px; text-decoration: none; cursor: pointer; margin: 4px 8px 4px 0; }
.button.grey, button.grey { background: #667580; }
.pill { display: inline-block; background: #eff1f2; border-radius: 12px; padding: 2px 10px; margin: 2px; font-size: 14px; }
form label { display: block; margin: 12px 0 4px; font-weight: 600; }
form input, form textarea, form select { width: 100%; padding: 10px; border: 1px solid var(--line); border-radius: 8px; font: inherit; }
pre { white-space: pre-wrap; background: #f3f4f5; padding: 12px; border-radius: 8px; }
.avatar { width: 96px; height: 96px; border-radius: 50%; background: #eff1f2; object-fit: cover; }
`;

/**
 * In the app's web build a page is an iframe of another origin, which the app cannot script.
 * The page then does itself what the app injects into its web views on phones: it defines the
 * `vellmoraApp` bridge (posting to the app's origin only), hides what the app should not show,
 * reports its title and, for the tag page, its address.
 */
function bridgeScript(app: App): string {
  // Outside a frame the script returns at once. A bridge that is already defined is kept, and then
  // the hiding style and the title message are skipped too; the address is posted for every framed
  // page. The `minimal` test needs the exact value: `?minimal=1&x=2` hides header and footer,
  // `?minimal=10` does not. All this sits in a template literal, so a backslash or a dollar sign
  // before a brace needs escaping.
  return `<script>
(function () {
  if (window.parent === window) return;
  var appOrigin = ${JSON.stringify(app.settings.appWebOrigin)};
  function post(message) { window.parent.postMessage(message, appOrigin); }
  if (!window.vellmoraApp) {
    window.vellmoraApp = {
      open: function (link) { post('open:' + link); },
      push: function (route) { post('push:' + route); },
      bg: function (colour) { post('bg:' + colour); },
      title: function (title) { if (title) post('title:' + JSON.stringify(String(title))); },
      back: function () { post('back'); },
      shareToInstagramStories: function (options) { post('shareToInstagramStories:' + JSON.stringify(options || {})); }
    };
    var style = document.createElement('style');
    style.textContent = '.hidden-app{display:none!important} html,html body{background:transparent!important}';
    document.head.appendChild(style);
    if (document.title) window.vellmoraApp.title(document.title.replace(' - Vellmora', ''));
  }
  if (/[?&]minimal=1(&|$)/.test(location.search)) {
    var header = document.querySelector('header'); if (header) header.style.display = 'none';
    var footer = document.querySelector('footer'); if (footer) footer.style.display = 'none';
  }
  post('url:' + location.href);
})();
</script>`;
}

/**
 * The `hidden-app` class on header and footer has no rule in `STYLE`; the bridge script adds one
 * inside a frame, so a plain browser shows both. That script comes last in the body because it
 * looks up the header and footer, which must have been parsed by then.
 */
export function page(app: App, parts: PageParts): string {
  const origin = app.settings.siteOrigin;
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${e(parts.title)} - Vellmora</title>
${parts.description ? `<meta name="description" content="${e(parts.description)}">` : ''}
<style>${STYLE}</style>
</head>
<body>
<header class="site hidden-app">
  <a class="brand" href="${e(origin)}/">Vellmora</a>
  <nav><a href="${e(origin)}/cities">Cities</a> · <a href="${e(origin)}/signup">Become a hunter</a> · <a href="${e(app.settings.forumOrigin)}/t/1869">Community</a></nav>
  ${parts.viewer ? `<span class="viewer">Signed in as ${e(parts.viewer)}</span>` : ''}
</header>
<main>
${parts.body}
</main>
<footer class="site hidden-app">
  <a href="${e(origin)}/legal/privacy/">Privacy</a> · <a href="${e(origin)}/legal/terms/">Terms</a> · <a href="${e(origin)}/legal/eula/">EULA</a> · <a href="${e(origin)}/feedback">Feedback</a>
</footer>
${bridgeScript(app)}
</body>
</html>`;
}

/** Pages may be framed by the app's web build (its web view is an iframe) and by nobody else. */
export function pageHeaders(app: App, extra: HeaderMap = {}): HeaderMap {
  // `extra` is spread last, so a caller can replace a default by using the same header name, in
  // the same spelling.
  return {
    'Content-Security-Policy': `frame-ancestors ${app.settings.appWebOrigin}`,
    'Referrer-Policy': 'no-referrer',
    ...extra,
  };
}

export function pageReply(app: App, parts: PageParts, status = 200): Reply {
  return html(status, page(app, parts), pageHeaders(app));
}

/**
 * Sends a real 404 status along with the page. `what` is escaped here, so callers pass plain text.
 */
export function notFoundPage(app: App, what = 'This page does not exist.'): Reply {
  return pageReply(
    app,
    {
      title: 'Not found',
      body: `<h1>Not found</h1><p>${e(what)}</p><p><a href="${e(app.settings.siteOrigin)}/">Back to Vellmora</a></p>`,
    },
    404,
  );
}

/** The city's own address: its id as a label in front of SITE_DOMAIN. */
export function cityAddress(app: App, city: City): string {
  // `protocol` includes its colon (`https:`), so the template adds just the slashes. Nothing but
  // the scheme is taken from the site's origin; a port would have to be part of `siteDomain`.
  const scheme = new URL(app.settings.siteOrigin).protocol;
  return `${scheme}//${city.id}.${app.settings.siteDomain}`;
}

/** An artwork's address on its city's host, with the marker number at the end of the slug. */
export function artworkAddress(app: App, marker: Marker): string {
  // Relies on every marker naming a city that the catalogue holds; otherwise `cityAddress` would
  // fail on `undefined`.
  const city = app.catalogue.cityById.get(marker.cityId)!;
  // A title can leave an empty slug, and the fallback then gives `artwork-42` for marker 42. The
  // number keeps artworks with equal titles apart.
  const name = slug(marker.title) || 'artwork';
  return `${cityAddress(app, city)}/artworks/${name}-${marker.id}`;
}

/**
 * Without a source the result is an empty string, so callers can insert it without a check.
 * `extra` goes in unescaped and must be fixed attribute text such as `class="hero"`.
 */
export function picture(src: string | undefined, alt: string, extra = ''): string {
  return src ? `<img src="${e(src)}" alt="${e(alt)}" loading="lazy" ${extra}>` : '';
}
