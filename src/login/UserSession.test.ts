/*
 * Exercises the session's life over an in-memory store: reading, replacing, signing in, logging
 * out and handing the access token to the gateway credentials. `setup` can start with a stored
 * session text and takes the webservice's answers as functions, so a test decides whether a call
 * succeeds, is refused or rejects. Calls to the service are logged in `sent`, while `secure` and
 * `credentials` show the effects outside the session object.
 */
import { describe, expect, it } from 'vitest';
import { createPersistedStore } from '@/services/PersistedStore';
import { FakeStorage } from '@/platform/fakes';
import { createGlobalService } from '@/services/GlobalService';
import { createGatewayCredentials, TransportError } from '@/services/gateway';
import { createUserSession, LoginRefused, type SessionRecord } from './UserSession';

async function setup(answer: () => Promise<Record<string, unknown>>, stored?: string, endSession: () => Promise<Record<string, unknown>> = async () => ({})) {
  const secure = new FakeStorage(stored ? { session: stored } : {});
  const store = createPersistedStore(new FakeStorage(), secure);
  // The stored text has to be loaded before the session is created, so that tests starting with a
  // stored member find it at once.
  await store.load();
  const global = createGlobalService();
  const sent: unknown[] = [];
  const webservice = {
    AutenticaUtilizador: (record: unknown) => {
      // A JSON copy freezes the record as it was at the time of the call. Keeping the reference
      // would let later changes to the same object alter what the test sees as sent.
      sent.push(JSON.parse(JSON.stringify(record)));
      return answer();
    },
    GetDadosDropDownsUtilizador: async () => ({}),
    TerminaSessao: () => (sent.push('TerminaSessao'), endSession()),
  };
  const credentials = createGatewayCredentials();
  return { session: createUserSession({ store, global, webservice, credentials, webPlatformId: 6 }), global, secure, sent, credentials, store };
}

const member = { Id: 42, Email: 'ana@kavo.ao', NomeCompleto: 'Ana Neto', Login: 'ana@kavo.ao', Cor: 'azul' };

describe('UserSession', () => {
  it('builds a blank record with Id 1 and the guest platform', async () => {
    const { session } = await setup(async () => ({}));
    // IdPlataforma stays -1 until a sign-in overwrites it, and IdProjecto 3 is taken from the
    // global service's project id.
    expect(session.GetDefaultSessionObject()).toMatchObject({ Id: 1, IdPlataforma: -1, IdProjecto: 3, DataNascimento: null });
  });

  it('hands each caller its own copy and keeps unknown fields', async () => {
    const { session } = await setup(async () => ({}), JSON.stringify(member));
    const first = session.GetSession()!;
    first.NomeCompleto = 'changed';
    expect(session.GetSession()).toMatchObject({ NomeCompleto: 'Ana Neto', Cor: 'azul' });
  });

  it('treats an unreadable stored session as absent and removes it', async () => {
    const { session, secure } = await setup(async () => ({}), 'garbage{');
    expect(session.GetSession()).toBeUndefined();
    // The removal reaches the secure storage asynchronously, so one timer turn passes before the
    // storage is inspected.
    await new Promise((resolve) => setTimeout(resolve));
    expect(secure.data.has('session')).toBe(false);
  });

  it('ignores SetSession without a record and keeps Global after logout', async () => {
    const { session, global } = await setup(async () => ({}));
    session.SetSession(member as unknown as SessionRecord);
    // An absent record returns early instead of clearing the session; only Logout removes it.
    session.SetSession(undefined);
    expect(session.GetSession()?.Id).toBe(42);
    session.Logout();
    // A second logout finds nothing stored and must still pass without an error.
    session.Logout();
    expect(session.GetSession()).toBeUndefined();
    // Logout removes the stored record but leaves the values that SetSession last copied into
    // Global.
    expect(global.Global).toMatchObject({ IdUser: 42, LoginUser: 'ana@kavo.ao', NomeUser: 'Ana Neto' });
  });

  it('signs in as the web platform and stores the answer', async () => {
    const { session, sent, credentials } = await setup(async () => ({ AutenticaUtilizadorResult: { ResultOperation: 2, ResultObject: { ...member, AccessToken: 'tok' } } }));
    const record = session.GetDefaultSessionObject();
    const user = await session.LoginWebPlatform(record);
    // The blank record starts with platform -1; LoginWebPlatform writes the configured 6 into it
    // before the call.
    expect(sent[0]).toMatchObject({ IdPlataforma: 6 });
    expect(user?.Id).toBe(42);
    expect(credentials.accessToken()).toBe('tok');
  });

  it('hands the gateways the token of the stored session, from launch to logout', async () => {
    const { session, credentials, store } = await setup(async () => ({}), JSON.stringify({ ...member, AccessToken: 'kept' }));
    // Nothing has been set since setup, so this token can only come from the watch that
    // createUserSession places on the stored text.
    expect(credentials.accessToken()).toBe('kept');
    session.SetSession({ ...session.GetDefaultSessionObject(), ...member, AccessToken: 'fresh' });
    expect(credentials.accessToken()).toBe('fresh');
    session.Logout();
    expect(credentials.accessToken()).toBeUndefined();
    // Unparseable text written straight to the store also passes through the watch. The parse
    // error is caught there and yields no token.
    store.set('session', 'garbage{');
    expect(credentials.accessToken()).toBeUndefined();
  });

  // The first two rows give a result code and no status. The other two reject with a
  // TransportError, so the code is undefined and the status is whatever that error carries: none
  // when the service was not reached, 503 for a failed answer.
  it.each([
    ['pending', async () => ({ AutenticaUtilizadorResult: { ResultOperation: 6 } }), 6],
    ['denied', async () => ({ AutenticaUtilizadorResult: { ResultOperation: 7 } }), 7],
    ['no answer', () => Promise.reject(new TransportError('network failure')), undefined, undefined],
    ['failed answer', () => Promise.reject(new TransportError('status 503', 503)), undefined, 503],
  ])('fails a %s sign-in with its code and stores nothing', async (_case, answer, code, status?: number) => {
    const { session } = await setup(answer);
    // The rejection is turned into a value so its class and fields can be checked. A sign-in that
    // resolved would give no LoginRefused and fail the next line.
    const failure = await session.LoginWebPlatform(session.GetDefaultSessionObject()).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(LoginRefused);
    expect([(failure as LoginRefused).code, (failure as LoginRefused).status]).toEqual([code, status]);
    expect(session.GetSession()).toBeUndefined();
  });

  // SUCCESS alone is not enough: a missing record or one with a text Id resolves to undefined, and
  // neither session nor token is stored.
  it.each([
    ['no record', undefined],
    ['a record of the wrong types', { ...member, Id: '42', Email: ['ana@kavo.ao'] }],
  ])('completes with nothing when SUCCESS carries %s', async (_case, record) => {
    const { session, credentials } = await setup(async () => ({ AutenticaUtilizadorResult: { ResultOperation: 2, ResultObject: record } }));
    await expect(session.LoginWebPlatform(session.GetDefaultSessionObject())).resolves.toBeUndefined();
    expect(session.GetSession()).toBeUndefined();
    expect(credentials.accessToken()).toBeUndefined();
  });

  it('ends a stored token on the service at logout, going on when the service fails, and calls nothing without a token', async () => {
    const withToken = await setup(async () => ({}), JSON.stringify({ ...member, AccessToken: 'kept' }), () => Promise.reject(new TransportError('status 404', 404)));
    await expect(withToken.session.EndSessionOnService()).resolves.toBeUndefined();
    // The log proves that the call was made, so the clean result above comes from swallowing the
    // 404 and not from skipping the service.
    expect(withToken.sent).toEqual(['TerminaSessao']);
    const without = await setup(async () => ({}), JSON.stringify(member));
    await without.session.EndSessionOnService();
    expect(without.sent).toEqual([]);
  });
});
