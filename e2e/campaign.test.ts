/*
 * Walks the campaign screens in a browser as a signed-in member: candidate lists, the media hub
 * with its gallery and videos, and proposals with voting. Each test begins with signIn, which
 * leaves the side menu open; fromMenu needs it open, while openByAddress closes it first. From
 * there the tests go forward by clicks and often return with the top bar's back button, looking
 * for elements outside the hidden state slots. Where the app must reuse what it has already
 * loaded, countListRequests is started at a chosen moment, and its count at the end tells whether
 * the service was asked again.
 */
import type { Page } from '@playwright/test';
import { test, expect, storedMemberSession, currentAddress, type OpenApp } from './harness/fixtures';
import { advanceUntil, closeMenu, menuOpenedByItself } from './harness/screen';
import { screenshot } from './harness/screenshots';

/** Counts the app's content list requests from now on. */
function countListRequests(page: Page): () => number {
  // The listener stays on the page until the test ends. It counts a request when it is issued, so
  // one that fails or is still unanswered counts too, while those sent before this call do not.
  let count = 0;
  page.on('request', (request) => {
    if (request.url().includes('GetListaConteudos')) count++;
  });
  // A function is handed back because the number grows later: returning the count itself would
  // give the caller 0 for good.
  return () => count;
}

/** Signs the demo member in again; the side menu opens by itself on the home screen. */
async function signIn(page: Page, openApp: OpenApp) {
  // The address is awaited before the menu, since the menu opens on the home screen. A test that
  // goes on with fromMenu relies on it being open when this function returns.
  await openApp({ session: storedMemberSession() });
  await expect.poll(() => currentAddress(page)).toBe('#/newslist/listsimple');
  await menuOpenedByItself(page);
}

/** Picks an entry of the side menu, opening its group first when one is named. */
async function fromMenu(page: Page, entry: string, group?: string) {
  // The search is kept to the side menu, because the same words can stand elsewhere, as "KAVO
  // Provinces" does in the top bar's title.
  const entries = page.locator('.sidebar__entries');
  if (group) await entries.getByRole('button', { name: group }).click();
  // The entry must match its whole name, whereas the group above matches on a part of its name and
  // without regard to case.
  await entries.getByRole('button', { name: entry, exact: true }).click();
  // Waits until the menu has gone, so that the caller's next click lands on the screen and not on
  // the menu above it.
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

/** A screen without a menu entry (the media hub): the menu is closed and the address entered. */
async function openByAddress(page: Page, hash: string) {
  await closeMenu(page);
  // Changing only the hash keeps the page loaded, so the app moves to the screen without starting
  // again. The hash must be given with its "#", because the next line compares it with the address
  // as a whole.
  await page.evaluate((target) => (location.hash = target), hash);
  await expect.poll(() => currentAddress(page)).toBe(hash);
}

const back = (page: Page) => page.locator('.topbar__back').click();
/**
 * Leaves out whatever lies in a slot marked hidden. A plain selector could also match a screen
 * still in the document behind the current one, and an action on a locator with two matches fails.
 */
const visible = (page: Page, selector: string) => page.locator(`.state-slot:not(.state-slot--hidden) ${selector}`);

test.describe('candidate lists', () => {
  test('the provincial tree goes down to a candidate’s biography and back without new requests', async ({ page, openApp, checkAccessibility }) => {
    await signIn(page, openApp);
    await fromMenu(page, 'KAVO Provinces', 'Candidate lists');
    await expect.poll(() => currentAddress(page)).toBe('#/kavoprovincia/list');
    const lists = page.locator('.candidate-lists__row');
    await expect(lists.first()).toBeVisible();
    await expect(page.locator('.topbar__title')).toHaveText('KAVO Provinces');
    await checkAccessibility();
    // Counting starts once the list is on screen, so its own loading is left out. The 0 at the end
    // therefore covers the whole way down to the biography and back up.
    const requests = countListRequests(page);

    // The title is read before the click, while the row is still the visible one. It is compared
    // with the next screen's title twice, on the way down and on the way back.
    const firstTitle = (await lists.first().locator('.candidate-lists__title').textContent())?.trim() ?? '';
    await lists.first().click();
    await expect.poll(() => currentAddress(page)).toBe('#/kavoprovincia/candidateperlist');
    await expect(visible(page, '.list-details__title')).toHaveText(firstTitle);
    const head = visible(page, '.candidate-row--head').first();
    await head.getByRole('button', { name: 'Biography' }).click();

    await expect.poll(() => currentAddress(page)).toBe('#/kavoprovincia/details');
    await expect(visible(page, '.profile__heading')).toHaveText('Biography');
    await expect(visible(page, '.profile__footer')).toContainText('Information');
    await checkAccessibility();

    await back(page);
    await expect.poll(() => currentAddress(page)).toBe('#/kavoprovincia/candidateperlist');
    await expect(visible(page, '.list-details__title')).toHaveText(firstTitle);
    await back(page);
    await expect.poll(() => currentAddress(page)).toBe('#/kavoprovincia/list');
    await expect(visible(page, '.candidate-lists__row').first()).toBeVisible();
    expect(requests()).toBe(0);
  });

  test('the national list’s head of list opens the message view', async ({ page, openApp, checkAccessibility }) => {
    await signIn(page, openApp);
    // Started before the menu entry is picked, unlike in the provincial test, so the list's first
    // loading is included. The 1 expected at the end means that coming back from the profile added
    // no request.
    const requests = countListRequests(page);
    await fromMenu(page, 'KAVO National', 'Candidate lists');
    await expect.poll(() => currentAddress(page)).toBe('#/candidate/candidateperlist');
    const head = visible(page, '.candidate-row--head');
    await expect(head).toBeVisible();
    await expect(page.locator('.topbar__title')).toHaveText('KAVO National');
    await expect(visible(page, '.candidate-row--rest').first()).toBeVisible();
    await screenshot(page, 'campaign-national-list', { settle: 400 });
    await checkAccessibility();

    await head.getByRole('button', { name: 'Message' }).click();
    await expect.poll(() => currentAddress(page)).toBe('#/candidate/details');
    await expect(visible(page, '.profile__heading')).toHaveText('Message');
    await expect(visible(page, '.profile__footer button').first()).toHaveText(/Information/i);
    await screenshot(page, 'campaign-profile-message', { settle: 400 });
    await checkAccessibility();

    await visible(page, '.profile__footer').getByRole('button', { name: 'Information' }).click();
    // The information view has no heading at all, so its absence shows that the message view was
    // replaced. The address is not checked here; the facts on the next line confirm what took its
    // place.
    await expect(visible(page, '.profile__heading')).toHaveCount(0);
    await expect(visible(page, '.facts')).toContainText('Position');
    await screenshot(page, 'campaign-profile-information', { settle: 400 });

    await back(page);
    await expect.poll(() => currentAddress(page)).toBe('#/candidate/candidateperlist');
    await expect(visible(page, '.candidate-row--head')).toBeVisible();
    expect(requests()).toBe(1);
  });
});

test.describe('campaign media', () => {
  test('the hub opens the gallery list, whose gallery shows its pictures sliding', async ({ page, openApp, checkAccessibility }) => {
    await signIn(page, openApp);
    await openByAddress(page, '#/campaign');
    const tiles = page.locator('.campaign__tile');
    // A list of patterns checks the number and the order of the tiles as well as their text. That
    // is what makes nth(1) below the gallery.
    await expect(tiles).toHaveText([/Videos/i, /Gallery/i, /Speeches/i]);
    await screenshot(page, 'campaign-media-hub', { settle: 400 });
    await checkAccessibility();

    await tiles.nth(1).click();
    await expect.poll(() => currentAddress(page)).toBe('#/campaigngallery/list');
    const cards = visible(page, '.media-card');
    await expect(cards.first()).toBeVisible();
    await visible(page, '.paged-list__search input').fill('RALLY');
    // Waiting for exactly one card also lets the search take effect before the click, so first()
    // further down is the card that was found.
    await expect(cards).toHaveCount(1);
    await screenshot(page, 'campaign-gallery-list');
    await checkAccessibility();
    await cards.first().click();

    await expect.poll(() => currentAddress(page)).toBe('#/campaigngallery/details');
    const track = visible(page, '.image-gallery__track');
    await expect(track).toBeVisible();
    // The sliding shows in the track's inline style, so its starting value is kept to compare
    // with. The clock is then moved on in steps of 500 until the style differs, and the poll
    // afterwards states this as the check.
    const first = await track.getAttribute('style');
    await advanceUntil(page, 500, async () => (await track.getAttribute('style')) !== first);
    await expect.poll(() => track.getAttribute('style')).not.toBe(first);
    await checkAccessibility();
  });

  test('a video opens outside the app', async ({ page, openApp }) => {
    await signIn(page, openApp);
    await fromMenu(page, 'Videos', 'Campaign');
    await expect.poll(() => currentAddress(page)).toBe('#/campaignvideos/list');
    const cards = visible(page, '.media-card');
    await expect(cards.first()).toBeVisible();
    await cards.first().click();
    const opened = await page.evaluate(() => window.__kavoTest!.outside.opened());
    // The last address handed to the outside may have either form of a YouTube link. The unchanged
    // app address on the next line shows that the video did not replace the list.
    expect(opened.at(-1)).toMatch(/youtube\.com\/watch\?v=|youtu\.be\//);
    expect(await currentAddress(page)).toBe('#/campaignvideos/list');
  });
});

test.describe('proposals', () => {
  test('a vote in the details shows in the list on return and survives leaving and reopening the proposals', async ({ page, openApp, checkAccessibility }) => {
    await signIn(page, openApp);
    await fromMenu(page, 'Proposals');
    await expect.poll(() => currentAddress(page)).toBe('#/proposals/list');
    const cards = visible(page, 'article.proposal');
    await expect(cards.first()).toBeVisible();
    await screenshot(page, 'campaign-proposals-list', { settle: 400 });
    await checkAccessibility();
    const card = cards.nth(1);
    // The card is found again by this title later on, not by its position, so the checks still
    // hold if the list's order changes.
    const title = (await card.locator('.proposal-card__title').textContent())?.trim() ?? '';
    await card.locator('.proposal-card').click();

    await expect.poll(() => currentAddress(page)).toBe('#/proposals/details');
    await expect(page.locator('.topbar__title')).toHaveText('Vote KAVO!');
    const footer = visible(page, '.proposal-details__footer');
    const like = footer.locator('.votes__button--2');
    // Read before the click as the base for the check on the total: a count of 12 must become 13.
    // This holds only if the member's upvote was not already in the count.
    const before = Number(await like.locator('.votes__count').textContent());
    // The wait is set up before the click and awaited after it. Set up afterwards, it could miss
    // an answer that came back quickly and would then run into its time-out.
    const answer = page.waitForResponse((response) => response.url().includes('SaveGetVotacaoConteudo'));
    await like.click();
    const totals = (await (await answer).json()).SaveGetVotacaoConteudoResult.ResultObject;
    await expect(like).toHaveAttribute('aria-pressed', 'true');
    // The screen must show the total from the service's answer, and the next line checks that this
    // total rose by one. Together they tie the number shown, the answer and the earlier count to
    // each other.
    await expect(like.locator('.votes__count')).toHaveText(String(totals.Upvotes));
    expect(totals.Upvotes).toBe(before + 1);
    await screenshot(page, 'campaign-proposal', { settle: 400 });
    // The chosen button's colours fade in: contrast is checked once they have arrived.
    await like.evaluate((button) => Promise.all(button.getAnimations({ subtree: true }).map((animation) => animation.finished)));
    await checkAccessibility();

    await back(page);
    await expect.poll(() => currentAddress(page)).toBe('#/proposals/list');
    const listed = visible(page, 'article.proposal').filter({ hasText: title }).locator('.votes__button--2');
    await expect(listed).toHaveAttribute('aria-pressed', 'true');
    await expect(listed.locator('.votes__count')).toHaveText(String(totals.Upvotes));

    await page.evaluate(() => (location.hash = '#/newslist/listsimple'));
    await expect.poll(() => currentAddress(page)).toBe('#/newslist/listsimple');
    // Counting starts on the news list, so only the reopening is measured. With 0 requests, the
    // pressed button and the new total must come from what the app kept, not from a fresh answer.
    const requests = countListRequests(page);
    await page.evaluate(() => (location.hash = '#/proposals/list'));
    const reopened = visible(page, 'article.proposal').filter({ hasText: title }).locator('.votes__button--2');
    await expect(reopened).toHaveAttribute('aria-pressed', 'true');
    await expect(reopened.locator('.votes__count')).toHaveText(String(totals.Upvotes));
    expect(requests()).toBe(0);
  });

  test('a proposal with a place shows its small map and hands the directions to a navigation app', async ({ page, openApp, checkAccessibility }) => {
    await signIn(page, openApp);
    await fromMenu(page, 'Proposals');
    await visible(page, '.proposal-card').first().click();
    await expect.poll(() => currentAddress(page)).toBe('#/proposals/details');
    // Counting markers proves more than finding the map box: the map has been built and the place
    // put on it.
    await expect(visible(page, '.proposal-details__map .leaflet-marker-icon')).toHaveCount(1);
    await expect(visible(page, '.proposal-details__line').last()).toContainText(/headquarters/i);
    await visible(page, '.proposal-details__place').scrollIntoViewIfNeeded();
    await screenshot(page, 'campaign-proposal-place', { settle: 400 });
    await checkAccessibility();
    await visible(page, '.proposal-details__directions').click();
    const opened = await page.evaluate(() => window.__kavoTest!.outside.opened());
    // Latitude must come before longitude, with anything between them, so the pattern does not
    // depend on how the navigation address is written.
    expect(opened.at(-1)).toMatch(/-8\.\d+.*13\.\d+/);
  });
});
