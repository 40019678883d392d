/*
 * Drives a test service the way the app would and checks what requests around sign-in may do and
 * reveal: password recovery, registration, mailed copies, sessions and the address a client is
 * counted under. All groups but the last share one service, one database and one hand-moved clock,
 * so a test inherits the members, mails and elapsed time of the tests before it and their order
 * matters. The clock only ever moves forward here. The last group builds its own short-lived
 * services, since it needs other settings.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestService, global, md5, type Loose, type SignedInMember, type TestService } from '../testing';
import { kdfStats } from './passwords';

let s: TestService;
/**
 * The service reads this variable through `now`, so adding to it lets hours or days pass without
 * waiting.
 */
let clock = Date.now();
let joana: SignedInMember;
const HOUR = 3600_000;

beforeAll(async () => {
  // The counts expected below rest on these small limits: the fourth recovery in an hour, the
  // third copy in a day and the fourth session of a member each go one over.
  s = await createTestService({
    now: () => clock,
    settings: { recoveryMailsPerLogin: 3, recoveryWindowMs: HOUR, recoveredPasswordTtlMs: 24 * HOUR, mailCopiesPerMemberPerDay: 2, sessionsPerMember: 3 },
  });
  joana = await s.member();
});
afterAll(() => s.close());

const signIn = (login: string, password: string) => s.call<Loose>('AutenticaUtilizador', { Global: global(), userInfo: { Login: login, Password: md5(password) } });
const recover = (login: string) => s.post('RecuperaPassword', { Global: global(), userInfo: { Login: login, IdPlataforma: 6 } });
/**
 * A missing mail or a body without the phrase throws here, so a test cannot go on with an
 * undefined password.
 */
const mailedPassword = async (to: string) => /nova palavra-passe é: (\S+)/.exec((await s.app.kavo.admin.outbox(50)).find((m) => m.recipient === to)!.body)![1];
/**
 * Whole rows as one text, so a search covers every column, whatever columns the table has.
 */
const rows = async (table: string) => JSON.stringify(await s.rows(`SELECT * FROM ${table}`));

describe('password recovery', () => {
  it('keeps no password in the clear at rest, while the mail as delivered holds it', async () => {
    await recover('recusado@kavo.ao');
    const password = await mailedPassword('recusado@kavo.ao');
    // The MD5 form is searched for as well: it is what the app sends to sign in, so finding it at
    // rest would be as bad as finding the password.
    for (const table of ['outbox', 'members']) {
      expect(await rows(table)).not.toContain(password);
      expect(await rows(table)).not.toContain(md5(password));
    }
    // The capture takes everything up to the next space; this proves that it caught twelve letters
    // and digits and no punctuation with them.
    expect(password).toMatch(/^[A-Za-z0-9]{12}$/);
  });

  it('keeps the current password working, lets the new one expire unused, and costs one hash either way', async () => {
    await recover('membro@kavo.ao');
    const password = await mailedPassword('membro@kavo.ao');
    // Gives the answer code and the number of slow hashes started meanwhile. The counter belongs
    // to the whole process, so the difference is right only while nothing else hashes; each call
    // is therefore awaited before the next.
    const hashes = async (login: string, typed: string) => {
      const before = kdfStats().runs;
      const r = await signIn(login, typed);
      return [r.ResultOperation, kdfStats().runs - before];
    };
    // A stranger's request signs nobody out; a wrong password costs the same with or without a recovery pending.
    expect(await hashes('membro@kavo.ao', 'Taluven2027')).toEqual([2, 1]);
    expect(await hashes('membro@kavo.ao', 'errada')).toEqual([0, 1]);
    // A login without a member must cost one hash too, or the time taken would tell strangers from
    // members. `verifySecret` makes this possible by hashing even when the stored value is not in
    // scrypt form.
    expect(await hashes('ninguem@kavo.ao', 'errada')).toEqual([0, 1]);
    // One millisecond past the 24 hours that a recovered password may wait, so the mailed one
    // fails while the old one still signs in.
    clock += 24 * HOUR + 1;
    expect((await signIn('membro@kavo.ao', password)).ResultOperation).toBe(0);
    expect((await signIn('membro@kavo.ao', 'Taluven2027')).ResultOperation).toBe(2);
  });

  it('says when a login is over its limit, the same for members and strangers, and never extends the window', async () => {
    clock += 2 * HOUR;
    for (const login of ['pendente@kavo.ao', 'ninguem.mais@kavo.ao']) {
      for (let i = 0; i < 3; i++) expect((await recover(login)).body).toEqual({ RecuperaPasswordResult: { ResultOperation: 2, ResultObject: true } });
    }
    // Counted after the three allowed requests, so that the final comparison covers only what
    // follows.
    const mails = (await s.app.kavo.admin.outbox(200)).length;
    // The fourth request within the hour. The clock has not moved since the first, hence the full
    // 60 minutes in the message.
    const over = await recover('pendente@kavo.ao');
    expect(over.status).toBe(429);
    expect(over.body).toEqual({ RecuperaPasswordResult: { ResultOperation: 0, ResultObject: null, ResultMessage: 'Too many recovery requests for this login; try again in 60 minutes' } });
    expect((await recover('ninguem.mais@kavo.ao')).body).toEqual({ RecuperaPasswordResult: { ...over.body.RecuperaPasswordResult as object } });
    // Two half hours with a refused request between them. At 60 minutes after the first three the
    // login is free again; had the refusal restarted the window, 30 minutes would still be left.
    clock += HOUR / 2;
    await recover('pendente@kavo.ao');
    clock += HOUR / 2;
    expect((await recover('pendente@kavo.ao')).status).toBe(200);
    // One more mail only: the refused requests sent none.
    expect((await s.app.kavo.admin.outbox(200)).length).toBe(mails + 1);
  });
});

describe('registration tells nothing more than its answer code', () => {
  const broken = { Imagem: 'data:image/jpg;base64,PHN2Zz4=' };
  // `changes` is spread last, so a test can replace any default field.
  const record = (login: string, changes: object = {}) => ({
    Login: login, Password: md5('Segredo 1'), PrimeiroNome: 'Ana', UltimoNome: 'Lopes', IdPais: 2, IdCargo: 1, NumeroMilitante: 'CAP-9',
    Contactos: { Telefone: '+244 911 000 001' }, ...changes,
  });
  const register = (userInfo: object) => s.call<Loose>('RegistaUtilizador', { Global: global(), userInfo });

  // Known logins and a new one must get the same picture fault; an answer that depended on the
  // login first would show which ones exist.
  it.each(['membro@kavo.ao', 'pendente@kavo.ao', 'recusado@kavo.ao', 'nova.pessoa@kavo.ao'])('answers a broken picture for %s with the picture fault', async (login) => {
    const r = await register(record(login, broken));
    expect([r.ResultOperation, r.ResultMessage]).toEqual([0, expect.stringMatching(/^Imagem/)]);
  });

  it('runs the same hash for a known and an unknown login', async () => {
    const before = kdfStats().runs;
    // The capital M still finds the existing member: 5, not the 6 of a new registration. One hash
    // is run all the same, so the time taken does not give the login away.
    expect((await register(record('Membro@kavo.ao'))).ResultOperation).toBe(5);
    expect(kdfStats().runs - before).toBe(1);
  });

  it('refuses pictures over the pending size and lets pending registrations with pictures expire', async () => {
    // Starts with the same four bytes as the small picture accepted below, so the size is what
    // decides: 300 KiB of filler against 64 bytes.
    const big = `data:image/jpg;base64,${Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(300 * 1024)]).toString('base64')}`;
    expect((await register(record('grande@kavo.ao', { Imagem: big }))).ResultMessage).toMatch(/^Imagem/);
    const small = `data:image/jpg;base64,${Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64)]).toString('base64')}`;
    expect((await register(record('espera@kavo.ao', { Imagem: small }))).ResultOperation).toBe(6);
    const picture = (await s.row<{ image: string }>('SELECT image FROM members WHERE login = @login', { login: 'espera@kavo.ao' })).image;
    // Read once while the registration is pending; without this, the null at the end would not
    // prove that the picture was removed.
    expect(await s.app.kavo.images.read(picture)).not.toBeNull();
    // The registration that follows is the only request between the clock's jump and the checks,
    // so the expired row and its picture must be gone by the time it has answered.
    clock += 31 * 24 * HOUR;
    expect((await register(record('depois@kavo.ao'))).ResultOperation).toBe(6);
    expect(await s.row('SELECT 1 AS found FROM members WHERE login = @login', { login: 'espera@kavo.ao' })).toBeUndefined();
    expect(await s.app.kavo.images.read(picture)).toBeNull();
    // The clean-up must be selective: this older login stays.
    expect(await s.row('SELECT 1 AS found FROM members WHERE login = @login', { login: 'pendente@kavo.ao' })).toBeDefined();
  });
});

describe('copies of reports and messages', () => {
  const message = (sender: string) => ({
    Global: global(joana.id), mensagem: { Descricao: 'Uma sugestão', IdTipoMensagem: 6, IdSubTipo: subtype(), EmailSender: sender }, enviarCopiaEmail: true,
  });
  // Filled in by the test from the database; `message` reads it through `subtype()` at each call,
  // so it must be set before the first message is built.
  let subtypeId = 0;
  const subtype = () => subtypeId;
  const recipients = async () => (await s.rows<{ recipient: string }>("SELECT recipient FROM outbox WHERE kind = 'copy' ORDER BY id")).map((r) => r.recipient);

  it('go to the member\'s registered address whatever the request names, and no more than the daily limit', async () => {
    // Signs in anew, as the clock has moved on by more than 31 days since `beforeAll`.
    joana = await s.member();
    subtypeId = (await s.row<{ id: number }>('SELECT id FROM message_subtypes WHERE type_id = 6 ORDER BY position LIMIT 1')).id;
    const occurrence = {
      Descricao: 'Cartazes arrancados', IdTipoOcorrencia: 4, IdPartido: 3, Quantidade: 2, DataOcorrencia: new Date(clock).toISOString(),
      Localizacao: { EnderecoCompleto: 'Centro, Luanda', Distrito: 'Luanda', CoordenadasGPS: { Latitude: -8.83, Longitude: 13.24 } },
    };
    const reported = await s.call<Loose>('SubmeterOcorrencias', { Global: global(joana.id), ocorrencias: [occurrence], enviarCopiaEmail: 'estranho@example.com' }, joana.token);
    expect(reported.ResultOperation).toBe(2);
    expect(await s.call('SubmeterMsgSuporte', message('outro.estranho@example.com'), joana.token)).toBe(2);
    // The report and the first message used up the two copies of the day. This message is still
    // accepted with 2, but adds no third recipient to the list.
    expect(await s.call('SubmeterMsgSuporte', message('outro.estranho@example.com'), joana.token)).toBe(2);
    expect(await recipients()).toEqual(['membro@kavo.ao', 'membro@kavo.ao']);
    // This address is also the tail of the other stranger's, so one search rules out both.
    expect(await rows('outbox')).not.toContain('estranho@example.com');
  });
});

describe('sessions', () => {
  it('ends the token at logout, refuses it afterwards, and keeps only the newest sessions of a member', async () => {
    const me = await s.member();
    const logout = (token?: string) => s.call<Loose>('TerminaSessao', { Global: global(me.id) }, token);
    expect(await logout(me.token)).toEqual({ ResultOperation: 2, ResultObject: true });
    const profile = { Id: me.id, Email: 'membro@kavo.ao', PrimeiroNome: 'Joana', Contactos: { Telefone: '1' } };
    expect((await s.call<Loose>('UpdateInfoUtilizador', { Global: global(me.id), utilizador: profile }, me.token)).ResultOperation).toBe(1);
    // A token that has ended cannot be ended again: 1, like a call with no token at all.
    expect((await logout(me.token)).ResultOperation).toBe(1);
    expect((await logout()).ResultOperation).toBe(1);

    const tokens = [];
    // Signed in one after another so that their age is known: with three sessions allowed, the
    // fourth pushes out the first.
    for (let i = 0; i < 4; i++) tokens.push((await s.member()).token);
    const works = async (token: string) => (await s.call<Loose>('GetListaOcorrencias', { Global: global(me.id) }, token)).ResultOperation === 2;
    expect(await Promise.all(tokens.map(works))).toEqual([false, true, true, true]);
  });
});

describe('client addresses', () => {
  // Makes a service that allows one registration an hour per address, and sends two requests over
  // the same connection address with different forwarded ones.
  const fromAddress = (trustProxy: boolean, forwarded: string) =>
    createTestService({ settings: { trustProxy, rateLimitRegistrationPerHour: 1 } }).then(async (service) => {
      const send = (forwardedFor: string) =>
        service.app.inject({
          method: 'POST',
          url: '/Service/JsonServices/JsonService.svc/RegistaUtilizador',
          remoteAddress: '10.0.0.1',
          headers: { 'content-type': 'application/json', 'x-forwarded-for': forwardedFor, 'x-forwarded-proto': 'https' },
          payload: { Global: global(), userInfo: {} },
        });
      const answers = [await send(forwarded), await send(`${forwarded}9`)];
      await service.close();
      return answers;
    });

  it('come from the proxy\'s header only when the proxy is trusted', async () => {
    const trusted = await fromAddress(true, '198.51.100.1');
    expect(trusted.map((r) => r.statusCode)).toEqual([200, 200]);
    expect(trusted[0].headers['strict-transport-security']).toMatch(/max-age=/);
    const untrusted = await fromAddress(false, '198.51.100.1');
    expect(untrusted.map((r) => r.statusCode)).toEqual([200, 429]);
    expect(untrusted[1].headers['retry-after']).toBeDefined();
    expect(untrusted[1].json().RegistaUtilizadorResult.ResultMessage).toMatch(/^Too many requests from this address/);
    // The forwarded `https` is likewise believed only from a trusted proxy, so this header stays
    // away.
    expect(untrusted[0].headers['strict-transport-security']).toBeUndefined();
  });
});
