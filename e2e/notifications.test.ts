/*
 * Follows notifications from the service to the inbox. Admin commands create them for the demo
 * member, and the tests then act on the page as that member. The first test takes one notification
 * from unread through reading and archiving to deletion, using the same row locator in both tabs.
 * The second feeds push events through the page's test hook and checks that the registration is
 * sent and the open inbox loads anew.
 */
import type { Page } from '@playwright/test';
import { testWithDataFile, expect, storedMemberSession, currentAddress, DEMO_MEMBER, type OpenApp } from './harness/fixtures';
import { menuOpenedByItself, notice, noticesGone } from './harness/screen';
import { screenshot } from './harness/screenshots';
import { runAdmin } from './harness/service';

// The admin commands need the service's data in a file they can open too.
const test = testWithDataFile;

/**
 * A locator looks the row up again at each use, so one made for the inbox also finds the
 * notification in the archive.
 */
const row = (page: Page, header: string) => page.locator('.row').filter({ hasText: header });
const unreadCount = (page: Page) => page.locator('.sidebar__count');

/** Signs the demo member in again from a stored session and opens the inbox from the side menu. */
async function openInbox(page: Page, openApp: OpenApp) {
  await openApp({ session: storedMemberSession() });
  await expect.poll(() => currentAddress(page)).toBe('#/newslist/listsimple');
  // The menu opens without a click on the home screen, and its notifications entry can be pressed
  // only after that.
  await menuOpenedByItself(page);
  await page.locator('.sidebar__notifications').click();
  await expect.poll(() => currentAddress(page)).toBe('#/notifications');
  await expect(page.locator('.topbar__title')).toHaveText('Notifications');
}

async function confirm(page: Page, question: string) {
  // Picked by its question, so a different open dialog, such as the message details, is not
  // confirmed by mistake. The final wait keeps the closing dialog from covering the next step.
  const dialog = page.getByRole('dialog').filter({ hasText: question });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(dialog).toBeHidden();
}

test.describe('notifications inbox', () => {
  test('a sent notification arrives unread, is read, archived, found in the archive and deleted', async ({ page, service, openApp, checkAccessibility }) => {
    const header = 'Comício no Lubango';
    // Sent before the app is opened, so the first load of the inbox already holds it. The message
    // mixes plain formatting with a script and a script link, to check below what the details view
    // keeps and what it drops.
    await runAdmin(service, [
      'notify',
      DEMO_MEMBER.login,
      '--header',
      header,
      '--message',
      '<p>Encontro no <b>Estádio da Tundavala</b> às 15h.</p><script>window.__injected = true</script><a href="javascript:alert(1)">x</a>',
      '--short',
      'Encontro no Estádio da Tundavala',
    ]);
    await openInbox(page, openApp);

    const fresh = row(page, header);
    await expect(fresh).toHaveClass(/row--unread/);
    // The computed weight comes back as text such as "700", hence the conversion.
    expect(Number(await fresh.locator('.row__header').evaluate((el) => getComputedStyle(el).fontWeight))).toBeGreaterThanOrEqual(700);
    // Read while the notification is still unread; opening it must lower the count by exactly one,
    // for example from 3 to 2.
    const before = Number(await unreadCount(page).textContent());
    expect(before).toBeGreaterThan(0);

    // Selection shows the options; the search finds the row by its short text in any case.
    await page.getByRole('searchbox', { name: 'Search Notifications' }).fill('TUNDAVALA');
    // The header does not contain the word searched for, so the row cannot have been found by its
    // header.
    await expect(page.locator('.row')).toHaveCount(1);
    await fresh.getByRole('checkbox').click();
    const options = page.getByRole('toolbar', { name: 'Options' });
    await expect(options.getByRole('button', { name: 'Archive' })).toBeVisible();
    // Clearing the search must keep the selection, because Cancel in the options bar is still
    // needed below.
    await page.getByRole('searchbox', { name: 'Search Notifications' }).fill('');
    await screenshot(page, 'notifications-inbox-selection', { settle: 300 });
    await noticesGone(page);
    await checkAccessibility();
    await options.getByRole('button', { name: 'Cancel' }).click();
    await expect(options).toBeHidden();

    // Opening it shows the message as safe text, dims the row and lowers the count.
    await fresh.locator('.row__body').click();
    const details = page.getByRole('dialog', { name: header });
    await expect(details).toContainText('Encontro no Estádio da Tundavala às 15h.');
    // The bold text must survive as an element, while the script's text must not appear at all.
    await expect(details.locator('b')).toHaveText('Estádio da Tundavala');
    await expect(details).not.toContainText('__injected');
    await expect(details.locator('a')).not.toHaveAttribute('href', /javascript/);
    await expect(fresh).toHaveClass(/row--dimmed/);
    await expect(unreadCount(page)).toHaveText(String(before - 1));
    // The script in the message would have set this flag on the window had it run.
    expect(await page.evaluate(() => (window as unknown as { __injected?: boolean }).__injected)).toBeUndefined();
    await screenshot(page, 'notifications-details', { settle: 300 });
    await noticesGone(page);
    await checkAccessibility();
    // The back key closes the details and stays on the inbox.
    await page.goBack();
    await expect(details).toBeHidden();
    await expect(page.locator('.topbar__title')).toHaveText('Notifications');
    await expect(fresh).toBeVisible();
    // Opened a second time to check the dialog's own Back button as well; the row can still be
    // opened after it has been read.
    await fresh.locator('.row__body').click();
    await details.getByRole('button', { name: 'Back' }).click();
    await expect(details).toBeHidden();

    // Archive it.
    await fresh.getByRole('checkbox').click();
    await options.getByRole('button', { name: 'Archive' }).click();
    await confirm(page, 'Archive selected items?');
    await expect(notice(page, 'Notifications successfully archived')).toBeVisible();
    // The row leaves the inbox at once, and the options close with it because nothing is selected
    // any more.
    await expect(fresh).toHaveCount(0);
    await expect(options).toBeHidden();

    // Find it in the archive and delete it there.
    await page.getByRole('tab', { name: 'Archive' }).click();
    await expect(fresh).toBeVisible();
    // A read notification is dimmed in the inbox but not in the archive.
    await expect(fresh).not.toHaveClass(/row--dimmed/);
    await noticesGone(page);
    await checkAccessibility();
    await fresh.getByRole('checkbox').click();
    // In the archive the options bar offers no Archive button.
    await expect(options.getByRole('button', { name: 'Archive' })).toHaveCount(0);
    await options.getByRole('button', { name: 'delete' }).click();
    await confirm(page, 'Delete selected items?');
    await expect(notice(page, 'Notifications successfully deleted')).toBeVisible();
    await expect(fresh).toHaveCount(0);
    // Back in the inbox, to make sure the deletion did not return the notification there.
    await page.getByRole('tab', { name: 'Inbox' }).click();
    await expect(fresh).toHaveCount(0);
  });

  test('a push while the inbox is shown reloads it; registration keeps the device GUID handed out', async ({ page, service, openApp }) => {
    await openInbox(page, openApp);
    // The wait is set up before the event, because the event is what triggers the request.
    const registration = page.waitForRequest((r) => r.url().endsWith('/SetDeviceRegistration'));
    await page.evaluate(() => window.__kavoTest!.push.emitRegistration('test-token-1'));
    const sent = (await registration).postDataJSON();
    expect(sent).toMatchObject({ regid: 'test-token-1', deviceGuid: '', applicationId: expect.any(Number) });
    // The GUID is stored some time after the request, so it is polled. The pattern allows exactly
    // 36 characters without quotes: the value is kept as bare text, and a JSON string of 38
    // characters would fail.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('ngStorage-NotificationsGuid')))
      .toMatch(/^[0-9a-f-]{36}$/);

    const header = 'Reunião da direcção provincial';
    await runAdmin(service, ['notify', DEMO_MEMBER.login, '--header', header, '--message', '<p>Chegou agora.</p>']);
    // The notification exists at the service but not on the page, so its later arrival can be put
    // down to the push.
    await expect(row(page, header)).toHaveCount(0);
    // The push carries other words than the notification, so the row awaited below must come from
    // the service and not from the push itself.
    await page.evaluate(() => window.__kavoTest!.push.emitNotification({ title: 'KAVO', message: 'Nova' }));
    await expect(notice(page, 'You have a new message')).toBeVisible();
    await expect(row(page, header)).toHaveClass(/row--unread/);
    // A push while the inbox is open leaves the member where they are.
    expect(await currentAddress(page)).toBe('#/notifications');
  });
});
