/*
 * Drives the recovery controller with scripted service replies, and tests separately the rule that
 * tells a successful result from a failed one. Each controller case gets its own kit from setup,
 * types a user name, awaits Submit and then reads what was left behind: request bodies, notices,
 * the current screen and the button state.
 */
import { describe, expect, it } from 'vitest';
import { RecoverPasswordController } from './RecoverPasswordController';
import { isRecoverSuccess } from './RecoverPasswordService';
import { createAccountsKit, result, type Reply } from '@/testing/accountsTestKit';

/**
 * A session is stored before the controller is built, so a case can prove that recovery neither
 * sends its fields nor replaces it.
 */
async function setup(reply?: Reply) {
  const stored = { Id: 5, Login: 'membro@kavo.ao', Password: 'd41d8cd98f00b204e9800998ecf8427e', IdPlataforma: 6 };
  const kit = await createAccountsKit({ replies: reply ? { RecuperaPassword: reply } : {}, session: stored });
  return { ...kit, vm: RecoverPasswordController(kit.services), stored };
}

describe('password recovery', () => {
  it.each([
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    ['', false],
    [true, true],
    [1, true],
    ['sent', true],
    [{}, true],
  ])('counts the result %j as success: %s', (value, success) => {
    expect(isRecoverSuccess(value)).toBe(success);
  });

  it('sends only the trimmed user name on a blank web-platform record, then opens login', async () => {
    const { vm, bodiesOf, notices, services, stored } = await setup(result('RecuperaPassword', 2, true));
    vm.Recover.Login = '  membro@kavo.ao ';
    await vm.Submit();
    const [body] = bodiesOf('RecuperaPassword');
    // toEqual compares the whole record, so a value taken from the stored session, such as Id 5 or
    // its Password, would fail here.
    expect(body.userInfo).toEqual({ ...services.UserSession.GetDefaultSessionObject(), Login: 'membro@kavo.ao', IdPlataforma: 6 });
    expect(notices.shown).toEqual(['success RECOVER_PASSWORD_SUCCESS']);
    expect(services.Navigation.current.value.name).toBe('login');
    expect(services.UserSession.GetSession()).toEqual(stored);
    expect(services.LoadingSpinner.isStarted('loadingspinner')).toBe(false);
  });

  // The service passes a result on only under SUCCESS. PENDING and DENIED therefore fail although
  // they carry true, and a rejected request ends as undefined like a missing result.
  it.each([
    ['SUCCESS without a result', result('RecuperaPassword', 2)],
    ['SUCCESS with false', result('RecuperaPassword', 2, false)],
    ['PENDING', result('RecuperaPassword', 6, true)],
    ['DENIED', result('RecuperaPassword', 7, true)],
    ['no answer', new Error('offline')],
  ])('%s fails and keeps the user name', async (_case, reply) => {
    const { vm, notices, services } = await setup(reply);
    vm.Recover.Login = 'membro@kavo.ao';
    await vm.Submit();
    expect(notices.shown).toEqual(['error RECOVER_PASSWORD_FAIL']);
    expect(vm.Recover.Login).toBe('membro@kavo.ao');
    expect(vm.SubmitDisabled).toBe(false);
    expect(services.Navigation.current.value.name).not.toBe('login');
  });

  it('refuses a user name against the e-mail rule without sending', async () => {
    const { vm, notices, sent } = await setup();
    vm.Recover.Login = 'membro';
    await vm.Submit();
    expect(notices.shown).toEqual(['warning PLACEHOLDER_USERNAME']);
    expect(sent.filter((r) => r.method === 'RecuperaPassword')).toHaveLength(0);
  });
});
