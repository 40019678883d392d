/*
 * Runs a service whose log goes to memory, sends it requests and checks the lines written: their
 * fields and format, what must not appear in them, and which levels stay silent.
 */
import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { createTestService, global, md5 } from '../testing';

/**
 * One chunk may hold several lines; the filter drops the empty piece after the last line break.
 */
function capture() {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      lines.push(...chunk.toString().split('\n').filter(Boolean));
      done();
    },
  });
  return { lines, stream };
}

describe('request logs', () => {
  it('write one JSON line per request with its id, and never the password digest or the token', async () => {
    const { lines, stream } = capture();
    const s = await createTestService({ logger: { level: 'info', format: 'json', stream } });
    const { token } = await s.signIn();
    await s.post('GenericApps_GetNotifications', { idUser: 1, idApplication: 106, idProject: 3 }, { authorization: `Bearer ${token}` });
    const probe = await s.app.inject({ method: 'GET', url: '/health?secret=abc' });
    await s.app.inject({ method: 'GET', url: '/nowhere?secret=abc' });
    await s.close();

    const records = lines.map((line) => JSON.parse(line) as Record<string, unknown>);
    // Records without a path, such as those from starting up, are left out here but are still
    // searched for secrets below.
    const requests = records.filter((r) => r.path);
    // The `/health` call is missing because its success is logged at debug, below this level;
    // `/nowhere` appears without its query.
    expect(requests.map((r) => [r.method, r.path, r.status])).toEqual([
      ['POST', '/Service/JsonServices/JsonService.svc/AutenticaUtilizador', 200],
      ['POST', '/Service/JsonServices/JsonService.svc/GenericApps_GetNotifications', 200],
      ['GET', '/nowhere', 404],
    ]);
    expect(new Set(requests.map((r) => r.reqId)).size).toBe(3);
    // A successful probe is logged at debug level only; its id still comes back.
    expect(probe.headers['x-request-id']).toMatch(/^req-/);
    const all = lines.join('\n');
    for (const secret of [token, md5('Taluven2027'), 'secret=abc']) expect(all).not.toContain(secret);
  });

  it('are one readable line each in the pretty format, and follow the level', async () => {
    const pretty = capture();
    const s = await createTestService({ logger: { level: 'info', format: 'pretty', stream: pretty.stream } });
    await s.call('GetDadosIniciais', { Global: global() });
    await s.close();
    // Two spaces follow INFO: one pads the level to five characters, the other separates it from
    // the id. The single expected line also shows that starting and stopping log nothing at this
    // level.
    expect(pretty.lines).toEqual([expect.stringMatching(/^\d\d:\d\d:\d\d INFO {2}req-\w+ POST \/Service\/JsonServices\/JsonService\.svc\/GetDadosIniciais 200 \d+ms$/)]);

    const quiet = capture();
    // At `warn` the hook that writes request lines is not registered, but the one that sets
    // `X-Request-Id` is.
    const w = await createTestService({ logger: { level: 'warn', format: 'json', stream: quiet.stream } });
    await w.call('GetDadosIniciais', { Global: global() });
    // No request line is written at this level, but the answer still names its request.
    const answer = await w.app.inject({ method: 'GET', url: '/health' });
    await w.close();
    expect(quiet.lines).toEqual([]);
    expect(answer.headers['x-request-id']).toMatch(/^req-/);
  });
});
