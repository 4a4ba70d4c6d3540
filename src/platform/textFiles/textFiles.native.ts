import { Directory, File, Paths } from 'expo-file-system';

import type { OpenTextFolder } from './types';

// The app's documents folder, which the system neither clears nor backs up to a size limit of
// the key-value store (6 MB for all of it on Android).
export const openTextFolder: OpenTextFolder = (folder) => {
  const directory = new Directory(Paths.document, folder);
  const file = (name: string) => new File(directory, name);
  return {
    async read(name) {
      const found = file(name);
      return found.exists ? found.text() : undefined;
    },
    async write(name, text) {
      directory.create({ idempotent: true, intermediates: true });
      await file(name).write(text);
    },
    async remove(name) {
      const found = file(name);
      if (found.exists) found.delete();
    },
  };
};
