/*
 * Checks paged lists from both sides: the cards shown and the page requests sent. `recordRequests`
 * collects the bodies of one category, while `shapeCategory` may hold, drop or alter the answers
 * for that category. Where a test shapes answers, it does so before `startSignedIn`, so the first
 * news page already passes through the handler. The tests then scroll, reload or change a filter,
 * and compare card counts with the exact order of the requests.
 */
import type { Page, Route } from '@playwright/test';
import { test, expect } from './harness/fixtures';
import { recordRequests, pullToRefreshUntil, scrollToEnd, startSignedIn, goTo, visibleList } from './harness/lists';

const NEWS = 2;

/** Lets `answer` handle the content requests of one category; the others go to the service. */
async function shapeCategory(page: Page, idCategoria: number, answer: (route: Route, body: { numPagina: number; numRegistos: number }) => Promise<void>) {
  // The handler has to settle each route by continuing, aborting or fulfilling it; a route left
  // open keeps its request pending.
  await page.route('**/GetListaConteudos', async (route) => {
    const body = route.request().postDataJSON() as { idCategoria: number; numPagina: number; numRegistos: number };
    if (body.idCategoria !== idCategoria) return route.continue();
    return answer(route, body);
  });
}

/** The service's own answer with `TotalRegistos` set to `total` (the list seems to hold only that many). */
async function answerWithTotal(route: Route, total: number) {
  // The real request is made first and only the total is changed, so the records are the service's
  // own. Passing `response` along keeps its status and headers, while `json` replaces the body.
  const response = await route.fetch();
  const json = (await response.json()) as { GetListaConteudosResult: { ResultObject: { TotalRegistos: number } } };
  json.GetListaConteudosResult.ResultObject.TotalRegistos = total;
  await route.fulfill({ response, json });
}

test.describe('paging never stalls', () => {
  test('after the end of the events, a filter change pages its own list to the end again', async ({ page, openApp }) => {
    await startSignedIn(page, openApp);
    const requests = recordRequests(page, 1);
    await goTo(page, '#/culturalagenda/listagenda');
    await page.getByRole('tab', { name: 'All' }).click();
    const cards = visibleList(page).locator('.agenda-card');
    // A page holds 14 records. This list ends on a short second page: 14 + 10 = 24.
    await expect(cards).toHaveCount(14);
    await scrollToEnd(page);
    await expect(cards).toHaveCount(24);

    await visibleList(page).locator('.filter-menu select').selectOption({ label: 'Todos' });
    // Waits for the newest request, not just any with page 1, because the first filter asked for
    // page 1 as well. The drop from 24 cards to 14 then shows that the new list replaced the old
    // one.
    await expect.poll(() => requests.at(-1)).toMatchObject({ numPagina: 1, valorFiltro: 'Todos' });
    await expect(cards).toHaveCount(14);
    await scrollToEnd(page);
    await expect(cards).toHaveCount(24);
    // Requests with `pesquisaDatas` set are left out of the comparison. What remains must be pages
    // 1 and 2 once for each filter, so a page counter carried over from the first list would show
    // here.
    expect(requests.filter((r) => !r.pesquisaDatas).map((r) => [r.numPagina, r.valorFiltro])).toEqual([
      [1, 'PLACEHOLDER_FILTER'],
      [2, 'PLACEHOLDER_FILTER'],
      [1, 'Todos'],
      [2, 'Todos'],
    ]);
  });

  test('a failed next page keeps the news shown, and after a reload the next page is asked again', async ({ page, openApp }) => {
    // The handler reads this flag at each request, so clearing it later changes the answers
    // without a new route.
    let failPage2 = true;
    await shapeCategory(page, NEWS, async (route, body) => (body.numPagina === 2 && failPage2 ? route.abort() : route.continue()));
    const requests = recordRequests(page, NEWS);
    await startSignedIn(page, openApp);
    const cards = page.locator('.news-card');
    await expect(cards).toHaveCount(14);

    await scrollToEnd(page);
    await expect(page.getByText('The data could not be loaded.')).toBeVisible();
    await expect(cards).toHaveCount(14);
    // A failed page must not be taken for an empty list.
    await expect(page.getByText('Without news')).toHaveCount(0);

    failPage2 = false;
    // The third request is the reload, after page 1 and the aborted page 2. The flag is cleared
    // before it, so that the next scroll can succeed.
    await pullToRefreshUntil(page, () => requests.length === 3);
    expect(requests.at(-1)).toMatchObject({ numPagina: 1, numRegistos: 14 });
    await expect(page.getByText('The data could not be loaded.')).toHaveCount(0);
    await scrollToEnd(page);
    await expect(cards).toHaveCount(28);
    // Page 2 appears twice: the failed attempt must not count as loaded.
    expect(requests.map((r) => r.numPagina)).toEqual([1, 2, 1, 2]);
  });

  test('while a next page is asked, its loading mark is a row under the last card', async ({ page, openApp }) => {
    let release = () => {};
    // The promise runs its callback at once, so `release` is already the real resolver when the
    // route is installed.
    const held = new Promise<void>((resolve) => (release = resolve));
    await shapeCategory(page, NEWS, async (route, body) => {
      // Page 2 waits here until the test has measured the loading row; otherwise the mark could
      // vanish too soon.
      if (body.numPagina === 2) await held;
      await route.continue();
    });
    await startSignedIn(page, openApp);
    const cards = page.locator('.news-card');
    await expect(cards).toHaveCount(14);

    await scrollToEnd(page);
    const mark = visibleList(page).locator('.paged-list__more-loading');
    await expect(mark).toBeVisible();
    // The mark adds height below the cards, so the list is scrolled again to reach its new end.
    await scrollToEnd(page);
    const [list, row, last] = await Promise.all([visibleList(page).boundingBox(), mark.boundingBox(), cards.last().boundingBox()]);
    expect(row!.height).toBeLessThan(100);
    // Scrolled to the end, the last card is still in view above the mark.
    expect(last!.y + last!.height).toBeGreaterThan(list!.y);
    // One pixel of tolerance allows for fractional layout: a card ending at 500.6 and a row
    // starting at 500 still pass.
    expect(row!.y).toBeGreaterThanOrEqual(last!.y + last!.height - 1);

    release();
    await expect(cards).toHaveCount(28);
    await expect(mark).toHaveCount(0);
  });

  test('a list read to its end that has grown at the service pages on after a reload', async ({ page, openApp }) => {
    // Read afresh for each answer. With 28, two pages of 14 complete the list, so the extra scroll
    // below must send nothing.
    let total = 28;
    await shapeCategory(page, NEWS, (route) => answerWithTotal(route, total));
    const requests = recordRequests(page, NEWS);
    await startSignedIn(page, openApp);
    const cards = page.locator('.news-card');
    await expect(cards).toHaveCount(14);
    await scrollToEnd(page);
    await expect(cards).toHaveCount(28);
    await scrollToEnd(page);

    total = 40;
    await pullToRefreshUntil(page, () => requests.length === 3);
    // The reload asks for all 28 records in one request, so the two pages already read stay shown.
    expect(requests.at(-1)).toMatchObject({ numPagina: 1, numRegistos: 28 });
    await scrollToEnd(page);
    // 42 and not 40, because only the stated total is altered and the service still sends a full
    // third page. The next request is page 3: 28 records held make two pages of 14.
    await expect(cards).toHaveCount(42);
    expect(requests.map((r) => [r.numPagina, r.numRegistos])).toEqual([
      [1, 14],
      [2, 14],
      [1, 28],
      [3, 14],
    ]);
  });
});
