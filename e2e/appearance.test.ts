import type { Page } from '@playwright/test';
import { test, expect, storedMemberSession, currentAddress } from './harness/fixtures';
import { closeMenu, menuOpenedByItself, noticesGone, shown, withoutMapTiles } from './harness/screen';
import { goTo } from './harness/lists';
import { screenshot } from './harness/screenshots';

/**
 * The ten busiest screens in the light and the dark scheme, with the phone's text at 100 % and at
 * 200 %: no word is cut short or runs out of its box, and `npm run screenshots` takes their pictures.
 */

const POSITION = { latitude: -8.8157, longitude: 13.233 };

/** The phone's text size as the web view gets it: its default font size (16 px at 100 %). */
async function textSize(page: Page, percent: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: (16 * percent) / 100, fixed: (13 * percent) / 100 } });
}

/**
 * Words that the screen cuts: a text box narrower than its words while it hides the overflow
 * (an ellipsis, a clip). A list card's title kept to its lines on purpose is not one.
 */
async function cutWords(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cut: string[] = [];
    const visit = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll<HTMLElement>('*')) {
        if (element.shadowRoot) visit(element.shadowRoot);
        const text = [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim());
        if (!text || element.closest('[aria-hidden="true"], .kv-visually-hidden, .state-slot--hidden, ion-menu:not(.show-menu)')) continue;
        const style = getComputedStyle(element);
        // Words kept for screen readers only (a 1 px box) are not shown, so not cut.
        if (style.overflowX === 'visible' || style.display === 'none' || element.getClientRects().length === 0 || element.clientWidth <= 1) continue;
        if (element.scrollWidth > element.clientWidth + 1) cut.push(`${element.tagName.toLowerCase()}.${element.className}: "${element.textContent!.trim().slice(0, 40)}"`);
      }
    };
    visit(document);
    return cut;
  });
}

for (const colorScheme of ['light', 'dark'] as const) {
  for (const percent of [100, 200]) {
    test.describe(`the busiest screens, ${colorScheme}, text at ${percent} %`, () => {
      test.use({ colorScheme, geolocation: POSITION, permissions: ['geolocation'] });

      test('show every word whole', async ({ page, openApp }) => {
        test.setTimeout(90_000);
        await withoutMapTiles(page);
        await textSize(page, percent);
        const cuts: string[] = [];
        const look = async (name: string) => {
          await noticesGone(page);
          cuts.push(...(await cutWords(page)).map((cut) => `${name}: ${cut}`));
          await screenshot(page, `appearance-${name}-${colorScheme}-${percent}`, { settle: 400 });
        };

        await openApp();
        await expect.poll(() => currentAddress(page)).toBe('#/login');
        await goTo(page, '#/registeruser');
        await expect(page.getByRole('heading', { name: "Don't have an account?" })).toBeVisible();
        await look('registration');

        await openApp({ session: storedMemberSession() });
        await expect.poll(() => currentAddress(page)).toBe('#/newslist/listsimple');
        await menuOpenedByItself(page);
        await look('side-menu');
        await closeMenu(page);
        await expect(page.locator('.news-card').first()).toBeVisible();
        await look('news-list');
        await page.locator('.news-card').first().click();
        await expect(shown(page, '.header-news__title')).toBeVisible();
        await look('news-item');

        await goTo(page, '#/culturalagenda/listagenda');
        await expect(shown(page, '.agenda-card')).toBeVisible();
        await look('events');

        await goTo(page, '#/proposals/list');
        await shown(page, '.proposal-card').click();
        await expect.poll(() => currentAddress(page)).toBe('#/proposals/details');
        await look('proposal');

        await goTo(page, '#/occurrencesrequest');
        await expect(page.locator('.picker__text')).toContainText('Largo da Mutamba');
        await page.getByRole('button', { name: 'Step 2' }).click();
        await expect(page.getByRole('button', { name: 'Preview' })).toBeVisible();
        await look('report-details');

        await goTo(page, '#/occurrencesconsult/list');
        await expect(page.locator('.occ-line').first()).toBeVisible();
        await look('my-occurrences');

        await goTo(page, '#/notifications');
        await expect(page.locator('.row').first()).toBeVisible();
        await look('inbox');

        await goTo(page, '#/settings');
        await expect(page.getByRole('button', { name: 'Log out' })).toBeVisible();
        await look('settings');

        expect(cuts).toEqual([]);
      });
    });
  }
}
