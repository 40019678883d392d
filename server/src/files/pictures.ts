/**
 * The service's own pictures, drawn by code: content scenes, portraits, banners
 * and the placeholder for a missing picture. No scripts, no outside references.
 */
const RED = '#f00017';

/**
 * Quotes are replaced too, so the result fits inside an attribute as well as between tags.
 */
export function escapeXml(value: string): string {
  // One pass over the text, so the `&` of an entity just written is not escaped again: `a<b` gives
  // `a&lt;b`, not `a&amp;lt;b`.
  return value.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] ?? c);
}

/** A small deterministic generator, so the same seed draws the same picture. */
function random(seed: number): () => number {
  // Xorshift cannot leave a state of zero, so a seed of 0 starts from 1 instead.
  let state = (seed * 2654435761) >>> 0 || 1;
  return () => {
    // The shifts work on signed 32-bit numbers; `>>> 0` below makes the state unsigned before the
    // remainder, so results run from 0 to 0.9999 in steps of 0.0001.
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return ((state >>> 0) % 10000) / 10000;
  };
}

/**
 * `hue` is in degrees. Giving it saves one draw from the generator, so the same seed then places
 * the shapes differently than without it.
 */
export interface SceneOptions {
  title: string;
  caption?: string;
  seed: number;
  hue?: number;
  width?: number;
  height?: number;
}

/** A wide picture for news, events, pages and galleries: a landscape of shapes with a badge. */
export function sceneSvg(options: SceneOptions): string {
  const { title, caption = 'KAVO Taluven', seed, width = 800, height = 450 } = options;
  const rnd = random(seed);
  // `??` keeps a given hue of 0 (red). The order of draws from here on decides the picture: adding
  // or moving a call to `rnd` changes the drawing of every seed.
  const hue = options.hue ?? Math.floor(rnd() * 360);
  const shapes: string[] = [];
  // Centres stay in the upper 70% of the height and radii between 30 and 150. Each circle turns
  // the hue by 23 degrees and gains 4% lightness, from 55% to 79%.
  for (let i = 0; i < 7; i++) {
    const cx = Math.round(rnd() * width);
    const cy = Math.round(rnd() * height * 0.7);
    const r = Math.round(30 + rnd() * 120);
    shapes.push(`<circle cx="${cx}" cy="${cy}" r="${r}" fill="hsl(${(hue + i * 23) % 360},70%,${55 + i * 4}%)" opacity="0.35"/>`);
  }
  // Builds a ridge of nine points, one every eighth of the width, closed along the bottom edge.
  // SVG's y grows downwards, so subtracting raises the ridge: at height 450 the far hill (base
  // 324, amp 60) lies between 264 and 324.
  const hill = (base: number, amp: number, color: string) => {
    const points: string[] = [`0,${height}`];
    for (let x = 0; x <= width; x += width / 8) points.push(`${Math.round(x)},${Math.round(base - rnd() * amp)}`);
    points.push(`${width},${height}`);
    return `<polygon points="${points.join(' ')}" fill="${color}"/>`;
  };
  // The app lays the content's title over its picture, so the picture names it only for screen readers.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<title>${escapeXml(title)}</title>
<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue},65%,45%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},70%,75%)"/></linearGradient>
<linearGradient id="shade" x1="0" y1="0" x2="0" y2="1"><stop offset="0.45" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.65"/></linearGradient></defs>
<rect width="${width}" height="${height}" fill="url(#sky)"/>
${shapes.join('\n')}
${hill(height * 0.72, 60, `hsl(${(hue + 180) % 360},35%,35%)`)}
${hill(height * 0.85, 40, `hsl(${(hue + 200) % 360},30%,22%)`)}
<rect width="${width}" height="${height}" fill="url(#shade)"/>
<rect x="24" y="24" width="150" height="36" rx="4" fill="${RED}"/>
<text x="99" y="49" font-family="Arial, Helvetica, sans-serif" font-size="18" font-weight="700" fill="#fff" text-anchor="middle">${escapeXml(caption.slice(0, 16))}</text>
</svg>`;
}

/** A portrait: a silhouette on a coloured ground with the person's initials. */
export function portraitSvg(name: string, seed: number, size = 400): string {
  const rnd = random(seed);
  const hue = Math.floor(rnd() * 360);
  // Chosen by the seed itself, not by a draw, so neighbouring seeds differ: seed 7 takes index 2.
  // The seed must be a whole number, not negative, to find an entry.
  const skin = ['#6b4226', '#8d5524', '#5a3825', '#a0673e', '#4a2c1d'][seed % 5];
  // Words that start in lower case, such as "de" or "dos", are skipped: "Nome de Teste" gives
  // "NT". A name without a matching capital leaves the band empty.
  const initials = name
    .split(/\s+/)
    .filter((w) => /^[A-ZÁÉÍÓÚÂÊÔÃÕÇ]/.test(w))
    .map((w) => w[0])
    .slice(0, 2)
    .join('');
  // `size` changes just the outer width and height; the shapes keep their coordinates in the 400
  // by 400 view box and scale with it. The full name goes into `desc`, since the visible text
  // holds initials alone.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 400 400">
<defs><radialGradient id="bg" cx="0.5" cy="0.35" r="0.8"><stop offset="0" stop-color="hsl(${hue},45%,80%)"/><stop offset="1" stop-color="hsl(${hue},50%,45%)"/></radialGradient></defs>
<rect width="400" height="400" fill="url(#bg)"/>
<path d="M60 400 C70 300 130 270 200 270 C270 270 330 300 340 400 Z" fill="hsl(${(hue + 200) % 360},30%,25%)"/>
<path d="M170 270 L200 330 L230 270 Z" fill="#fff"/>
<path d="M192 282 L200 340 L208 282 Z" fill="${RED}"/>
<circle cx="200" cy="175" r="82" fill="${skin}"/>
<rect x="0" y="352" width="400" height="48" fill="#000" opacity="0.35"/>
<text x="200" y="386" font-family="Arial, Helvetica, sans-serif" font-size="30" font-weight="700" fill="#fff" text-anchor="middle">${escapeXml(initials)}</text>
<desc>${escapeXml(name)}</desc>
</svg>`;
}

/** A wide advertising banner. */
export function bannerSvg(headline: string, subline: string, seed: number): string {
  // One draw is enough here: it sets the right end of the gradient, while the left end stays `RED`
  // for every seed. The texts are escaped but neither wrapped nor shortened, so their length is up
  // to the caller.
  const hue = Math.floor(random(seed)() * 360);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="300" viewBox="0 0 1200 300">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${RED}"/><stop offset="1" stop-color="hsl(${hue},70%,35%)"/></linearGradient></defs>
<rect width="1200" height="300" fill="url(#g)"/>
<circle cx="1080" cy="150" r="110" fill="#fff" opacity="0.15"/>
<circle cx="1080" cy="150" r="70" fill="#fff" opacity="0.2"/>
<text x="60" y="140" font-family="Arial, Helvetica, sans-serif" font-size="72" font-weight="800" fill="#fff">${escapeXml(headline)}</text>
<text x="62" y="210" font-family="Arial, Helvetica, sans-serif" font-size="36" fill="#fff">${escapeXml(subline)}</text>
</svg>`;
}

/** What the thumbnail handler answers for an empty or unknown name. */
export function placeholderSvg(): string {
  // Takes no input, so there is nothing to escape, and has the same 800 by 450 size as a scene
  // drawn with the defaults.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="450" viewBox="0 0 800 450">
<rect width="800" height="450" fill="#e9e9ee"/>
<rect x="300" y="130" width="200" height="150" rx="12" fill="none" stroke="#b5b5bd" stroke-width="10"/>
<circle cx="350" cy="180" r="18" fill="#b5b5bd"/>
<path d="M310 270 L380 205 L425 245 L455 220 L492 270 Z" fill="#b5b5bd"/>
<text x="400" y="330" font-family="Arial, Helvetica, sans-serif" font-size="26" fill="#8d8d96" text-anchor="middle">KAVO Taluven</text>
</svg>`;
}
