import type { OpenTextFolder } from './types';

// A browser has no files of its own: callers keep their texts in the key-value store.
export const openTextFolder: OpenTextFolder = null;
