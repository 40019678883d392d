/*
 * Exercises the HTTP geocoding port without a network: first the pure address builder, then how
 * replies become answers or errors. Most answer tests get a port whose fetch records the requested
 * address and then returns or throws one prepared reply, so both sides of a call can be compared.
 * The timeout test brings its own fetch, which settles only when the request is aborted.
 */
import { describe, expect, it } from 'vitest';
import { createHttpGeocoding, geocodeUrl, GeocodingError } from './geocoding';

describe('geocoding request address', () => {
  // The second row shows that a base path is kept while its trailing slash is cut. In the third,
  // the ampersand of the address must come out as %26, or the text after it would become a
  // parameter of its own.
  it.each([
    ['https://geo.example.org', { latlng: '-8.8,13.2' }, 'pt', 'K1', 'https://geo.example.org/maps/api/geocode/json?latlng=-8.8%2C13.2&language=pt&key=K1'],
    ['https://geo.example.org/proxy/', { address: 'Rua 1, Luanda' }, undefined, undefined, 'https://geo.example.org/proxy/maps/api/geocode/json?address=Rua+1%2C+Luanda'],
    ['', { address: 'a&key=stolen' }, 'fr', '', `${location.origin}/maps/api/geocode/json?address=a%26key%3Dstolen&language=fr`],
  ])('%s %o', (base, query, language, key, expected) => {
    expect(geocodeUrl(base, query, language, key)).toBe(expected);
  });
});

type Reply = Response | Error;

function geocoder(reply: Reply, key?: string) {
  const requested: string[] = [];
  // The same Response object answers each call and its body can be read only once, so a geocoder
  // suits tests in which a single request gets through.
  const fetch = async (input: RequestInfo | URL) => {
    requested.push(String(input));
    if (reply instanceof Error) throw reply;
    return reply;
  };
  return { requested, port: createHttpGeocoding({ baseUrl: 'https://geo.example.org', key, fetch: fetch as typeof globalThis.fetch }) };
}

const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

describe('geocoding answers', () => {
  it('keeps usable results of the common shape and drops broken ones', async () => {
    const { port, requested } = geocoder(
      json({
        status: 'OK',
        results: [
          {
            formatted_address: 'Rua Direita, Luanda, Angola',
            address_components: [{ long_name: 'Luanda', types: ['locality', 'political'] }, { short_name: 'no long name' }],
            geometry: { location: { lat: -8.8, lng: '13.2' } },
          },
          { formatted_address: 'no position' },
          { geometry: { location: { lat: 1, lng: 2 } } },
        ],
      }),
      'SECRET',
    );
    // The string '13.2' comes back as a number, and the missing short_name is filled from
    // long_name. The second result falls out for want of a position, the third for want of an
    // address line.
    const answer = await port.reverse({ latitude: -8.8, longitude: 13.2 }, 'en');
    expect(requested[0]).toContain('latlng=-8.8%2C13.2');
    expect(answer).toEqual({
      status: 'OK',
      results: [
        {
          formatted_address: 'Rua Direita, Luanda, Angola',
          address_components: [{ long_name: 'Luanda', short_name: 'Luanda', types: ['locality', 'political'] }],
          geometry: { location: { lat: -8.8, lng: 13.2 } },
        },
      ],
    });
  });

  it('passes the service verdict through and answers unusable requests itself', async () => {
    const { port, requested } = geocoder(json({ status: 'ZERO_RESULTS' }));
    expect(await port.search('Nowhere 1')).toEqual({ status: 'ZERO_RESULTS', results: [] });
    expect(await port.search('   ')).toEqual({ status: 'INVALID_REQUEST', results: [] });
    expect(await port.reverse({ latitude: Number.NaN, longitude: 1 })).toEqual({ status: 'INVALID_REQUEST', results: [] });
    // The blank address and the NaN latitude are answered before fetch is reached, so only the
    // first search is recorded.
    expect(requested).toHaveLength(1);
  });

  it.each<[string, Reply, string]>([
    ['no network', new TypeError('Failed to fetch'), 'network'],
    ['an HTTP error', json({ status: 'OK' }, 502), 'http'],
    ['a page that is not JSON', new Response('<html>', { status: 200 }), 'format'],
    ['JSON of another shape', json({ results: [] }), 'format'],
  ])('rejects with a GeocodingError on %s, without the key in its message', async (_label, reply, reason) => {
    const { port } = geocoder(reply, 'SECRET');
    // Both outcomes become a plain value; a search that wrongly succeeds yields undefined and
    // fails the instance check.
    const failure = await port.search('Luanda').then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(GeocodingError);
    expect((failure as GeocodingError).reason).toBe(reason);
    expect((failure as GeocodingError).message).not.toContain('SECRET');
  });

  it('gives up on a service that does not answer', async () => {
    // The port's 20 ms timer aborts the signal, and this listener then rejects; since the signal
    // is already aborted, the port reports 'timeout' rather than 'network'.
    const silent = (_input: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
    const port = createHttpGeocoding({ baseUrl: '', fetch: silent as typeof fetch, timeoutMs: 20 });
    await expect(port.search('Luanda')).rejects.toMatchObject({ reason: 'timeout' });
  });
});
