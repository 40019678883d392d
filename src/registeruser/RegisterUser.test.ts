/*
 * Runs the registration controller against a kit with scripted replies, a fake camera and a fake
 * position source. The cases follow the form from opening, through the choices and the input
 * checks, to the record sent and the handling of the answer. Most start from setup, which waits
 * for the drop-down lists, and those that need a valid form call fillAll next. Results are read
 * from the notices, the request bodies, the stored session and the current screen.
 */
import { describe, expect, it } from 'vitest';
import { computed } from 'vue';
import { RegisterUserController, DEFAULT_POSITION_OPTIONS } from './RegisterUserController';
import { createAccountsKit, result } from '@/testing/accountsTestKit';
import { passwordDigest } from '@/login/passwordDigest';
import { DEFAULT_USER_IMAGE } from '@/commons/blocks/avatar';
import { PICTURE_OPTIONS } from './profilePicture';
import { residenceLevels } from './regionCascade';
import { isRequired } from './userDataFields';
import { flush } from '@/testing/flush';

/** Two countries: Angola with a province, a municipality and a comuna; Portugal without provinces. */
const dropData = {
  Cargos: [{ Id: 1, Descricao: 'Militante' }],
  Paises: [
    { Id: 1, Descricao: 'Angola' },
    { Id: 2, Descricao: 'Portugal' },
  ],
  Distritos: [
    {
      Id: 10,
      Descricao: 'Luanda',
      IdParent: 1,
      SubRegioes: [{ Id: 100, Descricao: 'Belas', SubRegioes: [{ Id: 1000, Descricao: 'Talatona', SubRegioes: [] }] }],
    },
    { Id: 11, Descricao: 'Bengo', IdParent: 1, SubRegioes: [] },
  ],
};

/**
 * The conditional type takes the type of `replies` from the kit's own parameter. The caller's
 * replies are spread last, so they can replace the default lists. The controller starts the
 * position and list requests without awaiting them; the flush lets them settle before a case picks
 * from the lists.
 */
async function setup(replies: Parameters<typeof createAccountsKit>[0] extends infer O ? (O extends { replies?: infer R } ? R : never) : never = {}) {
  const kit = await createAccountsKit({ replies: { GetDadosDropDownsUtilizador: result('GetDadosDropDownsUtilizador', 2, dropData), ...replies } });
  const vm = RegisterUserController(kit.services);
  await flush(10);
  return { ...kit, vm };
}

type VM = Awaited<ReturnType<typeof setup>>['vm'];

/** Everything valid, in Angola down to the comuna. */
function fillAll(vm: VM) {
  // The order counts from country to comuna: each choice fills the list that the next line
  // indexes, and choosing a higher place later would reset the ones below.
  const c = vm.choices;
  c.ChooseCargo(c.state.Cargos[0]);
  c.ChoosePais(c.state.Paises[0]);
  c.ChooseProvincia(c.ProvinciasOfPais[0]);
  c.ChooseMunicipio(c.Municipios[0]);
  c.ChooseComuna(c.Comunas[0]);
  // The blanks around the user name and the first name are deliberate input for the trimming done
  // in Submit.
  Object.assign(vm.Credentials, { Login: ' nova@kavo.ao ', Password: 'Segredo 1', PasswordRepeat: 'Segredo 1' });
  Object.assign(vm.Session, { PrimeiroNome: ' Nova ', UltimoNome: 'Membro', DataNascimento: '1990-05-07', NIF: '123', NumeroEleitor: '456', NumeroMilitante: '789' });
  vm.Session.Contactos.Telefone = '923000000';
}

describe('registration', () => {
  it('asks once for the position and fills the lists when it opens', async () => {
    const { vm, fake } = await setup();
    // Comparing the whole list of calls also proves that the position was requested exactly once.
    expect(fake.geolocation.calls).toEqual([DEFAULT_POSITION_OPTIONS]);
    expect(vm.Session.LocalizacaoPessoa).toEqual({ CoordenadasGPS: { Latitude: -8.8383, Longitude: 13.2344 } });
    expect(vm.choices.state.Paises).toHaveLength(2);
    expect(vm.Session.IdPlataforma).toBe(6);
  });

  it('tests the inputs in their order, one warning at a time, keeping everything typed and chosen', async () => {
    const { vm, notices, sent } = await setup();
    const c = vm.choices;
    // Each pair holds the warning expected before its fix is applied, and the fixes add up. The
    // user name appears twice because the first address is still refused. The repeat 'b' ends the
    // blank warning but differs from 'a', and that mismatch is reported only after the other
    // inputs pass. The last fix is not followed by a Submit, so no registration is sent.
    const steps: [string, () => void][] = [
      ['PLACEHOLDER_CARGO', () => c.ChooseCargo(c.state.Cargos[0])],
      ['PLACEHOLDER_PAIS', () => c.ChoosePais(c.state.Paises[0])],
      ['PLACEHOLDER_PROVINCIA', () => c.ChooseProvincia(c.ProvinciasOfPais[0])],
      ['PLACEHOLDER_MUNICIPIO', () => c.ChooseMunicipio(c.Municipios[0])],
      ['PLACEHOLDER_COMUNA', () => c.ChooseComuna(c.Comunas[0])],
      ['PLACEHOLDER_USERNAME', () => (vm.Credentials.Login = 'x@kavo.ao')],
      ['PLACEHOLDER_USERNAME', () => (vm.Credentials.Login = 'nova@kavo.ao')],
      ['PLACEHOLDER_PASSWORD', () => (vm.Credentials.Password = 'a')],
      ['PLACEHOLDER_PASSWORD_REPEAT', () => (vm.Credentials.PasswordRepeat = 'b')],
      ['PLACEHOLDER_BIRTH_DATE', () => (vm.Session.DataNascimento = '1990-05-07')],
      ['PLACEHOLDER_NIF', () => (vm.Session.NIF = '1')],
      ['PLACEHOLDER_VOTER_NUMBER', () => (vm.Session.NumeroEleitor = '2')],
      ['PLACEHOLDER_TELEPHONE_CONTACT', () => (vm.Session.Contactos.Telefone = '3')],
      ['PLACEHOLDER_CAP', () => (vm.Session.NumeroMilitante = '4')],
      ['PASSWORD_DONT_MATCH', () => (vm.Credentials.PasswordRepeat = 'a')],
    ];
    for (const [warning, fix] of steps) {
      // Emptied in place, so the comparison below sees this round's warning alone.
      notices.shown.length = 0;
      await vm.Submit();
      expect(notices.shown).toEqual([`warning ${warning}`]);
      expect(vm.SubmitDisabled).toBe(false);
      fix();
    }
    expect(vm.Session.DataNascimento).toBe('1990-05-07');
    expect(sent.filter((r) => r.method === 'RegistaUtilizador')).toHaveLength(0);
  });

  it('asks for first and last name only when they are required', async () => {
    const { vm, notices, services } = await setup({ RegistaUtilizador: result('RegistaUtilizador', 6, { Id: 40 }) });
    fillAll(vm);
    Object.assign(vm.Session, { PrimeiroNome: '', UltimoNome: '' });
    // Set after the controller was built: the warning shows that the flag is read when Submit
    // runs.
    services.config.ConfigUserDataFields.SURNAME!.Required = true;
    await vm.Submit();
    expect(notices.shown).toEqual(['warning PLACEHOLDER_LAST_NAME']);
    services.config.ConfigUserDataFields.SURNAME!.Required = false;
  });

  it('"Angola" makes voter number, tax number and birth date required; another country makes them optional, for the rest of the run', async () => {
    const { vm, services } = await setup();
    const fields = services.config.ConfigUserDataFields;
    // This reads the config record anew at each call, while the computed below is cached until
    // something reactive changes. Testing both catches a country rule that changes the record
    // without Vue noticing.
    const required = () => [fields.VOTERNUMBER?.Required, fields.NIF?.Required, fields.BIRTHDATE?.Required];
    // What the form's asterisks read: it must follow the country at once.
    const marks = computed(() => [isRequired(vm.ConfigUserDataFields, 'VOTERNUMBER'), isRequired(vm.ConfigUserDataFields, 'NIF'), isRequired(vm.ConfigUserDataFields, 'BIRTHDATE')]);
    // Before a country is chosen the tax number is optional, so choosing Angola has a visible
    // effect on it.
    expect(marks.value).toEqual([true, false, true]);
    vm.choices.ChoosePais(vm.choices.state.Paises[0]);
    expect(required()).toEqual([true, true, true]);
    expect(marks.value).toEqual([true, true, true]);
    vm.choices.ChoosePais(vm.choices.state.Paises[1]);
    expect(required()).toEqual([false, false, false]);
    expect(marks.value).toEqual([false, false, false]);
    // The next screen of the run sees the same record.
    expect(RegisterUserController(services).ConfigUserDataFields.NIF?.Required).toBe(false);
    vm.choices.ChoosePais(vm.choices.state.Paises[0]);
    expect(required()).toEqual([true, true, true]);
  });

  it('a new country resets the places below it; a country without provinces asks for none', async () => {
    const { vm, notices, bodiesOf } = await setup({ RegistaUtilizador: result('RegistaUtilizador', 2, { Id: 41 }) });
    fillAll(vm);
    const c = vm.choices;
    // A function, because the levels must be worked out again after each choice.
    const shown = () => residenceLevels(c).map((level) => level.label);
    expect(shown()).toEqual(['PAIS', 'PROVINCIA', 'MUNICIPIO', 'COMUNA']);
    // Choosing the same country again still resets the lower places. With the province back at its
    // placeholder there are no municipalities to offer, so only two levels remain.
    c.ChoosePais(c.state.Paises[0]);
    expect(c.state.Provincia).toEqual({ Descricao: 'PLACEHOLDER_PROVINCIA' });
    expect(c.state.Municipio).toEqual({ Descricao: 'PLACEHOLDER_MUNICIPIO' });
    expect(shown()).toEqual(['PAIS', 'PROVINCIA']);
    // Bengo has an empty SubRegioes, so the cascade ends at the province.
    c.ChooseProvincia(c.ProvinciasOfPais[1]);
    expect(c.HaveMunicipios).toBe(false);
    expect(shown()).toEqual(['PAIS', 'PROVINCIA']);
    // No province has IdParent 2, so Portugal leaves the country as the only level.
    c.ChoosePais(c.state.Paises[1]);
    expect(c.HaveProvincias).toBe(false);
    expect(shown()).toEqual(['PAIS']);
    await vm.Submit();
    expect(notices.shown).toEqual(['success REGISTER_USER_SUCCESS_PEDING']);
    // Levels without a choice must go out as null; toMatchObject would not accept a missing field
    // here.
    expect(bodiesOf('RegistaUtilizador')[0].userInfo).toMatchObject({ IdPais: 2, IdDistrito: null, IdConcelho: null, IdFreguesia: null });
  });

  it('sends the record with joined names, the user name as e-mail, the password digest and the converted day; then opens login', async () => {
    const { vm, bodiesOf, services } = await setup({ RegistaUtilizador: result('RegistaUtilizador', 6, { Id: 42, Login: 'nova@kavo.ao', IdPlataforma: 6 }) });
    fillAll(vm);
    await vm.Submit();
    const sent = bodiesOf('RegistaUtilizador')[0].userInfo as Record<string, unknown>;
    // The place ids follow Luanda 10, Belas 100 and Talatona 1000. Months count from zero in Date,
    // so 4 is May; the expected day is local midnight written in UTC, which makes its text depend
    // on the machine's time zone.
    expect(sent).toMatchObject({
      Login: 'nova@kavo.ao',
      Email: 'nova@kavo.ao',
      NomeCompleto: 'Nova Membro',
      Password: passwordDigest('Segredo 1'),
      Imagem: DEFAULT_USER_IMAGE,
      IdCargo: 1,
      IdPais: 1,
      IdDistrito: 10,
      IdConcelho: 100,
      IdFreguesia: 1000,
      IdPlataforma: 6,
      DataNascimento: new Date(1990, 4, 7).toISOString(),
      LocalizacaoPessoa: { CoordenadasGPS: { Latitude: -8.8383, Longitude: 13.2344 } },
    });
    // Searching the whole serialized record finds the typed password in any field, the repeat
    // included.
    expect(JSON.stringify(sent)).not.toContain('Segredo');
    // The conversion works on a JSON copy, so the form still holds the day as chosen.
    expect(vm.Session.DataNascimento).toBe('1990-05-07');
    expect(services.UserSession.GetSession()?.Id).toBe(42);
    expect(services.Navigation.current.value.name).toBe('login');
    expect(services.LoadingSpinner.isStarted('loadingspinner')).toBe(false);
  });

  // The last case shows the success notice, yet the service returns nothing without a record. The
  // controller therefore neither opens login nor keeps the button disabled.
  it.each([
    ['a duplicate', result('RegistaUtilizador', 5), 'error DUPLICATED_USER'],
    ['another code', result('RegistaUtilizador', 0), 'error REGISTER_USER_FAIL'],
    ['no answer', new Error('offline'), 'error REGISTER_USER_FAIL'],
    ['success without a record', result('RegistaUtilizador', 2), 'success REGISTER_USER_SUCCESS_PEDING'],
  ])('%s keeps the form and the button enabled, stores nothing', async (_case, reply, notice) => {
    const { vm, notices, services } = await setup({ RegistaUtilizador: reply });
    fillAll(vm);
    await vm.Submit();
    expect(notices.shown).toEqual([notice]);
    expect(vm.SubmitDisabled).toBe(false);
    expect(vm.Credentials.Password).toBe('Segredo 1');
    expect(services.UserSession.GetSession()).toBeUndefined();
    expect(services.Navigation.current.value.name).not.toBe('login');
  });

  it('a second press while sending sends once', async () => {
    // Does nothing until the scripted reply runs and replaces it, so the request must have started
    // before release is called.
    let release = () => {};
    const { vm, bodiesOf } = await setup({
      RegistaUtilizador: () => new Promise((resolve) => (release = () => resolve(result('RegistaUtilizador', 6, { Id: 43 })))),
    });
    fillAll(vm);
    const first = vm.Submit();
    await flush(10);
    vm.SubmitDisabled = false; // as if the button were pressed again anyway
    // Submit does not test SubmitDisabled. The single request comes from sharedPending around
    // RegisterUser, which gives the second call the pending result.
    const second = vm.Submit();
    await flush(10);
    release();
    await Promise.all([first, second]);
    expect(bodiesOf('RegistaUtilizador')).toHaveLength(1);
  });

  it('takes the picture with the given options; a cancelled or failed one changes nothing', async () => {
    const { vm, fake } = await setup();
    fake.camera.nextPicture = 'QUJD';
    await vm.TakePicture('camera');
    expect(vm.Session.Imagem).toBe('data:image/jpg;base64,QUJD');
    // A null picture and a thrown error both come back as undefined, and the controller assigns
    // Imagem only when it has a picture.
    fake.camera.nextPicture = null;
    await vm.TakePicture('library');
    fake.camera.nextPicture = new Error('no camera');
    await vm.TakePicture('camera');
    expect(vm.Session.Imagem).toBe('data:image/jpg;base64,QUJD');
    // The cancelled and failed attempts are listed too, each with the options of its own source.
    expect(fake.camera.calls).toEqual([PICTURE_OPTIONS.camera, PICTURE_OPTIONS.library, PICTURE_OPTIONS.camera]);
    expect(PICTURE_OPTIONS.library).toMatchObject({ quality: 50, width: 320, height: 320, allowEditing: false, saveToGallery: false, correctOrientation: true });
    expect(PICTURE_OPTIONS.camera).toMatchObject({ direction: 'front', width: 320 });
  });

  it('without the lists, registering stops at the position', async () => {
    const kit = await createAccountsKit({ replies: { GetDadosDropDownsUtilizador: new Error('offline') } });
    const vm = RegisterUserController(kit.services);
    await flush(10);
    await vm.Submit();
    // With no lists the position keeps its placeholder, which has no numeric Id and so does not
    // count as chosen.
    expect(kit.notices.shown).toEqual(['warning PLACEHOLDER_CARGO']);
  });
});
