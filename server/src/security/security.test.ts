/*
 * Attacks a test service from outside and checks that its guards hold: one member's token against
 * another's data, token expiry, stored secrets, picture paths and the sign-in lock. Two approved
 * members are signed in once, and the tests use the second member's token against the first
 * member's records. Service, database and clock are shared, so a test that changes the clock or a
 * member's standing has to put back what later tests rely on.
 */
import { writeFileSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestService, global, md5, type Loose, type SignedInMember, type TestService } from '../testing';
import { hashCostFrom } from './passwords';

let s: TestService;
let clock = Date.now();
let a: SignedInMember;
let b: SignedInMember;

/** A second member with a password, registered and approved like any other. */
async function registerAndApprove(login: string): Promise<void> {
  // Answer 6 leaves the registration pending, so the approval must follow before this member is
  // signed in.
  const r = await s.call<Loose>('RegistaUtilizador', {
    Global: global(),
    userInfo: {
      Login: login, Password: md5('Outra2027'), PrimeiroNome: 'Bento', UltimoNome: 'Kassoma', IdPais: 2, IdCargo: 1,
      NumeroMilitante: 'CAP-1', Contactos: { Telefone: '+244 911 000 000' },
    },
  });
  expect(r.ResultOperation).toBe(6);
  await s.app.kavo.admin.approve(login);
}

beforeAll(async () => {
  s = await createTestService({
    now: () => clock,
    settings: { consoleOutbox: false, loginFailuresBeforeLock: 3, loginLockMs: 60_000, loginLockMaxMs: 600_000, tokenTtlMs: 3600_000 },
  });
  a = await s.member();
  await registerAndApprove('bento@kavo.ao');
  b = await s.member('bento@kavo.ao', 'Outra2027');
});
afterAll(() => s.close());

describe('one member\'s token cannot reach another member\'s data', () => {
  // Each body names the target where that method carries its member: in `Global`, in `idUser`, and
  // for the profile also in the record itself.
  const requests = (target: number) => [
    ['GetListaOcorrencias', { Global: global(target) }],
    ['GetListaOcorrenciasByDistritoUser', { Global: global(target), idTipoOcorrencia: 0 }],
    ['SaveGetVotacaoConteudo', { Global: global(target), votacao: { IdCategoria: 21, IdConteudo: 1, IdTipoVotacao: 1 } }],
    ['UpdateInfoUtilizador', { Global: global(target), utilizador: { Id: target, Email: 'hijack@kavo.ao', PrimeiroNome: 'X', Contactos: { Telefone: '1' } } }],
    ['RegistaLocalizacaoUtilizador', { Global: global(target), localizacao: { CoordenadasGPS: { Latitude: 0, Longitude: 0 } } }],
    ['GenericApps_GetNotifications', { idUser: target, idApplication: 106, idProject: 3 }],
    ['GenericApps_AlterNotificationsStateSimple', { idUser: target, idApplication: 106, idProject: 3, notificationsToAlter: [1, 2, 3], newState: 5 }],
    ['SetDeviceRegistration', { platform: 'Android', applicationId: 106, regid: 'x', deviceGuid: '', idUser: target, idProject: 3 }],
  ] as const;

  it('refuses every per-member method with INVALID_TOKEN and changes nothing', async () => {
    // Functions rather than values, so the rows are read afresh before and after the calls.
    const member = () => s.row('SELECT * FROM members WHERE id = @id', { id: a.id });
    const notes = () => s.rows('SELECT * FROM notifications WHERE member_id = @id ORDER BY id', { id: a.id });
    const before = JSON.stringify(await member());
    const notesBefore = JSON.stringify(await notes());
    for (const [method, body] of requests(a.id)) {
      const r = await s.call<Loose>(method, body, b.token);
      // The methods answer in two shapes, each with its own code for a refused token: 3 in
      // `ResultEnum`, 1 in `ResultOperation`. The method name is compared along with the code so
      // that a failure shows which one let the call through.
      if ('ResultEnum' in r) expect([method, r.ResultEnum]).toEqual([method, 3]);
      else expect([method, r.ResultOperation]).toEqual([method, 1]);
    }
    // Kept out of the loop because its result is a bare number, on which the `in` test above would
    // throw.
    const { body } = await s.post('SubmeterMsgSuporte', { Global: global(a.id), mensagem: { Descricao: 'abc', IdTipoMensagem: 6, IdSubTipo: 1, EmailSender: 'x@kavo.ao' } }, { authorization: `Bearer ${b.token}` });
    expect(body).toEqual({ SubmeterMsgSuporteResult: 1 });
    expect(JSON.stringify(await member())).toBe(before);
    expect(JSON.stringify(await notes())).toBe(notesBefore);
    // No device row for either member: the refused registration must not be stored under the
    // caller instead.
    expect(await s.row('SELECT COUNT(*) AS n FROM devices')).toEqual({ n: 0 });
  });

  it('refuses a profile update whose record names another member, even with the caller in Global', async () => {
    // `Global` matches the token here and only the record's `Id` names the other member, so a
    // check of `Global` alone would let this through.
    const r = await s.call<Loose>('UpdateInfoUtilizador', { Global: global(b.id), utilizador: { Id: a.id, Email: 'hijack@kavo.ao', Contactos: { Telefone: '1' } } }, b.token);
    expect(r.ResultOperation).toBe(1);
    expect((await s.row<{ email: string }>('SELECT email FROM members WHERE id = @id', { id: a.id })).email).toBe('membro@kavo.ao');
  });

  it.each([
    ['no token', undefined],
    ['a forged token', 'Zm9yZ2VkLXRva2VuLXRoYXQtbm9ib2R5LWlzc3VlZA'],
    ['a malformed header value', 'not a token'],
  ])('refuses %s', async (_name, token) => {
    const r = await s.call<Loose>('GetListaOcorrencias', { Global: global(a.id) }, token);
    expect(r.ResultOperation).toBe(1);
    expect(r.ResultObject).toBeNull();
  });
});

describe('token lifetime', () => {
  it('refuses an expired token and a token of a member refused since', async () => {
    const fresh = await s.signIn('bento@kavo.ao', 'Outra2027');
    // One millisecond past the one-hour lifetime set in `beforeAll`.
    clock += 3600_000 + 1;
    expect((await s.call<Loose>('GetListaOcorrencias', { Global: global(b.id) }, b.token)).ResultOperation).toBe(1);
    // Turned back so that the fresh token is within its lifetime; its later refusal is then due to
    // the member's standing and not to its age.
    clock -= 3600_000 + 1;
    expect((await s.call<Loose>('GetListaOcorrencias', { Global: global(b.id) }, fresh.token)).ResultOperation).toBe(2);
    await s.app.kavo.admin.refuse('bento@kavo.ao');
    expect((await s.call<Loose>('GetListaOcorrencias', { Global: global(b.id) }, fresh.token)).ResultOperation).toBe(1);
    // Restores the member, whom the throttling test signs in again.
    await s.app.kavo.admin.approve('bento@kavo.ao');
  });
});

describe('stored secrets', () => {
  it('keeps passwords as salted scrypt hashes and tokens only as hashes', async () => {
    const rows = await s.rows<{ password_hash: string }>('SELECT password_hash FROM members WHERE login IN (@a, @b) ORDER BY id', { a: 'membro@kavo.ao', b: 'bento@kavo.ao' });
    for (const row of rows) {
      // The cost comes from the same function and environment as in the service, so the pattern
      // also fits runs with a lowered cost. In Base64 a 16-byte salt takes 24 characters and a
      // 32-byte hash 44, above the minimum lengths asked for.
      expect(row.password_hash).toMatch(new RegExp(`^scrypt\\$${hashCostFrom(process.env)}\\$8\\$1\\$[A-Za-z0-9+/=]{22,}\\$[A-Za-z0-9+/=]{40,}$`));
      expect(row.password_hash).not.toContain(md5('Taluven2027'));
      expect(row.password_hash).not.toContain(md5('Outra2027'));
    }
    // Field 4 is the salt. The hashes would differ anyway, as the passwords do, so only the salts
    // show that each member has their own.
    expect(rows[0].password_hash.split('$')[4]).not.toBe(rows[1].password_hash.split('$')[4]);
    const dump = JSON.stringify(await s.rows('SELECT * FROM access_tokens'));
    expect(dump).not.toContain(a.token);
  });
});

describe('password hashing cost', () => {
  // Outside 1 to 17, or not a whole number, falls back to 17. The empty text does so as well:
  // `Number('')` is 0, which is below the range.
  it.each([
    [undefined, 17],
    ['12', 12],
    ['1', 1],
    ['0', 17],
    ['18', 17],
    ['4.5', 17],
    ['', 17],
    ['fast', 17],
  ])('PASSWORD_HASH_LOG_N=%s hashes at 2^%i', (value, cost) => {
    expect(hashCostFrom({ PASSWORD_HASH_LOG_N: value })).toBe(cost);
  });
});

describe('picture names never leave the picture folder', () => {
  // Encoding carries the name to the handler unchanged, slashes and null character included:
  // `..%2f` travels as `..%252f` and is still `..%2f` after one decoding.
  const thumbnail = (fileName: string) =>
    s.app.inject({ method: 'GET', url: `/Backoffice/Framework/Thumbnail2MVC.ashx?fileName=${encodeURIComponent(fileName)}&idProjecto=3` });

  it('serves stored pictures and a placeholder for empty and unknown names', async () => {
    const stored = await thumbnail('noticias/noticia-1.svg');
    expect(stored.statusCode).toBe(200);
    expect(stored.headers['content-type']).toBe('image/svg+xml');
    expect(stored.headers['content-security-policy']).toContain("default-src 'none'");
    const empty = await thumbnail('');
    const unknown = await thumbnail('noticias/nao-existe.svg');
    expect(empty.statusCode).toBe(200);
    expect(unknown.statusCode).toBe(200);
    // An unknown name gets exactly the placeholder of an empty one.
    expect(unknown.body).toBe(empty.body);
  });

  it('answers nothing from outside the folder for ../, absolute and disguised paths', async () => {
    // A real file outside the picture folder, so that a path that got out would return its text
    // instead of merely failing to find anything.
    const outside = mkdtempSync(join(tmpdir(), 'kavo-secret-'));
    const secret = join(outside, 'secret.svg');
    writeFileSync(secret, '<svg>TOP-SECRET</svg>');
    // Climbs from the picture folder to the file with as many `../` as it takes, wherever the
    // temporary folder lies.
    const fromRoot = relative(s.app.kavo.images.root!, secret);
    for (const name of [fromRoot, secret, `noticias/../../${fromRoot}`, '..%2f..%2fetc%2fpasswd', '/etc/passwd', '..\\..\\secret.svg', 'C:\\Windows\\win.ini', 'noticias/./../noticia-1.svg', `${fromRoot}\u0000.svg`]) {
      const response = await thumbnail(name);
      expect(response.body).not.toContain('TOP-SECRET');
      expect(response.body).not.toContain('root:');
      // Either refused outright or answered with a picture; an error such as 500 would fail here.
      expect([200, 400]).toContain(response.statusCode);
    }
  });
});

describe('sign-in throttling', () => {
  it('locks a login after repeated wrong passwords, refusing even the right one until the lock ends', async () => {
    const attempt = (password: string) =>
      s.call<Loose>('AutenticaUtilizador', { Global: global(), userInfo: { Login: 'Bento@kavo.ao', Password: md5(password) } });
    // The third failure reaches `loginFailuresBeforeLock`: `over` is 0, so the lock is 60,000 ×
    // 2^0 = 60,000 ms.
    for (let i = 0; i < 3; i++) expect((await attempt('wrong')).ResultOperation).toBe(0);
    const locked = await attempt('Outra2027');
    expect(locked.ResultOperation).toBe(0);
    expect(locked.ResultMessage).toMatch(/try again in a minute/);
    // One second beyond the 60-second lock, so the password is checked again.
    clock += 61_000;
    expect((await attempt('Outra2027')).ResultOperation).toBe(2);
  });
});
