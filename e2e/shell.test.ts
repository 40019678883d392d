import { test, expect, storedMemberSession, currentAddress } from './harness/fixtures';

test.describe('start-up and shell', () => {
  test('a fresh start shows the start screen and reaches the login screen', async ({ page, openApp, checkAccessibility }) => {
    await openApp();
    await expect(page.locator('.login-bg__logo')).toBeVisible();
    await page.screenshot({ path: 'docs/screenshots/shell-start-screen.png' });
    await expect.poll(() => currentAddress(page)).toBe('#/login');
    await checkAccessibility();
  });

  test('a stored valid session reaches the home screen and the side menu opens by itself', async ({ page, openApp, checkAccessibility }) => {
    await openApp({ session: storedMemberSession() });
    await expect.poll(() => currentAddress(page)).toBe('#/newslist/listsimple');
    await expect(page.locator('ion-toolbar ion-title')).toHaveText('News');
    const menu = page.locator('ion-menu');
    const openedAt = Date.now();
    await expect(menu).toHaveClass(/show-menu/, { timeout: 6000 });
    expect(Date.now() - openedAt).toBeGreaterThan(1000);
    await expect(page.locator('.sidebar__name')).not.toBeEmpty();
    await expect(page.locator('.sidebar__entries')).toContainText('Events');
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'docs/screenshots/shell-side-menu.png' });
    await checkAccessibility();
  });

  test('a stored session while the network is off says so and offers a retry', async ({ page, openApp, context }) => {
    await openApp({ session: storedMemberSession() });
    await expect.poll(() => currentAddress(page)).toBe('#/newslist/listsimple');
    await context.setOffline(true);
    await page.evaluate(() => (location.hash = '#/initialize'));
    await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
    await expect(page.getByText('No internet connection')).toBeVisible({ timeout: 8000 });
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
    expect(await currentAddress(page)).toBe('#/login');
  });

  test('the back button returns through the history', async ({ page, openApp }) => {
    await openApp({ session: storedMemberSession() });
    await expect.poll(() => currentAddress(page)).toBe('#/newslist/listsimple');
    await page.evaluate(() => (location.hash = '#/proposals/details'));
    await expect(page.locator('ion-toolbar ion-title')).toHaveText('Vote KAVO!');
    await page.locator('.topbar__back').click();
    await expect.poll(() => currentAddress(page)).toBe('#/newslist/listsimple');
  });
});
