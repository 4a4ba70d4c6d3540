import { Directory, File, Paths } from 'expo-file-system';

import { StorageFullError, type OfflineStore } from './types';

// Each store is a folder under the app's documents, which the system never clears by itself
// (the cache folder it may); a file's name is a hash of its address, so that finding one needs
// no list.

const FOLDER = 'offline-cities';
const INDEX = 'index.json';
// A write is refused while less than this is free, so that the save never fills the device.
const KEEP_FREE = 50 * 1024 * 1024;

/** Two 32-bit FNV-1a hashes of the text, as 16 hex digits. */
export function addressHash(text: string): string {
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ text.length;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    a = Math.imul(a ^ code, 0x01000193) >>> 0;
    b = Math.imul(b ^ code, 0x5bd1e995) >>> 0;
  }
  return a.toString(16).padStart(8, '0') + b.toString(16).padStart(8, '0');
}

function root(): Directory {
  return new Directory(Paths.document, FOLDER);
}

function folder(store: string): Directory {
  if (!/^[\w-]+$/.test(store)) throw new Error(`Not a store name: ${store}`);
  return new Directory(root(), store);
}

function fileOf(store: string, address: string): File {
  const extension = /\.(json|png|jpe?g|webp|gif|wav|mp3|m4a|mp4|pbf|mvt)(?:[?#]|$)/i.exec(address);
  return new File(folder(store), addressHash(address) + (extension ? `.${extension[1]}` : ''));
}

function ready(store: string): Directory {
  const dir = folder(store);
  dir.create({ intermediates: true, idempotent: true });
  return dir;
}

function checkSpace(): void {
  if (Paths.availableDiskSpace < KEEP_FREE) throw new StorageFullError();
}

export const offlineStore: OfflineStore = {
  download: async (store, address, signal) => {
    checkSpace();
    ready(store);
    const target = fileOf(store, address);
    // Into a file beside it first: a download cut half-way never stands for the whole file.
    const part = new File(target.parentDirectory, `${target.name}.part`);
    if (part.exists) part.delete();
    await File.downloadFileAsync(address, part, { idempotent: true, signal });
    if (target.exists) target.delete();
    part.move(target);
    return target.size;
  },
  keepText: async (store, address, text) => {
    checkSpace();
    ready(store);
    const target = fileOf(store, address);
    target.write(text);
    return target.size;
  },
  has: async (store, address) => fileOf(store, address).exists,
  readText: async (store, address) => {
    const file = fileOf(store, address);
    return file.exists ? file.text() : undefined;
  },
  fileUri: (store, address) => {
    const file = fileOf(store, address);
    return file.exists ? file.uri : undefined;
  },
  remove: async (store) => {
    const dir = folder(store);
    if (dir.exists) dir.delete();
  },
  stores: async () => {
    const dir = root();
    if (!dir.exists) return [];
    return dir
      .list()
      .filter((entry) => entry instanceof Directory)
      .map((entry) => entry.name);
  },
  readIndex: async () => {
    const file = new File(root(), INDEX);
    if (!file.exists) return undefined;
    try {
      return JSON.parse(await file.text()) as unknown;
    } catch {
      return undefined;
    }
  },
  writeIndex: async (index) => {
    const dir = root();
    dir.create({ intermediates: true, idempotent: true });
    // Written beside and moved over, so that a crash never leaves half a list.
    const next = new File(dir, `${INDEX}.next`);
    next.write(JSON.stringify(index));
    const file = new File(dir, INDEX);
    if (file.exists) file.delete();
    next.move(file);
  },
  estimate: async () => {
    const dir = root();
    return { free: Paths.availableDiskSpace, usage: dir.exists ? (dir.size ?? undefined) : 0 };
  },
  persist: async () => undefined,
  exclusive: async (_name, task) => {
    await task();
    return true;
  },
};
