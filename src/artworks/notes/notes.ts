import { apiClient, apiPath } from '@/data/apiClient';
import { errorText } from '@/lib/errors';
import { readList, readRecord, readText, type RecordId } from '@/lib/readers';

import { entityMarkerId, readNoteType, type NoteType } from './noteTypes';

export type MarkerHistoryDocument = { reportingTypes?: NoteType[]; items: unknown[] };

/**
 * The fetch-cache key of an entity's notes: the note form reloads them through it, so that the
 * artwork page below shows the new note without being handed a callback.
 */
export function markerHistoryKey(entity: string): string {
  return `notes:${entity}`;
}

/** The history of the entity's marker (by its `markerHistoryKey`): the note types offered and the notes so far. */
export async function getMarkerHistory(key: string): Promise<MarkerHistoryDocument> {
  const entity = key.replace(/^notes:/, '');
  const { data } = await apiClient.get(apiPath('markers', entityMarkerId(entity), 'history'));
  const record = readRecord(data) ?? {};
  return {
    reportingTypes: Array.isArray(record.reportingTypes)
      ? readList(record.reportingTypes, readNoteType)
      : undefined,
    items: readList(record.items),
  };
}

/** Sends a community note of the type about the entity. */
export async function postNote(
  entity: string,
  type: string,
  comment: string,
  city: RecordId | null | undefined,
) {
  const { data } = await apiClient.post(apiPath('reporting', 'reports', entity), {
    type,
    comment,
    city,
  });
  return data;
}

/** The note types the signed-in person has already left on the entity (one of each is taken). */
export async function getMyNoteTypes(entity: string, signal?: AbortSignal): Promise<string[]> {
  const { data } = await apiClient.get(apiPath('reporting', 'reports', entity, 'mine'), { signal });
  return readList(readRecord(data)?.types).filter((type) => typeof type === 'string');
}

export async function deleteNote(noteId: string) {
  const { data } = await apiClient.delete(apiPath('reporting', 'reports', noteId));
  return data;
}

/** What a failed deletion says: the answer's `error` (a text, or its message), else the failure's. */
export function deletionError(error: unknown): string {
  const serviceError = readRecord(readRecord(readRecord(error)?.response)?.data)?.error;
  if (typeof serviceError === 'string' && serviceError !== '') return serviceError;
  const message = readText(readRecord(serviceError)?.message);
  if (message) return message;
  if (serviceError !== undefined && serviceError !== null) return JSON.stringify(serviceError);
  return errorText(error);
}
