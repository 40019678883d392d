/*
 * Exercises registration, profile update and password recovery through one service shared by all
 * the tests. `beforeAll` creates it and maps the region ids that `angolan` needs for a valid
 * registration; each case then overrides the members it is about. The database is not reset
 * between tests, so members, passwords and mails from earlier ones remain, and tests that store a
 * new member use a login of their own. Results are compared by code: 2 for success, 6 for pending,
 * 5 for a duplicate, 0 for a refusal and 1 for an ended session.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestService, global, md5, type Loose, type TestService } from '../testing';

let s: TestService;
/**
 * Read once, so the service's clock stands still for the whole run.
 */
const clock = Date.now();

/**
 * Keyed by name and level, such as `Luanda/1`, so that a name used at two levels keeps both ids.
 */
const regions = new Map<string, number>();
beforeAll(async () => {
  s = await createTestService({ now: () => clock });
  for (const r of await s.rows<{ id: number; name: string; level: number }>('SELECT id, name, level FROM regions')) regions.set(`${r.name}/${r.level}`, r.id);
});
afterAll(() => s.close());

/**
 * Gives undefined until `beforeAll` has filled the map, so it must be called inside a test or from
 * a function that a test runs.
 */
const regionId = (name: string, level: number) => regions.get(`${name}/${level}`);
/**
 * Not a viewable picture: the leading bytes of a JPEG followed by 64 zero bytes, which is enough
 * for the service to accept it.
 */
const tinyJpeg = `data:image/jpg;base64,${Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64)]).toString('base64')}`;

/**
 * A complete registration that passes as it stands. `changes` is spread last so it can replace any
 * member, and `NomeCompleto` is left empty to show that the service fills it in.
 */
function angolan(login: string, changes: Record<string, unknown> = {}) {
  return {
    Id: 1, Login: login, Password: md5('Segredo 1'), Email: login, PrimeiroNome: 'Graça', UltimoNome: 'Nzuzi', NomeCompleto: '',
    Imagem: './assets/images/icon_user_default.png', IdPlataforma: 6, IdProjecto: 3, DataNascimento: '1990-05-06T23:00:00.000Z',
    NIF: '004512345LA041', Contactos: { Telefone: '+244 912 345 678' }, NumeroMilitante: 'CAP-777', IdPais: 1,
    IdDistrito: regionId('Luanda', 1), IdConcelho: regionId('Viana', 2), IdFreguesia: regionId('Zango', 3), IdCargo: 2,
    NumeroEleitor: '12345678', LocalizacaoPessoa: { CoordenadasGPS: { Latitude: -8.97, Longitude: 13.42 } },
    ...changes,
  };
}

/**
 * Sent without a token, since someone registering has no session yet.
 */
const register = (userInfo: unknown) => s.call<Loose>('RegistaUtilizador', { Global: global(), userInfo });

describe('RegistaUtilizador', () => {
  it('stores the member as pending and answers PENDING with the stored record', async () => {
    const r = await register(angolan('graca@kavo.ao', { Imagem: tinyJpeg }));
    expect(r.ResultOperation).toBe(6);
    expect(r.ResultObject).toMatchObject({ Login: 'graca@kavo.ao', NomeCompleto: 'Graça Nzuzi', IdEstado: 1, IdFreguesia: regionId('Zango', 3), Password: md5('Segredo 1') });
    // The data URL sent in comes back as a link to a stored file; `%2F` is the encoded slash of
    // `users/`.
    expect(r.ResultObject.Imagem).toMatch(/Thumbnail2MVC\.ashx\?fileName=users%2F[0-9a-f-]{36}\.jpg&idProjecto=3$/);
    // A pending member gets no session from registering, and the sign-in below answers pending as
    // well even though the password is right.
    expect(r.ResultObject).not.toHaveProperty('AccessToken');
    expect((await s.call<Loose>('AutenticaUtilizador', { Global: global(), userInfo: { Login: 'graca@kavo.ao', Password: md5('Segredo 1') } })).ResultOperation).toBe(6);
  });

  it('answers DUPLICATEDDATA for a known login in any letter case', async () => {
    expect((await register(angolan('Membro@Kavo.ao'))).ResultOperation).toBe(5);
  });

  // The changes are functions because this table is built while the file loads, before `beforeAll`
  // has run; calling `regionId` directly here would give undefined. Each pattern names the member
  // at fault, so a case cannot pass by being refused for some other reason.
  it.each([
    ['a login against the e-mail rule', () => ({ Login: 'a@kavo.ao' }), /Login is not an e-mail/],
    ['a password that is not a digest', () => ({ Password: 'plain' }), /Password is not a password digest/],
    ['no telephone', () => ({ Contactos: { Telefone: '' } }), /Telefone is missing/],
    ['no card number', () => ({ NumeroMilitante: '' }), /NumeroMilitante is missing/],
    ['an unknown position', () => ({ IdCargo: 99 }), /IdCargo/],
    ['a comuna of another municipality', () => ({ IdFreguesia: regionId('Ingombota', 3) }), /IdFreguesia is not a comuna/],
    ['a province but no municipality', () => ({ IdConcelho: null, IdFreguesia: null }), /IdConcelho/],
    ['Angola without a voter number', () => ({ NumeroEleitor: '' }), /NumeroEleitor is missing/],
    ['Angola without a date of birth', () => ({ DataNascimento: null }), /DataNascimento is missing/],
    ['a date of birth in the future', () => ({ DataNascimento: '2999-01-01' }), /outside/],
    ['a profile picture that is not one', () => ({ Imagem: 'data:image/jpg;base64,PHN2Zz4=' }), /Imagem/],
  ] as [string, () => Record<string, unknown>, RegExp][])('refuses %s', async (_name, changes, message) => {
    // All the cases share one login, which works because a refused registration is expected to
    // leave no member behind.
    const r = await register(angolan('novo@kavo.ao', changes()));
    expect(r.ResultOperation).toBe(0);
    expect(r.ResultMessage).toMatch(message);
  });

  it('asks members abroad for no province, voter number or date of birth', async () => {
    // A province is sent on purpose: for this country the answer must hold null for it, not the
    // value received.
    const r = await register(angolan('lisboa@kavo.ao', { IdPais: 2, IdDistrito: regionId('Luanda', 1), NumeroEleitor: '', NIF: '', DataNascimento: null }));
    expect(r.ResultOperation).toBe(6);
    expect(r.ResultObject).toMatchObject({ IdPais: 2, IdDistrito: null, IdConcelho: null, IdFreguesia: null });
  });
});

describe('UpdateInfoUtilizador', () => {
  it('changes the personal data and password, keeps the login, and ends the member\'s other sessions', async () => {
    // Two sessions of the same member: the update is made with the second, and the first is the
    // one expected to end.
    const other = await s.signIn();
    const { token, record } = await s.signIn();
    const utilizador = { ...record, PrimeiroNome: 'Joana Maria', Email: 'joana@kavo.ao', Imagem: '', Password: md5('Nova senha') };
    const r = await s.call<Loose>('UpdateInfoUtilizador', { Global: global(record.Id as number), utilizador }, token);
    expect(r.ResultOperation).toBe(2);
    // `NomeCompleto` follows the new first name although the test does not set it, and
    // `AccessToken` is still the token the call was made with.
    expect(r.ResultObject).toMatchObject({ Login: 'membro@kavo.ao', Email: 'joana@kavo.ao', NomeCompleto: 'Joana Maria Mukenda', Password: md5('Nova senha'), AccessToken: token });
    // An empty `Imagem` on a member without a picture of their own gives the default icon; the end
    // of this test covers a member who has one.
    expect(r.ResultObject.Imagem).toBe('./assets/images/icon_user_default.png');
    // The same call is made with both tokens: the other session now gets 1, the one that made the
    // change still gets 2.
    expect((await s.call<Loose>('GetListaOcorrencias', { Global: global(record.Id as number) }, other.token)).ResultOperation).toBe(1);
    expect((await s.call<Loose>('GetListaOcorrencias', { Global: global(record.Id as number) }, token)).ResultOperation).toBe(2);
    const signIn = (password: string) => s.call<Loose>('AutenticaUtilizador', { Global: global(), userInfo: { Login: 'membro@kavo.ao', Password: md5(password) } });
    expect((await signIn('Taluven2027')).ResultOperation).toBe(0);
    expect((await signIn('Nova senha')).ResultOperation).toBe(2);

    // Sends back the record from the last answer, as an app would, changing just the picture.
    const withPicture = await s.call<Loose>('UpdateInfoUtilizador', { Global: global(record.Id as number), utilizador: { ...r.ResultObject, Imagem: tinyJpeg } }, token);
    expect(withPicture.ResultObject.Imagem).toMatch(/users%2F/);
    // Here the empty `Imagem` means "no change": the stored picture stays, with the same link.
    const kept = await s.call<Loose>('UpdateInfoUtilizador', { Global: global(record.Id as number), utilizador: { ...withPicture.ResultObject, Imagem: '' } }, token);
    expect(kept.ResultObject.Imagem).toBe(withPicture.ResultObject.Imagem);
  });
});

describe('RecuperaPassword', () => {
  const recover = (login: string) => s.call<Loose>('RecuperaPassword', { Global: global(), userInfo: { Login: login, IdPlataforma: 6 } });
  const outbox = () => s.app.kavo.admin.outbox(50);

  it('answers the same for known and unknown addresses and mails only the known one', async () => {
    const before = (await outbox()).length;
    const known = await recover('pendente@kavo.ao');
    const unknown = await recover('ninguem@kavo.ao');
    expect(known).toEqual({ ResultOperation: 2, ResultObject: true });
    // Equal answers keep a caller from learning which addresses have an account; the difference
    // shows only in the outbox, which grows by one mail.
    expect(unknown).toEqual(known);
    expect((await outbox()).length).toBe(before + 1);
    expect((await outbox())[0].recipient).toBe('pendente@kavo.ao');
  });

  it('sends a new password that works, while the old one works until the new one is used', async () => {
    // A member of its own, so the password changes here don't touch the logins other tests rely
    // on.
    await register(angolan('recupera@kavo.ao', { Password: md5('Antiga 1') }));
    // Without approval the sign-ins below would answer 6 for pending, whichever password was sent.
    await s.app.kavo.admin.approve('recupera@kavo.ao');
    await recover('recupera@kavo.ao');
    const mail = (await outbox()).find((m) => m.recipient === 'recupera@kavo.ao')!;
    // The password is known only from the mail text, so this pattern depends on the Portuguese
    // wording of that mail.
    const password = /nova palavra-passe é: (\S+)/.exec(mail.body)![1];
    const signIn = (p: string) => s.call<Loose>('AutenticaUtilizador', { Global: global(), userInfo: { Login: 'recupera@kavo.ao', Password: md5(p) } });
    // Asking for recovery does not by itself replace the old password, so a request made by
    // someone else locks nobody out.
    expect((await signIn('Antiga 1')).ResultOperation).toBe(2);
    await recover('recupera@kavo.ao');
    // The outbox lists the newest mail first, so `find` gives the second mail although both have
    // the same recipient.
    const second = (await outbox()).find((m) => m.recipient === 'recupera@kavo.ao')!;
    const newest = /nova palavra-passe é: (\S+)/.exec(second.body)![1];
    expect(newest).not.toBe(password);
    // The order of these two sign-ins matters: using the mailed password is what retires the old
    // one. Swapped, `Antiga 1` would still be accepted.
    expect((await signIn(newest)).ResultOperation).toBe(2);
    expect((await signIn('Antiga 1')).ResultOperation).toBe(0);
  });

  it('refuses a login that is not an e-mail address', async () => {
    expect((await recover('membro')).ResultOperation).toBe(0);
  });
});
