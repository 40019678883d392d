import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestService, type TestService } from '../testing';

let s: TestService;
beforeAll(async () => {
  const dist = mkdtempSync(join(tmpdir(), 'kavo-dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>KAVO app</title>');
  s = await createTestService({ distDir: dist });
});
afterAll(() => s.close());

const get = (url: string, headers: Record<string, string> = {}) => s.app.inject({ method: 'GET', url, headers });

describe('static files', () => {
  it('serves the app at / and the files the app fetches', async () => {
    expect((await get('/')).body).toContain('KAVO app');
    const social = (await get('/FILES/Candidato/Config/social.json?nocache=%271700000000000%27')).json();
    expect(social.Data[0]).toEqual({ url: expect.stringMatching(/^https:/), icon: expect.any(String) });
    for (const file of ['map_limits.json', 'map_limits_1.json']) {
      const limits = (await get(`/Files/Uploads/MapasKml/${file}`)).json();
      expect(limits.ArrayCoordsLatLng.length).toBeGreaterThan(5);
      expect(limits.ArrayCoordsLatLng[0]).toEqual({ lat: expect.any(Number), lng: expect.any(Number) });
    }
    expect((await get('/Files/Uploads/MapasKml/../../etc/passwd')).statusCode).toBe(404);
  });

  it('draws the cluster icons and serves the demo documents and sounds', async () => {
    for (const n of [1, 2, 3, 4, 5]) {
      const icon = await get(`/Files/cluster/m${n}.png`);
      expect(icon.headers['content-type']).toBe('image/png');
      expect(icon.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    }
    expect((await get('/Files/cluster/m6.png')).statusCode).toBe(404);
    expect((await get('/Files/Uploads/Documentos/programa-de-governo.pdf')).rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
    expect((await get('/Files/Uploads/Audio/hino-da-campanha.wav')).rawPayload.subarray(0, 4).toString()).toBe('RIFF');
  });

  it('answers the geocoding stand-in', async () => {
    expect((await get('/maps/api/geocode/json?latlng=-8.8314,13.2407')).json().status).toBe('OK');
    expect((await get('/maps/api/geocode/json?address=Kilamba')).json().results[0].geometry.location.lat).toBeCloseTo(-8.996);
    expect((await get('/maps/api/geocode/json?latlng=north')).json().status).toBe('INVALID_REQUEST');
  });

  it('lets the app on another origin call the service', async () => {
    const preflight = await s.app.inject({
      method: 'OPTIONS',
      url: '/Service/JsonServices/JsonService.svc/GetMenus',
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,content-type' },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('http://localhost:5173');
    expect(preflight.headers['access-control-allow-headers']).toBe('Authorization, Content-Type, Idempotency-Key');
    expect(preflight.headers['access-control-allow-credentials']).toBeUndefined();
  });
});
