/*
 * Makes chosen service requests fail or come back empty and checks that a list, a single page and
 * the inbox each tell failure, emptiness and a search without match apart. Routes answer in place
 * of the service while a flag is set, and "Try again" is pressed only after the flag is cleared,
 * so the retry gets a real answer. Each message is checked together with the absence of the one it
 * could be confused with.
 */
import type { Page, Route } from '@playwright/test';
import { test, expect } from './harness/fixtures';
import { notice } from './harness/screen';
import { screenshot } from './harness/screenshots';
import { goTo, startSignedIn, visibleList } from './harness/lists';

const DOCUMENTS = 15;
const PROPOSALS = 21;

/** Hand-shaped answers for the content requests of one category, until `release()`; the others go to the service. */
async function holdCategory(page: Page, idCategoria: number, answer: (route: Route) => Promise<void>) {
  // The flag is shared by the route and `release()`. The route stays installed afterwards and
  // simply passes requests on.
  let held = true;
  await page.route('**/GetListaConteudos', async (route) => {
    const body = route.request().postDataJSON() as { idCategoria: number };
    // All categories use the same address, so the body decides. With 15 held, a request for 15
    // gets `answer` and one for 21 goes on to the service.
    return held && body.idCategoria === idCategoria ? answer(route) : route.continue();
  });
  return { release: () => void (held = false) };
}

/**
 * A request that succeeds and carries no items, unlike `route.abort()`, which the app sees as a
 * network failure.
 */
const emptyAnswer = (route: Route) =>
  route.fulfill({ json: { GetListaConteudosResult: { ResultOperation: 2, ResultObject: { TotalRegistos: 0, ConteudosLista: [{ IdCategoria: DOCUMENTS, Conteudos: [] }] } } } });

test.describe('failed, empty and no-match states', () => {
  test('a list that could not be loaded says so and loads on "Try again"; an empty answer and a search without match say their own', async ({ page, openApp, checkAccessibility }) => {
    await startSignedIn(page, openApp);
    // Set after signing in and before the list is opened, so that the list's own request is the
    // one to fail.
    const failing = await holdCategory(page, DOCUMENTS, (route) => route.abort());
    await goTo(page, '#/documentos/listsimple');
    const list = visibleList(page);
    await expect(list.getByText('The data could not be loaded.')).toBeVisible();
    // A failed load must not pass for an empty list, which would hide that a retry can help.
    await expect(list.getByText('No content available')).toHaveCount(0);
    await screenshot(page, 'states-list-failed', { settle: 300 });
    await checkAccessibility();
    failing.release();
    await list.getByRole('button', { name: 'Try again' }).click();
    await expect(list.locator('.simple-card')).toHaveCount(8);

    await list.getByRole('searchbox', { name: 'Search' }).fill('no such title at all');
    await expect(list.getByText('Nothing matches your search')).toBeVisible();
    await screenshot(page, 'states-list-no-match', { settle: 300 });

    // Another run of the same list that the service answers with nothing.
    await page.unrouteAll({ behavior: 'wait' });
    // The earlier routes are gone by now, and `wait` let their running handlers finish, so only
    // this one shapes the answers.
    await holdCategory(page, PROPOSALS, emptyAnswer);
    await goTo(page, '#/proposals/list');
    await expect(visibleList(page).getByText('No content available')).toBeVisible();
    await expect(notice(page, 'Without content')).toBeVisible();
    await expect(visibleList(page).getByText('The data could not be loaded.')).toHaveCount(0);
    await screenshot(page, 'states-list-empty', { settle: 300 });
  });

  test('a single page and the inbox that could not be loaded say so and load on "Try again"', async ({ page, openApp, checkAccessibility }) => {
    // Start-up finds an empty inbox, and the screen's own fetch fails: it holds no lists when it opens.
    let inboxAnswers = 0;
    let inboxFails = true;
    await page.route('**/GenericApps_GetNotifications', (route) => {
      // The counter is compared before it is raised: the first request sees 0 and gets the empty
      // inbox, the second sees 1 and follows `inboxFails`.
      if (inboxAnswers++ === 0) return route.fulfill({ json: { GenericApps_GetNotificationsResult: { Object: { UnreadedNotificationsCount: 0, Inbox: [], Archive: [] } } } });
      return inboxFails ? route.abort() : route.continue();
    });
    // The inbox route must precede this call, or the start-up's fetch would go uncounted and the
    // screen's own fetch would take the empty answer.
    await startSignedIn(page, openApp);
    const failing = await holdCategory(page, 3, (route) => route.abort());
    await goTo(page, '#/president');
    await expect(page.getByText('The data could not be loaded.')).toBeVisible();
    // The loading mark must go as well, or the page would seem to be still trying.
    await expect(page.locator('.loader-animation, [role="progressbar"]')).toHaveCount(0);
    await screenshot(page, 'states-page-failed', { settle: 300 });
    await checkAccessibility();
    failing.release();
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.locator('.header-title, h1').first()).toBeVisible();

    await goTo(page, '#/notifications');
    await expect(page.getByText('The data could not be loaded.')).toBeVisible();
    await expect(page.getByText('Without notifications')).toHaveCount(0);
    await expect(notice(page, 'No notifications')).toHaveCount(0);
    await screenshot(page, 'states-inbox-failed', { settle: 300 });
    // Only the flag changes; the route reads it on the next request, which the retry sends.
    inboxFails = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.locator('.row').first()).toBeVisible();
    await page.getByRole('searchbox', { name: 'Search Notifications' }).fill('no such notification at all');
    await expect(page.getByText('Nothing matches your search')).toBeVisible();
    // The inbox holds rows that the search filters out, so the message for an empty inbox would be
    // untrue here.
    await expect(page.getByText('Without notifications')).toHaveCount(0);
    await screenshot(page, 'states-inbox-no-match', { settle: 300 });
  });
});
