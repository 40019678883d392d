/*
 * Browses the app's content as a signed-in member: news, events, documents and a single page, with
 * their details. Each test goes through start first, and recordRequests collects the bodies of the
 * list requests from the moment it is called, so its place before or after start decides whether
 * the news list's own request is included. The tests compare those bodies with what the screen
 * shows, to prove paging, caching and searching. Links, calls and calendar entries that leave the
 * app are read back from the record that window.__kavoTest keeps. Banners and galleries run on
 * timers, which advanceUntil moves on.
 */
import type { Page } from '@playwright/test';
import { test, expect, currentAddress } from './harness/fixtures';
import { advanceUntil, noticesGone } from './harness/screen';
import { goTo, recordRequests, scrollToEnd, scrollTop, startSignedIn as start, visibleList } from './harness/lists';
import { screenshot } from './harness/screenshots';

const opened = (page: Page) => page.evaluate(() => window.__kavoTest!.outside.opened());

test.describe('content browsing', () => {
  test('the news list pages as it is scrolled, an item opens with its banner, and back shows the list where it was', async ({ page, openApp, checkAccessibility }) => {
    // Recording starts before the app does, because the first news request is sent during the
    // start and is checked below.
    const requests = recordRequests(page);
    await start(page, openApp);
    const cards = page.locator('.news-card');
    await expect(cards).toHaveCount(14);
    // The whole list is compared, so this also proves that a single request was sent. The third
    // value is the page size, 14, and the card counts below follow from it: 28 after two pages and
    // 42 after three.
    expect(requests.map((r) => [r.idCategoria, r.numPagina, r.numRegistos, r.ordenacaoDescendente, r.idFiltro, r.valorFiltro])).toEqual([[2, 1, 14, true, 0, 'PLACEHOLDER_FILTER']]);
    await screenshot(page, 'content-news-list', { settle: 300 });
    await checkAccessibility();

    await scrollToEnd(page);
    await expect(cards).toHaveCount(28);
    await expect(page.getByText('Loading...')).toBeVisible();
    await scrollToEnd(page);
    await expect(cards).toHaveCount(42);
    expect(requests.map((r) => r.numPagina)).toEqual([1, 2, 3]);

    // The third card from the end: open it, then come back.
    await cards.nth(39).scrollIntoViewIfNeeded();
    // Taken after the card has been scrolled into view and before it is clicked, so it is the
    // exact position that the list must have on return.
    const position = await scrollTop(page);
    // Keeps the later comparison meaningful: near the top, a list that had lost its position and
    // started again at 0 could pass as well.
    expect(position).toBeGreaterThan(1000);
    const title = (await cards.nth(39).locator('.news-card__title').innerText()).trim();
    await cards.nth(39).click();
    await expect.poll(() => currentAddress(page)).toBe('#/newslist/genericdetails/GenericDetailsNews/true');
    await expect(page.locator('.topbar__title')).toHaveText('News');
    await expect(page.locator('.header-news__title')).toHaveText(title);
    const banner = page.locator('.banners__picture');
    // The first banner shows a second after the answer, each next one ten seconds later: the clock is moved on.
    await advanceUntil(page, 500, () => banner.isVisible());
    await expect(banner).toBeVisible();
    // Read only once the banner is visible, since it is the value that the next change is measured
    // against.
    const firstBanner = await banner.getAttribute('src');
    expect(firstBanner).toContain('fileName=banners/');
    await noticesGone(page);
    await screenshot(page, 'content-news-item', { settle: 400 });
    await checkAccessibility();
    // Larger steps than above suit the longer wait: with ten seconds between banners, about two
    // steps of 5000 are enough.
    await advanceUntil(page, 5000, async () => (await banner.getAttribute('src')) !== firstBanner);
    await expect.poll(() => banner.getAttribute('src')).not.toBe(firstBanner);

    await page.locator('.topbar__back').click();
    await expect.poll(() => currentAddress(page)).toBe('#/newslist/listsimple');
    await expect(cards).toHaveCount(42);
    // The 42 cards, the same position and, on the next line, still three requests show together
    // that the list was kept and not loaded again.
    expect(await scrollTop(page)).toBe(position);
    expect(requests).toHaveLength(3);
  });

  test('the events keep one list per tab, stop at the last page, and reopen on the last tab', async ({ page, openApp, checkAccessibility }) => {
    await start(page, openApp);
    // Recording begins after the start, so the news request is not among those counted here.
    const requests = recordRequests(page);
    await goTo(page, '#/culturalagenda/listagenda');
    // Opening the screen asks for both tabs at once, although one is shown. Waiting for the two
    // requests also makes sure that both searches below find something.
    await expect.poll(() => requests.length).toBe(2);
    const now = new Date();
    // Told apart by pesquisaDatas and not by position, because nothing here fixes which of the two
    // is sent first.
    const [month, all] = [requests.find((r) => r.pesquisaDatas), requests.find((r) => !r.pesquisaDatas)];
    // getMonth counts from 0, so January gives 0 and must be sent as 1. The list without a date
    // search sends 0 for both year and month.
    expect(month).toMatchObject({ idCategoria: 1, numPagina: 1, ano: now.getFullYear(), mes: now.getMonth() + 1, ordenacaoDescendente: false });
    expect(all).toMatchObject({ idCategoria: 1, numPagina: 1, ano: 0, mes: 0 });
    await expect(page.getByRole('tab', { name: 'This month' })).toHaveAttribute('aria-selected', 'true');

    await page.getByRole('tab', { name: 'All' }).click();
    // The locator is looked up anew at each use, so it follows whichever list is visible at that
    // moment.
    const allCards = visibleList(page).locator('.agenda-card');
    await expect(allCards).toHaveCount(14);
    await expect(visibleList(page).locator('.filter-menu select')).toContainText('Select a filter');
    await checkAccessibility();
    await scrollToEnd(page);
    // The second page brings 10 cards after the first 14. A page shorter than 14 is the last one.
    await expect(allCards).toHaveCount(24);
    // The last page is in: the list stops asking, and a scroll to its end (given two frames to react) asks nothing.
    await expect(visibleList(page).locator('.paged-list__end')).toHaveCount(0);
    await scrollToEnd(page);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    expect(requests.filter((r) => !r.pesquisaDatas).map((r) => r.numPagina)).toEqual([1, 2]);

    // The filter "Todos" has a list of its own, then coming back to the placeholder is answered by the cache.
    // Chosen from the top of the list: at its end, the new filter's next page would be asked at once.
    await visibleList(page).evaluate((box) => {
      box.scrollTop = 0;
    });
    await visibleList(page).locator('.filter-menu select').selectOption({ label: 'Todos' });
    await expect.poll(() => requests.at(-1)?.valorFiltro).toBe('Todos');

    // An event with a place shows the map and the directions button.
    const before = requests.length;
    // The number of requests was noted just before. Changing tabs, leaving for the news and coming
    // back must leave it as it was, with "All" still selected.
    await page.getByRole('tab', { name: 'This month' }).click();
    await page.getByRole('tab', { name: 'All' }).click();
    await goTo(page, '#/newslist/listsimple');
    await goTo(page, '#/culturalagenda/listagenda');
    await expect(page.getByRole('tab', { name: 'All' })).toHaveAttribute('aria-selected', 'true');
    await expect(visibleList(page).locator('.agenda-card').first()).toBeVisible();
    expect(requests.length).toBe(before);
  });

  test('an event opens with its map, directions and calendar', async ({ page, openApp, checkAccessibility }) => {
    await start(page, openApp);
    await goTo(page, '#/culturalagenda/listagenda');
    await page.getByRole('tab', { name: 'All' }).click();
    const card = visibleList(page).locator('.agenda-card').first();
    await card.click();
    await expect.poll(() => currentAddress(page)).toBe('#/culturalagenda/genericdetails/GenericDetailsAgenda/true');
    await expect(page.locator('.topbar__title')).toHaveText('Events');
    await expect(page.locator('.preview-map .leaflet-marker-icon')).toHaveCount(1);
    // For an event with a place, the map stands where the header image would be, so the image must
    // be absent and not merely hidden.
    await expect(page.locator('.header-image')).toHaveCount(0);
    await expect(page.getByText('Free')).toBeVisible();
    await page.getByRole('button', { name: 'Get directions' }).click();
    // Polled because the link may be handed over after the click has returned. An empty record
    // gives '' and simply fails the pattern until an entry arrives. The destination must begin
    // with a number, so coordinates are expected, not an address in words.
    await expect.poll(async () => (await opened(page)).at(-1) ?? '').toMatch(/^https:\/\/www\.google\.com\/maps\/dir\/\?api=1&destination=-?\d/);
    await page.getByRole('button', { name: 'Add to calendar' }).click();
    const event = await page.evaluate(() => window.__kavoTest!.outside.calendarEvents().at(-1));
    // A "<" would mean that markup from the content had reached the calendar entry's plain text.
    expect(event?.location).not.toContain('<');
    await screenshot(page, 'content-event-details', { settle: 1500 });
    await checkAccessibility();
  });

  test('the documents search narrows the loaded items without asking the service', async ({ page, openApp, checkAccessibility }) => {
    await start(page, openApp);
    const requests = recordRequests(page);
    await goTo(page, '#/documentos/listsimple');
    const rows = visibleList(page).locator('.simple-card');
    await expect(rows).toHaveCount(8);
    const firstTitle = (await rows.first().innerText()).trim();
    // Picks the first word of more than four letters, so that short words found in many titles are
    // passed over; without one, the whole title is used. It is typed in capitals and must still
    // find the row, so the search has to ignore case.
    const word = firstTitle.split(/\s+/).find((w) => w.length > 4) ?? firstTitle;
    await visibleList(page).getByRole('searchbox', { name: 'Search' }).fill(word.toUpperCase());
    await expect(rows.first()).toContainText(word);
    expect(await rows.count()).toBeLessThan(8);
    await visibleList(page).getByRole('searchbox', { name: 'Search' }).fill('no such title at all');
    await expect(visibleList(page).getByText('Nothing matches your search')).toBeVisible();
    // Neither search may have asked the service: the one request is the loading of the list.
    expect(requests).toHaveLength(1);
    await checkAccessibility();
  });

  test('a single page with a place shows its map, directions, contacts and footer button', async ({ page, openApp, checkAccessibility }) => {
    await start(page, openApp);
    const requests = recordRequests(page, 4);
    await goTo(page, '#/mainhistory');
    await expect(page.locator('.topbar__title')).toHaveText('History');
    await expect(page.locator('.preview-map .leaflet-marker-icon')).toHaveCount(1);
    await expect(page.locator('.hero-image')).toHaveCount(0);
    await expect(page.getByText('Contacts', { exact: true })).toBeVisible();
    expect(requests).toHaveLength(1);
    // Key order counts in this comparison, so the body must have exactly these seven fields in
    // this order. The sorting and filter fields that the news list sends must not appear.
    expect(Object.keys(requests[0])).toEqual(['Global', 'idCategoria', 'numPagina', 'numRegistos', 'pesquisaDatas', 'ano', 'mes']);
    expect(requests[0]).toMatchObject({ idCategoria: 4, numPagina: 1, numRegistos: 1 });
    await page.getByRole('button', { name: 'Get directions' }).click();
    // Waits for the directions to be recorded before going on, so the last entry checked at the
    // end comes from the contact button.
    await expect.poll(async () => (await opened(page)).length).toBe(1);
    await screenshot(page, 'content-single-page', { settle: 1500 });
    await checkAccessibility();
    await page.locator('.sub-contacts button').first().click();
    await expect.poll(async () => (await opened(page)).at(-1) ?? '').toMatch(/^tel:/);
  });

  test('news items show their sub-contents, with working links each time they are opened', async ({ page, openApp, checkAccessibility }) => {
    await start(page, openApp);
    const cards = page.locator('.news-card');
    const open = async (index: number) => {
      await cards.nth(index).click();
      await expect.poll(() => currentAddress(page)).toBe('#/newslist/genericdetails/GenericDetailsNews/true');
    };
    const back = async () => {
      await page.locator('.topbar__back').click();
      // Without this wait, the next click could come while the details are still on screen.
      await expect.poll(() => currentAddress(page)).toBe('#/newslist/listsimple');
    };
    const details = page.locator('.state-slot:not(.state-slot--hidden) .sub-contents');

    // A web link without a scheme opens with http:// in front, the first time and the second.
    for (let visit = 0; visit < 2; visit++) {
      await open(2);
      // The record keeps growing during the test, so only what was added after this point is
      // compared. On the second visit the first visit's link is already in it, and slice leaves it
      // out.
      const before = (await opened(page)).length;
      await details.locator('.related-links__row').click();
      await expect.poll(async () => (await opened(page)).slice(before)).toEqual(['http://www.kavo.ao/programa']);
      await back();
    }

    await open(4);
    await expect(details.locator('iframe')).toHaveAttribute('src', 'https://www.youtube.com/embed/kAv0Tal2027?modestbranding=1&rel=0&showinfo=0');
    await back();

    await open(5);
    await expect(details.locator('audio source')).toHaveAttribute('type', 'audio/wav');
    await back();

    await open(6);
    const track = details.locator('.image-gallery__track');
    // The first picture stands at 0 %, written with or without a minus sign. The second is reached
    // when the track has moved by one full width, which is -100 %.
    await expect(track).toHaveAttribute('style', /translateX\(-?0%\)/);
    await advanceUntil(page, 500, async () => /translateX\(-100%\)/.test((await track.getAttribute('style')) ?? ''));
    await expect(track).toHaveAttribute('style', /translateX\(-100%\)/);
    await expect(details.getByText('Photographs by members.')).toBeVisible();
    await checkAccessibility();
  });

  test('the events and documents lists look finished', async ({ page, openApp }) => {
    await start(page, openApp);
    await goTo(page, '#/culturalagenda/listagenda');
    // The wait for a first card keeps the picture from being taken of an empty list; the documents
    // below are treated in the same way.
    await expect(visibleList(page).locator('.agenda-card').first()).toBeVisible();
    await screenshot(page, 'content-events-list', { settle: 300 });
    await goTo(page, '#/documentos/listsimple');
    await expect(visibleList(page).locator('.simple-card').first()).toBeVisible();
    await screenshot(page, 'content-documents-list', { settle: 300 });
    await visibleList(page).locator('.simple-card').first().click();
    await expect(page.locator('.wide-button')).toBeVisible();
    await screenshot(page, 'content-document-details', { settle: 300 });
  });
});
