/*
 * Runs the app in a browser from start-up to its first screen, as a guest and as a member with a
 * stored session, then through the session question, the loss of the network and both ways of
 * going back. Each test opens the app itself through `openApp`, so none depends on what another
 * left behind. Progress is mostly followed through `currentAddress`, polled because the app
 * changes the address in its own time. Where a test holds or cuts the network, the order of its
 * steps is what makes its checks mean something.
 */
import { test, expect, storedMemberSession, currentAddress, DEMO_MEMBER } from './harness/fixtures';
import { advanceUntil, closeMenu, menuOpenedByItself } from './harness/screen';
import { screenshot } from './harness/screenshots';

test.describe('start-up and shell', () => {
  test('a fresh start shows the start screen and reaches the login screen', async ({ page, openApp, checkAccessibility }) => {
    await openApp();
    // The logo and the picture come before the address check: once the app has moved on to the
    // login screen, the start screen is gone.
    await expect(page.locator('.login-bg__logo')).toBeVisible();
    await screenshot(page, 'shell-start-screen');
    await expect.poll(() => currentAddress(page)).toBe('#/login');
    await checkAccessibility();
  });

  test('a stored valid session reaches the home screen and the side menu opens by itself', async ({ page, openApp, checkAccessibility }) => {
    await openApp({ session: storedMemberSession() });
    await expect.poll(() => currentAddress(page)).toBe('#/newslist/listsimple');
    await expect(page.locator('.topbar__title')).toHaveText('News');
    const menu = page.locator('ion-menu');
    // The clock starts once the home title is on screen, so the time measured is the wait on the
    // home screen and not the start-up.
    const openedAt = Date.now();
    await expect(menu).toHaveClass(/show-menu/, { timeout: 6000 });
    // Together with the 6000 ms limit this brackets the opening. A menu already open on arrival
    // would match within a few milliseconds and fail here; one that opens after 2000 ms passes.
    expect(Date.now() - openedAt).toBeGreaterThan(1000);
    await expect(page.locator('.sidebar__name')).not.toBeEmpty();
    await expect(page.locator('.sidebar__entries')).toContainText('Events');
    await screenshot(page, 'shell-side-menu', { settle: 400 });
    await checkAccessibility();
  });

  test('with a stored session the home screen is built hidden while the start-up loads finish, and shows as built', async ({ page, openApp }) => {
    // A promise runs its executor at once, so `release` is the real resolver before the route
    // below is set. The empty function only gives the variable a value to start with.
    let release = () => {};
    const menusHeld = new Promise<void>((resolve) => (release = resolve));
    // The route is in place before the app opens, so that the first `GetMenus` request is already
    // held. Until `release()` the start-up cannot finish, which keeps the hidden screen there to
    // be examined.
    await page.route('**/GetMenus', async (route) => {
      await menusHeld;
      await route.continue();
    });
    await openApp({ session: storedMemberSession() });
    const ahead = page.locator('main.app-screen--ahead');
    // `toHaveCount` counts elements in the page whether or not they can be seen, so it proves that
    // the cards are built; their being hidden is checked separately below.
    await expect(ahead.locator('.news-card')).toHaveCount(14);
    // Built behind the start screen: out of sight, of the keyboard and of screen readers.
    await expect(page.locator('.initialize [role=progressbar]')).toBeVisible();
    await expect(ahead.locator('.news-card').first()).toBeHidden();
    await expect(ahead).toHaveAttribute('inert', '');
    await expect(ahead).toHaveAttribute('aria-hidden', 'true');
    // Leaves a mark on the element itself, which the page shows as `data-built-ahead`. A card
    // built anew would not carry it, so finding it after the release proves that the element was
    // kept.
    await ahead.locator('.news-card').first().evaluate((card) => ((card as HTMLElement).dataset.builtAhead = 'yes'));
    release();
    await expect.poll(() => currentAddress(page)).toBe('#/newslist/listsimple');
    // Both counts matter: one screen is left, and it is no longer the one marked as ahead. A
    // second copy beside the first would fail here.
    await expect(page.locator('main.app-screen')).toHaveCount(1);
    await expect(page.locator('main.app-screen--ahead')).toHaveCount(0);
    // The same cards, not built again.
    await expect(page.locator('.news-card').first()).toHaveAttribute('data-built-ahead', 'yes');
    await expect(page.locator('.news-card').first()).toBeVisible();
    await expect(page.locator('main.app-screen')).not.toHaveAttribute('inert');
  });

  test('a stored session while the network is off says so and offers a retry', async ({ page, openApp, context }) => {
    await openApp({ session: storedMemberSession() });
    await expect.poll(() => currentAddress(page)).toBe('#/newslist/listsimple');
    // The signal is cut only after home is reached, so the app itself is loaded. The change of
    // hash that follows enters the start-up again without loading the document, which could not be
    // fetched now.
    await context.setOffline(true);
    await page.evaluate(() => (location.hash = '#/initialize'));
    await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
    // The notice follows the lost signal after a delay: the clock is moved on to it.
    await advanceUntil(page, 1000, () => page.getByText('No internet connection').isVisible());
    await expect(page.getByText('No internet connection')).toBeVisible();
    // The network returns before the click, so that the retry has something to reach.
    await context.setOffline(false);
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect.poll(() => currentAddress(page), { timeout: 10_000 }).toBe('#/newslist/listsimple');
  });

  test('a screen that needs a session asks the session question', async ({ page, openApp }) => {
    await openApp();
    await expect.poll(() => currentAddress(page)).toBe('#/login');
    await page.evaluate(() => (location.hash = '#/notifications'));
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('The access to this feature requires a registered user. Do you want to login?');
    await dialog.getByRole('button', { name: 'No' }).click();
    await expect(dialog).toBeHidden();
    // Read once and not polled: the address must already be the login screen when the dialog has
    // closed. Polling would also accept a late return from the refused screen.
    expect(await currentAddress(page)).toBe('#/login');
  });

  test('the back button returns through the history', async ({ page, openApp }) => {
    await openApp({ session: storedMemberSession() });
    await expect.poll(() => currentAddress(page)).toBe('#/newslist/listsimple');
    await page.evaluate(() => (location.hash = '#/proposals/details'));
    await expect(page.locator('.topbar__title')).toHaveText('Vote KAVO!');
    // This is the app's own button in the top bar; the browser's history is driven directly in the
    // next group.
    await page.locator('.topbar__back').click();
    await expect.poll(() => currentAddress(page)).toBe('#/newslist/listsimple');
  });
});

test.describe('the browser back button', () => {
  test('after a sign-in it goes back through the history, then leaves the app from home', async ({ page, openApp }) => {
    await openApp();
    await expect.poll(() => currentAddress(page)).toBe('#/login');
    // Without `exact`, a role name matches any button whose name contains the word, in any letter
    // case.
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByPlaceholder('Enter your email').fill(DEMO_MEMBER.login);
    await page.getByPlaceholder('Enter your password').fill(DEMO_MEMBER.password);
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => currentAddress(page)).toBe('#/newslist/listsimple');
    // Both the unread count and the menu entries lead home; the second must not empty the history.
    // The menu opens by itself first; the back button would close it before going anywhere.
    await menuOpenedByItself(page);
    await closeMenu(page);
    await page.locator('.news-card').first().click();
    await expect.poll(() => currentAddress(page)).toMatch(/^#\/newslist\/genericdetails\//);
    await page.evaluate(() => history.back());
    await expect.poll(() => currentAddress(page)).toBe('#/newslist/listsimple');
    await expect(page.locator('.topbar__title')).toHaveText('News');
    // This second step back must leave the app. Reaching `about:blank`, the tab's address before
    // the app opened, shows that no login entry was left between it and home.
    await page.evaluate(() => history.back());
    await expect.poll(() => page.url()).toBe('about:blank');
  });
});
