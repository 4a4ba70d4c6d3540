/*
 * Holds the catalogue of note types and turns stored note rows into feed items. A row keeps only
 * the id of its type; the sentence shown to readers is looked up when the item is built, so
 * rewording a type also changes the notes already stored. The route code uses the same catalogue
 * to decide which types may be left on which kind of entity.
 */
import type { App } from '../app';
import type { JsonObject } from '../catalogue/documents';
import { markupLabel } from '../catalogue/documents';
import { actor, personLink } from '../catalogue/feedDocuments';
import { publicPerson } from '../users/profile';

export interface NoteType {
  id: string;
  title: string;
  description: string;
  /**
   * "{user}" is replaced by a link to the author when the feed item is built.
   */
  feedItem: string;
  /**
   * Compared with the part of an entity name before the dot, so "artwork" here admits
   * "artwork.42".
   */
  entityTypes: string[];
  moderatorActions: string[];
}

/** The note types offered under markers; "seen" is posted by the app without its form. */
export const NOTE_TYPES: readonly NoteType[] = [
  {
    id: 'seen',
    title: "I've seen it",
    description: 'Let others know that the artwork is still there.',
    feedItem: '{user} has seen this',
    entityTypes: ['artwork', 'marker'],
    moderatorActions: [],
  },
  {
    id: 'comment',
    title: 'Leave a note',
    description: 'Share something others should know about this place.',
    feedItem: '{user} left a note',
    entityTypes: ['artwork', 'marker'],
    moderatorActions: ['delete'],
  },
  {
    id: 'removed',
    title: "It's gone",
    description: 'Report that the artwork has been removed or painted over.',
    feedItem: '{user} reported that the artwork is gone',
    entityTypes: ['artwork'],
    moderatorActions: ['markRemoved', 'delete'],
  },
  {
    id: 'wrong-location',
    title: 'Wrong location',
    description: 'The pin is not where the artwork or place is.',
    feedItem: '{user} reported a wrong location',
    entityTypes: ['artwork', 'marker'],
    moderatorActions: ['move', 'delete'],
  },
  {
    id: 'wrong-artist',
    title: 'Wrong artist',
    description: 'The artwork is credited to the wrong artist.',
    feedItem: '{user} reported a wrong artist',
    entityTypes: ['artwork'],
    moderatorActions: ['delete'],
  },
  {
    id: 'closed',
    title: 'Closed for good',
    description: 'This place is no longer open.',
    feedItem: '{user} reported that the place has closed',
    entityTypes: ['marker'],
    moderatorActions: ['markRemoved', 'delete'],
  },
];

/** The misconduct flag; the app builds this record itself and posts notes of it. */
export const FLAG_TYPE: NoteType = {
  id: 'flagged',
  title: 'Flag for misconduct',
  description: 'The artwork or location will be reported for misconduct.',
  feedItem: '{user} has flagged the artwork or location for misconduct',
  entityTypes: ['artwork', 'marker', 'user'],
  moderatorActions: [],
};

/**
 * The flag is kept out of NOTE_TYPES so that it is not offered in a marker's list of types, yet it
 * has to be found here for a posted flag to be accepted.
 */
export function noteType(id: string): NoteType | undefined {
  return id === FLAG_TYPE.id ? FLAG_TYPE : NOTE_TYPES.find((t) => t.id === id);
}

export interface NoteRow {
  id: string;
  /**
   * Kind and id joined by a dot, such as "marker.42".
   */
  entity: string;
  user_id: number;
  type: string;
  comment: string;
  city: string | null;
  created_at: number;
}

/**
 * A note as a feed item. Under the marker itself the sentence needs no target; in a person's
 * or the following feed it links the artwork the note is about.
 */
export function noteFeedItem(app: App, note: NoteRow, withTarget: boolean): JsonObject | undefined {
  const author = app.users.byId(note.user_id);
  // Without an author there is nobody to name; callers that build lists must drop the undefined.
  if (!author) return undefined;
  const person = publicPerson(app, author);
  const type = noteType(note.type);
  // A stored type that the catalogue does not know still gets a readable sentence.
  let summary = (type?.feedItem ?? '{user} left a note').replace(
    '{user}',
    personLink(app.docs, person),
  );
  const [kind, id] = note.entity.split('.');
  // Artworks and other markers share the /markers address; only users have one of their own.
  const target = kind === 'user' ? app.docs.url(`/users/${id}`) : app.docs.url(`/markers/${id}`);
  if (withTarget) {
    // The catalogue is keyed by number, while the id cut from the entity is text. A marker no
    // longer found there falls back to "an artwork" below.
    const marker = kind === 'user' ? undefined : app.catalogue.markers.get(Number(id));
    const label = marker
      ? markupLabel(marker.title.trim() || 'Untitled')
      : kind === 'user'
        ? 'a profile'
        : 'an artwork';
    // Feed markup writes a link as <label|address>, so a note on marker 42 titled Mural ends in ":
    // <Mural|…/markers/42>".
    summary += `: <${label}|${target}>`;
  }
  // Fields left undefined, such as an empty comment, vanish when the item is written as JSON.
  return {
    id: note.id,
    type: 'Note',
    noteType: note.type,
    actor: actor(app.docs, person),
    summary,
    content: note.comment === '' ? undefined : note.comment,
    published: new Date(note.created_at).toISOString(),
    object: withTarget
      ? { id: target, type: 'Note', city: note.city ? { id: note.city } : undefined }
      : undefined,
  };
}
