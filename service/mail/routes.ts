/*
 * Registers two GET routes over the stored e-mails, one that answers with JSON and one that picks
 * JSON or HTML per request. Both get their list from the same helper, so the `to` and `limit`
 * query parameters work alike in either form. Replies are marked no-store so that a reload shows
 * new mail.
 */
import type { App, RegisterRoutes } from '../app';
import { html, json } from '../http/reply';
import type { Request } from '../http/request';
import { e, page, pageHeaders } from '../pages/layout';

/** The dev mailbox: every e-mail the service "sent", latest first, as JSON and as a page. */
export const registerMailRoutes: RegisterRoutes = (router, app) => {
  const messages = (req: Request) => {
    // A missing limit reads as 0 and text as NaN; both fail the test below and give 100. "2.9"
    // becomes 2, and 900 is capped at 500.
    const limit = Math.trunc(Number(req.query.get('limit')));
    return app.mailbox.list(
      req.query.get('to') ?? undefined,
      limit >= 1 ? Math.min(500, limit) : 100,
    );
  };

  router.get('/dev/mailbox.json', (req) =>
    json(200, { messages: messages(req) }, { 'Cache-Control': 'no-store' }),
  );

  router.get('/dev/mailbox', (req) => {
    // Either the query or the Accept header can ask for JSON, so scripts can use the page's own
    // address.
    const wantsJson =
      req.query.get('format') === 'json' || /application\/json/.test(req.header('accept') ?? '');
    if (wantsJson) return json(200, { messages: messages(req) }, { 'Cache-Control': 'no-store' });
    return html(
      200,
      mailboxPage(app, messages(req)),
      pageHeaders(app, { 'Cache-Control': 'no-store' }),
    );
  });
};

function mailboxPage(app: App, list: ReturnType<App['mailbox']['list']>): string {
  // With no messages this ends up empty, and the page shows its hint instead.
  const rows = list
    .map(
      (m) => `<article class="card">
  <h2>${e(m.subject)}</h2>
  <p class="muted">To ${e(m.to)} · ${e(m.sentAt)}</p>
  ${m.links.web ? `<p><a class="button" href="${e(m.links.web)}">Open in the web app</a> <a href="${e(m.links.app ?? '')}">${e(m.links.app ?? '')}</a></p>` : ''}
  <pre>${e(m.text)}</pre>
</article>`,
    )
    .join('\n');
  return page(app, {
    title: 'Dev mailbox',
    body: `<h1>Dev mailbox</h1>
<p>E-mails are not sent from this machine: they land here, latest first. <a href="/dev/mailbox.json">As JSON</a></p>
${rows || '<p class="muted">No e-mail yet. Ask for a sign-in link in the app.</p>'}`,
  });
}
