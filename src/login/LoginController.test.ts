/*
 * Drives the login screen's controller through its whole path: opening the form, checking the
 * typed values, sending the sign-in, showing the notice and entering home. Each test gets a kit of
 * services with scripted webservice replies, sets the credentials on the view model and calls its
 * methods as the screen would. Results are read from the notices shown, the requests sent, the
 * stored session and the navigation state. The controller runs inside an effect scope, and
 * stopping that scope stands for closing the screen.
 */
import { describe, expect, it } from 'vitest';
import { effectScope } from 'vue';
import { LoginController, REVEAL_DELAY_MS } from './LoginController';
import { createAccountsKit, result } from '@/testing/accountsTestKit';
import { passwordDigest } from './passwordDigest';
import type { Timers } from '@/kernel/contracts';
import { flush } from '@/testing/flush';

/** Timers that run only when the test says so. */
function manualTimers() {
  const queue = new Map<number, { run: () => void; ms: number }>();
  let next = 1;
  const timers: Timers = {
    // The comma expression stores the entry under the current number and then returns that same
    // number, because `next++` yields the value before the increment. The first timer gets handle
    // 1, the second 2.
    setTimeout: (run, ms) => (queue.set(next, { run, ms }), next++),
    clearTimeout: (handle) => void queue.delete(handle as number),
  };
  // Runs just the timers set with exactly this delay and leaves others queued. The map is spread
  // into an array first, so entries can be deleted during the loop, and each is deleted before it
  // runs, so a second `fire` does not repeat it.
  return { timers, queue, fire: (ms: number) => [...queue].filter(([, t]) => t.ms === ms).forEach(([id, t]) => (queue.delete(id), t.run())) };
}

async function setup(options: Parameters<typeof createAccountsKit>[0] = {}) {
  const kit = await createAccountsKit(options);
  const scope = effectScope();
  // LoginController registers its clean-up with `onScopeDispose`, which needs an active scope.
  // Called outside one, the pending reveal timer would never be cleared.
  const vm = scope.run(() => LoginController(kit.services))!;
  return { ...kit, vm, scope };
}

const member = { Id: 7, Login: 'membro@kavo.ao', Email: 'membro@kavo.ao', NomeCompleto: 'Membro Kavo', IdPlataforma: 6 };

describe('login screen', () => {
  it('reveals the form 200 ms after the button, and cancels the reveal when the screen closes', async () => {
    const manual = manualTimers();
    const { vm, scope } = await setup({ timers: manual.timers });
    vm.ShowForm();
    expect([vm.Animate, vm.Animatend]).toEqual([true, false]);
    manual.fire(REVEAL_DELAY_MS);
    expect(vm.Animatend).toBe(true);

    const second = await setup({ timers: manual.timers });
    second.vm.ShowForm();
    second.scope.stop();
    // Both kits share one queue, but the first reveal has already fired and left it. A remaining
    // 200 ms entry could therefore come only from the second screen, whose scope was stopped
    // before its timer ran.
    expect([...manual.queue.values()].some((t) => t.ms === REVEAL_DELAY_MS)).toBe(false);
    scope.stop();
  });

  it('starts the user name from the stored record, and empty when it has no Username', async () => {
    expect((await setup({ session: { ...member, Username: 'membro@kavo.ao' } })).vm.Credentials.Username).toBe('membro@kavo.ao');
    // This record does have a `Login`, which shows that the controller does not fall back to it
    // when `Username` is missing.
    expect((await setup({ session: member })).vm.Credentials.Username).toBe('');
  });

  // The first two rows have a password and the third a usable user name, so each row trips a
  // single check. The user name is checked first.
  it.each([
    ['', 'x', 'warning PLACEHOLDER_USERNAME'],
    ['a@kavo.ao', 'x', 'warning PLACEHOLDER_USERNAME'],
    ['ana@kavo.ao', '', 'warning PLACEHOLDER_PASSWORD'],
  ])('refuses user name %j with password %j: %s, nothing sent, typed values kept', async (username, password, notice) => {
    const { vm, notices, sent } = await setup();
    Object.assign(vm.Credentials, { Username: username, Password: password });
    await vm.LoginWebPlatform();
    expect(notices.shown).toEqual([notice]);
    expect(sent.filter((r) => r.method === 'AutenticaUtilizador')).toHaveLength(0);
    expect(vm.SubmitDisabled).toBe(false);
    expect(vm.Credentials).toEqual({ Username: username, Password: password });
  });

  it('sends the trimmed user name and the digest of the password as typed', async () => {
    // Code 6 ends the attempt as pending after the request has gone out, which is enough here
    // because only the request body matters.
    const { vm, bodiesOf } = await setup({ replies: { AutenticaUtilizador: result('AutenticaUtilizador', 6) } });
    Object.assign(vm.Credentials, { Username: '  membro@kavo.ao ', Password: ' Taluven2027 ' });
    await vm.LoginWebPlatform();
    const [body] = bodiesOf('AutenticaUtilizador');
    // The expected digest includes the spaces around the password, while the user name loses its
    // own. Id 1 comes from the blank session record, and platform 6 replaces that record's -1 just
    // before sending.
    expect(body.userInfo).toMatchObject({ Login: 'membro@kavo.ao', Password: passwordDigest(' Taluven2027 '), IdPlataforma: 6, Id: 1 });
    expect(JSON.stringify(body)).not.toContain('Taluven2027');
  });

  // Codes 6 and 7 have notices of their own; 0 matches neither and falls through to the
  // invalid-credentials notice. GETTING_DATA comes first because it is shown before the request is
  // made.
  it.each([
    [6, 'error LOGIN_USER_PEDING'],
    [7, 'error LOGIN_USER_DENIED'],
    [0, 'error LOGIN_INVALID_CREDENTIALS'],
  ])('a refusal with code %i shows %s and stores nothing', async (code, notice) => {
    const { vm, notices, services } = await setup({ replies: { AutenticaUtilizador: result('AutenticaUtilizador', code) } });
    Object.assign(vm.Credentials, { Username: 'membro@kavo.ao', Password: 'p' });
    await vm.LoginWebPlatform();
    expect(notices.shown).toEqual(['warning GETTING_DATA', notice]);
    expect(vm.SubmitDisabled).toBe(false);
    expect(services.UserSession.GetSession()).toBeUndefined();
  });

  // The first two rows are successes whose record fails the shape check, so the outcome is
  // `no-record`. The last two carry no result code: without an HTTP status the notice blames the
  // network, with 503 it reports a failed start.
  it.each([
    ['a success without a record', () => result('AutenticaUtilizador', 2), 'error LOGIN_INVALID_CREDENTIALS'],
    ['a record with the wrong types', () => result('AutenticaUtilizador', 2, { ...member, Id: 'seven' }), 'error LOGIN_INVALID_CREDENTIALS'],
    ['a service not reached', () => new Error('Failed to fetch'), 'error NO_NETWORK_CONNECTION'],
    ['an answer with an error status', () => new Response('busy', { status: 503 }), 'error INITIALIZE_FAILED'],
  ])('%s is told as %s and stores nothing', async (_case, reply, notice) => {
    const { vm, notices, services } = await setup({ replies: { AutenticaUtilizador: reply() } });
    Object.assign(vm.Credentials, { Username: 'membro@kavo.ao', Password: 'p' });
    await vm.LoginWebPlatform();
    expect(notices.shown.at(-1)).toBe(notice);
    expect(vm.SubmitDisabled).toBe(false);
    expect(services.UserSession.GetSession()).toBeUndefined();
  });

  it('offline, sends nothing and shows no notice of its own', async () => {
    const { vm, notices, sent, fake } = await setup();
    fake.network.set(false);
    Object.assign(vm.Credentials, { Username: 'membro@kavo.ao', Password: 'p' });
    await vm.LoginWebPlatform();
    expect(sent).toHaveLength(0);
    expect(notices.shown).toEqual([]);
    // The offline check returns before the button is disabled, so nothing has to enable it again.
    expect(vm.SubmitDisabled).toBe(false);
  });

  it('after a sign-in starts push and the position report, refreshes count and menu, and enters home with a clean history', async () => {
    const { vm, notices, services, fake, sent } = await setup({
      replies: {
        AutenticaUtilizador: result('AutenticaUtilizador', 2, member),
        GetMenus: result('GetMenus', 2, []),
      },
    });
    // These visits come before the sign-in so that there is a history to clear. Without them, the
    // single entry expected at the end would prove little.
    await services.Navigation.go('login');
    await services.Navigation.go('recoverpassword');
    await services.Navigation.go('login');
    Object.assign(vm.Credentials, { Username: 'membro@kavo.ao', Password: 'Taluven2027' });
    await vm.LoginWebPlatform();
    // LoginWebPlatform resolves without waiting for the work that followLogin starts, so the
    // count, the menu and the navigation need these turns to settle.
    await flush(10);
    expect(notices.shown).toEqual(['warning GETTING_DATA', 'success LOGIN_SUCCESS']);
    expect(vm.SubmitDisabled).toBe(true);
    expect(fake.geolocation.calls).toHaveLength(1);
    expect(fake.push.registerCalls).toHaveLength(1);
    expect(sent.map((r) => r.method)).toEqual(expect.arrayContaining(['GetMenus', 'GenericApps_GetNewNotificationsCount']));
    expect(services.Navigation.current.value.name).toBe('newslist.listsimple');
    expect(services.NavigationHistory.entries.map((e) => e.name)).toEqual(['newslist.listsimple']);
    expect(services.UserSession.GetSession()?.Id).toBe(7);
  });
});
