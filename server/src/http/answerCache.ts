import { createHash } from 'node:crypto';
import { keepCompressedForms } from './compression';

/**
 * A finished answer: its JSON text (kept answers hold it as bytes, encoded once, so that
 * serving one again costs no encoding), and for cached answers the tag that names that text.
 */
export interface Answer {
  body: string | Buffer;
  etag?: string;
  /** A refusal for now: answered with 429 and this `Retry-After`. */
  retryAfterSeconds?: number;
}

/**
 * A kept answer's bytes in a buffer of its own: a slice of Node's shared pool would keep a whole slab alive as long as the answer.
 * Its compressed forms are kept with it, each made on its first ask.
 */
export function keptBytes(text: string): Buffer {
  const bytes = Buffer.allocUnsafeSlow(Buffer.byteLength(text));
  bytes.write(text);
  keepCompressedForms(bytes);
  return bytes;
}

interface Entry extends Answer {
  version: number;
}

/**
 * Public answers kept as their finished text, per key (language, origin and the
 * request's members), each with the content version it was built at.
 */
export class AnswerCache {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly maxEntries = 5000) {}

  get(key: string, version: number): Answer | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    if (entry.version !== version) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  put(key: string, version: number, body: string): Answer {
    if (this.entries.size >= this.maxEntries) this.entries.clear();
    const bytes = keptBytes(body);
    const etag = `"${createHash('sha1').update(bytes).digest('base64url')}"`;
    const entry = { body: bytes, etag, version };
    this.entries.set(key, entry);
    return entry;
  }
}
