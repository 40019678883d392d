/*
 * Plays through a member's account from outside: signing in, registering, being approved, editing
 * the profile, changing the language, logging out and recovering a password. The tests act through
 * the page, while `runAdmin` and `callService` reach the service directly for what no screen
 * offers. The registration test is one chain in which each stage uses the account as the stage
 * before left it. The logout test takes the token from the app's own request and tries it again
 * from outside the page.
 */
import type { Page } from '@playwright/test';
import { testWithDataFile, expect, DEMO_MEMBER, currentAddress, type OpenApp } from './harness/fixtures';
import { menuOpenedByItself, notice, noticesGone } from './harness/screen';
import { screenshot } from './harness/screenshots';
import { callService, runAdmin } from './harness/service';

// The approval is an admin command: the service keeps its data in a file the command opens too.
const test = testWithDataFile;

/** The side menu opens by itself on the home screen; a screen is opened from it. */
async function fromMenu(page: Page, entry: string) {
  await menuOpenedByItself(page);
  // Names match by substring unless `exact` is set. The menu must already be open or opening: on
  // the home screen it comes by itself, elsewhere the caller presses the menu button first.
  await page.locator('.sidebar__entries').getByRole('button', { name: entry, exact: true }).click();
  // Waits until the menu has closed, since it would otherwise still cover the screen just opened.
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

/** From a fresh start to the login form. */
async function openLoginForm(page: Page, openApp: OpenApp) {
  await openApp();
  await expect.poll(() => currentAddress(page)).toBe('#/login');
  // Start view and form share the address `#/login`, so the email field, and not the address,
  // tells that the form is there.
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByPlaceholder('Enter your email')).toBeVisible();
}

/**
 * Needs the form to be open and the app to be in English, because it finds the fields by their
 * placeholders. It does not wait for an outcome, so accepted, wrong and pending logins can all use
 * it.
 */
async function signIn(page: Page, login: string, password: string) {
  await page.getByPlaceholder('Enter your email').fill(login);
  await page.getByPlaceholder('Enter your password').fill(password);
  await page.getByRole('button', { name: 'Confirm' }).click();
}

/** A small JPEG portrait drawn by the page itself, as the camera would hand it over (Base64, no prefix). */
async function cameraPicture(page: Page): Promise<void> {
  // This function runs inside the page and cannot see variables of the test, so everything it
  // needs is created within it.
  await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 64;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#f7c600';
    context.fillRect(0, 0, 64, 64);
    context.fillStyle = '#a3000f';
    context.beginPath();
    context.arc(32, 26, 14, 0, Math.PI * 2);
    context.fill();
    // Leaves only the data after the comma: `data:image/jpeg;base64,AAAA` would become `AAAA`. The
    // app puts a prefix of its own in front, which the registration test checks on the picture.
    const base64 = canvas.toDataURL('image/jpeg', 0.8).replace(/^data:image\/jpeg;base64,/, '');
    // The picture is set aside for the next photo, so this has to run before "take a photo" is
    // pressed.
    window.__kavoTest!.camera.setNextPicture(base64);
  });
}

test.describe('accounts', () => {
  test('the login screen in both phases; a wrong password shows its message', async ({ page, openApp, checkAccessibility }) => {
    await openApp();
    await expect.poll(() => currentAddress(page)).toBe('#/login');
    await expect(page.getByRole('button', { name: 'Sign up' })).toBeVisible();
    await screenshot(page, 'accounts-login-start', { settle: 300 });
    await checkAccessibility();

    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByPlaceholder('Enter your password')).toHaveAttribute('type', 'password');
    await expect(page.getByRole('button', { name: 'Sign up' })).toBeVisible();
    await screenshot(page, 'accounts-login-form', { settle: 400 }); // the form's own slide-in
    await signIn(page, DEMO_MEMBER.login, 'not-the-password');
    await expect(notice(page, 'Your email or password are incorrect')).toBeVisible();
    // A refused login keeps the email and leaves the button usable, so the member can simply try
    // again.
    await expect(page.getByPlaceholder('Enter your email')).toHaveValue(DEMO_MEMBER.login);
    await expect(page.getByRole('button', { name: 'Confirm' })).toBeEnabled();
    await checkAccessibility();
  });

  test('a new member registers, waits for approval, signs in, edits the profile, switches to French and logs out', async ({ page, openApp, service, checkAccessibility }) => {
    // The whole life of an account runs as one test, which needs more time than a single screen.
    test.setTimeout(120_000);
    // The time in the address makes it new on each run, so a repeated run does not meet an account
    // that is already registered.
    const login = `nova.${Date.now()}@kavo.ao`;
    const password = 'Nova senha 2027';
    const bodies: string[] = [];
    // Registered before the app opens, so that the first request is recorded too. Requests without
    // a body add an empty text.
    page.on('request', (request) => bodies.push(request.postData() ?? ''));

    // Registration.
    await openApp();
    await expect.poll(() => currentAddress(page)).toBe('#/login');
    await page.getByRole('button', { name: 'Sign up' }).click();
    await expect(page.getByRole('heading', { name: "Don't have an account?" })).toBeVisible();
    await page.getByLabel('User (Email address)').fill(login);
    // Without `exact` the label "Password" would also match "Repeat password", and the locator
    // would be ambiguous.
    await page.getByLabel('Password', { exact: true }).fill(password);
    await page.getByLabel('Repeat password').fill(password);
    await page.getByLabel('First name').fill('Nova');
    await page.getByLabel('Last name').fill('Militante');
    // The places are chosen from the largest to the smallest. `selectOption` waits for the wanted
    // entry to exist, so a list may fill after the choice above it.
    await page.getByLabel('Country').selectOption({ label: 'Angola' });
    await page.getByLabel('Province').selectOption({ label: 'Luanda' });
    await page.getByLabel('Municipality').selectOption({ label: 'Luanda' });
    await page.getByLabel('Comuna').selectOption({ label: 'Maianga' });
    await page.getByLabel('TIN').fill('005123456LA042');
    await page.getByLabel('Number of elector').fill('E-2027-0042');
    await page.getByLabel('Telephone contact').fill('+244923456789');
    await page.getByLabel('Position').selectOption({ label: 'Member' });
    await page.getByLabel('CAP').fill('CAP-2027');

    // A refused check keeps what was typed: the birth date is still missing.
    await page.getByRole('button', { name: 'Sign up' }).click();
    await expect(notice(page, 'Enter your date of birth')).toBeVisible();
    await expect(page.getByLabel('First name')).toHaveValue('Nova');

    await page.getByRole('button', { name: /Date of birth/ }).click();
    const picker = page.locator('ion-datetime');
    await expect(picker).toBeVisible();
    // Sets the picker's value directly instead of paging the calendar back to 1990. The Confirm
    // button then hands it to the form, which shows the ISO date `1990-05-07` with the day first,
    // as `07/05/1990`.
    await picker.evaluate((element) => ((element as HTMLElement & { value: string }).value = '1990-05-07'));
    await page.locator('ion-datetime').getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByRole('button', { name: /Date of birth/ })).toContainText('07/05/1990');

    await cameraPicture(page);
    await page.getByRole('button', { name: 'take a photo' }).click();
    await expect(page.locator('.kv-picture img')).toHaveAttribute('src', /^data:image\/jpg;base64,/);
    await noticesGone(page);
    await checkAccessibility();
    // The account screens scroll in a plain box of their own.
    const form = page.locator('.login-bg');
    // Scrolling the window would not move this form, so the box itself is scrolled: to the top for
    // the first picture, 640 pixels down for the second.
    await form.evaluate((box) => box.scrollTo(0, 0));
    await screenshot(page, 'accounts-registration');
    await form.evaluate((box) => box.scrollTo(0, 640));
    await screenshot(page, 'accounts-registration-places');

    await page.getByRole('button', { name: 'Sign up' }).click();
    await expect(notice(page, 'Record submitted for approval.')).toBeVisible();
    await expect.poll(() => currentAddress(page)).toBe('#/login');
    // Looks through every body recorded so far, the registration included, for the password as it
    // was typed. The sign-in below comes after this check.
    expect(bodies.join('\n')).not.toContain(password);

    // Pending: the member cannot sign in yet.
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await signIn(page, login, password);
    await expect(notice(page, 'Your registration is still pending for approval. Please try later.')).toBeVisible();

    // Approved: the member signs in and reaches the home screen with the menu.
    await runAdmin(service, ['approve', login]);
    await noticesGone(page);
    // The form still holds the email and password of the refused attempt, so pressing the button
    // again is enough. The pending notice was cleared first so that it cannot linger over the new
    // attempt.
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => currentAddress(page)).toBe('#/newslist/listsimple');
    await menuOpenedByItself(page);
    await expect(page.locator('.sidebar__name')).toHaveText('Nova Militante');

    // Profile: the new name shows in the menu header at once.
    await page.locator('.sidebar__user').click();
    await expect.poll(() => currentAddress(page)).toBe('#/updateuserdata');
    const firstName = page.locator('ion-input').filter({ hasText: 'First name' }).locator('input');
    await expect(firstName).toHaveValue('Nova');
    await expect(page.getByText('Maianga', { exact: true })).toBeVisible();
    // The profile was opened from the menu, which has to be out of the way before the picture and
    // the accessibility check.
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await noticesGone(page);
    await screenshot(page, 'accounts-profile');
    await checkAccessibility();
    await firstName.fill('Nova Maria');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(notice(page, 'Sent')).toBeVisible();
    await expect.poll(() => currentAddress(page)).toBe('#/newslist/listsimple');
    // The menu button is pressed here, and the menu stays open for the `fromMenu` call that
    // follows.
    await page.locator('.topbar .topbar__menu').click();
    await expect(page.locator('.sidebar__name')).toHaveText('Nova Maria Militante');

    // French: the screens and notices switch at once.
    await fromMenu(page, 'Settings');
    await expect(page.locator('.topbar__title')).toHaveText('Settings');
    await page.locator('ion-select').filter({ hasText: 'Language' }).click();
    await page.locator('ion-action-sheet button').filter({ hasText: 'Français' }).click();
    await expect(page.locator('ion-action-sheet')).toBeHidden();
    // The notice that confirms the change is already in the new language.
    await expect(notice(page, 'Paramètres enregistrés')).toBeVisible();
    await expect(page.locator('.topbar__title')).toHaveText('Paramètres');
    await expect(page.getByRole('button', { name: 'Se déconnecter' })).toBeVisible();
    await noticesGone(page);
    await screenshot(page, 'accounts-settings-fr');

    // What the service sent in English comes again in French at once: the menu's featured event, the news.
    await page.locator('.topbar .topbar__menu').click();
    await expect(page.locator('.sidebar__event-title')).toHaveText('Marche pour l’éducation');
    await page.locator('.sidebar__entries').getByRole('button', { name: 'Actualités', exact: true }).click();
    await expect(page.locator('.news-card__title').first()).toHaveText(/^Le KAVO présente son plan pour l’emploi des jeunes/);
    await expect(page.locator('.news-banner__title')).toHaveText('Actualités de la campagne');
    await page.locator('.topbar .topbar__menu').click();
    // Back to the settings, because the logout button is on that screen.
    await page.locator('.sidebar__entries').getByRole('button', { name: 'Paramètres', exact: true }).click();

    // Logout: the login screen with an empty user name.
    await page.getByRole('button', { name: 'Se déconnecter' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Voulez-vous vous déconnecter de cet appareil ?');
    await dialog.getByRole('button', { name: 'Oui' }).click();
    await expect.poll(() => currentAddress(page), { timeout: 10_000 }).toBe('#/login');
    // The chosen language outlasts the logout, so the login screen is searched by its French
    // texts. `signIn` would not find its fields here.
    await page.getByRole('button', { name: 'Connexion', exact: true }).click();
    await expect(page.getByPlaceholder('Saisissez votre e-mail')).toHaveValue('');
  });

  test('the demo member opens the settings and logs out, ending the token on the service; password recovery sends the new password by mail', async ({ page, openApp, service, checkAccessibility }) => {
    await openLoginForm(page, openApp);
    await signIn(page, DEMO_MEMBER.login, DEMO_MEMBER.password);
    await expect.poll(() => currentAddress(page)).toBe('#/newslist/listsimple');
    await fromMenu(page, 'Settings');
    // The version is written out, so this line has to change together with the app's version.
    await expect(page.getByText('v. 1.2.1')).toBeVisible();
    await noticesGone(page);
    await screenshot(page, 'accounts-settings');
    await checkAccessibility();

    await page.getByRole('button', { name: 'Log out' }).click();
    // The wait starts before the click and is awaited only later. Started after the click, it
    // could miss an answer that had already come.
    const ended = page.waitForResponse((response) => response.url().endsWith('/TerminaSessao'));
    await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
    await expect.poll(() => currentAddress(page), { timeout: 10_000 }).toBe('#/login');
    // The token the logout ended is refused by the service from then on.
    const logout = await ended;
    // The two answers are told apart by `ResultOperation`: 2 comes with the completed logout, 1
    // with the refused call below.
    expect(await logout.json()).toEqual({ TerminaSessaoResult: { ResultOperation: 2, ResultObject: true } });
    // `allHeaders` gives header names in lower case. The scheme is cut off, so `Bearer abc`
    // becomes `abc`, because `callService` is given the bare token.
    const token = (await logout.request().allHeaders()).authorization.replace(/^Bearer /, '');
    const { Global } = logout.request().postDataJSON() as { Global: Record<string, unknown> };
    // Sends the `Global` part of the logout request again with the ended token, from the test and
    // not from the page. `toMatchObject` compares only the field named here and allows others in
    // the answer.
    expect(await callService(service.url, 'GetListaOcorrencias', { Global }, token)).toMatchObject({ GetListaOcorrenciasResult: { ResultOperation: 1 } });
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByRole('button', { name: 'Recover Password' }).click();
    await expect.poll(() => currentAddress(page)).toBe('#/recoverpassword');
    // Recovery gives the account a new password, so it is done for an account other than the demo
    // member, whose known password the sign-in steps depend on.
    await page.getByLabel('User').fill('pendente@kavo.ao');
    await noticesGone(page);
    await screenshot(page, 'accounts-recover-password');
    await checkAccessibility();
    // `exact` keeps "Recover" from also matching a longer name such as "Recover Password".
    await page.getByRole('button', { name: 'Recover', exact: true }).click();
    await expect(notice(page, 'The new password has been sent to your email')).toBeVisible();
    await expect.poll(() => currentAddress(page)).toBe('#/login');
  });
});
