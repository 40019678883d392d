import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { global, md5, startServiceProcess, testEngines, type Loose, type ServiceProcess } from './testing';

const postgres = testEngines().find((e) => e.name === 'PostgreSQL')!;
const running: ServiceProcess[] = [];
const pictures = mkdtempSync(join(tmpdir(), 'kavo-two-'));
afterAll(async () => {
  await Promise.all(running.map((s) => s.stop()));
  await postgres.cleanUp();
  rmSync(pictures, { recursive: true, force: true });
});

async function call(service: ServiceProcess, method: string, body: unknown, token?: string): Promise<Loose> {
  const answer = await fetch(`${service.url}/Service/JsonServices/JsonService.svc/${method}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return ((await answer.json()) as Loose)[`${method}Result`];
}

describe.skipIf(postgres.skipped)(`two instances on one PostgreSQL database${postgres.skipped ? ` (skipped: ${postgres.skipped})` : ''}`, () => {
  it('share one sign-in limit, revoked sessions and each other\'s content changes', async () => {
    const url = await postgres.database();
    const env = { DATABASE_URL: url, LOGIN_FAILURES_BEFORE_LOCK: '3', LOGIN_LOCK_SECONDS: '600', NODE_ENV: 'test' };
    // The first writes the demo; the second finds it there.
    const a = await startServiceProcess(['--demo', '--host', '127.0.0.1', '--data', pictures], env);
    running.push(a);
    const b = await startServiceProcess(['--demo', '--host', '127.0.0.1', '--data', pictures], env);
    running.push(b);

    const signIn = (service: ServiceProcess, password: string) =>
      call(service, 'AutenticaUtilizador', { Global: global(), userInfo: { Login: 'membro@kavo.ao', Password: md5(password) } });

    // A vote through one instance shows at once in the other's cached list of proposals.
    const proposals = { Global: global(), idCategoria: 21, numPagina: 1, numRegistos: 1, ordenacaoDescendente: false };
    const totals = async () => (await call(b, 'GetListaConteudos', proposals)).ResultObject.ConteudosLista[0].Conteudos[0];
    const before = await totals();
    expect(await totals()).toEqual(before);
    const member = (await signIn(a, 'Taluven2027')).ResultObject;
    const vote = await call(a, 'SaveGetVotacaoConteudo', { Global: global(member.Id), votacao: { IdCategoria: 21, IdConteudo: before.Id, IdTipoVotacao: 1 } }, member.AccessToken);
    expect(vote.ResultOperation).toBe(2);
    await expect.poll(async () => (await totals()).Votacao.TotalDownvotes, { timeout: 2000 }).toBe(vote.ResultObject.Downvotes);

    // A password changed through one instance ends the member's other sessions on the other at once.
    const other = (await signIn(b, 'Taluven2027')).ResultObject;
    expect((await call(b, 'GetListaOcorrencias', { Global: global(member.Id) }, other.AccessToken)).ResultOperation).toBe(2);
    const changed = await call(a, 'UpdateInfoUtilizador', { Global: global(member.Id), utilizador: { ...member, Password: md5('Nova 2027') } }, member.AccessToken);
    expect(changed.ResultOperation).toBe(2);
    await expect.poll(async () => (await call(b, 'GetListaOcorrencias', { Global: global(member.Id) }, other.AccessToken)).ResultOperation, { timeout: 2000 }).toBe(1);
    expect((await call(b, 'GetListaOcorrencias', { Global: global(member.Id) }, member.AccessToken)).ResultOperation).toBe(2);

    // Wrong passwords counted by both instances together lock the login on both.
    for (const service of [a, b, a]) expect((await signIn(service, 'wrong')).ResultOperation).toBe(0);
    const locked = await signIn(b, 'Nova 2027');
    expect(locked.ResultOperation).toBe(0);
    expect(locked.ResultMessage).toMatch(/Too many failed sign-ins/);
  });
});
