/*
 * Serves a small read-only forum from a fixed table of topics, on the `forum` host. The index
 * links to each topic by number, and both topic routes end in `topicPage`, which draws the posts
 * or a not-found page.
 */
import type { App, RegisterRoutes } from '../app';
import { positiveId } from '../app';
import { e, notFoundPage, pageReply } from './layout';

/**
 * Without this restriction the `/` route below would not be tied to the forum host.
 */
const ON_FORUM = { hosts: ['forum'] as const };

/**
 * Keyed by the topic number in the address; each post is an author and a plain text. The page
 * header in the layout links to topic 1869, so that key has to stay.
 */
const TOPICS: Record<number, { title: string; posts: [string, string][] }> = {
  1869: {
    title: 'Badges and decorations: what do they mean?',
    posts: [
      [
        'Vellmora Team',
        'The small pictures next to a name are decorations. Hunters, moderators and the Vellmora team each have their own.',
      ],
      [
        'Mona Moderator',
        'Badges are earned: like an artwork, save one to a collection, mark ten artworks as seen or leave a note.',
      ],
    ],
  },
  1: {
    title: 'Welcome to the Vellmora community',
    posts: [
      ['Vellmora Team', 'Say hello, share your favourite walls and ask anything about the app.'],
    ],
  },
};

/**
 * A few topics of the community forum, laid out with the class names of the forum software the
 * app's web view knows how to trim.
 */
export const registerForumPages: RegisterRoutes = (router, app) => {
  router.get('/', () => forumIndex(app), ON_FORUM);
  router.get('/t/:id', (req) => topicPage(app, req.params.id), ON_FORUM);
  // The slug is ignored: the number alone selects the topic, so a link with an outdated title
  // still works.
  router.get('/t/:slug/:id', (req) => topicPage(app, req.params.id), ON_FORUM);
};

function forumIndex(app: App) {
  // Objects list integer keys in ascending order, so topic 1 comes before 1869 although it is
  // written after it.
  const list = Object.entries(TOPICS)
    .map(
      ([id, topic]) =>
        `<li><a href="${e(app.settings.forumOrigin)}/t/${id}">${e(topic.title)}</a></li>`,
    )
    .join('');
  return pageReply(app, {
    title: 'Community forum',
    body: `<div class="d-header-wrap"><b>Vellmora community</b></div><div id="main-outlet-wrapper"><h1>Community forum</h1><ul>${list}</ul></div>`,
  });
}

function topicPage(app: App, idText: string) {
  // Text that `positiveId` turns down gives `undefined` and ends on the same not-found page as a
  // number without a topic.
  const id = positiveId(idText);
  const topic = id === undefined ? undefined : TOPICS[id];
  if (!topic) return notFoundPage(app, 'This topic does not exist.');
  const posts = topic.posts
    .map(
      ([author, text]) =>
        `<article class="topic-post"><div class="topic-meta-data"><b>${e(author)}</b></div><div class="cooked"><p>${e(text)}</p></div><div class="wiki"><div class="post-controls">Reply · Like</div></div></article>`,
    )
    .join('');
  return pageReply(app, {
    title: topic.title,
    body: `<div class="d-header-wrap"><b>Vellmora community</b> · <a href="${e(app.settings.forumOrigin)}/">All topics</a></div>
<div id="main-outlet-wrapper"><h1>${e(topic.title)}</h1>${posts}
<div id="topic-footer-buttons"><button>Reply</button></div>
<div class="more-topics__container">More topics</div></div>`,
  });
}
