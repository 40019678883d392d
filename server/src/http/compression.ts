import type { FastifyInstance, FastifyReply } from 'fastify';
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync, type BrotliOptions, type ZlibOptions } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

/** Below this an answer goes out plain: the encoding's own framing and the work would outweigh the bytes saved. */
export const MIN_COMPRESSED_BYTES = 1024;
/** Above this an answer is compressed on the thread pool rather than on the event loop. */
const SYNC_LIMIT_BYTES = 64 * 1024;

/**
 * Measured on the service's own answers. A kept answer's form is made once and sent many times: brotli 5
 * (a news page of 14 items, 13.8 KB, gives 1.84 KB in 0.09 ms; 9 takes 5 ms and 11 takes 20 ms for at
 * most 10% fewer bytes). An answer built per request (a member's proposals, 7.8 KB, 0.3 ms to build)
 * costs 0.05 ms more in gzip 6 (1.37 KB) and 0.1 ms more in brotli 4 (1.33 KB), so it goes in gzip
 * when the client takes both alike, and in brotli 4 when it takes only brotli.
 */
const KEPT_QUALITY = 5;
const PER_REQUEST_QUALITY = 4;
const brotliOptions = (size: number, quality: number): BrotliOptions => ({
  params: { [constants.BROTLI_PARAM_QUALITY]: quality, [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT, [constants.BROTLI_PARAM_SIZE_HINT]: size },
});
const gzipOptions: ZlibOptions = { level: 6 };

/**
 * The coding the client takes best among br and gzip (`tie` when it takes both alike), or null for plain:
 * when it sends no Accept-Encoding, refuses both (q=0), or ranks identity above them.
 */
export function preferredEncoding(header: string | string[] | undefined, tie: Encoding = 'br'): Encoding | null {
  if (!header) return null;
  const weights = new Map<string, number>();
  for (const part of (Array.isArray(header) ? header.join(',') : header).split(',')) {
    const [name, ...params] = part.split(';');
    const coding = name.trim().toLowerCase();
    if (!coding) continue;
    const q = params.map((p) => p.trim()).find((p) => /^q\s*=/i.test(p));
    // A weight that is not one (`q=high`) counts as a refusal rather than a guess.
    const value = q === undefined ? 1 : /^q\s*=\s*[01](?:\.\d{0,3})?$/i.test(q) ? Number(q.replace(/^q\s*=\s*/i, '')) : 0;
    weights.set(coding === 'x-gzip' ? 'gzip' : coding, value);
  }
  const weight = (coding: string) => weights.get(coding) ?? weights.get('*') ?? 0;
  const br = weight('br');
  const gz = weight('gzip');
  const best = Math.max(br, gz);
  if (best === 0 || (weights.get('identity') ?? 0) > best) return null;
  if (br === gz) return tie;
  return br > gz ? 'br' : 'gzip';
}

function compressNow(bytes: Buffer, encoding: Encoding, quality: number): Buffer {
  return encoding === 'br' ? brotliCompressSync(bytes, brotliOptions(bytes.length, quality)) : gzipSync(bytes, gzipOptions);
}

function compressLater(bytes: Buffer, encoding: Encoding, quality: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const done = (error: Error | null, result: Buffer) => (error ? reject(error) : resolve(result));
    if (encoding === 'br') brotliCompress(bytes, brotliOptions(bytes.length, quality), done);
    else gzip(bytes, gzipOptions, done);
  });
}

function compress(bytes: Buffer, encoding: Encoding, quality: number): Buffer | Promise<Buffer> {
  return bytes.length > SYNC_LIMIT_BYTES ? compressLater(bytes, encoding, quality) : compressNow(bytes, encoding, quality);
}

type Forms = Partial<Record<Encoding, Buffer | Promise<Buffer>>>;

/** The compressed forms of kept answers, made on the first ask for each coding and dropped with the answer. */
const keptForms = new WeakMap<Buffer, Forms>();

/** Marks a kept answer's bytes: each of their compressed forms is then made once and served again. */
export function keepCompressedForms(bytes: Buffer): void {
  keptForms.set(bytes, {});
}

function keptForm(forms: Forms, bytes: Buffer, encoding: Encoding): Buffer | Promise<Buffer> {
  const known = forms[encoding];
  if (known) return known;
  const made = compress(bytes, encoding, KEPT_QUALITY);
  forms[encoding] = made;
  if (made instanceof Promise) {
    made.then(
      (form) => (forms[encoding] = form),
      () => delete forms[encoding],
    );
  }
  return made;
}

/** The tag of a coding's form of the answer tagged `etag`: another byte sequence, so another tag. */
export function encodedTag(etag: string, encoding: Encoding): string {
  return `${etag.slice(0, -1)}-${encoding}"`;
}

/**
 * The tag in `If-None-Match` that names the answer tagged `etag` in any of its forms, or null. A client
 * holding the plain form while it now takes br is told its copy is current, under the tag of that copy.
 */
export function matchedTag(ifNoneMatch: string | undefined, etag: string): string | null {
  if (!ifNoneMatch) return null;
  const forms = [etag, encodedTag(etag, 'br'), encodedTag(etag, 'gzip')];
  for (const listed of ifNoneMatch.split(',')) {
    const tag = listed.trim().replace(/^W\//, '');
    if (forms.includes(tag)) return tag;
  }
  return null;
}

function addVary(reply: FastifyReply, field: string): void {
  const current = reply.getHeader('vary');
  if (current === undefined) {
    reply.header('Vary', field);
    return;
  }
  const text = String(current);
  if (!text.split(',').some((name) => name.trim().toLowerCase() === field.toLowerCase())) reply.header('Vary', `${text}, ${field}`);
}

function isJson(reply: FastifyReply): boolean {
  return /^application\/json\b/i.test(String(reply.getHeader('content-type') ?? ''));
}

/**
 * JSON answers go out compressed when the client takes br or gzip and the answer is large enough.
 * Only successful answers and their revalidations are touched: refusals and errors stay as they are.
 * A tagged answer's compressed form gets the tag of its own bytes.
 */
export function registerJsonCompression(app: FastifyInstance): void {
  app.addHook('onSend', (request, reply, payload, done) => {
    if (!isJson(reply)) return done(null, payload);
    // A revalidation carries the Vary its answer would have carried.
    if (reply.statusCode === 304) addVary(reply, 'Accept-Encoding');
    const isText = typeof payload === 'string';
    if (reply.statusCode !== 200 || reply.hasHeader('content-encoding') || (!isText && !Buffer.isBuffer(payload))) return done(null, payload);
    addVary(reply, 'Accept-Encoding');
    const forms = isText ? undefined : keptForms.get(payload);
    const encoding = preferredEncoding(request.headers['accept-encoding'], forms ? 'br' : 'gzip');
    if (!encoding || (isText ? Buffer.byteLength(payload) : payload.length) < MIN_COMPRESSED_BYTES) return done(null, payload);
    const send = (compressed: Buffer) => {
      reply.header('Content-Encoding', encoding);
      reply.removeHeader('content-length');
      const etag = reply.getHeader('etag');
      if (typeof etag === 'string') reply.header('ETag', encodedTag(etag, encoding));
      done(null, compressed);
    };
    const bytes = isText ? Buffer.from(payload) : payload;
    const form = forms ? keptForm(forms, bytes, encoding) : compress(bytes, encoding, PER_REQUEST_QUALITY);
    if (!(form instanceof Promise)) return send(form);
    form.then(send, (error: Error) => {
      request.log.warn({ err: error }, 'an answer could not be compressed; sent plain');
      done(null, payload);
    });
  });
}
