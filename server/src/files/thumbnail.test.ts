/*
 * Exercises the thumbnail handler end to end with a real photo, a drawing and hand-made image
 * files. The setup stores the photo and the drawing once, and the tests then ask for them with
 * different widths and Accept headers. Answers are judged by decoding their bytes or comparing
 * them with what was stored, not by headers alone. The tests share one picture store, so one that
 * changes the photo has to put it back.
 */
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestService, type TestService } from '../testing';

let s: TestService;
let photo: Buffer;
const CHROMIUM_ACCEPT = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';
/**
 * The name is encoded because it travels as a query value, slashes and dots included. An undefined
 * width leaves the parameter out altogether, which differs from sending an unusable one.
 */
const url = (name: string, width?: number | string) =>
  `/Backoffice/Framework/Thumbnail2MVC.ashx?fileName=${encodeURIComponent(name)}&idProjecto=3${width === undefined ? '' : `&width=${width}`}`;
const get = (path: string, accept?: string) => s.app.inject({ method: 'GET', url: path, headers: accept ? { accept } : {} });
/**
 * Reads size and format from the picture itself, so a wrong Content-Type cannot mislead a test.
 */
const sizeOf = async (bytes: Buffer) => {
  const { width, height, format } = await sharp(bytes).metadata();
  return { width, height, format };
};

beforeAll(async () => {
  s = await createTestService({ demo: false });
  // A camera photo: 1600x1200 with some texture, so that sizes and formats tell apart.
  const { data, info } = await sharp({ create: { width: 400, height: 300, channels: 3, background: { r: 200, g: 40, b: 30 } } })
    .composite([{ input: Buffer.from('<svg width="400" height="300"><circle cx="200" cy="150" r="120" fill="#2a6"/><rect x="20" y="20" width="90" height="60" fill="#fd0"/></svg>') }])
    .raw()
    .toBuffer({ resolveWithObject: true });
  // The drawing is flattened to raw pixels first and enlarged in a second pipeline, since sharp
  // resizes before it composites within one. The exact bytes are kept for later comparison.
  photo = await sharp(data, { raw: info }).resize(1600, 1200).blur(0.6).jpeg({ quality: 90 }).toBuffer();
  await s.app.kavo.images.write('ocorrencias/foto.jpg', photo);
  await s.app.kavo.images.write('paginas/desenho.svg', '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"/>');
});
afterAll(() => s.close());

describe('thumbnail handler', () => {
  it('sends a photo in the allowed width next above the one asked, in the best format accepted', async () => {
    // The width goes up to the next allowed step: 390 gives 480 and 1 gives 160, while 99999 stops
    // at the largest, 1280. A missing or unreadable width keeps the full 1600 and only changes the
    // format. A format marked q=0 is refused by the client, so that row falls to WebP.
    const cases: [string | undefined, number | string | undefined, string, number][] = [
      // Accept, width asked, type answered, width answered
      [CHROMIUM_ACCEPT, 390, 'image/avif', 480],
      ['image/webp,*/*', 390, 'image/webp', 480],
      ['image/webp,*/*', 1, 'image/webp', 160],
      ['image/webp,*/*', 99999, 'image/webp', 1280],
      ['image/webp,*/*', undefined, 'image/webp', 1600],
      ['image/webp,*/*', 'lots', 'image/webp', 1600],
      ['image/avif;q=0,image/webp', 640, 'image/webp', 640],
      ['image/jpeg,*/*', 640, 'image/jpeg', 640],
      [undefined, 320, 'image/jpeg', 320],
    ];
    for (const [accept, width, type, answered] of cases) {
      const answer = await get(url('ocorrencias/foto.jpg', width), accept);
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['content-type'], `${accept} ${width}`).toBe(type);
      expect(answer.headers.vary).toBe('Accept');
      expect((await sizeOf(answer.rawPayload)).width, `${accept} ${width}`).toBe(answered);
      // Even the full-width answers are re-encoded, so each must come out smaller than the stored
      // JPEG.
      expect(answer.rawPayload.length).toBeLessThan(photo.length);
    }
  });

  it('sends the stored bytes when neither a width nor a newer format is asked, and drawings as they are', async () => {
    // With no width and no AVIF or WebP accepted, the handler skips the copies and reads the
    // stored picture directly.
    const original = await get(url('ocorrencias/foto.jpg'), 'image/jpeg,image/png');
    expect(original.headers['content-type']).toBe('image/jpeg');
    expect(original.rawPayload.equals(photo)).toBe(true);
    const drawing = await get(url('paginas/desenho.svg', 320), CHROMIUM_ACCEPT);
    expect(drawing.headers['content-type']).toBe('image/svg+xml');
    expect(drawing.headers['content-security-policy']).toContain("default-src 'none'");
    // A drawing is the same for every Accept header, so caches need no Vary to tell its answers
    // apart.
    expect(drawing.headers.vary).toBeUndefined();
  });

  it('makes each copy once and keeps it until the photo changes', async () => {
    await get(url('ocorrencias/foto.jpg', 960), 'image/webp');
    // A copy is filed under its photo's name as width and format. The path exists only because the
    // test store lives on disk.
    const kept = join(s.app.kavo.images.root!, '.sizes/ocorrencias/foto.jpg/960.webp');
    expect(existsSync(kept)).toBe(true);
    // The kept copy is what goes out next time (a marker stands in for it here).
    const marker = await sharp({ create: { width: 7, height: 5, channels: 3, background: '#00f' } }).webp().toBuffer();
    // Overwriting the kept copy with a 7 by 5 picture makes reuse visible: a freshly made copy
    // could never equal it.
    writeFileSync(kept, marker);
    // 900 is raised to 960, so both requests mean the same copy and share one key, whether they
    // wait for the same work or find the kept file.
    const [first, second] = await Promise.all([get(url('ocorrencias/foto.jpg', 900), 'image/webp'), get(url('ocorrencias/foto.jpg', 960), 'image/webp')]);
    expect(first.rawPayload.equals(marker) && second.rawPayload.equals(marker)).toBe(true);
    // Writing the photo again drops its copies; removing it drops them too.
    await s.app.kavo.images.write('ocorrencias/foto.jpg', photo);
    expect(existsSync(kept)).toBe(false);
    // A width of 960 instead of the marker's 7 shows that the copy was made afresh from the photo.
    expect((await sizeOf((await get(url('ocorrencias/foto.jpg', 960), 'image/webp')).rawPayload)).width).toBe(960);
    await s.app.kavo.images.remove('ocorrencias/foto.jpg');
    expect(existsSync(join(s.app.kavo.images.root!, '.sizes/ocorrencias/foto.jpg'))).toBe(false);
    // A removed photo is answered with the placeholder drawing, not with an error status.
    expect((await get(url('ocorrencias/foto.jpg', 960), 'image/webp')).headers['content-type']).toBe('image/svg+xml');
    // Puts the photo back for whatever runs after this test.
    await s.app.kavo.images.write('ocorrencias/foto.jpg', photo);
  });

  it('sends a photo that cannot be decoded, or that unpacks to too many pixels, as it was stored', async () => {
    // Builds one PNG chunk: the length counts the data only, while the checksum covers the type
    // and the data.
    const chunk = (type: string, data: Buffer) => {
      const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
      const length = Buffer.alloc(4);
      length.writeUInt32BE(data.length);
      const crc = Buffer.alloc(4);
      crc.writeUInt32BE(crc32(body));
      return Buffer.concat([length, body, crc]);
    };
    const header = Buffer.alloc(13);
    // 8000 by 8000 declares 64 million pixels, although the file itself stays tiny.
    header.writeUInt32BE(8000, 0);
    header.writeUInt32BE(8000, 4);
    header.set([8, 2, 0, 0, 0], 8);
    // The pixel data holds only 64 bytes before compression, far less than the header promises;
    // the declared size is what matters here.
    const huge = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', deflateSync(Buffer.alloc(64))), chunk('IEND', Buffer.alloc(0))]);
    // Opens like a JPEG and then holds filler, so it is taken for a photo by its first bytes but
    // cannot be decoded.
    const broken = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 7)]);
    for (const [name, bytes] of [['users/huge.png', huge], ['users/broken.jpg', broken]] as const) {
      await s.app.kavo.images.write(name, bytes);
      const answer = await get(url(name, 640), CHROMIUM_ACCEPT);
      expect(answer.statusCode, name).toBe(200);
      // When resizing throws, the handler returns the original bytes, so a bad photo costs its
      // resizing but not its answer.
      expect(answer.rawPayload.equals(bytes), name).toBe(true);
    }
  });

  it('refuses names that leave the folder and answers the placeholder for unknown or hidden ones', async () => {
    // Each name breaks a different shape rule: a leading parent step, an absolute path, a
    // backslash, and parent steps in the middle.
    for (const name of ['../kavo.sqlite', '/etc/passwd', 'a\\b.jpg', 'ocorrencias/../../x.jpg']) {
      expect((await get(url(name, 320), CHROMIUM_ACCEPT)).statusCode, name).toBe(400);
    }
    // These names stay inside the folder but lead to no picture that may be shown, so a page gets
    // a drawing with status 200 in place of a broken image.
    for (const name of ['ocorrencias/nada.jpg', '.sizes/ocorrencias/foto.jpg/960.webp', 'ocorrencias/foto.gif', '']) {
      const answer = await get(url(name, 320), CHROMIUM_ACCEPT);
      expect(answer.statusCode, name).toBe(200);
      expect(answer.headers['content-type'], name).toBe('image/svg+xml');
    }
  });
});
