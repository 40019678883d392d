/*
 * Runs the administration commands inside a test service filled with demo data and checks their
 * effect through the same calls the app makes. The tests share that service, so changes made by
 * one are seen by the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestService, global, type Loose, type TestService } from '../testing';
import { AdminError } from './commands';

let s: TestService;
beforeAll(async () => {
  s = await createTestService();
});
afterAll(() => s.close());

describe('admin commands', () => {
  it('lists members by account state and approves a pending one', async () => {
    // Relies on the demo data holding exactly one pending and one refused member.
    expect((await s.app.kavo.admin.listMembers('pending')).map((m) => m.login)).toEqual(['pendente@kavo.ao']);
    expect((await s.app.kavo.admin.listMembers('refused')).map((m) => m.login)).toEqual(['recusado@kavo.ao']);
    await s.app.kavo.admin.approve('pendente@kavo.ao');
    const { record } = await s.signIn('pendente@kavo.ao');
    // State 2 is approved, now visible to the member at sign-in.
    expect(record.IdEstado).toBe(2);
    await expect(s.app.kavo.admin.approve('ninguem@kavo.ao')).rejects.toThrow(AdminError);
  });

  it('puts a notification in one member\'s inbox, or in every approved member\'s', async () => {
    const { token, record } = await s.signIn();
    const inbox = async () => (await s.call<Loose>('GenericApps_GetNotifications', { idUser: record.Id, idApplication: 106, idProject: 3 }, token)).Object;
    const before = await inbox();
    await s.app.kavo.admin.notify('membro@kavo.ao', { header: 'Teste', message: '<p>Olá <b>Joana</b></p>' });
    const after = await inbox();
    // Compared with the count before, since the demo inbox need not be empty.
    expect(after.UnreadedNotificationsCount).toBe(before.UnreadedNotificationsCount + 1);
    // No short text was given, so it is derived from the message with its tags removed.
    expect(after.Inbox[0]).toMatchObject({ Header: 'Teste', ShortBodyMessage: 'Olá Joana', NotificationState: 2 });
    const { ids } = await s.app.kavo.admin.notify('all', { header: 'Todos', message: 'Para todos' });
    // Measured against the current list instead of a fixed number, because the first test has
    // added an approved member.
    expect(ids.length).toBe((await s.app.kavo.admin.listMembers('approved')).length);
  });

  it('publishes a store version, optional or required, past the cached start-up answer', async () => {
    // This first call also lets the answer be cached; the next one proves that the cached copy was
    // dropped.
    expect((await s.call<Loose>('GetDadosIniciais', { Global: global() })).ResultObject.VersaoAndroid.Versao).toBe('1.2.1');
    await s.app.kavo.admin.setStoreVersion('android', '1.3.0', false);
    const versions = (await s.call<Loose>('GetDadosIniciais', { Global: global() })).ResultObject;
    // No address was passed, so the one stored before has to remain.
    expect(versions.VersaoAndroid).toMatchObject({ Versao: '1.3.0', IsOpcional: false, URL: expect.stringContaining('ao.kavo.taluven') });
    await expect(s.app.kavo.admin.setStoreVersion('symbian', '1.0', true)).rejects.toThrow(/Platform/);
    await expect(s.app.kavo.admin.setStoreVersion('ios', 'v2', true)).rejects.toThrow(/digits and dots/);
  });
});
