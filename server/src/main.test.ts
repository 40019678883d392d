import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startServiceProcess, type ServiceProcess } from './testing';

let service: ServiceProcess | undefined;
afterAll(() => service?.stop());

describe('the command line service', () => {
  it('serves the app and answers GetDadosIniciais, printing the demo logins', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'kavo-dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>KAVO Taluven app</title>');
    service = await startServiceProcess(['--db', ':memory:', '--dist', dist, '--host', '127.0.0.1']);
    const { url, output } = service;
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
});
