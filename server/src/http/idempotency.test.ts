/*
 * Checks through a running test service that a writing method sent with an `Idempotency-Key` runs
 * once and that its first answer is replayed. The tests share one service and one signed-in
 * member, so they keep apart by using distinct keys and texts. Requests go through `post`, and row
 * counts show what was written. Running and abandoned claims are made directly with `claimKey`,
 * because a finished request leaves neither behind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { claimKey } from '../store/idempotencyKeys';
import { createTestService, global, md5, type Loose, type SignedInMember, type TestService } from '../testing';

let s: TestService;
let member: SignedInMember;

beforeAll(async () => {
  s = await createTestService();
  member = await s.member();
});
afterAll(() => s.close());

/**
 * Only the description varies, so a test can find its own rows by it; an empty one gets the report
 * refused.
 */
const report = (description: string) => ({
  Descricao: description, IdTipoOcorrencia: 4, IdPartido: 3, Quantidade: 3, DataOcorrencia: new Date().toISOString(), Imagens: [],
  Localizacao: { EnderecoCompleto: 'Largo da Mutamba, Luanda', Distrito: 'Luanda', Pais: 'Angola', CoordenadasGPS: { Latitude: -8.81, Longitude: 13.23 } },
  LocalizacaoPessoa: null,
});
const message = (text: string) => ({ Descricao: text, Titulo: '', Assunto: '', IdTipoMensagem: 6, IdSubTipo: 1, EmailSender: 'membro@kavo.ao', LocalizacaoPessoa: null });

const headers = (key: string | undefined, token = member.token) => ({ authorization: `Bearer ${token}`, ...(key ? { 'idempotency-key': key } : {}) });
const count = async (sql: string, text: string) => (await s.row<{ n: number }>(sql, { text })).n;

describe('Idempotency-Key on the writing methods', () => {
  const cases = [
    {
      method: 'SubmeterOcorrencias',
      body: (text: string) => ({ Global: global(member.id), ocorrencias: [report(text)], enviarCopiaEmail: '' }),
      stored: 'SELECT count(*) AS n FROM occurrences WHERE description = @text',
    },
    {
      method: 'SubmeterMsgSuporte',
      body: (text: string) => ({ Global: global(member.id), mensagem: message(text), enviarCopiaEmail: false }),
      stored: 'SELECT count(*) AS n FROM support_messages WHERE body = @text',
    },
  ];

  it.each(cases)('$method: a repeated key gets the first answer and writes nothing more', async ({ method, body, stored }) => {
    const text = `Repetido ${method}`;
    const first = await s.post(method, body(text), headers('key-repeated-0001'));
    // The first call is awaited, so its answer is already kept and this one takes the `answered`
    // branch of `runOnce` without reaching the handler.
    const second = await s.post(method, body(text), headers('key-repeated-0001'));
    expect(first.status).toBe(200);
    expect(second.body).toEqual(first.body);
    expect(await count(stored, text)).toBe(1);
    // Another key (or none) is another request.
    await s.post(method, body(text), headers('key-repeated-0002'));
    await s.post(method, body(text), headers(undefined));
    // One row from the repeated pair, one under the second key and one without a key: 1 + 1 + 1 =
    // 3.
    expect(await count(stored, text)).toBe(3);
  });

  it('keeps a refusal as the first answer too, and keys apart per member', async () => {
    const refused = report('');
    const first = await s.post('SubmeterOcorrencias', { Global: global(member.id), ocorrencias: [refused], enviarCopiaEmail: '' }, headers('key-refused-0001'));
    expect((first.body.SubmeterOcorrenciasResult as Loose).ResultOperation).toBe(0);
    // The body is complete this time, but a claim is found by member, method and key, not by body,
    // so the kept refusal comes back.
    const again = await s.post('SubmeterOcorrencias', { Global: global(member.id), ocorrencias: [report('Agora completo')], enviarCopiaEmail: '' }, headers('key-refused-0001'));
    expect(again.body).toEqual(first.body);

    const { hashSecret } = await import('../security/passwords');
    // The stored hash is made over the MD5 text of the password, not over the password itself.
    await s.change('UPDATE members SET password_hash = @hash WHERE login = @login', { hash: await hashSecret(md5('Benguela 1')), login: 'carlos.sapalo@kavo.ao' });
    const other = await s.member('carlos.sapalo@kavo.ao', 'Benguela 1');
    const theirs = await s.post('SubmeterOcorrencias', { Global: global(other.id), ocorrencias: [report('De outro membro')], enviarCopiaEmail: '' }, headers('key-refused-0001', other.token));
    // Same key and method, yet 2 (success): the member id in the scope makes this a separate
    // claim.
    expect((theirs.body.SubmeterOcorrenciasResult as Loose).ResultOperation).toBe(2);
  });

  it('answers 409 while the first request with the key still runs, and 400 to an unusable key', async () => {
    // Leaves the key claimed but unanswered, as a first request still in progress would; dated
    // now, it is too young to count as abandoned.
    await claimKey(s.app.kavo.db, { memberId: member.id, method: 'SubmeterMsgSuporte', key: 'key-running-0001' }, Date.now(), 5 * 60_000);
    const running = await s.post('SubmeterMsgSuporte', { Global: global(member.id), mensagem: message('Em curso'), enviarCopiaEmail: false }, headers('key-running-0001'));
    expect(running.status).toBe(409);
    expect(await count('SELECT count(*) AS n FROM support_messages WHERE body = @text', 'Em curso')).toBe(0);
    // Its 17 characters are an allowed length; the spaces are what `KEY_PATTERN` rejects.
    const bad = await s.post('SubmeterMsgSuporte', { Global: global(member.id), mensagem: message('Chave má'), enviarCopiaEmail: false }, headers('no spaces allowed'));
    expect(bad.status).toBe(400);
  });

  it('takes a claim left unanswered for longer than the setting as abandoned: the retry runs once', async () => {
    const abandoned = s.app.kavo.settings.idempotencyAbandonedMs;
    const scope = { memberId: member.id, method: 'SubmeterMsgSuporte', key: 'key-abandoned-01' };
    // Dated one second beyond the limit, so the claim is already old enough for the retry to take
    // it over.
    await claimKey(s.app.kavo.db, scope, Date.now() - abandoned - 1000, abandoned);
    const body = { Global: global(member.id), mensagem: message('Depois da queda'), enviarCopiaEmail: false };
    const retry = await s.post('SubmeterMsgSuporte', body, headers(scope.key));
    expect(retry.status).toBe(200);
    const again = await s.post('SubmeterMsgSuporte', body, headers(scope.key));
    expect(again.body).toEqual(retry.body);
    expect(await count('SELECT count(*) AS n FROM support_messages WHERE body = @text', 'Depois da queda')).toBe(1);
    // Only one of two instances taking over the same old claim runs it.
    const old = { ...scope, key: 'key-abandoned-02' };
    await claimKey(s.app.kavo.db, old, Date.now() - abandoned - 1000, abandoned);
    const takers = await Promise.all([0, 1].map(() => claimKey(s.app.kavo.db, old, Date.now(), abandoned)));
    // Either call may win, so the states are sorted before comparing; two `claimed` would mean the
    // method could run twice.
    expect(takers.map((t) => t.state).sort()).toEqual(['claimed', 'running']);
  });
});
