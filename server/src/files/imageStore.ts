import { randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, realpathSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, extname, join, resolve, sep } from 'node:path';
import { isPostgresUrl } from '../store/open';

export const IMAGE_TYPES: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
};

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

/** The folder of every picture that the thumbnail handler serves (or of other files of the given types). Names never leave it. */
export class ImageStore {
  readonly root: string;

  constructor(
    root: string,
    private readonly types: Record<string, string> = IMAGE_TYPES,
  ) {
    mkdirSync(root, { recursive: true });
    this.root = realpathSync(root);
  }

  /** The file of a stored picture's name, or null for a name that is not a safe picture name. */
  resolve(name: string): string | null {
    if (name.length === 0 || name.length > 200) return null;
    if (!/^[A-Za-z0-9 _.\-/]+$/.test(name)) return null;
    const segments = name.split('/');
    if (segments.some((s) => s === '' || s === '.' || s === '..')) return null;
    if (!this.types[extname(name).toLowerCase()]) return null;
    const file = resolve(this.root, name);
    if (!file.startsWith(this.root + sep)) return null;
    return file;
  }

  read(name: string): { bytes: Buffer; type: string } | null {
    const file = this.resolve(name);
    if (!file || !existsSync(file)) return null;
    const real = realpathSync(file);
    if (!real.startsWith(this.root + sep)) return null;
    return { bytes: readFileSync(real), type: this.types[extname(name).toLowerCase()] };
  }

  write(name: string, bytes: Buffer | string): void {
    const file = this.resolve(name);
    if (!file) throw new Error(`not a picture name: ${name}`);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, bytes);
  }

  /** The published documents, kept inside this folder. */
  documents(): ImageStore {
    return new ImageStore(join(this.root, DOCUMENTS_FOLDER), DOCUMENT_TYPES);
  }

  /** Stores a decoded picture (or a file of this store's types) under a new unique name in a folder; returns the name. */
  store(folder: string, picture: { bytes: Buffer; extension: string }): string {
    const name = `${folder}/${randomUUID()}${picture.extension}`;
    this.write(name, picture.bytes);
    return name;
  }

  remove(name: string): void {
    const file = this.resolve(name);
    if (file) rmSync(file, { force: true });
  }

  /** Removes every stored picture (demo reset). */
  clear(): void {
    rmSync(this.root, { recursive: true, force: true });
    mkdirSync(this.root, { recursive: true });
  }
}
