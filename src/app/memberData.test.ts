/*
 * Checks that what the services keep for one member does not outlast that member's session. The
 * real services run on a fake platform and a fake fetch; a test fills them as member A, ends or
 * renews the session, and compares a small summary of what is left. One test ends the session
 * while requests are still under way.
 */
import { describe, expect, it } from 'vitest';
import { createServices } from './services';
import { createFakePlatform } from '@/platform/fakes';
import { LIST_PROPOSALS } from '@/kernel/listConfigs';

/** The real services on fake phone facilities, with a service that answers as member A's. */
function servicesOfMemberA() {
  const answers: Record<string, unknown> = {
    GetListaConteudos: { GetListaConteudosResult: { ResultOperation: 2, ResultObject: { TotalRegistos: 1, ConteudosLista: [{ Conteudos: [{ Id: 5, Titulo: 'P', IdTipoVoto: 2 }] }] } } },
    GenericApps_GetNotifications: { GenericApps_GetNotificationsResult: { Object: { UnreadedNotificationsCount: 3, Inbox: [{ IdNotification: 1, Header: 'For A' }], Archive: [] } } },
  };
  const fetch = async (input: RequestInfo | URL) => {
    // The last part of the address is the method name and picks the answer; a method without an
    // entry gets an empty object with status 200.
    const method = String(input).split('/').at(-1)!;
    return new Response(JSON.stringify(answers[method] ?? {}), { status: 200, headers: { 'Content-Type': 'application/json' } });
  };
  const services = createServices({ platform: createFakePlatform(), fetch: fetch as typeof globalThis.fetch });
  // Member A is Id 11. The tests tell a new member from the same one stored again by this number.
  services.UserSession.SetSession({ ...services.UserSession.GetDefaultSessionObject(), Id: 11, Email: 'a@kavo.ao' });
  return services;
}

async function keepMemberData(services: ReturnType<typeof servicesOfMemberA>) {
  const source = { stateName: 'proposals.list', tab: LIST_PROPOSALS[0] };
  const proposals = await services.ProposalsListService.GetData(1, 14, source);
  services.ProposalsDetailsService.SelectedItem = proposals!.items[0];
  await services.NotificationsService.GetData();
  await services.CandidateListService.GetData(56);
  // Differs from 1, the tab expected once the session has ended, so the reset can be seen.
  services.OccurrencesListService.SelectedTab = 2;
}

function kept(services: ReturnType<typeof servicesOfMemberA>) {
  return {
    lists: services.ListCache.entries.length,
    inbox: services.NotificationsService.Notifications.ItemsInbox.length,
    unread: services.NotificationsService.GetCount(),
    proposal: services.ProposalsDetailsService.SelectedItem?.Id,
    occurrencesTab: services.OccurrencesListService.SelectedTab,
  };
}

describe("the member's data", () => {
  it.each([
    ['a logout', (services: ReturnType<typeof servicesOfMemberA>) => services.UserSession.Logout()],
    ["another member's sign-in", (services: ReturnType<typeof servicesOfMemberA>) => services.UserSession.SetSession({ ...services.UserSession.GetDefaultSessionObject(), Id: 12 })],
  ])('is forgotten on %s: lists, votes, inbox and selections go', async (_, endSession) => {
    const services = servicesOfMemberA();
    await keepMemberData(services);
    // Checked before the session ends: the zeros below would prove nothing if the services had
    // never been filled.
    expect(kept(services)).toEqual({ lists: 1, inbox: 1, unread: 3, proposal: 5, occurrencesTab: 2 });
    endSession(services);
    expect(kept(services)).toEqual({ lists: 0, inbox: 0, unread: 0, proposal: undefined, occurrencesTab: 1 });
  });

  it('stays when the same member is stored again (the silent re-login at start)', async () => {
    const services = servicesOfMemberA();
    await keepMemberData(services);
    // The same Id 11 as at set-up, so this counts as a renewal, whereas Id 12 above clears the
    // lists.
    services.UserSession.SetSession({ ...services.UserSession.GetDefaultSessionObject(), Id: 11, Email: 'a@kavo.ao' });
    expect(kept(services).lists).toBe(1);
  });

  it("drops answers for member A that arrive after the logout", async () => {
    const services = servicesOfMemberA();
    const source = { stateName: 'proposals.list', tab: LIST_PROPOSALS[0] };
    // Neither request is awaited before the logout, so both answers can only be handled after it.
    const page = services.ProposalsListService.GetData(1, 14, source);
    const inbox = services.NotificationsService.GetData();
    services.UserSession.Logout();
    expect(await page).toBeUndefined();
    // The two services drop a late answer differently: the list resolves to undefined, while the
    // inbox rejects, so its callers need to handle a failure.
    await expect(inbox).rejects.toThrow();
    // A late answer must not refill what the logout has just emptied.
    expect(kept(services)).toMatchObject({ lists: 0, inbox: 0, unread: 0 });
  });
});
