import { randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, realpathSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, extname, join, resolve, sep } from 'node:path';
import { isPostgresUrl } from '../store/open';

export const IMAGE_TYPES: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
};

/** The pictures that the thumbnail handler resizes (drawings go out as they are). */
export const RESIZED_TYPES = new Set(['image/jpeg', 'image/png']);

/** Documents published with content (their own folder inside the pictures folder, so backups hold them too). */
export const DOCUMENT_TYPES: Record<string, string> = { '.pdf': 'application/pdf' };
export const DOCUMENTS_FOLDER = 'documentos';

export class PhotoError extends Error {}

/**
 * Stored pictures live in `<dataDir>/images`; without a data folder, beside a database file,
 * or in `data/images` for a database server.
 */
export function imagesFolderOf(location: string, dataDir?: string): string {
  if (dataDir) return join(resolve(dataDir), 'images');
  if (isPostgresUrl(location)) return join(resolve('data'), 'images');
  return join(dirname(resolve(location)), 'images');
}

/** Decoded picture bytes with the extension that their content shows. */
export interface Picture {
  bytes: Buffer;
  extension: '.jpg' | '.png';
}

/**
 * Reads a Base64 picture (optionally a `data:image/...;base64,` address) and
 * accepts only JPEG and PNG content within the size limit.
 */
export function decodePicture(text: string, maxBytes: number): Picture {
  const base64 = text.replace(/^data:image\/[a-z+.-]+;base64,/i, '').replace(/\s+/g, '');
  if (base64 === '' || !/^[A-Za-z0-9+/]+={0,2}$/.test(base64)) throw new PhotoError('the picture is not Base64 text');
  if ((base64.length * 3) / 4 > maxBytes + 3) throw new PhotoError(`the picture is larger than ${Math.round(maxBytes / 1024)} KB`);
  const bytes = Buffer.from(base64, 'base64');
  if (bytes.length > maxBytes) throw new PhotoError(`the picture is larger than ${Math.round(maxBytes / 1024)} KB`);
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return { bytes, extension: '.jpg' };
  if (bytes.length > 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { bytes, extension: '.png' };
  }
  throw new PhotoError('the picture is neither JPEG nor PNG');
}

/** A stored file's bytes with its media type. */
export interface StoredFile {
  bytes: Buffer;
  type: string;
}

/**
 * Where the pictures that the thumbnail handler serves are kept (a folder by default, or an
 * object store shared by several instances), and the documents published beside them.
 * Names never leave the store: a name that is not a safe picture name reads as nothing.
 */
export interface ImageStore {
  /** The local folder of a folder store (backups and copies read it); null for an object store. */
  readonly root: string | null;
  /** Whether a name is one this store could hold (safe characters, no escape, a known type). */
  isName(name: string): boolean;
  /** The media type of a name, or null for a name that is not one. */
  typeOf(name: string): string | null;
  read(name: string): Promise<StoredFile | null>;
  write(name: string, bytes: Buffer | string): Promise<void>;
  /** Stores a decoded picture (or a file of this store's types) under a new unique name in a folder; returns the name. */
  store(folder: string, picture: { bytes: Buffer; extension: string }): Promise<string>;
  /** Removes a picture with every copy made from it. */
  remove(name: string): Promise<void>;
  /** Removes every stored picture (demo reset). */
  clear(): Promise<void>;
  /** The published documents, kept inside this store. */
  documents(): ImageStore;
  /** A copy made from a picture (a resized one, say `640.webp`), or null when none was kept. */
  readCopy(name: string, copy: string): Promise<Buffer | null>;
  writeCopy(name: string, copy: string, bytes: Buffer): Promise<void>;
  /** Every stored picture and document (no copies), by its key, for backups and moves between stores. */
  keys(): AsyncIterable<string>;
  readKey(key: string): Promise<Buffer | null>;
  writeKey(key: string, bytes: Buffer): Promise<void>;
}

/** A name of safe characters, without escapes or hidden parts, of one of the types. */
function safeName(name: string, types: Record<string, string>): boolean {
  if (name.length === 0 || name.length > 200) return false;
  if (!/^[A-Za-z0-9 _.\-/]+$/.test(name)) return false;
  // Hidden names (the copies' folder among them) are not pictures.
  if (name.split('/').some((s) => s === '' || s.startsWith('.'))) return false;
  return Boolean(types[extname(name).toLowerCase()]);
}

const STORED_TYPES = { ...IMAGE_TYPES, ...DOCUMENT_TYPES };

/**
 * Copies made from pictures live under this hidden folder of the store: never served by name,
 * left out of backups and database copies, and made again when missing.
 */
export const COPIES_FOLDER = '.sizes';

/** Whether a path (of files, or of an archive) lies in the copies' folder. */
export const isCopyPath = (path: string): boolean => path.split(/[\\/]/).includes(COPIES_FOLDER);

/** What every store shares: the names it accepts, unique names for new pictures, where copies go. */
export abstract class KeyedImageStore implements ImageStore {
  abstract readonly root: string | null;

  constructor(
    /** Where this store's names begin among the keys ('' or a folder with its slash). */
    protected readonly prefix: string,
    protected readonly types: Record<string, string>,
  ) {}

  /** The bytes under a key, or null when there are none. */
  protected abstract get(key: string): Promise<Buffer | null>;
  protected abstract put(key: string, bytes: Buffer | string, type: string): Promise<void>;
  protected abstract delete(key: string): Promise<void>;
  /** Deletes every key that starts with the prefix. */
  protected abstract deleteUnder(prefix: string): Promise<void>;
  /** Every key under the prefix, copies included. */
  protected abstract list(prefix: string): AsyncIterable<string>;
  /** The same store seen from one of its folders, holding other types. */
  protected abstract within(folder: string, types: Record<string, string>): ImageStore;

  isName(name: string): boolean {
    return safeName(name, this.types);
  }

  typeOf(name: string): string | null {
    return this.isName(name) ? this.types[extname(name).toLowerCase()] : null;
  }

  async read(name: string): Promise<StoredFile | null> {
    const type = this.typeOf(name);
    if (!type) return null;
    const bytes = await this.get(this.prefix + name);
    return bytes ? { bytes, type } : null;
  }

  async write(name: string, bytes: Buffer | string): Promise<void> {
    const type = this.typeOf(name);
    if (!type) throw new Error(`not a picture name: ${name}`);
    // A photo written again must not be shown through the copies of its former bytes (drawings have none).
    if (RESIZED_TYPES.has(type)) await this.deleteUnder(this.copiesOf(name));
    await this.put(this.prefix + name, bytes, type);
  }

  async store(folder: string, picture: { bytes: Buffer; extension: string }): Promise<string> {
    const name = `${folder}/${randomUUID()}${picture.extension}`;
    const type = this.typeOf(name);
    if (!type) throw new Error(`not a picture name: ${name}`);
    // A new name has no copies yet.
    await this.put(this.prefix + name, picture.bytes, type);
    return name;
  }

  async remove(name: string): Promise<void> {
    const type = this.typeOf(name);
    if (!type) return;
    await this.delete(this.prefix + name);
    if (RESIZED_TYPES.has(type)) await this.deleteUnder(this.copiesOf(name));
  }

  async clear(): Promise<void> {
    await this.deleteUnder(this.prefix);
  }

  documents(): ImageStore {
    return this.within(`${this.prefix}${DOCUMENTS_FOLDER}/`, DOCUMENT_TYPES);
  }

  private copiesOf(name: string): string {
    return `${COPIES_FOLDER}/${this.prefix}${name}/`;
  }

  private static copyName(copy: string): boolean {
    return /^[a-z0-9]+\.[a-z0-9]+$/.test(copy);
  }

  async *keys(): AsyncIterable<string> {
    for await (const key of this.list(this.prefix)) {
      const name = key.slice(this.prefix.length);
      if (!isCopyPath(name) && safeName(name, STORED_TYPES)) yield name;
    }
  }

  async readKey(key: string): Promise<Buffer | null> {
    return safeName(key, STORED_TYPES) ? this.get(this.prefix + key) : null;
  }

  async writeKey(key: string, bytes: Buffer): Promise<void> {
    if (!safeName(key, STORED_TYPES)) throw new Error(`not a stored file's name: ${key}`);
    await this.put(this.prefix + key, bytes, STORED_TYPES[extname(key).toLowerCase()]);
  }

  async readCopy(name: string, copy: string): Promise<Buffer | null> {
    if (!this.isName(name) || !KeyedImageStore.copyName(copy)) return null;
    return this.get(this.copiesOf(name) + copy);
  }

  async writeCopy(name: string, copy: string, bytes: Buffer): Promise<void> {
    if (!this.isName(name) || !KeyedImageStore.copyName(copy)) throw new Error(`not a copy name: ${name} ${copy}`);
    await this.put(this.copiesOf(name) + copy, bytes, 'application/octet-stream');
  }
}

/** The default store: a folder of the data folder. */
export class FileImageStore extends KeyedImageStore {
  readonly root: string;

  constructor(root: string, types: Record<string, string> = IMAGE_TYPES) {
    super('', types);
    mkdirSync(root, { recursive: true });
    this.root = realpathSync(root);
  }

  /** The file of a key, only when it stays inside the folder (links included). */
  private fileOf(key: string): string | null {
    const file = resolve(this.root, key);
    if (!file.startsWith(this.root + sep)) return null;
    if (!existsSync(file)) return file;
    const real = realpathSync(file);
    return real.startsWith(this.root + sep) ? real : null;
  }

  protected async get(key: string): Promise<Buffer | null> {
    const file = this.fileOf(key);
    if (!file || !existsSync(file) || !statSync(file).isFile()) return null;
    return readFileSync(file);
  }

  protected async put(key: string, bytes: Buffer | string): Promise<void> {
    const file = this.fileOf(key);
    if (!file) throw new Error(`not a picture name: ${key}`);
    mkdirSync(dirname(file), { recursive: true });
    // Written beside and renamed, so that a reader never sees half a picture.
    const part = `${file}.${randomUUID()}.part`;
    writeFileSync(part, bytes);
    renameSync(part, file);
  }

  protected async delete(key: string): Promise<void> {
    const file = this.fileOf(key);
    if (file) rmSync(file, { force: true });
  }

  protected async deleteUnder(prefix: string): Promise<void> {
    if (prefix === '') {
      rmSync(this.root, { recursive: true, force: true });
      mkdirSync(this.root, { recursive: true });
      return;
    }
    const folder = this.fileOf(prefix.replace(/\/$/, ''));
    if (folder) rmSync(folder, { recursive: true, force: true });
  }

  protected async *list(prefix: string): AsyncIterable<string> {
    const walk = function* (folder: string, key: string): Generator<string> {
      for (const entry of readdirSync(folder, { withFileTypes: true })) {
        if (entry.isDirectory()) yield* walk(join(folder, entry.name), `${key}${entry.name}/`);
        else if (entry.isFile()) yield `${key}${entry.name}`;
      }
    };
    const folder = prefix === '' ? this.root : this.fileOf(prefix.replace(/\/$/, ''));
    if (folder && existsSync(folder) && statSync(folder).isDirectory()) yield* walk(folder, prefix);
  }

  protected within(folder: string, types: Record<string, string>): ImageStore {
    return new FileImageStore(join(this.root, folder), types);
  }
}
