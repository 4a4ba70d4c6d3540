/** A folder of text files on the device, each found by its name. */
export type TextFolder = {
  /** The file's text, or undefined when there is no such file. */
  read(name: string): Promise<string | undefined>;
  write(name: string, text: string): Promise<void>;
  /** Removes the file; nothing happens when there is none. */
  remove(name: string): Promise<void>;
};

/** Opens (creating it when needed) a folder of the app's own documents; null without files. */
export type OpenTextFolder = ((folder: string) => TextFolder) | null;
