/*
 * Keeps pictures as objects in a bucket and reaches them over signed HTTP. The get, put, delete
 * and list primitives build an address with url, send it through request, and turn an unwelcome
 * status into an ObjectStoreError through failure. Naming and prefix handling are left to the base
 * class, which receives the prefix and the types. Listing answers are XML and are read with
 * regular expressions, so keys and tokens pass through xmlText before use.
 */
import { createHash } from 'node:crypto';
import { AwsClient } from 'aws4fetch';
import type { PicturesS3Settings } from '../config/settings';
import { IMAGE_TYPES, KeyedImageStore, type ImageStore } from './imageStore';

/** One request to the object store may take this long before it counts as failed. */
const REQUEST_TIMEOUT_MS = 15_000;

export class ObjectStoreError extends Error {}

/**
 * Undoes XML escaping in a single pass, so text that becomes an entity after decoding is left
 * alone: `&amp;lt;` gives `&lt;`, not `<`.
 */
const xmlText = (value: string) =>
  value.replace(/&(lt|gt|amp|quot|apos|#\d+|#x[0-9a-f]+);/gi, (_, entity: string) => {
    const named: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };
    if (named[entity.toLowerCase()]) return named[entity.toLowerCase()];
    // For `&#x41;` the entity is `#x41`: its second character is x, so `41` is read as hexadecimal
    // and gives A. `&#65;` takes the decimal branch to the same letter.
    return String.fromCodePoint(entity[1].toLowerCase() === 'x' ? parseInt(entity.slice(2), 16) : parseInt(entity.slice(1), 10));
  });

/**
 * The pictures in a bucket of an S3-compatible object store (requests signed with AWS
 * Signature V4, the bucket addressed by path), so that every instance serves the same ones.
 */
export class S3ImageStore extends KeyedImageStore {
  /**
   * There is no folder on disk behind this store, so code that wants a file path must allow for
   * null.
   */
  readonly root = null;

  constructor(
    private readonly settings: PicturesS3Settings,
    private readonly client = new AwsClient({
      accessKeyId: settings.accessKeyId,
      secretAccessKey: settings.secretAccessKey,
      region: settings.region,
      service: 's3',
      retries: 2,
    }),
    prefix = '',
    types: Record<string, string> = IMAGE_TYPES,
  ) {
    super(prefix, types);
  }

  private url(key: string, query = ''): string {
    // Each segment is encoded by itself so that the slashes stay separators: `a b/c.jpg` becomes
    // `a%20b/c.jpg`. An empty key addresses the bucket itself, which the listing needs.
    const path = key.split('/').map(encodeURIComponent).join('/');
    return `${this.settings.endpoint}/${encodeURIComponent(this.settings.bucket)}${key === '' ? '' : `/${path}`}${query}`;
  }

  private async request(method: string, url: string, body?: Buffer, type?: string): Promise<Response> {
    const headers: Record<string, string> = {
      // The payload's hash is signed too, so that the store keeps exactly the bytes sent.
      'x-amz-content-sha256': createHash('sha256').update(body ?? Buffer.alloc(0)).digest('hex'),
    };
    if (type) headers['content-type'] = type;
    try {
      // The signal is made once per call, so the time limit covers the client's retries together,
      // not each attempt.
      return await this.client.fetch(url, { method, body: body ? new Uint8Array(body) : undefined, headers, signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS) });
    } catch (error) {
      throw new ObjectStoreError(`the picture store did not answer ${method} (${(error as Error).message})`);
    }
  }

  private static async failure(method: string, response: Response): Promise<ObjectStoreError> {
    // An error body that cannot be read must not hide the refusal, so the message then carries the
    // status alone.
    const text = await response.text().catch(() => '');
    const code = /<Code>([^<]*)<\/Code>/.exec(text)?.[1];
    return new ObjectStoreError(`the picture store refused ${method}: ${response.status}${code ? ` ${code}` : ''}`);
  }

  protected async get(key: string): Promise<Buffer | null> {
    const response = await this.request('GET', this.url(key));
    if (response.status === 404) {
      // The unread body is cancelled so that its connection is released.
      await response.body?.cancel();
      return null;
    }
    if (!response.ok) throw await S3ImageStore.failure('GET', response);
    return Buffer.from(await response.arrayBuffer());
  }

  protected async put(key: string, bytes: Buffer | string, type: string): Promise<void> {
    const response = await this.request('PUT', this.url(key), Buffer.from(bytes), type);
    if (!response.ok) throw await S3ImageStore.failure('PUT', response);
    await response.body?.cancel();
  }

  protected async delete(key: string): Promise<void> {
    const response = await this.request('DELETE', this.url(key));
    // A key that is already gone counts as deleted, so repeating a delete does no harm.
    if (!response.ok && response.status !== 404) throw await S3ImageStore.failure('DELETE', response);
    await response.body?.cancel();
  }

  /** Every key under a prefix, a page of the bucket's listing at a time. */
  protected async *list(prefix: string): AsyncGenerator<string> {
    let token = '';
    for (;;) {
      const query = `?list-type=2&prefix=${encodeURIComponent(prefix)}${token ? `&continuation-token=${encodeURIComponent(token)}` : ''}`;
      const response = await this.request('GET', this.url('', query));
      if (!response.ok) throw await S3ImageStore.failure('LIST', response);
      const page = await response.text();
      for (const match of page.matchAll(/<Key>([^<]*)<\/Key>/g)) yield xmlText(match[1]);
      const next = /<NextContinuationToken>([^<]*)<\/NextContinuationToken>/.exec(page)?.[1];
      if (!/<IsTruncated>true<\/IsTruncated>/.test(page) || !next) return;
      // The token arrives XML-escaped and is URL-encoded again for the next query; skipping either
      // step would send back a different token.
      token = xmlText(next);
    }
  }

  protected async deleteUnder(prefix: string): Promise<void> {
    const keys: string[] = [];
    // The keys are gathered before the first delete, so the listing is not paged while its
    // contents change. A failed delete stops the loop and leaves the remaining keys in place.
    for await (const key of this.list(prefix)) keys.push(key);
    for (const key of keys) await this.delete(key);
  }

  protected within(folder: string, types: Record<string, string>): ImageStore {
    return new S3ImageStore(this.settings, this.client, folder, types);
  }
}
