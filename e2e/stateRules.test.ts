/*
 * Checks that a child screen follows the rules set on its parent, for the swipe that opens the
 * side menu and for the need of a session. The addresses are opened directly, so the rules are
 * tried without passing through the parent screen.
 */
import type { Page } from '@playwright/test';
import { test, expect, currentAddress } from './harness/fixtures';
import { touchDrag } from './harness/gestures';
import { closeMenu } from './harness/screen';
import { goTo, startSignedIn } from './harness/lists';

const menu = (page: Page) => page.locator('ion-menu');

/** A swipe to the right from the left edge, as a finger opens a side menu. */
async function swipeRight(page: Page) {
  // The finger moves 296 px across and only 10 px down, so the drag is clearly sideways and not a
  // scroll.
  await touchDrag(page, { x: 24, y: 420 }, { x: 320, y: 430 }, 12);
}

test.describe('child states keep their parent\'s rules', () => {
  test('a swipe opens the side menu on the news, and not on the lists whose parent forbids it', async ({ page, openApp }) => {
    await startSignedIn(page, openApp);
    // The news comes first as proof that the gesture works; otherwise a swipe that never opened
    // anything would pass all the refusals below.
    await swipeRight(page);
    await expect(menu(page)).toHaveClass(/show-menu/);
    await closeMenu(page);

    for (const address of ['#/candidate/candidateperlist', '#/kavoprovincia/list', '#/campaignvideos/list', '#/campaigngallery/list', '#/proposals/list']) {
      await goTo(page, address);
      await swipeRight(page);
      // A check that something is absent passes at once, so the menu is first given time to open
      // if it were going to.
      await page.waitForTimeout(400);
      await expect(menu(page), address).not.toHaveClass(/show-menu/);
    }
    // The menu button opens it whatever the swipe rule.
    await page.locator('.topbar .topbar__menu').click();
    await expect(menu(page)).toHaveClass(/show-menu/);
  });

  test('a guest who types the address of a member\'s details is asked to log in, and stays where they were', async ({ page, openApp }) => {
    await openApp();
    await expect.poll(() => currentAddress(page)).toBe('#/login');
    await page.evaluate(() => (location.hash = '#/occurrencesconsult/details'));
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('The access to this feature requires a registered user. Do you want to login?');
    await dialog.getByRole('button', { name: 'No' }).click();
    await expect.poll(() => currentAddress(page)).toBe('#/login');
  });
});
