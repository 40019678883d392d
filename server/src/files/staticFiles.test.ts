/*
 * Runs the whole service against a small made-up build and checks what it answers for files,
 * generated content and cross-origin calls. The setup writes the build to a temporary folder and
 * then starts one service, which all the tests share. Requests are injected into the app, so no
 * port is opened. The checks cover bodies as well as the headers that steer caching, compression
 * and browser policy.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestService, type TestService } from '../testing';

let s: TestService;
/**
 * The part after the hyphen has eight characters and the file sits straight in assets/, the two
 * things that earn a name the year-long cache rule.
 */
const ENTRY = 'index-C3HwKw_R.js';
/**
 * Two hundred similar items give a text that compresses well and is easy to compare after
 * unpacking.
 */
const SCRIPT = `export const news = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => `item ${i}`))};\n`;
// The build must be complete before the service is created: registration looks for index.html once
// and reads the page's policy from it. Without the page, / would answer the "not built" notice
// instead.
beforeAll(async () => {
  const dist = mkdtempSync(join(tmpdir(), 'kavo-dist-'));
  writeFileSync(
    join(dist, 'index.html'),
    `<!doctype html><meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self'" /><title>KAVO app</title>`,
  );
  writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  mkdirSync(join(dist, 'assets/images'), { recursive: true });
  writeFileSync(join(dist, 'assets', ENTRY), SCRIPT);
  // The compressed copies sit beside the script under its full name plus .br or .gz, which is
  // where the static plugin looks for them.
  writeFileSync(join(dist, 'assets', `${ENTRY}.br`), brotliCompressSync(SCRIPT));
  writeFileSync(join(dist, 'assets', `${ENTRY}.gz`), gzipSync(SCRIPT));
  // This picture is one folder deeper and has no hash, so it falls through to the one-day rule.
  writeFileSync(join(dist, 'assets/images/logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  s = await createTestService({ distDir: dist, settings: { consoleOutbox: false, corsOrigins: ['http://localhost:5173'] } });
});
afterAll(() => s.close());

const get = (url: string, headers: Record<string, string> = {}) => s.app.inject({ method: 'GET', url, headers });

describe('static files', () => {
  it('serves the app at / and the files the app fetches', async () => {
    expect((await get('/')).body).toContain('KAVO app');
    // The quoted nocache value only makes the address unique; the route is matched on the path and
    // ignores it.
    const social = (await get('/FILES/Candidato/Config/social.json?nocache=%271700000000000%27')).json();
    expect(social.Data[0]).toEqual({ url: expect.stringMatching(/^https:/), icon: expect.any(String) });
    for (const file of ['map_limits.json', 'map_limits_1.json']) {
      const limits = (await get(`/Files/Uploads/MapasKml/${file}`)).json();
      expect(limits.ArrayCoordsLatLng.length).toBeGreaterThan(5);
      expect(limits.ArrayCoordsLatLng[0]).toEqual({ lat: expect.any(Number), lng: expect.any(Number) });
    }
    expect((await get('/Files/Uploads/MapasKml/../../etc/passwd')).statusCode).toBe(404);
  });

  it('sends the built assets precompressed by Accept-Encoding, hashed names cached for good', async () => {
    // Each row holds the Accept-Encoding sent, the Content-Encoding expected and the way to unpack
    // the body. With identity no encoding header may appear.
    const cases: [string, string | undefined, (body: Buffer) => Buffer][] = [
      ['br, gzip, deflate', 'br', brotliDecompressSync],
      ['gzip', 'gzip', gunzipSync],
      ['identity', undefined, (body) => body],
    ];
    for (const [accept, encoding, decode] of cases) {
      const answer = await get(`/assets/${ENTRY}`, { 'accept-encoding': accept });
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(answer.headers['content-type']).toMatch(/javascript/);
      expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(answer.headers.vary).toBe('Accept-Encoding');
      // The raw bytes are decoded because a compressed body would not survive being turned into a
      // string first. All three rows must end in the same script.
      expect(decode(answer.rawPayload).toString()).toBe(SCRIPT);
    }
    // The page names the current build, so it is asked again every time; fixed-name pictures for a day.
    expect((await get('/', { 'accept-encoding': 'br' })).headers['cache-control']).toBe('no-cache');
    expect((await get('/index.html')).headers['cache-control']).toBe('no-cache');
    expect((await get('/assets/images/logo.svg')).headers['cache-control']).toBe('public, max-age=86400');
  });

  it('draws the cluster icons and serves the demo documents and sounds', async () => {
    for (const n of [1, 2, 3, 4, 5]) {
      const icon = await get(`/Files/cluster/m${n}.png`);
      expect(icon.headers['content-type']).toBe('image/png');
      // A PNG starts with a byte that is not text, followed by the letters PNG, hence the slice
      // from 1 to 4.
      expect(icon.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    }
    expect((await get('/Files/cluster/m6.png')).statusCode).toBe(404);
    expect((await get('/Files/Uploads/Documentos/programa-de-governo.pdf')).rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
    expect((await get('/Files/Uploads/Audio/hino-da-campanha.wav')).rawPayload.subarray(0, 4).toString()).toBe('RIFF');
  });

  it('answers the geocoding stand-in', async () => {
    expect((await get('/maps/api/geocode/json?latlng=-8.8314,13.2407')).json().status).toBe('OK');
    // With its default precision toBeCloseTo accepts a difference below 0.005, so the latitude
    // need not match to the last digit.
    expect((await get('/maps/api/geocode/json?address=Kilamba')).json().results[0].geometry.location.lat).toBeCloseTo(-8.996);
    expect((await get('/maps/api/geocode/json?latlng=north')).json().status).toBe('INVALID_REQUEST');
  });

  it('lets only the origins of the setting call the service from another origin', async () => {
    // Imitates the question a browser asks before a cross-origin POST with these headers; only the
    // origin varies between calls.
    const preflight = (origin: string) =>
      s.app.inject({
        method: 'OPTIONS',
        url: '/Service/JsonServices/JsonService.svc/GetMenus',
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,content-type' },
      });
    const allowed = await preflight('http://localhost:5173');
    expect(allowed.statusCode).toBe(204);
    expect(allowed.headers['access-control-allow-origin']).toBe('http://localhost:5173');
    expect(allowed.headers['access-control-allow-headers']).toBe('Authorization, Content-Type, Idempotency-Key');
    // Without this header a browser does not let a page read answers to cross-origin calls made
    // with cookies.
    expect(allowed.headers['access-control-allow-credentials']).toBeUndefined();
    // The last origin begins with the allowed one, so it tells a comparison of the whole value
    // from one of its beginning. The text `null` is what browsers send for pages without an origin
    // of their own.
    for (const origin of ['https://evil.example', 'null', 'http://localhost:5173.evil.example']) {
      expect((await preflight(origin)).headers['access-control-allow-origin']).toBeUndefined();
    }
  });

  it('sends the page its own policy as a header, with framing refused, and guards every other answer', async () => {
    const page = await get('/');
    // The expected value is the policy in the page's meta tag plus frame-ancestors, which browsers
    // ignore in a meta tag and honour only in a header.
    expect(page.headers['content-security-policy']).toBe("default-src 'self'; script-src 'self'; frame-ancestors 'none'");
    // A service worker is governed by its own script's header: the app's files carry the page's policy.
    expect((await get('/sw.js')).headers['content-security-policy']).toBe(page.headers['content-security-policy']);
    // An answer of the JSON service is compared beside the page: both share the general headers,
    // but this one gets a policy that allows no loads at all.
    const answer = await s.app.inject({ method: 'POST', url: '/Service/JsonServices/JsonService.svc/GetMenus', payload: { Global: {} } });
    for (const response of [page, answer]) {
      expect(response.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'x-frame-options': 'DENY', 'referrer-policy': 'strict-origin-when-cross-origin' });
      expect(response.headers['strict-transport-security']).toBeUndefined();
    }
    expect(answer.headers['content-security-policy']).toBe("default-src 'none'; frame-ancestors 'none'");
    // A forwarded https marker alone does not bring out the transport header under this service's
    // settings.
    const overTls = await s.app.inject({ method: 'GET', url: '/', headers: { 'x-forwarded-proto': 'https' } });
    expect(overTls.headers['strict-transport-security']).toBeUndefined();
  });
});
