import { DEVICE_KEYS, type SavedDocumentEntry } from '@/data/deviceKeys';
import { readStored, removeStored, writeStored } from '@/data/storedValues';
import { log } from '@/lib/log';

// The published documents a phone loaded, kept on the device so that the current city opens
// without a network (the web's service worker does the same in the browser). Bounded: once the
// texts pass the budget, those written longest ago go first.

const TAG = 'SavedDocuments';
/** About 20 MB of stored text. */
export const SAVED_DOCUMENTS_BUDGET = 20 * 1024 * 1024;
// Android's store cannot read back one value much larger than this; the city's markers, the
// largest document, are kept by the store's own persistence in pieces anyway.
const LARGEST_DOCUMENT = 1_500_000;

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
  if (text === undefined || text.length > Math.min(LARGEST_DOCUMENT, budget)) return;
  const before = (await readStored(DEVICE_KEYS.savedDocuments)) ?? [];
  const entries = [
    ...before.filter((entry) => entry.address !== address),
    { address, size: text.length },
  ];
  const dropped = entriesOverBudget(entries, budget);
  for (const entry of dropped) await removeStored(DEVICE_KEYS.savedDocument(entry.address));
  const kept = entries.filter((entry) => !dropped.includes(entry));
  // The list first: a document without its entry would never be dropped.
  await writeStored(DEVICE_KEYS.savedDocuments, kept);
  if (kept.some((entry) => entry.address === address))
    await writeStored(DEVICE_KEYS.savedDocument(address), document);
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
  return readStored(DEVICE_KEYS.savedDocument(address));
}
