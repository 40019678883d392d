/*
 * Runs `S3ImageStore` against a small HTTP server that keeps one bucket in memory, so requests,
 * signing headers and paging are exercised over a real connection. One server serves all the
 * tests: it starts before them, and its address becomes part of the shared settings. The tests
 * look at results from both sides, through the store's own methods and directly in the server's
 * map of objects and its request log. They go from plain reads and writes to moves between stores,
 * a backup round trip, the thumbnail handler and error messages. Tests that write pictures empty
 * the bucket at their end, because others compare its exact contents.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PicturesS3Settings } from '../config/settings';
import { createTestService, tinyPng } from '../testing';
import { FileImageStore } from './imageStore';
import { restoreBackup, writeBackup } from '../ops/backup';
import { openEngine } from '../store/open';
import { copyPictures, withPicturesFolder } from './movePictures';
import { ObjectStoreError, S3ImageStore } from './s3ImageStore';

/**
 * A stand-in for an S3-compatible store: objects of one bucket in memory, PUT/GET/HEAD/DELETE
 * and the ListObjectsV2 listing; a request without a Signature V4 header or with a payload
 * other than the one it signed is refused as S3 would.
 */
function objectStore() {
  const objects = new Map<string, Buffer>();
  // Filled before any check, so refused requests are logged too.
  const requests: string[] = [];
  // Zero means normal service; another value is the status that every correctly signed request
  // gets until it is reset.
  let failWith = 0;
  const server: Server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The payload hash covers the whole body, so nothing is answered before the last chunk.
    request.on('end', () => {
      const body = Buffer.concat(chunks);
      const url = new URL(request.url ?? '/', 'http://store');
      // The path is `/bucket/key` and keys hold slashes themselves, so the remaining parts are
      // joined again before blanks and the like are decoded.
      const [, bucket, ...rest] = url.pathname.split('/');
      const key = decodeURIComponent(rest.join('/'));
      requests.push(`${request.method} ${key}`);
      const auth = String(request.headers.authorization ?? '');
      // Tests the header's form, access key, region and signed header names; the signature's value
      // is not recomputed.
      const signed = /^AWS4-HMAC-SHA256 Credential=TESTKEY\/\d{8}\/eu-south-1\/s3\/aws4_request, SignedHeaders=[^,]*x-amz-content-sha256[^,]*, Signature=[0-9a-f]{64}$/.test(auth);
      const hashed = request.headers['x-amz-content-sha256'] === createHash('sha256').update(body).digest('hex');
      if (!signed || !hashed || bucket !== 'kavo-fotos') return response.writeHead(403).end('<Error><Code>AccessDenied</Code></Error>');
      if (failWith) return response.writeHead(failWith).end('<Error><Code>SlowDown</Code></Error>');
      if (request.method === 'GET' && url.searchParams.get('list-type') === '2') {
        const prefix = url.searchParams.get('prefix') ?? '';
        // Sorted, because the continuation token is a plain index into this list and must mean the
        // same place on the next request.
        const keys = [...objects.keys()].filter((k) => k.startsWith(prefix)).sort();
        // Two keys a page, so that the continuation is used.
        const start = Number(url.searchParams.get('continuation-token') ?? 0);
        const page = keys.slice(start, start + 2);
        // With three keys the first page holds two and gives token 2; the second starts there, and
        // 4 < 3 ends the listing.
        const more = start + 2 < keys.length;
        const xml = page.map((k) => `<Contents><Key>${k.replace(/&/g, '&amp;')}</Key></Contents>`).join('');
        return response.end(`<ListBucketResult><IsTruncated>${more}</IsTruncated>${xml}${more ? `<NextContinuationToken>${start + 2}</NextContinuationToken>` : ''}</ListBucketResult>`);
      }
      const stored = objects.get(key);
      if (request.method === 'PUT') {
        objects.set(key, body);
        return response.writeHead(200).end();
      }
      // Answers 204 whether or not the key existed, as S3 does, so this comes before the 404
      // check.
      if (request.method === 'DELETE') {
        objects.delete(key);
        return response.writeHead(204).end();
      }
      if (!stored) return response.writeHead(404).end('<Error><Code>NoSuchKey</Code></Error>');
      response.writeHead(200, { 'content-length': stored.length });
      return response.end(request.method === 'HEAD' ? undefined : stored);
    });
  });
  return {
    objects,
    requests,
    fail: (status: number) => (failWith = status),
    // Port 0 lets the system pick a free port, which is known only once the server listens.
    start: () => new Promise<string>((done) => server.listen(0, '127.0.0.1', () => done(`http://127.0.0.1:${(server.address() as AddressInfo).port}`))),
    stop: () => new Promise<void>((done) => server.close(() => done())),
  };
}

const store = objectStore();
let settings: PicturesS3Settings;
beforeAll(async () => {
  // Set here rather than at the top level because the endpoint needs the running server's port;
  // tests must therefore read `settings` inside their bodies.
  settings = { endpoint: await store.start(), bucket: 'kavo-fotos', region: 'eu-south-1', accessKeyId: 'TESTKEY', secretAccessKey: 'test-secret-not-for-logs' };
});
afterAll(() => store.stop());

describe('pictures in an S3-compatible object store', () => {
  it('writes, reads, lists and removes pictures and documents, names with blanks included', async () => {
    const images = new S3ImageStore(settings);
    const name = await images.store('ocorrencias', { bytes: tinyPng(), extension: '.png' });
    await images.write('galerias/comicio luanda 01.svg', '<svg xmlns="http://www.w3.org/2000/svg"/>');
    await images.documents().write('published/programa.pdf', Buffer.from('%PDF-1.4'));
    // This copy is a fourth object in the bucket: the listing and the move below must leave it
    // out, and `remove` must take it away.
    await images.writeCopy(name, '320.webp', Buffer.from('copy'));
    expect(store.objects.has('galerias/comicio luanda 01.svg')).toBe(true);
    expect(await images.read(name)).toEqual({ bytes: tinyPng(), type: 'image/png' });
    expect((await images.documents().read('published/programa.pdf'))?.type).toBe('application/pdf');
    expect(await images.read('ocorrencias/none.png')).toBeNull();
    // A name that climbs out of the store reads as nothing instead of throwing.
    expect(await images.read('../x.png')).toBeNull();

    // Listing goes page by page and leaves the resized copies out.
    const keys: string[] = [];
    for await (const key of images.keys()) keys.push(key);
    // Both sides are sorted, so the order in which the store lists its keys does not matter.
    expect(keys.sort()).toEqual(['documentos/published/programa.pdf', 'galerias/comicio luanda 01.svg', name].sort());

    // The bucket's pictures move into a folder store and back.
    const folder = new FileImageStore(mkdtempSync(join(tmpdir(), 'kavo-s3-')));
    expect(await copyPictures(images, folder)).toBe(3);
    expect((await folder.documents().read('published/programa.pdf'))?.bytes.toString()).toBe('%PDF-1.4');
    rmSync(folder.root, { recursive: true, force: true });

    await images.remove(name);
    // A copy's key contains the name of its picture, so this one check covers the photo and its
    // copies.
    expect([...store.objects.keys()].some((key) => key.includes(name))).toBe(false);
    await images.clear();
    expect(store.objects.size).toBe(0);
  });

  it('go into a backup archive and back into the bucket', async () => {
    const images = new S3ImageStore(settings);
    await images.write('users/foto.png', tinyPng());
    await images.writeCopy('users/foto.png', '320.webp', Buffer.from('copy'));
    const folder = mkdtempSync(join(tmpdir(), 'kavo-s3-backup-'));
    try {
      const db = await openEngine(join(folder, 'kavo.sqlite'));
      // Closed before the archive is made, so the backup reads a database file that is no longer
      // in use here.
      await db.close();
      const archive = join(folder, 'backup.tar.gz');
      await withPicturesFolder(images, (pictures) => writeBackup(join(folder, 'kavo.sqlite'), pictures, archive));
      // With the bucket emptied, whatever is read afterwards must have come from the archive.
      await images.clear();
      const target = { db: join(folder, 'restored', 'kavo.sqlite') };
      // `download: false` starts from an empty temporary folder, and `upload: true` sends the
      // restored pictures to the bucket once the restore has finished.
      await withPicturesFolder(images, (pictures) => restoreBackup(archive, { ...target, images: pictures }), { download: false, upload: true });
      expect(await images.read('users/foto.png')).toEqual({ bytes: tinyPng(), type: 'image/png' });
      // The exact list also shows that the resized copy did not travel through the backup.
      expect([...store.objects.keys()]).toEqual(['users/foto.png']);
    } finally {
      rmSync(folder, { recursive: true, force: true });
      await images.clear();
    }
  });

  it('serves resized photos from the store, keeping each copy there', async () => {
    const s = await createTestService({ demo: false, settings: { picturesS3: settings } });
    try {
      // Wider than the 640 pixels expected below, because a photo is never enlarged.
      const photo = await sharp({ create: { width: 1600, height: 1200, channels: 3, background: '#c33' } }).jpeg().toBuffer();
      await s.app.kavo.images.write('users/foto.jpg', photo);
      // 600 is not one of the widths on offer, so it is rounded up to 640; the `Accept` header
      // selects WebP.
      const ask = () => s.app.inject({ url: '/Backoffice/Framework/Thumbnail2MVC.ashx?fileName=users/foto.jpg&idProjecto=3&width=600', headers: { accept: 'image/webp' } });
      const first = await ask();
      expect(first.headers['content-type']).toBe('image/webp');
      expect((await sharp(first.rawPayload).metadata()).width).toBe(640);
      expect(store.objects.has('.sizes/users/foto.jpg/640.webp')).toBe(true);
      // Emptied in place, since the server goes on pushing to this same array.
      store.requests.length = 0;
      expect((await ask()).rawPayload.equals(first.rawPayload)).toBe(true);
      // The kept copy answers: the photo itself is not fetched again.
      expect(store.requests).toEqual(['GET .sizes/users/foto.jpg/640.webp']);
    } finally {
      await s.close();
      await new S3ImageStore(settings).clear();
    }
  });

  it('says what the store answered when it refuses, without the secret', async () => {
    // Each case holds the settings, the forced status (0 for none) and the expected message. The
    // first is refused for its access key, the second gets the forced status, and the third finds
    // no server at its address.
    const cases: [PicturesS3Settings, number, RegExp][] = [
      [{ ...settings, accessKeyId: 'OTHER' }, 0, /refused GET: 403 AccessDenied/],
      [settings, 503, /refused GET: 503 SlowDown/],
      [{ ...settings, endpoint: 'http://127.0.0.1:1' }, 0, /did not answer GET/],
    ];
    for (const [options, status, message] of cases) {
      store.fail(status);
      // The rejection is caught as a value; a read that succeeded would fail the `instanceof`
      // check below.
      const error = await new S3ImageStore(options).read('users/foto.jpg').catch((e: unknown) => e);
      // Reset before the assertions, so a failing one does not leave the server refusing later
      // requests.
      store.fail(0);
      expect(error).toBeInstanceOf(ObjectStoreError);
      expect((error as Error).message).toMatch(message);
      expect((error as Error).message).not.toContain(settings.secretAccessKey);
    }
  });
});
