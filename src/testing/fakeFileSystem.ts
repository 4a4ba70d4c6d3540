// A small in-memory stand-in of expo-file-system's File, Directory and Paths, as far as the app
// uses them (the library ships no Jest mock for its new API). Downloads are answered by `serve`.

type Served = string | Error | Promise<string | Error>;

/**
 * Keys are full URIs in the form `join` builds. File and Directory objects hold only a URI and
 * look it up here on each call, so two objects with the same URI see the same state.
 */
const files = new Map<string, string>();
const folders = new Set<string>();

export const fakeFileSystem = {
  files,
  folders,
  free: 10 * 1024 * 1024 * 1024,
  serve: (_url: string): Served => new Error('no network'),
  downloads: [] as string[],
  reset() {
    // Emptied in place because the classes below hold these same two collections; `downloads` is
    // replaced instead, so an array read before a reset keeps its old entries.
    files.clear();
    folders.clear();
    this.free = 10 * 1024 * 1024 * 1024;
    this.downloads = [];
    this.serve = () => new Error('no network');
  },
};

function join(parts: (string | { uri: string })[]): string {
  const path = parts
    .map((part) => (typeof part === 'string' ? part : part.uri))
    .join('/')
    .replace(/^file:\/+/, '')
    .replace(/\/+/g, '/')
    .replace(/\/$/, '');
  return `file:///${path}`;
}

const parentOf = (uri: string) => uri.slice(0, uri.lastIndexOf('/'));
const nameOf = (uri: string) => uri.slice(uri.lastIndexOf('/') + 1);

export class Directory {
  readonly uri: string;
  constructor(...parts: (string | { uri: string })[]) {
    this.uri = join(parts);
  }
  get name() {
    return nameOf(this.uri);
  }
  get exists() {
    return folders.has(this.uri);
  }
  get size() {
    let total = 0;
    // Counts string length, not bytes, at any depth. The added slash keeps "/ab" out of the total
    // for "/a".
    for (const [uri, text] of files) if (uri.startsWith(this.uri + '/')) total += text.length;
    return total;
  }
  create(options?: { intermediates?: boolean; idempotent?: boolean }) {
    if (this.exists && !options?.idempotent) throw new Error(`${this.uri} exists`);
    if (
      !folders.has(parentOf(this.uri)) &&
      !options?.intermediates &&
      parentOf(this.uri) !== 'file://'
    )
      throw new Error(`no folder ${parentOf(this.uri)}`);
    let uri = this.uri;
    while (uri.length > 'file:///'.length) {
      folders.add(uri);
      uri = parentOf(uri);
    }
  }
  delete() {
    if (!this.exists) throw new Error(`no folder ${this.uri}`);
    for (const uri of [...files.keys()]) if (uri.startsWith(this.uri + '/')) files.delete(uri);
    for (const uri of [...folders])
      if (uri === this.uri || uri.startsWith(this.uri + '/')) folders.delete(uri);
  }
  /**
   * Direct children only: folders first, then files, each in the order they were added.
   */
  list(): (File | Directory)[] {
    const children: (File | Directory)[] = [];
    for (const uri of folders) if (parentOf(uri) === this.uri) children.push(new Directory(uri));
    for (const uri of files.keys()) if (parentOf(uri) === this.uri) children.push(new File(uri));
    return children;
  }
}

export class File {
  readonly uri: string;
  constructor(...parts: (string | { uri: string })[]) {
    this.uri = join(parts);
  }
  get name() {
    return nameOf(this.uri);
  }
  get parentDirectory() {
    return new Directory(parentOf(this.uri));
  }
  get exists() {
    return files.has(this.uri);
  }
  get size() {
    return files.get(this.uri)?.length ?? 0;
  }
  write(text: string) {
    if (!folders.has(parentOf(this.uri))) throw new Error(`no folder ${parentOf(this.uri)}`);
    files.set(this.uri, text);
  }
  async text() {
    const text = files.get(this.uri);
    if (text === undefined) throw new Error(`no file ${this.uri}`);
    return text;
  }
  delete() {
    if (!files.delete(this.uri)) throw new Error(`no file ${this.uri}`);
  }
  move(destination: File) {
    const text = files.get(this.uri);
    if (text === undefined) throw new Error(`no file ${this.uri}`);
    // Deleting before setting keeps the text when a file is moved onto its own URI.
    files.delete(this.uri);
    files.set(destination.uri, text);
  }
  static async downloadFileAsync(
    url: string,
    destination: File,
    options?: { signal?: AbortSignal },
  ): Promise<File> {
    // Recorded before the answer comes, so failed and aborted downloads count too.
    fakeFileSystem.downloads.push(url);
    const answer = await fakeFileSystem.serve(url);
    // Checked once the answer has arrived, so a test can abort while `serve` is pending; nothing
    // is written then.
    if (options?.signal?.aborted) throw new Error('AbortError');
    if (answer instanceof Error) throw answer;
    destination.write(answer);
    return destination;
  }
}

/**
 * The document folder is not in `folders` until a test or the app creates it, and writing into it
 * throws before that.
 */
export const Paths = {
  document: new Directory('file:///documents'),
  get availableDiskSpace() {
    return fakeFileSystem.free;
  },
};
