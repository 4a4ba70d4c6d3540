/*
 * Serves the history of a marker and lets signed-in people leave, list and delete notes on
 * artworks, markers and users. Entity names that arrive in an address are first brought to one
 * canonical form, and the unique key on person, entity and type then holds each person to one note
 * of a type per entity. Notes are read from the database as rows and turned into feed items for
 * the reply. The history adds an entry of its own for the creation of the marker, which is built
 * from the catalogue and not stored.
 */
import crypto from 'node:crypto';

import { currentUser, markerFromText, requireUser, type App, type RegisterRoutes } from '../app';
import { NOTE_TYPES, noteFeedItem, noteType, type NoteRow } from './noteTypes';
import type { JsonObject } from '../catalogue/documents';
import { markupLabel } from '../catalogue/documents';
import { actor, personLink } from '../catalogue/feedDocuments';
import type { Marker } from '../catalogue/model';
import { HttpError, badRequest, forbidden, json, notFound } from '../http/reply';
import { personLookup } from '../social/routes';
import { checkShownText } from '../text/shownText';
import type { User } from '../users/store';

/**
 * Compared with the string's length, which counts UTF-16 units, so an emoji usually takes two or
 * more.
 */
const MAX_COMMENT = 2000;

/**
 * Either group is enough. It decides both who reads all flagged notes and who may delete the notes
 * of others.
 */
function isModerator(user: User): boolean {
  return user.groups.includes('admins') || user.groups.includes('moderator');
}

/** Marker history with its note types; creating and deleting community notes. */
export const registerNoteRoutes: RegisterRoutes = (router, app) => {
  router.get('/api/markers/:id/history', (req) => {
    const marker = markerFromText(app, req.params.id);
    const kind = entityKind(marker);
    // A misconduct report names its reporter and what they saw: only moderators read them all,
    // and a reporter their own (which they may still delete).
    const viewer = currentUser(app, req);
    // Both prefixes are queried, so rows stored under either name of the marker appear. Without a
    // signed-in viewer the id -1 is bound; user ids count up from 1, so it matches no author and
    // all flagged notes stay out. The second sort key, id, keeps notes of the same moment in a
    // stable order.
    const notes = (
      viewer !== undefined && isModerator(viewer)
        ? app.db
            .prepare('SELECT * FROM notes WHERE entity IN (?, ?) ORDER BY created_at DESC, id')
            .all(`artwork.${marker.id}`, `marker.${marker.id}`)
        : app.db
            .prepare(
              "SELECT * FROM notes WHERE entity IN (?, ?) AND (type != 'flagged' OR user_id = ?) ORDER BY created_at DESC, id",
            )
            .all(`artwork.${marker.id}`, `marker.${marker.id}`, viewer?.id ?? -1)
    ) as NoteRow[];
    // A note for which no feed item can be made is left out instead of failing the whole history.
    const items = notes
      .map((note) => noteFeedItem(app, note, false))
      .filter((item): item is JsonObject => item !== undefined);
    // Goes to the end because the notes run from newest to oldest.
    items.push(creationItem(app, marker));
    return json(200, {
      reportingTypes: NOTE_TYPES.filter((t) => t.entityTypes.includes(kind)),
      items,
    });
  });

  // The note types the signed-in person has already left on the entity: a form can say that a
  // second one is refused before anything is typed into it.
  router.get('/api/reporting/reports/:entity/mine', (req) => {
    const user = requireUser(app, req);
    const entity = canonicalEntity(app, req.params.entity);
    const rows = app.db
      .prepare('SELECT DISTINCT type FROM notes WHERE entity = ? AND user_id = ? ORDER BY type')
      .all(entity, user.id) as { type: string }[];
    return json(200, { types: rows.map((row) => row.type) });
  });

  router.post('/api/reporting/reports/:entity', async (req) => {
    const user = requireUser(app, req);
    const entity = canonicalEntity(app, req.params.entity);
    const body = await req.json();
    if (typeof body.type !== 'string') throw badRequest('A note needs a type');
    const type = noteType(body.type);
    // Taken from the canonical name, not from the address: "marker.12" for an artwork has become
    // "artwork.12" by now, so the types for artworks apply.
    const kind = entity.split('.')[0];
    if (!type || !type.entityTypes.includes(kind))
      throw badRequest(`Notes of the type "${body.type}" cannot be left here`);
    if (body.comment !== undefined && body.comment !== null && typeof body.comment !== 'string')
      throw badRequest('comment must be a text');
    // A missing or null comment is stored as an empty text, since the column does not accept NULL.
    const comment = typeof body.comment === 'string' ? body.comment : '';
    if (comment.length > MAX_COMMENT)
      throw badRequest(`A note has at most ${MAX_COMMENT} characters`);
    // The result is not used, so this check can stop the note only by throwing; it has to come
    // before the insert.
    checkShownText(comment, { field: 'comment', multiline: true });
    if (
      body.city !== undefined &&
      body.city !== null &&
      typeof body.city !== 'string' &&
      typeof body.city !== 'number'
    )
      throw badRequest('city must be a city id');
    // A numeric id is turned into text, so 7 is stored as "7", and anything longer than 100
    // characters is cut. Null means that no city was given.
    const city =
      body.city === undefined || body.city === null ? null : String(body.city).slice(0, 100);
    const note: NoteRow = {
      id: crypto.randomUUID(),
      entity,
      user_id: user.id,
      type: type.id,
      comment,
      city,
      created_at: app.clock(),
    };
    // The unique key on user, entity and type decides whether the note is a second one. Testing
    // and inserting in one statement leaves no gap in which two simultaneous posts could both
    // succeed.
    const inserted = app.db
      .prepare(
        'INSERT OR IGNORE INTO notes (id, entity, user_id, type, comment, city, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(note.id, note.entity, note.user_id, note.type, note.comment, note.city, note.created_at);
    // No changed row means that the insert was ignored because such a note already exists.
    if (inserted.changes === 0)
      throw new HttpError(
        409,
        "You've already reported this: you can leave one note of each type here.",
      );
    return json(201, noteFeedItem(app, note, false));
  });

  router.delete('/api/reporting/reports/:noteId', (req) => {
    const user = requireUser(app, req);
    const note = app.db.prepare('SELECT * FROM notes WHERE id = ?').get(req.params.noteId) as
      NoteRow | undefined;
    if (!note) throw notFound('No note with this id');
    const moderator = isModerator(user);
    // Authors may delete their own notes whatever their groups; for anyone else's note a moderator
    // is needed.
    if (note.user_id !== user.id && !moderator)
      throw forbidden('Only the author or a moderator can delete this note');
    app.db.prepare('DELETE FROM notes WHERE id = ?').run(note.id);
    return json(200, { deleted: true, id: note.id });
  });
};

/**
 * Any type other than "artwork" counts as a plain marker, both in stored names and in the choice
 * of note types.
 */
function entityKind(marker: Marker): 'artwork' | 'marker' {
  return marker.type === 'artwork' ? 'artwork' : 'marker';
}

/**
 * "artwork.<id>", "marker.<id>" or "user.<id>". A marker is named by its own kind whatever
 * prefix arrived (feed entries may name an artwork "marker."), so one person's notes of one type
 * on one marker stay one note.
 */
function canonicalEntity(app: App, text: string): string {
  // The anchors demand the whole text, and 12 digits at most stay well within the integers a
  // number holds exactly.
  const found = /^(artwork|marker|user)\.(\d{1,12})$/.exec(text);
  if (!found) throw badRequest('Notes can be left on "artwork.<id>", "marker.<id>" or "user.<id>"');
  if (found[1] === 'user') {
    if (!app.users.byId(Number(found[2]))) throw notFound('No user with this id');
    // Going through Number drops leading zeros, so "user.007" and "user.7" name the same entity.
    return `user.${Number(found[2])}`;
  }
  const marker = markerFromText(app, found[2]);
  // Both halves come from the marker that was found, so neither the prefix nor the spelling of the
  // id in the address survives.
  return `${entityKind(marker)}.${marker.id}`;
}

/**
 * Builds the history entry that says who added the marker, in the same form as the feed items made
 * from notes.
 */
function creationItem(app: App, marker: Marker): JsonObject {
  const people = personLookup(app);
  // When the hunter cannot be found, person 1 stands in. The code relies on that person existing,
  // as the entry cannot be built without an actor.
  const hunter = people(marker.hunterId) ?? people(1)!;
  const what = marker.type === 'artwork' ? 'this artwork' : 'this place';
  // The marker's timestamp counts seconds while Date expects milliseconds: 86400 becomes
  // 86,400,000, one day after the epoch. The city is looked up without a fallback, so the marker's
  // cityId must be in the catalogue.
  return {
    id: `created-${marker.id}`,
    type: marker.type === 'artwork' ? 'artwork' : 'place',
    actor: actor(app.docs, hunter),
    summary: `${personLink(app.docs, hunter)} added ${what} to <${markupLabel(app.catalogue.cityById.get(marker.cityId)!.title)}|${app.docs.url(`/cities/${marker.cityId}`)}>`,
    published: new Date(marker.timestamp * 1000).toISOString(),
  };
}
