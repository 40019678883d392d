import { expect, type Page, type Request } from '@playwright/test';
import { currentAddress, storedMemberSession, type OpenApp } from './fixtures';
import { closeMenu, menuOpenedByItself } from './screen';
import { touchDrag } from './gestures';
import type { ContentListQuery } from '../../src/services/Webservice';

/** The members of a content list request, as the app sends them. */
export type ListRequest = ContentListQuery;

/**
 * Every content request the page sends, in order: the content lists' requests (they carry a
 * filter) or, with a category, that category's requests.
 */
export function recordRequests(page: Page, idCategoria?: number): ListRequest[] {
  const seen: ListRequest[] = [];
  page.on('request', (request: Request) => {
    if (!request.url().endsWith('/GetListaConteudos')) return;
    const body = request.postDataJSON() as ListRequest;
    if (idCategoria === undefined ? body.valorFiltro !== undefined : body.idCategoria === idCategoria) seen.push(body);
  });
  return seen;
}

/** Signs in with a stored session (the demo member's unless given); the side menu opens by itself on the home screen and is closed. */
export async function startSignedIn(page: Page, openApp: OpenApp, session: Record<string, unknown> = storedMemberSession()) {
  await openApp({ session });
  await expect.poll(() => currentAddress(page)).toBe('#/newslist/listsimple');
  await menuOpenedByItself(page);
  await closeMenu(page);
}

export async function goTo(page: Page, hash: string) {
  await page.evaluate((target) => (location.hash = target), hash);
  await expect.poll(() => currentAddress(page)).toBe(hash);
}

/** The paged list on screen (the visible tab of the agenda, or the list of the shown slot). */
export const visibleList = (page: Page) =>
  page.locator('.state-slot:not(.state-slot--hidden) .agenda__list:not(.agenda__list--hidden) .paged-list, .state-slot:not(.state-slot--hidden) > .paged-list').first();

/** How far the visible list is scrolled. */
export async function scrollTop(page: Page): Promise<number> {
  return visibleList(page).evaluate((box) => box.scrollTop);
}

/** Scrolls the visible list to its end, as a finger would, so that the list's end mark comes into view and the next page is asked. */
export async function scrollToEnd(page: Page) {
  await visibleList(page).evaluate((box) => {
    box.scrollTop = box.scrollHeight;
    box.dispatchEvent(new Event('scroll'));
  });
}

/**
 * Pulls the visible list down until `reloaded()` holds: a pull that a busy machine turns into a
 * plain scroll is made again (a pull while a reload runs is ignored by the list).
 */
export async function pullToRefreshUntil(page: Page, reloaded: () => boolean) {
  await expect
    .poll(
      async () => {
        if (reloaded()) return true;
        await pullToRefresh(page);
        await page.waitForTimeout(500);
        return reloaded();
      },
      { timeout: 20_000 },
    )
    .toBe(true);
}

/** Pulls the visible list down from its top with a finger, so that the list's pull to refresh reloads it. */
export async function pullToRefresh(page: Page) {
  await visibleList(page).evaluate((box) => {
    box.scrollTop = 0;
    box.dispatchEvent(new Event('scroll'));
  });
  const box = (await visibleList(page).boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const top = Math.round(box.y + 60);
  await touchDrag(page, { x, y: top }, { x, y: top + 320 });
}
