/*
 * Runs the profile form against the real services, with scripted answers in place of the server.
 * Each test builds a kit from a stored session, edits the controller's `UserData` or
 * `Credentials`, submits, and then looks at the request body, the notices and the session left
 * behind. The lookup of places is also tested directly, without a kit.
 */
import { describe, expect, it } from 'vitest';
import { UpdateUserDataController } from './UpdateUserDataController';
import { findProfilePlaces } from './profilePlaces';
import { RegisterUserController } from '@/registeruser/RegisterUserController';
import { createAccountsKit, result, type Reply } from '@/testing/accountsTestKit';
import { passwordDigest } from '@/login/passwordDigest';
import { flush } from '@/testing/flush';

/**
 * A province points to its country through `IdParent`, while municipalities and comunas are nested
 * in `SubRegioes`. The only full chain is 1, 10, 100, 1000, which is the one `member` uses.
 */
const dropData = {
  Cargos: [{ Id: 3, Descricao: 'Coordenador' }],
  Paises: [
    { Id: 1, Descricao: 'Angola' },
    { Id: 2, Descricao: 'Brasil' },
  ],
  Distritos: [{ Id: 10, Descricao: 'Luanda', IdParent: 1, SubRegioes: [{ Id: 100, Descricao: 'Belas', SubRegioes: [{ Id: 1000, Descricao: 'Talatona' }] }] }],
};

/**
 * `Extra` is a field the form does not know, there to show that saving sends the whole record.
 * `Login` and `Email` start out equal, so a test that changes one can tell whether the other
 * moved.
 */
const member = {
  Id: 7,
  Login: 'membro@kavo.ao',
  Email: 'membro@kavo.ao',
  Password: passwordDigest('Taluven2027'),
  PrimeiroNome: 'Membro',
  UltimoNome: 'Kavo',
  NomeCompleto: 'Membro Kavo',
  Imagem: 'https://kavo.ao/fotos/7.jpg',
  IdPlataforma: 6,
  DataNascimento: '1980-03-03T23:00:00.000Z',
  NumeroEleitor: 'E1',
  NumeroMilitante: 'CAP-7',
  Contactos: { Telefone: '923111222' },
  IdCargo: 3,
  IdPais: 1,
  IdDistrito: 10,
  IdConcelho: 100,
  IdFreguesia: 1000,
  Extra: 'kept',
};

/**
 * By default the update answer echoes the sent record with a different picture address (7b instead
 * of 7), so a test can tell the server's answer from what was stored or sent.
 */
async function setup(options: { reply?: Reply; session?: Record<string, unknown>; drop?: Reply } = {}) {
  const kit = await createAccountsKit({
    session: options.session ?? member,
    replies: {
      GetDadosDropDownsUtilizador: options.drop ?? result('GetDadosDropDownsUtilizador', 2, dropData),
      UpdateInfoUtilizador: options.reply ?? ((body) => result('UpdateInfoUtilizador', 2, { ...(body.utilizador as object), Imagem: 'https://kavo.ao/fotos/7b.jpg' })),
    },
  });
  kit.services.SidebarMenuService.GetSession();
  const vm = UpdateUserDataController(kit.services);
  // The controller asks for its lists when it is built; these turns let the scripted answer arrive
  // before a test reads `vm`.
  await flush(10);
  return { ...kit, vm };
}

/**
 * Gives the first update's record, or undefined when no update was sent, which the refusal tests
 * rely on.
 */
const sentRecord = (kit: { bodiesOf(method: string): Record<string, unknown>[] }) => kit.bodiesOf('UpdateInfoUtilizador')[0]?.utilizador as Record<string, unknown>;

describe('profile update', () => {
  it('finds the position and the places, each inside the one above', async () => {
    const { vm } = await setup();
    expect(vm.IsLoading).toBe(false);
    expect(vm.Places).toMatchObject({ Cargo: { Id: 3 }, Pais: { Id: 1 }, Provincia: { Id: 10 }, Municipio: { Id: 100 }, Comuna: { Id: 1000 } });
    expect([vm.HasPais, vm.HasProvincia, vm.HasMunicipio, vm.HasComuna]).toEqual([true, true, true, true]);
  });

  // Each row changes one id of `member`. In the first, 99 matches no province, so the still valid
  // ids 100 and 1000 below it must not be found either.
  it.each([
    ['a province that matches nothing shows no province, municipality nor comuna', { IdDistrito: 99 }, { Pais: { Id: 1 }, Provincia: undefined, Municipio: undefined, Comuna: undefined }],
    ['no position shows the position placeholder', { IdCargo: null }, { Cargo: { Descricao: 'PLACEHOLDER_CARGO' } }],
    ['an unknown position shows nothing', { IdCargo: 77 }, { Cargo: undefined }],
  ])('%s', (_case, change, expected) => {
    expect(findProfilePlaces({ ...member, ...change }, dropData)).toMatchObject(expected);
  });

  it('without the lists, shows no place and no position', () => {
    // `toEqual` treats a key holding undefined like a missing one, so this passes only if no place
    // has a value.
    expect(findProfilePlaces(member, undefined)).toEqual({ Cargo: undefined });
  });

  // The picture's address travels in `ImageEdit` while `Imagem` goes empty, and the birth date
  // must come back as the same string, with no shift of time zone.
  it('saving an untouched picture sends Imagem empty; the record goes whole, the stored date-time unchanged', async () => {
    const kit = await setup();
    await kit.vm.Submit();
    const sent = sentRecord(kit);
    expect(sent).toMatchObject({ Imagem: '', ImageEdit: member.Imagem, DataNascimento: member.DataNascimento, Password: member.Password, Extra: 'kept', Login: 'membro@kavo.ao' });
    expect(kit.notices.shown).toEqual(['info SUBMITTING_DATA', 'success SUCCESS_SUBMIT']);
    expect(kit.services.Navigation.current.value.name).toBe('newslist.listsimple');
  });

  // The blanks around the first name are trimmed before the full name is joined: ' Ana ' and
  // 'Kavo' give 'Ana Kavo'. The request carries the picture's data, but the session afterwards
  // holds the address from the answer.
  it('a new name, e-mail and picture: the side menu follows at once; the user name stays', async () => {
    const kit = await setup();
    kit.fake.camera.nextPicture = 'TkVX';
    await kit.vm.TakePicture('library');
    Object.assign(kit.vm.UserData, { PrimeiroNome: ' Ana ', Email: 'ana@kavo.ao' });
    await kit.vm.Submit();
    expect(sentRecord(kit)).toMatchObject({ Imagem: 'data:image/jpg;base64,TkVX', NomeCompleto: 'Ana Kavo', Email: 'ana@kavo.ao', Login: 'membro@kavo.ao' });
    expect(kit.services.SidebarMenuService.state.session).toMatchObject({ NomeCompleto: 'Ana Kavo', Imagem: 'https://kavo.ao/fotos/7b.jpg' });
    expect(kit.services.UserSession.GetSession()).toMatchObject({ NomeCompleto: 'Ana Kavo', Login: 'membro@kavo.ao' });
  });

  it('sends the digest of a new password only when it matches its repetition', async () => {
    const kit = await setup();
    Object.assign(kit.vm.Credentials, { Password: 'Nova 1', PasswordRepeat: 'Nova 2' });
    await kit.vm.Submit();
    // The warning stands alone, without the submitting notice, so the first attempt stopped before
    // any update was sent.
    expect(kit.notices.shown).toEqual(['warning PASSWORD_DONT_MATCH']);
    kit.vm.Credentials.PasswordRepeat = 'Nova 1';
    await kit.vm.Submit();
    expect(sentRecord(kit).Password).toBe(passwordDigest('Nova 1'));
    // Looks through every recorded request, headers included, for the plain password.
    expect(JSON.stringify(kit.sent)).not.toContain('Nova 1');
  });

  // The stored full name differs from first plus last name ('Membro Kavo'), so rebuilding it would
  // show. The typed password has no repetition, yet the save goes through with the stored digest.
  it('an account of another platform sees no password inputs and keeps its full name as stored', async () => {
    const kit = await setup({ session: { ...member, IdPlataforma: 2, NomeCompleto: 'Nome Externo' } });
    expect(kit.vm.IsWebPlatform).toBe(false);
    kit.vm.Credentials.Password = 'ignored';
    await kit.vm.Submit();
    expect(sentRecord(kit)).toMatchObject({ NomeCompleto: 'Nome Externo', Password: member.Password });
  });

  // The three rows cover an e-mail with no dot in its domain, a missing date and a number made
  // only of blanks.
  it.each([
    ['PLACEHOLDER_EMAIL', { Email: 'x@kavo' }],
    ['PLACEHOLDER_BIRTH_DATE', { DataNascimento: null }],
    ['PLACEHOLDER_VOTER_NUMBER', { NumeroEleitor: '  ' }],
  ])('refuses with %s, sends nothing and keeps the edits', async (warning, change) => {
    const kit = await setup();
    Object.assign(kit.vm.UserData, change);
    await kit.vm.Submit();
    expect(kit.notices.shown).toEqual([`warning ${warning}`]);
    expect(sentRecord(kit)).toBeUndefined();
    expect(kit.vm.SubmitDisabled).toBe(false);
  });

  // An `Error` as the reply makes the fake fetch throw, as a lost connection would. The spinner
  // must be stopped on this path too.
  it('a failed save keeps the form and the stored session', async () => {
    const kit = await setup({ reply: new Error('offline') });
    kit.vm.UserData.PrimeiroNome = 'Outro';
    await kit.vm.Submit();
    expect(kit.notices.shown).toEqual(['info SUBMITTING_DATA', 'error ERROR_OPERATION']);
    expect(kit.vm.UserData.PrimeiroNome).toBe('Outro');
    expect(kit.services.UserSession.GetSession()?.PrimeiroNome).toBe('Membro');
    expect(kit.services.LoadingSpinner.isStarted('loadingspinner')).toBe(false);
  });

  // The session still has country 1, so the looser rule comes from the choice made in the
  // registration controller, where index 1 is 'Brasil'. The form is built again after that choice,
  // and the empty date is left out of the body altogether.
  it('a country other than "Angola" chosen at registration leaves voter number and birth date optional here', async () => {
    const kit = await setup({ session: { ...member, NumeroEleitor: '', DataNascimento: null } });
    const registration = RegisterUserController(kit.services);
    await flush(10);
    registration.choices.ChoosePais(registration.choices.state.Paises[1]);
    const vm = UpdateUserDataController(kit.services);
    await flush(10);
    await vm.Submit();
    const sent = sentRecord(kit);
    expect(sent).toMatchObject({ NumeroEleitor: '' });
    expect(sent).not.toHaveProperty('DataNascimento');
  });

  it('leaving without saving changes nothing stored', async () => {
    const kit = await setup();
    kit.vm.UserData.PrimeiroNome = 'Rascunho';
    // A second controller on the same services reads the stored name, which shows that edits stay
    // in the first one's own copy until a save.
    expect(UpdateUserDataController(kit.services).UserData.PrimeiroNome).toBe('Membro');
  });
});
