/*
 * Checks that nothing of one member's session reaches the next member in the same run of the app.
 * Member B is registered and approved at the service before the app is opened. Member A then votes
 * and opens three lists, logs out through the settings, and B signs in through the form. Request
 * counts noted before the logout let the test tell a fresh load from a list kept in memory, while
 * the page shows whose data is displayed.
 */
import type { Page } from '@playwright/test';
import { testWithDataFile as test, expect, currentAddress, md5 } from './harness/fixtures';
import { callService, runAdmin } from './harness/service';
import { goTo, recordRequests, startSignedIn } from './harness/lists';

const MEMBER_B = { login: 'membro.b@kavo.ao', password: 'OutroMembro2027' };
const PROPOSALS = 21;

/** Registers member B over the wire, in a country without provinces, and approves the registration. */
async function registerMemberB(url: string, service: Parameters<typeof runAdmin>[0]) {
  const Global = { IdLingua: 2, Lingua: 'en', IdPlataforma: 3, IdProject: 3, IdUser: 0, LoginUser: '', NomeUser: '', ProjectName: 'KAVO Taluven' };
  const lists = (await callService(url, 'GetDadosDropDownsUtilizador', { Global })) as {
    GetDadosDropDownsUtilizadorResult: { ResultObject: { Cargos: { Id: number }[]; Paises: { Id: number; Descricao: string }[]; Distritos: { IdParent: number }[] } };
  };
  const { Cargos, Paises, Distritos } = lists.GetDadosDropDownsUtilizadorResult.ResultObject;
  // Takes the first country other than Angola that no `Distritos` entry names as its parent, so
  // the registration needs no province. If the entries only had `IdParent` 1, the country with
  // `Id` 1 would be passed over and another one taken. Without a match, reading `country.Id` below
  // throws.
  const country = Paises.find((p) => p.Descricao !== 'Angola' && !Distritos.some((d) => d.IdParent === p.Id))!;
  // The wire call carries the MD5 digest of the password, while the login form later gets the
  // plain text.
  const userInfo = {
    Login: MEMBER_B.login,
    Email: MEMBER_B.login,
    Password: md5(MEMBER_B.password),
    PrimeiroNome: 'Bento',
    UltimoNome: 'Segundo',
    NomeCompleto: 'Bento Segundo',
    IdPlataforma: 6,
    Contactos: { Telefone: '+244 930 000 111' },
    NumeroMilitante: 'B-2',
    IdPais: country.Id,
    IdCargo: Cargos[0].Id,
  };
  const answer = (await callService(url, 'RegistaUtilizador', { Global, userInfo })) as { RegistaUtilizadorResult: { ResultOperation: number } };
  // Either of these two results lets the approval go on; any other ends the test here.
  expect([2, 6]).toContain(answer.RegistaUtilizadorResult.ResultOperation);
  await runAdmin(service, ['approve', MEMBER_B.login]);
}

const firstProposalLike = (page: Page) => page.locator('.proposal').first().locator('.votes__button--2');

async function logOut(page: Page) {
  await goTo(page, '#/settings');
  await page.getByRole('button', { name: 'Log out' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
  // Returns only when the login address is reached, so the caller can go on with the login form
  // straight away.
  await expect.poll(() => currentAddress(page), { timeout: 10_000 }).toBe('#/login');
}

test.describe('members on one phone', () => {
  test("member B, signing in after member A's logout, sees nothing of A's vote, inbox or occurrences and gets every list afresh", async ({ page, service, openApp }) => {
    // Two members sign in and visit the same lists within this one test, so it gets more time.
    test.setTimeout(90_000);
    await registerMemberB(service.url, service);
    const proposalRequests = recordRequests(page, PROPOSALS);
    const inboxRequests: string[] = [];
    const occurrenceRequests: string[] = [];
    // Listens from before the first sign-in, so A's requests are counted too. The inbox keeps the
    // `idUser` of each request, which gives both a count and the member asked for; for occurrences
    // the count is enough.
    page.on('request', (request) => {
      if (request.url().endsWith('/GenericApps_GetNotifications')) inboxRequests.push(String((request.postDataJSON() as { idUser: number }).idUser));
      if (request.url().endsWith('/GetListaOcorrencias')) occurrenceRequests.push(request.url());
    });

    // Member A votes, reads the inbox and looks at their occurrences.
    await startSignedIn(page, openApp);
    await goTo(page, '#/proposals/list');
    await firstProposalLike(page).click();
    // The pressed state is awaited before leaving the list, so there is a vote of A's that B could
    // wrongly see.
    await expect(firstProposalLike(page)).toHaveAttribute('aria-pressed', 'true');
    await goTo(page, '#/notifications');
    await expect(page.locator('.row').first()).toBeVisible();
    await goTo(page, '#/occurrencesconsult/list');
    await expect(page.locator('.occ-line').first()).toBeVisible();
    // Taken before the logout, so B's requests are measured as an increase. If A caused one
    // proposals request, the total must be two after B opens the list.
    const asked = { proposals: proposalRequests.length, inbox: inboxRequests.length, occurrences: occurrenceRequests.length };
    await logOut(page);

    // Member B signs in on the same run of the app.
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByPlaceholder('Enter your email').fill(MEMBER_B.login);
    await page.getByPlaceholder('Enter your password').fill(MEMBER_B.password);
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => currentAddress(page)).toBe('#/newslist/listsimple');
    // B's one unread notification is the notice of B's own approval.
    await expect(page.locator('.sidebar__count')).toHaveText('1');

    await goTo(page, '#/proposals/list');
    // At least one proposal has to be on screen first; on a list still empty, the check for no
    // pressed buttons would pass without proving anything.
    await expect(page.locator('.proposal')).not.toHaveCount(0);
    await expect(page.locator('.votes__button[aria-pressed="true"]')).toHaveCount(0);
    // Exactly one more: none would mean A's list was reused.
    expect(proposalRequests.length).toBe(asked.proposals + 1);

    await goTo(page, '#/notifications');
    await expect(page.locator('.row')).toHaveCount(1);
    await expect(page.locator('.row').first()).toContainText('Registo aprovado');
    // Only an increase is required, because the number of inbox requests is not fixed here. The
    // last `idUser` must also differ from the first, which was A's.
    expect(inboxRequests.length).toBeGreaterThan(asked.inbox);
    expect(inboxRequests.at(-1)).not.toBe(inboxRequests[0]);

    await goTo(page, '#/occurrencesconsult/list');
    // The request is awaited before the rows are counted, since an empty list alone would not show
    // that B's occurrences had been asked for.
    await expect.poll(() => occurrenceRequests.length).toBe(asked.occurrences + 1);
    await expect(page.locator('.occ-line')).toHaveCount(0);
  });
});
