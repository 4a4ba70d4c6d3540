/** What the device says about its storage; a field it does not tell is absent. */
export type StorageEstimate = { usage?: number; quota?: number; free?: number };

/**
 * Stores of files kept for offline use, each a named set of answers by address (one per saved
 * city and version). The general caches' budgets never reach them: they go only when removed.
 */
export type OfflineStore = {
  /** Fetches `address` and keeps the answer in `store`; answers the bytes kept. */
  download: (store: string, address: string, signal?: AbortSignal) => Promise<number>;
  /** Keeps a text (a document already fetched) as the answer for `address`. */
  keepText: (store: string, address: string, text: string) => Promise<number>;
  /** Whether `store` holds an answer for `address`. */
  has: (store: string, address: string) => Promise<boolean>;
  /** The kept answer's text, or undefined. */
  readText: (store: string, address: string) => Promise<string | undefined>;
  /** The local address of a kept file, where the platform reads files by their own address. */
  fileUri: (store: string, address: string) => string | undefined;
  /** Drops `store` and everything in it. */
  remove: (store: string) => Promise<void>;
  /** The names of the stores there are. */
  stores: () => Promise<string[]>;
  /** The list of saved cities and the save under way, as last written. */
  readIndex: () => Promise<unknown>;
  writeIndex: (index: unknown) => Promise<void>;
  estimate: () => Promise<StorageEstimate>;
  /**
   * Asks that the stores be kept when space runs low: true granted, false refused, undefined
   * where the platform never clears an app's files by itself.
   */
  persist: () => Promise<boolean | undefined>;
  /**
   * Runs `task` unless another window of the app runs one under the same name; answers false
   * without running it then.
   */
  exclusive: (name: string, task: () => Promise<void>) => Promise<boolean>;
};

/** The error of a write that met the end of the storage. */
export class StorageFullError extends Error {
  constructor() {
    super('Not enough storage');
    this.name = 'StorageFullError';
  }
}
