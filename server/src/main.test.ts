import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const children: ChildProcess[] = [];
afterAll(() => {
  for (const child of children) child.kill('SIGTERM');
});

/** Starts the command line service as `npm start` does and waits for its address. */
function start(args: string[], env: Record<string, string> = {}): Promise<{ url: string; output: () => string }> {
  return new Promise((resolve, reject) => {
    let output = '';
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', ...args], { cwd: process.cwd(), env: { ...process.env, PORT: '0', ...env } });
    children.push(child);
    const timer = setTimeout(() => reject(new Error(`no address in: ${output}`)), 15000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      // Resolved once the last line of the start-up text has arrived.
      const match = /listening on (http:\/\/\S+)[\s\S]*(refused|the DEMO_PASSWORD settings)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({ url: match[1], output: () => output });
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.on('exit', (code) => reject(new Error(`exited with ${code}: ${output}`)));
  });
}

describe('the command line service', () => {
  it('serves the app and answers GetDadosIniciais, printing the demo logins', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'kavo-dist-'));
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
    const { output } = await start(['--db', ':memory:', '--host', '127.0.0.1', '--quiet'], { NODE_ENV: 'production', DEMO_PASSWORD: 'Segredo-de-producao' });
    expect(output()).toMatch(/Demo logins: membro@kavo\.ao/);
    expect(output()).not.toContain('Segredo-de-producao');
  });
});
