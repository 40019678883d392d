/*
 * Starts the command line service with demo data and checks both what it serves over HTTP and what
 * it prints. `start` adds `--demo`, waits for the end of the start-up text and records the service
 * in `running`, from which `afterAll` stops them all.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startServiceProcess, type ServiceProcess } from './testing';

const running: ServiceProcess[] = [];
afterAll(() => Promise.all(running.map((service) => service.stop())));

/** Starts the command line service, resolved once the last line of its start-up text has arrived. */
async function start(args: string[], env: Record<string, string> = {}): Promise<ServiceProcess> {
  // Two endings are possible: the `refused` login line normally, or the line naming the
  // DEMO_PASSWORD settings in production. Waiting for less would let a test read `output()` before
  // the logins are printed.
  const service = await startServiceProcess(['--demo', ...args], env, /(refused|the DEMO_PASSWORD settings)/);
  running.push(service);
  return service;
}

describe('the command line service', () => {
  it('serves the app and answers GetDadosIniciais, printing the demo logins', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'kavo-dist-'));
    // A one-line page is enough to prove that `--dist` is honoured, without needing a build of the
    // app.
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>KAVO Taluven app</title>');
    const { url, output } = await start(['--db', ':memory:', '--dist', dist, '--host', '127.0.0.1']);
    expect(await (await fetch(`${url}/`)).text()).toContain('KAVO Taluven app');
    const answer = await fetch(`${url}/Service/JsonServices/JsonService.svc/GetDadosIniciais`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ Global: { IdLingua: 1, Lingua: '', IdPlataforma: 3, IdProject: 3, IdUser: 0, LoginUser: '', NomeUser: '', ProjectName: 'KAVO Taluven', JsonTokenUser: 0, token: 0 } }),
    });
    const json = (await answer.json()) as { GetDadosIniciaisResult: { ResultObject: { VersaoAndroid: { Versao: string } } } };
    expect(json.GetDadosIniciaisResult.ResultObject.VersaoAndroid.Versao).toBe('1.2.1');
    expect(output()).toMatch(/approved\s+membro@kavo\.ao\s+Taluven2027/);
    expect(output()).toMatch(/pending\s+pendente@kavo\.ao/);
    expect(output()).toMatch(/refused\s+recusado@kavo\.ao/);
  });

  it('prints no demo password in production', async () => {
    // The password is set to a known text so the test can look for it in the output.
    const { output } = await start(['--db', ':memory:', '--host', '127.0.0.1', '--quiet'], { NODE_ENV: 'production', DEMO_PASSWORD: 'Segredo-de-producao' });
    expect(output()).toMatch(/Demo logins: membro@kavo\.ao/);
    expect(output()).not.toContain('Segredo-de-producao');
  });
});
