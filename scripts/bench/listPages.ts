/**
 * Paging through the news list the way a member does, in the app and in the plain reference
 * list: the bench's render and heap measures share these steps.
 */
import type { Page } from 'playwright-core';
import { paintedAt, watchPainted } from './probe';

const PAGE_SIZE = 14;

/** One transparent pixel. */
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

/**
 * The list pictures of `page` answered at once with one pixel: the same in the app and in the plain
 * list, so that the time from a page's answer to its cards painted measures the cards, not when
 * the demo's drawings of the cards scrolled near happen to arrive and be drawn (the browser's
 * own work, alike in both, which otherwise lands inside the measured frame in some runs and not others).
 */
export async function stubPictures(page: Page): Promise<void> {
  await page.route(/\/Thumbnail2MVC\.ashx\?/i, (route) => route.fulfill({ status: 200, contentType: 'image/png', body: PIXEL }));
}
const NEWS_ANSWER = '/GetListaConteudos';

/** How long the side menu may take to open by itself: it is built once the browser is idle after the first screen, and opens 2 s later. */
const MENU_OPENS_WITHIN_MS = 8000;

/**
 * Closes the side menu, as a member does before scrolling the list: the menu opens by itself a
 * moment after the shell is shown, and the list under it cannot be scrolled by hand. It waits for
 * the menu to open first (unless the member's setting keeps it closed), and asks again while the
 * menu is still moving: the menu ignores a close while it opens.
 */
export async function closeSideMenu(page: Page): Promise<void> {
  const open = page.locator('.menu-content-open');
  await open.waitFor({ state: 'attached', timeout: MENU_OPENS_WITHIN_MS }).catch(() => undefined);
  for (let tries = 0; (await open.count()) > 0; tries++) {
    if (tries === 10) throw new Error('The side menu did not close.');
    await page.keyboard.press('Escape');
    await open.waitFor({ state: 'detached', timeout: 1000 }).catch(() => undefined);
  }
}

/** Scrolls the app's news list to its end until page `n` is painted; when it was painted and when its answer had arrived. */
export async function appNextPage(page: Page, n: number): Promise<{ answeredAt: number; paintedAt: number }> {
  const previous = await page.evaluate((name) => performance.getEntriesByType('resource').filter((e) => e.name.endsWith(name)).length, NEWS_ANSWER);
  await watchPainted(page, { selector: '.news-card', count: PAGE_SIZE * n });
  await page.evaluate(() => {
    const list = document.querySelector('.news-card')!.closest<HTMLElement>('.paged-list')!;
    list.scrollTop = list.scrollHeight;
  });
  const painted = await paintedAt(page);
  const answeredAt = await page.evaluate(
    ([name, k]) => (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.name.endsWith(name as string))[k as number]?.responseEnd ?? 0,
    [NEWS_ANSWER, previous] as const,
  );
  return { answeredAt, paintedAt: painted };
}

declare global {
  interface Window {
    /** The plain list's page (`fixtures/plain-list/list.js`). */
    plainList: { load(page: number): Promise<{ answeredAt: number; paintedAt: number }>; scrollToEnd(): void };
  }
}

/** The forms of the plain list: with the app's style sheets and card markup, with its own simpler look, as first written. */
export type PlainForm = 'app-look' | 'own-look' | 'first';

/** The selector of a plain list's cards, in each form that the probe watches. */
export const PLAIN_CARDS: Record<Exclude<PlainForm, 'first'>, string> = { 'app-look': '.news-card', 'own-look': '.card' };

/**
 * Page `n` of the plain list, fetched and painted: scrolled to its end as the app is, and painted
 * as the same probe as the app's sees it; in its first form, as the bench first did it (not
 * scrolled, painted as the list itself tells).
 */
export async function plainNextPage(page: Page, n: number, form: PlainForm): Promise<{ answeredAt: number; paintedAt: number }> {
  const load = (p: number) => page.evaluate((q) => window.plainList.load(q), p);
  if (form === 'first') return load(n);
  await page.evaluate(() => window.plainList.scrollToEnd());
  await watchPainted(page, { selector: PLAIN_CARDS[form], count: PAGE_SIZE * n });
  const { answeredAt } = await load(n);
  return { answeredAt, paintedAt: await paintedAt(page) };
}

export const ITEMS_PER_PAGE = PAGE_SIZE;
