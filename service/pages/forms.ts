/*
 * Builds small HTML pages from the constant tables below and takes in the answers to the forms.
 * Each form gets a GET route that draws it and a POST route at the same path; a post passes an
 * origin check, a rate limit and the field checks before its answers become one row in
 * submissions. Legal documents and campaigns are looked up by the last part of the address, with a
 * not-found page for unknown names. Texts from the tables are escaped when a page is drawn, so
 * they are written here as plain text, not as HTML.
 */
import type { App, RegisterRoutes } from '../app';
import { viewerName } from './dashboard';
import { e, notFoundPage, pageReply } from './layout';
import { RateLimiter } from '../auth/rateLimit';
import { HttpError } from '../http/reply';
import type { Request } from '../http/request';

/**
 * Size limit in bytes for a posted form, 16,384; a longer body is refused with 413 while it is
 * read.
 */
const FORM_LIMIT = 16 * 1024;

/** A web form of the site whose answers are kept as a submission of `kind` for the team. */
interface SubmissionForm {
  /**
   * Stored in the kind column of the submission, apart from the path: the form at /signup is kept
   * as "hunter-application".
   */
  kind: string;
  title: string;
  intro: string;
  /**
   * A field's name serves as element id, as posted key and as key in the stored JSON. It goes into
   * the page unescaped, so it must be a plain word and unique within its form.
   */
  fields: {
    name: string;
    label: string;
    type?: 'email' | 'textarea' | 'date';
    required?: boolean;
  }[];
  thanks: string;
}

/**
 * The key is the path of the page, so a new entry is enough to add a form with both of its routes.
 */
const SUBMISSION_FORMS: Record<string, SubmissionForm> = {
  signup: {
    kind: 'hunter-application',
    title: 'Become a hunter',
    intro:
      'Hunters document the artworks of their city. Tell us who you are and where you hunt, and we will get back to you.',
    fields: [
      { name: 'email', label: 'Your e-mail address', type: 'email', required: true },
      { name: 'city', label: 'Your city', required: true },
      { name: 'message', label: 'Why you would like to hunt', type: 'textarea' },
    ],
    thanks: 'Thank you! We will be in touch about becoming a hunter.',
  },
  'submit-event': {
    kind: 'event',
    title: 'Submit an event',
    intro: 'Organising a festival, a paint jam or a walk? Tell the community about it.',
    fields: [
      { name: 'title', label: 'Name of the event', required: true },
      { name: 'date', label: 'Date', type: 'date', required: true },
      { name: 'city', label: 'City', required: true },
      { name: 'link', label: 'Web address' },
      { name: 'email', label: 'Your e-mail address', type: 'email', required: true },
    ],
    thanks: 'Thank you! Your event will be published once a moderator has looked at it.',
  },
  feedback: {
    kind: 'feedback',
    title: 'Tell us what to improve',
    intro: 'Sorry to hear that the app is not what you hoped for. What should we change?',
    fields: [
      { name: 'message', label: 'Your feedback', type: 'textarea', required: true },
      { name: 'email', label: 'Your e-mail address (if you would like an answer)', type: 'email' },
    ],
    thanks: 'Thank you for your feedback!',
  },
};

/**
 * Keyed by the last part of the /legal/ address; each entry holds the title and then the
 * paragraphs.
 */
const LEGAL: Record<string, [string, string[]]> = {
  privacy: [
    'Privacy Policy',
    [
      'Vellmora keeps what you give it to run your account: your e-mail address, your public profile, your likes, collections, notes and follows.',
      'Your position is used on your phone to show artworks near you and is not sent to us.',
      'You can ask for your account to be deleted from the app at any time.',
    ],
  ],
  eula: [
    'End-User License Agreement',
    [
      'Vellmora is licensed to you for personal use on devices you own or control.',
      'Photos published in the app remain the property of their authors.',
    ],
  ],
  terms: [
    'General Terms of Use',
    [
      'Be kind: notes and profiles must not harass anyone or break the law.',
      'Only document artworks in public space, and never put yourself or others in danger to take a photo.',
      'Moderators may remove notes and accounts that break these terms.',
    ],
  ],
};

/**
 * Keyed by the slug in the address; each entry holds the title and the text under it. The buttons
 * are the same for every campaign and are added by campaignPage.
 */
const CAMPAIGNS: Record<string, [string, string]> = {
  'summer-of-walls': [
    'Summer of Walls',
    'Twelve cities, one summer. Discover what the community painted and documented, then go and see it.',
  ],
  'berlin-guide': [
    'Berlin street art guide',
    'From the East Side Gallery to the backyards of Neukölln: the walls you should not miss.',
  ],
  'how-to-hunt': [
    'How to document an artwork',
    'Take a straight photo in daylight, note the address and the artist if you know them, and add it to the map.',
  ],
  glyphmarks: [
    'Glyphmarks',
    'Plaques next to murals: scan one and the artwork opens in the app with its whole story.',
  ],
};

/** The record's own entry for a key from an address ("__proto__" and "constructor" are none). */
function ownValue<T>(record: Record<string, T>, key: string): T | undefined {
  // A plain lookup of "constructor" would return the function inherited from Object.prototype,
  // which is truthy and would slip past the callers' test for a missing entry.
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

/** Forms one client may send in the window, all forms together. */
export const SUBMISSIONS_PER_CLIENT = 10;
/**
 * Ten minutes, or 600,000 milliseconds.
 */
const SUBMISSION_WINDOW_MS = 10 * 60_000;

/** The forms (sign-up, events, feedback), the legal documents and the campaign pages. */
export const registerFormPages: RegisterRoutes = (router, app) => {
  // Created once and passed to each POST handler, so that all forms draw on the same allowance.
  const limiter = new RateLimiter(SUBMISSION_WINDOW_MS, app.clock);
  for (const [path, form] of Object.entries(SUBMISSION_FORMS)) {
    router.get(`/${path}`, (req) => formPage(app, req, path, form));
    router.post(`/${path}`, async (req) => submitForm(app, req, form, limiter));
  }
  router.get('/legal/:doc', (req) => {
    const doc = ownValue(LEGAL, req.params.doc);
    if (!doc) return notFoundPage(app);
    const [title, paragraphs] = doc;
    return pageReply(app, {
      title,
      viewer: viewerName(app, req),
      body: `<h1>${e(title)}</h1>${paragraphs.map((p) => `<p>${e(p)}</p>`).join('')}<p class="muted">Questions? Write to support@localhost.</p>`,
    });
  });
  router.get('/campaigns/:slug', (req) => campaignPage(app, req, req.params.slug));
};

/**
 * Draws an empty form, or the same form again with a problem in a box above the fields. submitForm
 * calls it with a problem when a required answer is missing.
 */
function formPage(app: App, req: Request, path: string, form: SubmissionForm, problem?: string) {
  const fields = form.fields
    .map((f) => {
      const attributes = `id="${f.name}" name="${f.name}"${f.required ? ' required' : ''}`;
      // A field without a type becomes a one-line text input. The required attribute only helps in
      // the browser, so submitForm tests the values again.
      const control =
        f.type === 'textarea'
          ? `<textarea ${attributes} rows="5"></textarea>`
          : `<input ${attributes} type="${f.type ?? 'text'}">`;
      return `<label for="${f.name}">${e(f.label)}</label>${control}`;
    })
    .join('');
  // The status follows the problem: 400 when there is one to report, 200 for a first visit.
  return pageReply(
    app,
    {
      title: form.title,
      viewer: viewerName(app, req),
      body: `<h1>${e(form.title)}</h1><p>${e(form.intro)}</p>${problem ? `<p class="card"><b>${e(problem)}</b></p>` : ''}
<form method="post" action="${e(app.docs.url(`/${path}`))}">${fields}<p><button type="submit">Send</button></p></form>`,
    },
    problem ? 400 : 200,
  );
}

/**
 * True when the post comes from a page of this site: browsers name the page's origin in
 * `Origin` (or at least in `Referer`), so a form on another site cannot post here unseen.
 */
function fromOwnPage(app: App, req: Request): boolean {
  // Current browsers send this header themselves and page scripts cannot set it. When it is
  // absent, the decision falls to the headers below.
  if (req.header('sec-fetch-site') === 'cross-site') return false;
  // Origin is preferred; Referer holds a whole address, of which only the scheme and host are
  // compared.
  const named = req.header('origin') ?? req.header('referer');
  // A post that names no page at all is refused, which also covers simple command-line clients.
  if (named === undefined) return false;
  let origin: URL;
  try {
    origin = new URL(named);
  } catch {
    // Reached for text that is no absolute URL, such as the "null" that browsers send as Origin
    // for a sandboxed page.
    return false;
  }
  const site = new URL(app.settings.siteOrigin);
  const domain = app.settings.siteDomain.toLowerCase();
  // The scheme must match the site's own, and the host must be the domain or a sub-domain of it.
  // The dot in front of the domain matters: without it, another name that merely ends in the same
  // letters would pass. URL.host includes a port that is not the default one, so siteDomain has to
  // carry the port in that case.
  return (
    origin.protocol === site.protocol &&
    (origin.host === domain || origin.host.endsWith(`.${domain}`))
  );
}

/**
 * The order of the checks matters: origin and rate limit are settled from the headers and the
 * connection before any of the body is read. A missing required answer draws the form again, while
 * the other refusals are thrown as HTTP errors.
 */
async function submitForm(app: App, req: Request, form: SubmissionForm, limiter: RateLimiter) {
  if (!fromOwnPage(app, req))
    throw new HttpError(403, 'Please send this form from its page on the Vellmora site');
  // The key names the client but not the form, which is what makes the limit count all forms
  // together.
  const key = `client:${req.clientAddress}`;
  if (!limiter.allow(key, SUBMISSIONS_PER_CLIENT))
    throw new HttpError(429, 'Too many forms sent. Please wait a few minutes and try again.', {
      'Retry-After': String(limiter.retryAfter(key)),
    });
  const body = await req.body(FORM_LIMIT);
  // Expects the URL-encoded format in which browsers send a form that sets no enctype.
  const posted = new URLSearchParams(body.toString('utf8'));
  const values: Record<string, string> = {};
  // Only the fields the form declares are read, so extra names in the post are dropped.
  for (const field of form.fields) {
    // A missing field reads as empty, and of repeated ones the first counts. Trimming comes before
    // the test for required, so an answer of spaces alone is treated as missing; longer answers
    // are cut to 2000 characters without an error.
    const value = (posted.get(field.name) ?? '').trim().slice(0, 2000);
    if (field.required && value === '') {
      // The handler receives the form but not its path, so the path is found again by object
      // identity. This works because the form is the very object held in SUBMISSION_FORMS.
      return formPage(
        app,
        req,
        Object.keys(SUBMISSION_FORMS).find((k) => SUBMISSION_FORMS[k] === form)!,
        form,
        `Please fill in “${field.label}”.`,
      );
    }
    // A light test of shape: one "@" with something on both sides and no spaces. "a@b" passes,
    // "a@b@c" does not. An optional address left empty skips it.
    if (field.type === 'email' && value !== '' && !/^[^\s@]+@[^\s@]+$/.test(value))
      throw new HttpError(400, 'Please enter a valid e-mail address');
    values[field.name] = value;
  }
  // Runs only after every field has passed, so a refused form leaves no row behind. The answers
  // are kept as one JSON object keyed by field name, with empty texts for optional fields left
  // blank.
  app.db
    .prepare('INSERT INTO submissions (kind, fields_json, created_at) VALUES (?, ?, ?)')
    .run(form.kind, JSON.stringify(values), app.clock());
  return pageReply(app, {
    title: form.title,
    body: `<h1>${e(form.title)}</h1><p class="card">${e(form.thanks)}</p><p><a href="${e(app.settings.siteOrigin)}/">Back to Vellmora</a></p>`,
  });
}

/** A campaign page that talks to the app through the page bridge when it is shown inside it. */
function campaignPage(app: App, req: Request, slug: string) {
  const campaign = ownValue(CAMPAIGNS, slug);
  if (!campaign) return notFoundPage(app, 'This campaign has ended.');
  const [title, text] = campaign;
  // The artwork button opens the first marker of Berlin on every campaign page, whatever its slug.
  // The catalogue must therefore hold a city with the id "berlin" that has at least one marker.
  const berlin = app.catalogue.cityById.get('berlin')!;
  const artwork = app.docs.url(`/markers/${berlin.markerIds[0]}`);
  // Makes a link that works in two settings. Inside the app, window.vellmoraApp exists, so the
  // call runs and "return false" keeps the browser from following the link; elsewhere the link
  // leads to the fallback address. The call is escaped because it sits in an attribute: the
  // browser turns the entities back into quotes before it runs the script, so texts quoted by
  // JSON.stringify arrive intact.
  const action = (label: string, call: string, fallback: string, grey = false) =>
    `<a class="button${grey ? ' grey' : ''}" href="${e(fallback)}" onclick="if (window.vellmoraApp) { ${e(call)}; return false; }">${e(label)}</a>`;
  return pageReply(app, {
    title,
    viewer: viewerName(app, req),
    body: `<h1>${e(title)}</h1><p>${e(text)}</p>
<p class="hidden-app muted">Open this page in the Vellmora app to jump straight to the artworks.</p>
<div class="card">
${action('Open an artwork', `vellmoraApp.open(${JSON.stringify(artwork)})`, artwork)}
${action('See upcoming events', "vellmoraApp.push('com.vellmora.map.events')", app.docs.url('/events'))}
${action('Dark header', "vellmoraApp.bg('#1d2730'); document.body.classList.add('on-dark')", '#', true)}
${action('Light header', "vellmoraApp.bg('white'); document.body.classList.remove('on-dark')", '#', true)}
${action('Share to stories', `vellmoraApp.shareToInstagramStories(${JSON.stringify({ social: 'INSTAGRAM_STORIES', backgroundImage: app.docs.url('/images/media/0.png') })})`, '#', true)}
${action('Back', 'vellmoraApp.back()', app.settings.siteOrigin + '/', true)}
</div>`,
  });
}
