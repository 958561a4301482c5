import { randomUUID } from 'node:crypto';
import { createReadStream, createWriteStream } from 'node:fs';
import { mkdir, rm, stat } from 'node:fs/promises';
import { dirname, join, resolve, sep } from 'node:path';
import { Readable, Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';

/** Thrown by `FileStore.save` when the content passes its byte limit; nothing is kept. */
export class FileTooLargeError extends Error {
  constructor(readonly maxBytes: number) {
    super(`File is larger than ${maxBytes} bytes`);
  }
}

export interface SavedFile {
  /** The generated name to keep in the database; never derived from the upload's own name. */
  key: string;
  size: number;
  /** The first bytes of the content, for sniffing its type. */
  head: Buffer;
}

/** Files of users (resumes, recordings), kept under generated names grouped by owner. */
export interface FileStore {
  /**
   * Streams `content` into a new file under `owner/area/` and returns its key.
   * Throws `FileTooLargeError` (and removes the partial file) past `maxBytes`.
   */
  save(content: Readable | Buffer, options: { owner: number; area: string; extension?: string; maxBytes?: number }): Promise<SavedFile>;
  /** Opens a stored file for reading; throws when the key is malformed or the file is missing. */
  read(key: string): Readable;
  /** Absolute path of a stored file, for libraries that want one. */
  path(key: string): string;
  /** Size in bytes, or undefined when the file is missing. */
  size(key: string): Promise<number | undefined>;
  remove(key: string): Promise<void>;
  /** Removes every file of one owner (account deletion). */
  removeOwner(owner: number): Promise<void>;
}

const AREA = /^[a-z][a-z0-9_-]{0,31}$/;
const EXTENSION = /^[a-z0-9]{1,8}$/;
const KEY = /^\d{1,12}\/[a-z][a-z0-9_-]{0,31}\/[0-9a-f-]{36}(\.[a-z0-9]{1,8})?$/;
const HEAD_BYTES = 8192;

/** A `FileStore` in a local folder. Keys are checked against one pattern before any path is built. */
export class LocalFileStore implements FileStore {
  private readonly root: string;

  constructor(root: string) {
    this.root = resolve(root);
  }

  async save(
    content: Readable | Buffer,
    options: { owner: number; area: string; extension?: string; maxBytes?: number },
  ): Promise<SavedFile> {
    if (!Number.isSafeInteger(options.owner) || options.owner < 0) throw new Error('Invalid file owner');
    if (!AREA.test(options.area)) throw new Error('Invalid file area');
    if (options.extension !== undefined && !EXTENSION.test(options.extension)) throw new Error('Invalid file extension');
    const key = `${options.owner}/${options.area}/${randomUUID()}${options.extension ? `.${options.extension}` : ''}`;
    const target = this.path(key);
    await mkdir(dirname(target), { recursive: true });
    const maxBytes = options.maxBytes ?? Number.POSITIVE_INFINITY;
    let size = 0;
    const headParts: Buffer[] = [];
    let headSize = 0;
    const meter = new Transform({
      transform(chunk: Buffer, _encoding, done) {
        size += chunk.length;
        if (size > maxBytes) {
          done(new FileTooLargeError(maxBytes));
          return;
        }
        if (headSize < HEAD_BYTES) {
          headParts.push(chunk.subarray(0, HEAD_BYTES - headSize));
          headSize += Math.min(chunk.length, HEAD_BYTES - headSize);
        }
        done(null, chunk);
      },
    });
    const source = Buffer.isBuffer(content) ? Readable.from([content]) : content;
    try {
      await pipeline(source, meter, createWriteStream(target, { flags: 'wx', mode: 0o600 }));
    } catch (error) {
      await rm(target, { force: true });
      // Drain what is left so a multipart parser can move on to the next part.
      if (!Buffer.isBuffer(content)) content.resume();
      throw error;
    }
    return { key, size, head: Buffer.concat(headParts) };
  }

  read(key: string): Readable {
    return createReadStream(this.path(key));
  }

  path(key: string): string {
    if (!KEY.test(key)) throw new Error('Invalid file key');
    const full = resolve(this.root, ...key.split('/'));
    if (!full.startsWith(this.root + sep)) throw new Error('Invalid file key');
    return full;
  }

  async size(key: string): Promise<number | undefined> {
    try {
      return (await stat(this.path(key))).size;
    } catch {
      return undefined;
    }
  }

  async remove(key: string): Promise<void> {
    await rm(this.path(key), { force: true });
  }

  async removeOwner(owner: number): Promise<void> {
    if (!Number.isSafeInteger(owner) || owner < 0) throw new Error('Invalid file owner');
    await rm(join(this.root, String(owner)), { recursive: true, force: true });
  }
}
