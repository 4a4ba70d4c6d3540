/*
 * Turns a relative path into a reply carrying a file from one root folder. A request first has to
 * pass the extension and folder checks, then goes one of two ways: audio, video and ranged
 * requests are streamed from disk, while the rest is read whole through a size-limited memory
 * cache and may be gzipped. Refused paths and missing files end in the same 404.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { notFound, type HeaderMap, type Reply } from './reply';
import type { Request } from './request';

/**
 * Also the list of what may be served: a file whose extension is not a key here is answered with
 * 404.
 */
export const CONTENT_TYPES: Record<string, string> = {
  '.json': 'application/json; charset=utf-8',
  '.geojson': 'application/geo+json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
};

/** The absolute path of `relative` inside `root`, or none when it would leave the folder. */
export function insideFolder(root: string, relative: string): string | undefined {
  const base = path.resolve(root);
  const target = path.resolve(base, relative);
  // The separator stops sibling folders from matching: with the root /srv/pub, "../public/a.png"
  // resolves to /srv/public/a.png, which starts with /srv/pub but not with /srv/pub/. The root
  // itself is refused too.
  return target.startsWith(base + path.sep) ? target : undefined;
}

interface Cached {
  data: Buffer;
  /**
   * Filled in by the first request that accepts gzip and reused afterwards.
   */
  gzip?: Buffer;
}

/**
 * Serves files of one folder. Small files are kept in memory (the published documents are read
 * by every client over and over); large media are streamed, with single byte ranges because
 * phone video players insist on them.
 */
export class FileServer {
  /**
   * A Map iterates in insertion order, which serves as the order of use: the least recently used
   * entry comes first.
   */
  private cache = new Map<string, Cached>();
  private cachedBytes = 0;

  constructor(
    readonly root: string,
    private readonly cacheLimitBytes = 128 * 1024 * 1024,
  ) {}

  /**
   * A cache hit does not reread the file, so call this after files in the folder have been
   * replaced.
   */
  clear(): void {
    this.cache.clear();
    this.cachedBytes = 0;
  }

  async serve(req: Request, relative: string, headers: HeaderMap = {}): Promise<Reply> {
    const type = CONTENT_TYPES[path.extname(relative).toLowerCase()];
    const file = insideFolder(this.root, relative);
    if (!type || !file) throw notFound();
    const stat = await fs.promises.stat(file).catch(() => undefined);
    if (!stat?.isFile()) throw notFound();
    const base: HeaderMap = {
      'Content-Type': type,
      'X-Content-Type-Options': 'nosniff',
      'Accept-Ranges': 'bytes',
      ...headers,
    };
    const range = req.header('range');
    // A Range header sends even a small image down the streaming path, because only that path cuts
    // ranges.
    if (type.startsWith('video/') || type.startsWith('audio/') || range) {
      return this.stream(file, stat.size, range, base);
    }
    const cached = await this.load(file, stat.size);
    const acceptsGzip = /\bgzip\b/.test(req.header('accept-encoding') ?? '');
    if (acceptsGzip && cached.data.length > 8 * 1024 && /json/.test(type)) {
      cached.gzip ??= zlib.gzipSync(cached.data, { level: 6 });
      return {
        status: 200,
        headers: { ...base, 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' },
        body: cached.gzip,
      };
    }
    return { status: 200, headers: base, body: cached.data };
  }

  private async load(file: string, size: number): Promise<Cached> {
    const hit = this.cache.get(file);
    if (hit) {
      // Deleting and setting again moves the entry to the end, away from eviction.
      this.cache.delete(file);
      this.cache.set(file, hit);
      return hit;
    }
    const entry: Cached = { data: await fs.promises.readFile(file) };
    // One file may take at most an eighth of the limit, 16 MiB of the default 128 MiB, so a single
    // big file cannot push out everything else.
    if (size <= this.cacheLimitBytes / 8) {
      this.cache.set(file, entry);
      this.cachedBytes += entry.data.length;
      for (const [key, old] of this.cache) {
        if (this.cachedBytes <= this.cacheLimitBytes) break;
        this.cache.delete(key);
        this.cachedBytes -= old.data.length;
      }
    }
    return entry;
  }

  private stream(file: string, size: number, range: string | undefined, headers: HeaderMap): Reply {
    const parsed = range ? parseRange(range, size) : undefined;
    if (range && !parsed) {
      return { status: 416, headers: { ...headers, 'Content-Range': `bytes */${size}` } };
    }
    if (!parsed) {
      return {
        status: 200,
        headers: { ...headers, 'Content-Length': String(size) },
        body: fs.createReadStream(file),
      };
    }
    // Both ends are inclusive, here and in createReadStream: bytes 0-99 make a length of 100.
    const [start, end] = parsed;
    return {
      status: 206,
      headers: {
        ...headers,
        'Content-Range': `bytes ${start}-${end}/${size}`,
        'Content-Length': String(end - start + 1),
      },
      body: fs.createReadStream(file, { start, end }),
    };
  }
}

/** One "bytes=a-b" range (either end may be left out); none for anything else. */
export function parseRange(header: string, size: number): [number, number] | undefined {
  const found = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!found || (found[1] === '' && found[2] === '') || size === 0) return undefined;
  let start: number;
  let end: number;
  if (found[1] === '') {
    // A suffix range asks for the last bytes: "bytes=-200" of 1000 gives 800 to 999, and
    // "bytes=-5000" is cut to the whole file.
    start = Math.max(0, size - Number(found[2]));
    end = size - 1;
  } else {
    start = Number(found[1]);
    end = found[2] === '' ? size - 1 : Math.min(Number(found[2]), size - 1);
  }
  // A start at or past the end is refused, which also covers "bytes=-0"; the caller answers 416.
  return start <= end && start < size ? [start, end] : undefined;
}
