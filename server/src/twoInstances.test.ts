/*
 * Starts two service processes on one PostgreSQL database and checks over HTTP that what one does
 * takes effect in the other. It is a single long scenario whose steps depend on their order: the
 * session opened for the vote also sends the reports and changes the password, and the lock-out
 * comes last because it shuts the login used throughout. Changes that reach the other process by
 * notice are polled for up to two seconds. Without a PostgreSQL cluster the suite is skipped and
 * its title says why.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { openEngine } from './store/open';
import { sql } from './store/sql';
import { global, md5, startServiceProcess, testEngines, type Loose, type ServiceProcess } from './testing';

const postgres = testEngines().find((e) => e.name === 'PostgreSQL')!;
/**
 * Filled right after each start, so `afterAll` also stops a process when a later step fails.
 */
const running: ServiceProcess[] = [];
const pictures = mkdtempSync(join(tmpdir(), 'kavo-two-'));
// The processes stop first, since they hold connections to the database and use the pictures
// folder that are removed next.
afterAll(async () => {
  await Promise.all(running.map((s) => s.stop()));
  await postgres.cleanUp();
  rmSync(pictures, { recursive: true, force: true });
});

/**
 * Takes the answer out of its `<Method>Result` member and keeps the HTTP status beside it, so that
 * a repeated request can be compared as a whole.
 */
async function send(service: ServiceProcess, method: string, body: unknown, token?: string, key?: string): Promise<{ status: number; result: Loose }> {
  const answer = await fetch(`${service.url}/Service/JsonServices/JsonService.svc/${method}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}), ...(key ? { 'Idempotency-Key': key } : {}) },
    body: JSON.stringify(body),
  });
  return { status: answer.status, result: ((await answer.json()) as Loose)[`${method}Result`] };
}

const call = async (service: ServiceProcess, method: string, body: unknown, token?: string): Promise<Loose> => (await send(service, method, body, token)).result;

describe.skipIf(postgres.skipped)(`two instances on one PostgreSQL database${postgres.skipped ? ` (skipped: ${postgres.skipped})` : ''}`, () => {
  it('share one sign-in limit, idempotency keys, revoked sessions and each other\'s content and member data changes', async () => {
    const url = await postgres.database();
    // Three failures lock the login, and 600 seconds is long enough for the lock to outlast the
    // test.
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
    // The second read shows a steady answer from `b` before the vote, so the later difference
    // comes from the vote made through `a`.
    expect(await totals()).toEqual(before);
    const member = (await signIn(a, 'Taluven2027')).ResultObject;
    // Vote type 1 is `VoteType.DOWN`, hence the comparison with the downvote total that `a`
    // returns.
    const vote = await call(a, 'SaveGetVotacaoConteudo', { Global: global(member.Id), votacao: { IdCategoria: 21, IdConteudo: before.Id, IdTipoVotacao: 1 } }, member.AccessToken);
    expect(vote.ResultOperation).toBe(2);
    await expect.poll(async () => (await totals()).Votacao.TotalDownvotes, { timeout: 2000 }).toBe(vote.ResultObject.Downvotes);

    // One report with one key, sent to both instances one after the other and at once, is written once.
    const report = (text: string) => ({
      Global: global(member.Id),
      ocorrencias: [{
        Descricao: text, IdTipoOcorrencia: 4, IdPartido: 3, Quantidade: 3, DataOcorrencia: new Date().toISOString(), Imagens: [], LocalizacaoPessoa: null,
        Localizacao: { EnderecoCompleto: 'Largo da Mutamba, Luanda', Distrito: 'Luanda', Pais: 'Angola', CoordenadasGPS: { Latitude: -8.81, Longitude: 13.23 } },
      }],
      enviarCopiaEmail: '',
    });
    // The member's own list, kept by the other instance, shows the reports sent through the first.
    const listed = async () => (await call(b, 'GetListaOcorrencias', { Global: global(member.Id) }, member.AccessToken)).ResultObject.Ocorrencias.length;
    // Read through `b` before anything is sent, so its list is already in use when the reports
    // arrive through the other instance.
    const listedBefore = await listed();
    const first = await send(a, 'SubmeterOcorrencias', report('Uma vez'), member.AccessToken, 'report-key-0001');
    expect(first.result.ResultOperation).toBe(2);
    // `report` takes the current time on each call, so the two bodies may differ in
    // `DataOcorrencia`; under the same key `b` must still return the answer `a` gave.
    expect(await send(b, 'SubmeterOcorrencias', report('Uma vez'), member.AccessToken, 'report-key-0001')).toEqual(first);
    // One of the two simultaneous requests has to answer 200, and the other may end differently.
    // That the report was written once is proved by the rows read below.
    const together = await Promise.all([a, b].map((service) => send(service, 'SubmeterOcorrencias', report('Ao mesmo tempo'), member.AccessToken, 'report-key-0002')));
    expect(together.map((t) => t.status).sort()).toEqual(expect.arrayContaining([200]));
    const store = await openEngine(url);
    const stored = await store.all<{ description: string }>(sql("SELECT description FROM occurrences WHERE description IN ('Uma vez', 'Ao mesmo tempo')"));
    // Closed before the assertion, so a failure there leaves no connection in the way of dropping
    // the database.
    await store.close();
    expect(stored.map((r) => r.description).sort()).toEqual(['Ao mesmo tempo', 'Uma vez']);
    // Four requests under two keys add two reports.
    await expect.poll(listed, { timeout: 2000 }).toBe(listedBefore + 2);

    // A password changed through one instance ends the member's other sessions on the other at once.
    const other = (await signIn(b, 'Taluven2027')).ResultObject;
    // Shows that the second session works on `b` beforehand; otherwise the result 1 expected after
    // the password change would prove nothing.
    expect((await call(b, 'GetListaOcorrencias', { Global: global(member.Id) }, other.AccessToken)).ResultOperation).toBe(2);
    const changed = await call(a, 'UpdateInfoUtilizador', { Global: global(member.Id), utilizador: { ...member, Password: md5('Nova 2027') } }, member.AccessToken);
    expect(changed.ResultOperation).toBe(2);
    await expect.poll(async () => (await call(b, 'GetListaOcorrencias', { Global: global(member.Id) }, other.AccessToken)).ResultOperation, { timeout: 2000 }).toBe(1);
    // The session that made the change stays valid, on the other instance too.
    expect((await call(b, 'GetListaOcorrencias', { Global: global(member.Id) }, member.AccessToken)).ResultOperation).toBe(2);

    // Wrong passwords counted by both instances together lock the login on both.
    for (const service of [a, b, a]) expect((await signIn(service, 'wrong')).ResultOperation).toBe(0);
    // The failures went to a, b and a, so neither process saw three by itself. The password is now
    // the right one, and since a wrong one also gives 0, the message is what shows the lock.
    const locked = await signIn(b, 'Nova 2027');
    expect(locked.ResultOperation).toBe(0);
    expect(locked.ResultMessage).toMatch(/Too many failed sign-ins/);
  });
});
