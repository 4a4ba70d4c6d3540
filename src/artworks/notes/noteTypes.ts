import { readRecord, readText } from '@/lib/readers';

/** A kind of community note, as the service lists them with a marker's history. */
export type NoteType = {
  id: string;
  title: string;
  description?: string;
  feedItem?: string;
  entityTypes?: string[];
  moderatorActions?: unknown[];
};

/** The note type of the flag button: a report for misconduct. */
export const FLAG_NOTE_TYPE: NoteType = {
  id: 'flagged',
  title: 'Flag for misconduct',
  feedItem: '{user} has flagged the artwork or location for misconduct',
  description: 'The artwork or location will be reported for misconduct.',
  entityTypes: ['artwork', 'marker', 'user'],
  moderatorActions: [],
};

/** A note type record; undefined without an id. */
export function readNoteType(value: unknown): NoteType | undefined {
  const record = readRecord(value);
  const id = readText(record?.id);
  if (!record || !id) return undefined;
  return {
    ...record,
    id,
    title: readText(record.title) ?? id,
    description: readText(record.description),
  } as NoteType;
}

/** "artwork.<id>" for artworks, "marker.<id>" for other places. */
export function entityText(type: unknown, id: string | number): string {
  return `${type === 'artwork' ? 'artwork' : 'marker'}.${String(id)}`;
}

/** The marker id of an entity text: what follows its first ".". */
export function entityMarkerId(entity: string): string {
  const dot = entity.indexOf('.');
  return dot < 0 ? entity : entity.slice(dot + 1);
}
