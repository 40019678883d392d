import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { PicturesS3Settings } from '../config/settings';
import { FileImageStore, type ImageStore } from './imageStore';
import { S3ImageStore } from './s3ImageStore';

/** The pictures' store: the object store when one is set, otherwise the folder. */
export function openImageStore(folder: string, s3: PicturesS3Settings | null): ImageStore {
  return s3 ? new S3ImageStore(s3) : new FileImageStore(folder);
}

/** Copies every stored picture and document (not the resized copies) from one store into another; gives the count. */
export async function copyPictures(from: ImageStore, to: ImageStore): Promise<number> {
  let count = 0;
  for await (const key of from.keys()) {
    const bytes = await from.readKey(key);
    if (!bytes) continue;
    await to.writeKey(key, bytes);
    count++;
  }
  return count;
}

/**
 * Runs `work` on a folder that holds the store's pictures: the store's own folder, or, for an
 * object store, a temporary one filled first (and, with `upload`, sent back afterwards).
 */
export async function withPicturesFolder<T>(store: ImageStore, work: (folder: string) => Promise<T>, options: { download?: boolean; upload?: boolean } = {}): Promise<T> {
  if (store.root !== null) return work(store.root);
  const folder = mkdtempSync(join(tmpdir(), 'kavo-pictures-'));
  try {
    if (options.download !== false) await copyPictures(store, new FileImageStore(folder));
    const result = await work(folder);
    if (options.upload) await copyPictures(new FileImageStore(folder), store);
    return result;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
