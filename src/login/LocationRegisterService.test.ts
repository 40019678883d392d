/*
 * Runs the position report against fake geolocation and geocoding ports and a one-method
 * webservice that collects records in an array. Each test builds its own set through `setup`,
 * arranges what the fakes answer, calls the service and then reads what was asked of the ports and
 * what was sent.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform, geocodeAnswerFor } from '@/platform/fakes';
import { createLocationRegisterService } from './LocationRegisterService';

function setup(options: { gps?: boolean } = {}) {
  const fake = createFakePlatform();
  const sent: unknown[] = [];
  const service = createLocationRegisterService({
    geolocation: fake.geolocation,
    geocoding: fake.geocoding,
    webservice: ({ RegistaLocalizacaoUtilizador: async (record) => (sent.push(record), {}) }),
    // Use of the position counts as allowed unless a test passes `gps: false`. Register asks this
    // before it touches the geolocation port, so a refusal leaves the fake without calls.
    gpsTracking: () => options.gps ?? true,
    language: () => 'pt',
  });
  return { fake, service, sent };
}

describe('location reporting', () => {
  it('asks for a fresh, precise position and sends the first address as a location record', async () => {
    const { fake, service, sent } = setup();
    const position = { latitude: -8.8383, longitude: 13.2344 };
    fake.geocoding.answer = geocodeAnswerFor('Largo do Kinaxixi, Luanda', position, [{ long_name: 'Angola', types: ['country'] }]);
    await service.Register();
    expect(fake.geolocation.calls).toEqual([{ maximumAge: 30_000, timeout: 10_000, enableHighAccuracy: true }]);
    expect(fake.geocoding.calls).toEqual([{ kind: 'reverse', position, language: 'pt' }]);
    // The match is partial: the record may carry further fields without failing here.
    expect(sent).toEqual([expect.objectContaining({ Id: -1, EnderecoCompleto: 'Largo do Kinaxixi, Luanda', Pais: 'Angola', CoordenadasGPS: { Latitude: -8.8383, Longitude: 13.2344 } })]);
  });

  it('with the use of the position off, asks for nothing and sends nothing', async () => {
    const { fake, service, sent } = setup({ gps: false });
    await service.Register();
    expect(fake.geolocation.calls).toHaveLength(0);
    expect(sent).toHaveLength(0);
  });

  it.each([
    ['no position (time-out)', (fake: ReturnType<typeof createFakePlatform>) => void (fake.geolocation.position = new Error('Timeout expired'))],
    ['no address', (fake: ReturnType<typeof createFakePlatform>) => void (fake.geocoding.answer = { status: 'ZERO_RESULTS', results: [] })],
    ['OK without results', (fake: ReturnType<typeof createFakePlatform>) => void (fake.geocoding.answer = { status: 'OK', results: [] })],
    ['the geocoder unreachable', (fake: ReturnType<typeof createFakePlatform>) => void (fake.geocoding.answer = new Error('offline'))],
  ])('with %s, sends nothing and fails in no way', async (_case, arrange) => {
    const { fake, service, sent } = setup();
    arrange(fake);
    await expect(service.Register()).resolves.toBeUndefined();
    // Register swallows the failure, so GetCurrentPosition is also called directly to prove that
    // the arranged case does fail. An OK status with an empty list ends the same way, since
    // `results[0]` is undefined and counts as no address.
    await expect(service.GetCurrentPosition()).rejects.toThrow();
    expect(sent).toHaveLength(0);
  });
});
