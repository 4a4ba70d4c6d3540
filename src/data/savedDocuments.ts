import { DEVICE_KEYS, type SavedDocumentEntry } from '@/data/deviceKeys';
import { readStored, removeStored, writeStored } from '@/data/storedValues';
import { log } from '@/lib/log';
import { openTextFolder } from '@/platform/textFiles/textFiles';

// The published documents a phone loaded, kept on the device so that the current city opens
// without a network (the web's service worker does the same in the browser). Bounded: once the
// texts pass the budget, those written longest ago go first. On phones each document is a file
// of its own (the key-value store, which the saved store shares, holds only their list): on
// Android that store holds 6 MB in all. Where there are no files, the store holds them too.

const TAG = 'SavedDocuments';
/** About 20 MB of stored text. */
export const SAVED_DOCUMENTS_BUDGET = 20 * 1024 * 1024;
// Android's store cannot read back one value much larger than this; in the store, the city's
// markers, the largest document, are kept by the store's own persistence in pieces anyway.
const LARGEST_STORED_DOCUMENT = 1_500_000;

const folder = openTextFolder?.('saved-documents') ?? null;

/**
 * The file name of the document of `address`: a hash, since addresses may be longer than a file
 * name may be. The file holds its address too, so two addresses with one hash never mix.
 */
export function documentFileName(address: string): string {
  // FNV-1a, 32 bits twice (two offsets), as 16 hex digits.
  let first = 0x811c9dc5;
  let second = 0x01000193 ^ address.length;
  for (let i = 0; i < address.length; i++) {
    const code = address.charCodeAt(i);
    first = Math.imul(first ^ code, 0x01000193) >>> 0;
    second = Math.imul(second ^ code, 0x01000193 + 2 * i) >>> 0;
  }
  const hex = (value: number) => value.toString(16).padStart(8, '0');
  return `${hex(first)}${hex(second)}.json`;
}

type DocumentFile = { address: string; document: unknown };

async function readFile(address: string): Promise<unknown> {
  const text = await folder!.read(documentFileName(address));
  if (text === undefined) return undefined;
  const kept = JSON.parse(text) as Partial<DocumentFile>;
  return kept.address === address ? kept.document : undefined;
}

async function drop(address: string): Promise<void> {
  if (folder) await folder.remove(documentFileName(address));
  // Also a copy kept in the store before documents were files.
  await removeStored(DEVICE_KEYS.savedDocument(address));
}

async function save(address: string, document: unknown, text: string): Promise<void> {
  if (!folder) {
    await writeStored(DEVICE_KEYS.savedDocument(address), document);
    return;
  }
  // The document's text as already measured, inside its record: it is not turned into text twice.
  const file = `{"address":${JSON.stringify(address)},"document":${text}}`;
  await folder.write(documentFileName(address), file);
  await removeStored(DEVICE_KEYS.savedDocument(address));
}

/** The entries to drop, oldest first, so that the rest (the newest last) fit the budget. */
export function entriesOverBudget(
  entries: SavedDocumentEntry[],
  budget: number,
): SavedDocumentEntry[] {
  let total = entries.reduce((sum, entry) => sum + entry.size, 0);
  const dropped: SavedDocumentEntry[] = [];
  for (const entry of entries) {
    if (total <= budget) break;
    dropped.push(entry);
    total -= entry.size;
  }
  return dropped;
}

// Writes run one after another: two at once would each write a list without the other's entry.
let writing: Promise<void> = Promise.resolve();

async function write(address: string, document: unknown, budget: number): Promise<void> {
  const text = JSON.stringify(document);
  // One larger than the whole budget would push out everything else and then itself.
  const largest = folder ? budget : Math.min(LARGEST_STORED_DOCUMENT, budget);
  if (text === undefined || text.length > largest) return;
  const before = (await readStored(DEVICE_KEYS.savedDocuments)) ?? [];
  const entries = [
    ...before.filter((entry) => entry.address !== address),
    { address, size: text.length },
  ];
  const dropped = entriesOverBudget(entries, budget);
  for (const entry of dropped) await drop(entry.address);
  const kept = entries.filter((entry) => !dropped.includes(entry));
  // The list first: a document without its entry would never be dropped.
  await writeStored(DEVICE_KEYS.savedDocuments, kept);
  if (kept.some((entry) => entry.address === address)) await save(address, document, text);
}

/**
 * Keeps the document loaded from `address`. Never rejects: a document that could not be kept
 * costs the next offline start that document, never the screen showing it now.
 */
export function keepDocument(
  address: string,
  document: unknown,
  budget = SAVED_DOCUMENTS_BUDGET,
): Promise<void> {
  writing = writing
    .then(() => write(address, document, budget))
    .catch((error: unknown) => log(TAG, `Could not keep ${address}:`, error));
  return writing;
}

/** The document last kept for `address`, or undefined. */
export async function savedDocument(address: string): Promise<unknown> {
  await writing;
  try {
    const kept = folder ? await readFile(address) : undefined;
    // A document kept before documents were files is still in the store until written again.
    return kept ?? (await readStored(DEVICE_KEYS.savedDocument(address)));
  } catch (error) {
    log(TAG, `Could not read the kept ${address}:`, error);
    return undefined;
  }
}
