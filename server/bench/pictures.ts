/**
 * `npm run bench:pictures`: what the thumbnail handler sends for two photos (a 1600x1200 JPEG
 * made here, textured with grain at quality 85, and the app's own 1200x640 wide placeholder
 * photo) in the boxes the lists show, at the phone densities,
 * for the Accept of Chromium, of a WebP-only browser and of an old client, beside the stored
 * photo measured in the same run; and the time of a first answer (the copy is made) against a
 * second (the kept copy).
 */
import { readFileSync } from 'node:fs';
import sharp from 'sharp';
import { createTestService } from '../src/testing';

const NAME = 'ocorrencias/bench.jpg';
const ACCEPTS: [string, string][] = [
  ['Chromium', 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8'],
  ['WebP only', 'image/webp,*/*'],
  ['old client', '*/*'],
];
/** Boxes in CSS pixels: the news card takes the screen's width; speeches and agenda rows are narrow. */
const BOXES: [string, number][] = [
  ['news card (390 px)', 390],
  ['agenda row (116 px)', 116],
  ['speech row (72 px)', 72],
];
const WIDTHS = [320, 480, 640, 960, 1280];

async function samplePhoto(): Promise<Buffer> {
  const width = 1600;
  const height = 1200;
  const raw = Buffer.alloc(width * height * 3);
  let seed = 7;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 3;
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const grain = (seed >> 16) % 36;
      raw[i] = Math.min(255, (120 + 100 * Math.sin(x / 90) + grain) | 0);
      raw[i + 1] = Math.min(255, (90 + 80 * Math.cos(y / 70) + grain) | 0);
      raw[i + 2] = Math.min(255, ((x + y) / 12 + grain) | 0);
    }
  }
  return sharp(raw, { raw: { width, height, channels: 3 } }).blur(1.1).jpeg({ quality: 85 }).toBuffer();
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function main() {
  const s = await createTestService({ demo: false });
  try {
    const samples: [string, Buffer][] = [
      ['1600x1200 JPEG with grain (made here)', await samplePhoto()],
      ['1200x640 JPEG, the app\'s candidato_default_wide.jpg', readFileSync('public/assets/images/candidato_default_wide.jpg')],
    ];
    for (const [label, photo] of samples) await measure(label, photo);
  } finally {
    await s.close();
  }

  async function measure(label: string, photo: Buffer) {
    const ask = async (width: number | undefined, accept: string) => {
      const started = performance.now();
      const answer = await s.app.inject({
        url: `/Backoffice/Framework/Thumbnail2MVC.ashx?fileName=${NAME}&idProjecto=3${width ? `&width=${width}` : ''}`,
        headers: { accept },
      });
      return { ms: performance.now() - started, bytes: answer.rawPayload.length, type: String(answer.headers['content-type']) };
    };
    await s.app.kavo.images.write(NAME, photo);
    console.log(`\n=== Stored photo (reference): ${label}, ${kb(photo.length)}`);
    console.log('\nbox                     density  width  client       type        bytes     of stored');
    for (const [box, cssWidth] of BOXES) {
      for (const density of [2, 3]) {
        // What the browser picks from the srcset: the first width that covers the box at the density.
        const width = WIDTHS.find((w) => w >= cssWidth * density) ?? WIDTHS[WIDTHS.length - 1];
        for (const [client, accept] of ACCEPTS) {
          const answer = await ask(width, accept);
          console.log(
            `${box.padEnd(24)}${`${density}x`.padEnd(9)}${String(width).padEnd(7)}${client.padEnd(13)}${answer.type.padEnd(12)}${kb(answer.bytes).padStart(9)}  ${(answer.bytes / photo.length).toFixed(3).padStart(6)}`,
          );
        }
      }
    }
    const old = await ask(undefined, '*/*');
    console.log(`${'no width (old app)'.padEnd(33)}${'old client'.padEnd(13)}${old.type.padEnd(12)}${kb(old.bytes).padStart(9)}  ${(old.bytes / photo.length).toFixed(3).padStart(6)}`);

    console.log('\nmaking a copy against sending the kept one (same run, 5 photos, medians):');
    for (const [client, accept] of ACCEPTS.slice(0, 2)) {
      const first: number[] = [];
      const again: number[] = [];
      for (let n = 0; n < 5; n++) {
        await s.app.kavo.images.write(NAME, photo);
        first.push((await ask(1280, accept)).ms);
        again.push((await ask(1280, accept)).ms);
      }
      const median = (values: number[]) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)];
      console.log(`  ${client.padEnd(10)} width 1280: first ${median(first).toFixed(0)} ms, kept ${median(again).toFixed(1)} ms (ratio ${(median(again) / median(first)).toFixed(3)})`);
    }
  }
}

await main();
