/*
 * Drives the running app through its screens and passes each state, under a name of its own, to
 * the `axeState` fixture for checking. The loop declares the same seven tests once for each colour
 * scheme, so fourteen run. Within a test the order of steps matters, because most states are
 * reached from the one before. The usual step is to navigate, wait for something that proves the
 * state has arrived, let notices go and then check. States the service would not give by itself
 * come from edited or aborted answers, and from cutting the network.
 */
import type { Page, Route } from '@playwright/test';
import { test, expect, storedMemberSession, currentAddress, DEMO_MEMBER } from './harness/fixtures';
import { closeMenu, menuOpenedByItself, notice, noticesGone, shown, withoutMapTiles } from './harness/screen';
import { goTo, startSignedIn } from './harness/lists';

/**
 * The accessibility journey: every screen of the app and each of its states (dialogs, pickers,
 * sheets, empty, failed and offline states), checked with axe in the light and the dark colour
 * scheme. A state is checked once it has settled: notices gone unless the notice is the state.
 */

const POSITION = { latitude: -8.8157, longitude: 13.233 };

/** Answers one service method with an edited copy of the service's own answer. */
async function editAnswer(page: Page, method: string, edit: (result: Record<string, unknown>) => void) {
  // The pattern matches any address that ends in the method's name. The edit stays in force for
  // each later call of that method until the test calls `page.unroute` with the same pattern, so
  // it must be registered before the screen that asks is opened.
  await page.route(`**/${method}`, async (route: Route) => {
    // The request still goes to the service. Only its answer is changed, so the rest of the data
    // stays real and matches what the app sent.
    const answer = await route.fetch();
    const body = (await answer.json()) as Record<string, Record<string, unknown>>;
    // An answer is wrapped under the method's name plus `Result`: for `GetDadosIniciais` the edit
    // gets `body.GetDadosIniciaisResult`. The edit changes that object in place, and a return
    // value would be ignored.
    edit(body[`${method}Result`]);
    // Status and headers are taken from the real answer, while `json` replaces its body.
    await route.fulfill({ response: answer, json: body });
  });
}

/**
 * Takes the last dialog in document order, so a second one in the page does not make the locator
 * ambiguous. It is looked up anew at each use, which is why the tests call it again after a dialog
 * has changed.
 */
const dialog = (page: Page) => page.getByRole('dialog').last();

// Runs while the tests are being collected, not during a test. The scheme in the group's title
// keeps the repeated test titles apart, which Playwright requires within a file.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`accessibility in the ${colorScheme} scheme`, () => {
    // The browser reports this scheme as the phone's setting. The position needs the granted
    // permission as well: without it the page could not read the coordinates, and no prompt would
    // be answered.
    test.use({ colorScheme, geolocation: POSITION, permissions: ['geolocation'] });
    // Runs ahead of each test body, and therefore before `openApp` loads the app and a map can ask
    // for its tiles.
    test.beforeEach(async ({ page }) => withoutMapTiles(page));

    test('start, login, registration and password recovery', async ({ page, context, openApp, axeState }) => {
      await openApp();
      await expect.poll(() => currentAddress(page)).toBe('#/login');
      // The network is cut only after the app has loaded and reached the login, so the start
      // screen is opened inside an app that is already running. Its "Try again" button marks the
      // settled offline state.
      await context.setOffline(true);
      await goTo(page, '#/initialize');
      await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
      await axeState('start screen offline');
      // The connection must be back before the button is pressed, or the new attempt would fail as
      // well and the login address would not be reached.
      await context.setOffline(false);
      await page.getByRole('button', { name: 'Try again' }).click();
      await expect.poll(() => currentAddress(page)).toBe('#/login');
      await axeState('login');

      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await page.getByPlaceholder('Enter your email').fill(DEMO_MEMBER.login);
      await page.getByPlaceholder('Enter your password').fill('not-the-password');
      await axeState('login form');
      await page.getByRole('button', { name: 'Confirm' }).click();
      await expect(notice(page, 'Your email or password are incorrect')).toBeVisible();
      // The error notice is the state to be checked here, so `noticesGone` comes after the check
      // and not before it. It then keeps the notice out of the states that follow.
      await axeState('login form with its error notice');
      await noticesGone(page);

      await page.getByRole('button', { name: 'Recover Password' }).click();
      await expect.poll(() => currentAddress(page)).toBe('#/recoverpassword');
      await axeState('password recovery');

      await goTo(page, '#/registeruser');
      await expect(page.getByRole('heading', { name: "Don't have an account?" })).toBeVisible();
      await axeState('registration');
      // Matched by pattern because the button's name holds more than the label: once a date is
      // chosen, it shows there too.
      await page.getByRole('button', { name: /Date of birth/ }).click();
      await expect(page.locator('ion-datetime')).toBeVisible();
      await axeState('registration: date of birth picker');
    });

    test('a guest in the shell: settings, side menu, pickers and the session question', async ({ page, openApp, axeState }) => {
      await openApp();
      await expect.poll(() => currentAddress(page)).toBe('#/login');
      await goTo(page, '#/settings');
      await expect(page.locator('.topbar__title')).toHaveText('Settings');
      // The side menu opens by itself once the shell is shown.
      await menuOpenedByItself(page);
      await axeState('side menu (guest)');
      await closeMenu(page);
      await axeState('settings (guest)');

      // Both selects open an action sheet. Escape closes it without choosing, and the wait for it
      // to be hidden keeps the next click from landing on the sheet that is still closing.
      await page.locator('ion-select').filter({ hasText: 'Language' }).click();
      await expect(page.locator('ion-action-sheet')).toBeVisible();
      await axeState('settings: language sheet');
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-action-sheet')).toBeHidden();
      await page.locator('ion-select').filter({ hasText: 'Appearance' }).click();
      await expect(page.locator('ion-action-sheet')).toBeVisible();
      await axeState('settings: appearance sheet');
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-action-sheet')).toBeHidden();
      // The member's own choice wins over the phone's setting, and is kept with the preferences.
      const chooseAppearance = async (choice: string) => {
        // Opens the sheet, picks the entry by its text and returns only when the sheet is gone, so
        // calls can follow one another directly.
        await page.locator('ion-select').filter({ hasText: 'Appearance' }).click();
        await page.locator('ion-action-sheet button').filter({ hasText: choice }).click();
        await expect(page.locator('ion-action-sheet')).toBeHidden();
      };
      // The choice is the reverse of the emulated phone setting: the light run picks "Dark", the
      // dark run "Light". A palette that changes can then only come from the choice, not from the
      // phone.
      const opposite = colorScheme === 'light' ? 'Dark' : 'Light';
      await chooseAppearance(opposite);
      // The light run waits for the dark palette's class on the root element. The dark run waits
      // for its absence: the negative lookahead accepts any class text without `ion-palette-dark`,
      // an empty one included.
      await expect(page.locator('html')).toHaveClass(colorScheme === 'light' ? /ion-palette-dark/ : /^(?!.*ion-palette-dark)/);
      // The stored value is in lower case, so "Dark" is compared as `dark`. With no stored
      // preferences the fallback gives `undefined` and a readable mismatch instead of an error
      // inside the page.
      expect(await page.evaluate(() => JSON.parse(localStorage.getItem('preferences') ?? '{}').ColorScheme)).toBe(opposite.toLowerCase());
      await noticesGone(page);
      await axeState(`settings with ${opposite.toLowerCase()} chosen`);
      // Gives the scheme back to the phone's setting, so the states that follow are checked in the
      // scheme named in the group's title.
      await chooseAppearance('As the phone');

      await goTo(page, '#/newslist/listsimple');
      await expect(page.locator('.news-card').first()).toBeVisible();
      await page.evaluate(() => (location.hash = '#/notifications'));
      // A guest who asks for the inbox gets a question instead of the screen, so the wait is for
      // the dialog's text and not for an address.
      await expect(dialog(page)).toContainText('requires a registered user');
      await axeState('session question dialog');
    });

    test('content lists, details and single pages', async ({ page, openApp, axeState }) => {
      // The stored session lets the app start signed in: it goes straight to the news list and the
      // login form is not needed.
      await openApp({ session: storedMemberSession() });
      await expect.poll(() => currentAddress(page)).toBe('#/newslist/listsimple');
      await menuOpenedByItself(page);
      // This entry does not open a screen but unfolds a group inside the menu, so the wait is for
      // the group and the menu has to be closed separately.
      await page.locator('.sidebar__entries').getByRole('button', { name: 'Occurrences', exact: true }).click();
      await expect(page.locator('.sidebar__group')).toBeVisible();
      await axeState('side menu with a group open');
      await closeMenu(page);

      // The exact count makes the test wait for the complete list. It depends on the news the
      // service holds, so a change to that data has to be carried over here.
      await expect(page.locator('.news-card')).toHaveCount(14);
      await noticesGone(page);
      await axeState('news list');
      await page.locator('.news-card').first().click();
      await expect(shown(page, '.header-news__title')).toBeVisible();
      await axeState('news item');

      await goTo(page, '#/culturalagenda/listagenda');
      await expect(shown(page, '.agenda-card')).toBeVisible();
      await axeState('events: this month');
      await page.getByRole('tab', { name: 'All' }).click();
      // The switch of tab is recognised by its selected state, since the same screen stays open.
      await expect(page.getByRole('tab', { name: 'All' })).toHaveAttribute('aria-selected', 'true');
      await axeState('events: all');
      // A list that is not on show can remain in the page with the `--hidden` class. Leaving it
      // out makes the click land on a card of the tab just selected.
      await shown(page, '.agenda__list:not(.agenda__list--hidden) .agenda-card').click();
      await expect.poll(() => currentAddress(page)).toMatch(/genericdetails\/GenericDetailsAgenda/);
      // The map's tile images are left out of the check. The rest of the map, such as its
      // controls, is still covered.
      await axeState('event details', { exclude: ['.leaflet-tile-pane'] });

      // Speeches and documents use the same cards and the same kind of details address, so one
      // pass serves both. Each gives two states, for example `speeches` and `speeches: details`.
      for (const [hash, name] of [
        ['#/speeches/listsimple', 'speeches'],
        ['#/documentos/listsimple', 'documents'],
      ] as const) {
        await goTo(page, hash);
        await expect(shown(page, '.simple-card')).toBeVisible();
        await axeState(name);
        await shown(page, '.simple-card').click();
        await expect.poll(() => currentAddress(page)).toMatch(/genericdetails\/GenericDetailsWithBottomLink/);
        await axeState(`${name}: details`);
      }
      await goTo(page, '#/documentos/listsimple');
      await shown(page, 'input[type="search"]').fill('no such title at all');
      await expect(shown(page, '.empty-state')).toBeVisible();
      await axeState('documents: search without results');

      for (const hash of ['#/president', '#/mainhistory', '#/lider', '#/fundador']) {
        await goTo(page, hash);
        await expect(page.locator('.loader-animation')).toHaveCount(0);
        // `slice(2)` drops the leading `#/`, so `#/president` is reported as `single page
        // president`.
        await axeState(`single page ${hash.slice(2)}`, { exclude: ['.leaflet-tile-pane'] });
      }
    });

    test('candidates, campaign media and proposals', async ({ page, openApp, axeState }) => {
      await startSignedIn(page, openApp);
      await goTo(page, '#/candidate/candidateperlist');
      await expect(shown(page, '.candidate-row--head')).toBeVisible();
      await axeState('national list');
      await shown(page, '.candidate-row--head').getByRole('button', { name: 'Message' }).click();
      await expect.poll(() => currentAddress(page)).toBe('#/candidate/details');
      await axeState('candidate: message');
      // Information is a second view inside the candidate's details, opened from the footer, so
      // the facts block is what shows the switch has happened.
      await shown(page, '.profile__footer').getByRole('button', { name: 'Information' }).click();
      await expect(shown(page, '.facts')).toBeVisible();
      await axeState('candidate: information');

      await goTo(page, '#/kavoprovincia/list');
      await expect(shown(page, '.candidate-lists__row')).toBeVisible();
      await axeState('provincial lists');
      // The provincial lists have one step more than the national one: a row is opened first, and
      // the candidates then appear under an address of their own.
      await shown(page, '.candidate-lists__row').click();
      await expect.poll(() => currentAddress(page)).toBe('#/kavoprovincia/candidateperlist');
      await expect(shown(page, '.candidate-row--head')).toBeVisible();
      await axeState('provincial list');
      await shown(page, '.candidate-row--head').getByRole('button', { name: 'Biography' }).click();
      await expect.poll(() => currentAddress(page)).toBe('#/kavoprovincia/details');
      await axeState('candidate: biography');

      await goTo(page, '#/campaign');
      await expect(page.locator('.campaign__tile')).toHaveCount(3);
      await axeState('campaign media');
      await goTo(page, '#/campaignvideos/list');
      await expect(shown(page, '.media-card')).toBeVisible();
      await axeState('videos');
      await goTo(page, '#/campaigngallery/list');
      await expect(shown(page, '.media-card')).toBeVisible();
      await axeState('galleries');
      // The search narrows the galleries before a card is opened, so the gallery checked is one
      // that matches the word.
      await shown(page, '.paged-list__search input').fill('RALLY');
      await shown(page, '.media-card').click();
      await expect(shown(page, '.image-gallery__track')).toBeVisible();
      await axeState('gallery');

      await goTo(page, '#/proposals/list');
      await expect(shown(page, 'article.proposal')).toBeVisible();
      await axeState('proposals');
      await shown(page, '.proposal-card').click();
      await expect.poll(() => currentAddress(page)).toBe('#/proposals/details');
      await axeState('proposal', { exclude: ['.leaflet-tile-pane'] });
    });

    test('messages, the report wizard and the occurrence lists', async ({ page, openApp, axeState }) => {
      await startSignedIn(page, openApp);
      await goTo(page, '#/participates');
      await expect(page.getByRole('heading', { name: 'Talk to us' })).toBeVisible();
      await axeState('participation form');
      await page.getByRole('button', { name: /Participation Type/ }).click();
      await expect(page.getByRole('dialog', { name: 'Participation Type' })).toBeVisible();
      await axeState('participation form: type sheet');
      // Escape closes the sheet and gives the focus back to the field that opened it.
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog', { name: 'Participation Type' })).toBeHidden();
      await expect(page.getByRole('button', { name: /Participation Type/ })).toBeFocused();

      await goTo(page, '#/occurrencesrequest');
      // The place step is settled once the picker names the place found for the position given to
      // the browser above. Checking earlier would catch the form before its place text is there.
      await expect(page.locator('.picker__text')).toContainText('Largo da Mutamba');
      await noticesGone(page);
      await axeState('report: place', { exclude: ['.leaflet-tile-pane'] });
      await page.getByRole('button', { name: 'Step 2' }).click();
      await expect(page.getByRole('button', { name: 'Preview' })).toBeVisible();
      await axeState('report: details');
      // Taking the first entry in each sheet does two things: it closes the sheet without Escape,
      // and it fills the field that the preview further down is built from.
      for (const [label, name] of [
        ['Political party', 'party sheet'],
        ['Type', 'type sheet'],
      ]) {
        await page.locator('ion-select').filter({ hasText: label }).click();
        await expect(page.locator('ion-action-sheet')).toBeVisible();
        await axeState(`report: ${name}`);
        await page.locator('ion-action-sheet button').first().click();
        await expect(page.locator('ion-action-sheet')).toBeHidden();
      }
      await page.getByRole('button', { name: /Date of occurrence/ }).click();
      await expect(page.locator('ion-datetime')).toBeVisible();
      await axeState('report: date picker');
      // Days that cannot be chosen are disabled, so the first enabled one is taken. Choosing a day
      // closes this picker by itself, with no confirm button.
      await page.locator('ion-datetime .calendar-day:not([disabled])').first().click();
      await expect(page.locator('ion-modal')).toBeHidden();
      await page.getByRole('spinbutton', { name: 'Number of participants' }).fill('12');
      await page.getByRole('textbox', { name: 'Description' }).fill('Cartazes rasgados na praça.');
      await page.getByRole('button', { name: 'Preview' }).click();
      await expect(page.locator('.submit__summary')).toBeVisible();
      await axeState('report: preview', { exclude: ['.leaflet-tile-pane'] });

      // Leaving a report that is not sent asks first.
      await page.evaluate(() => (location.hash = '#/occurrencesconsult/list'));
      await expect(dialog(page)).toContainText('Leave and discard what you have entered?');
      await axeState('report: leave question');
      // Agreeing lets the held-back navigation go on, so the list asked for before the question is
      // the address to wait for.
      await dialog(page).getByRole('button', { name: 'Yes' }).click();
      await expect.poll(() => currentAddress(page)).toBe('#/occurrencesconsult/list');
      await expect(page.locator('.occ-line').first()).toBeVisible();
      await axeState('my occurrences');
      await page.getByRole('button', { name: 'Select a filter' }).click();
      await expect(page.locator('.filters__chip').first()).toBeVisible();
      await axeState('my occurrences: filters');
      // The same button that showed the filters is pressed again before the map is opened.
      await page.getByRole('button', { name: 'Select a filter' }).click();
      await page.getByRole('tab', { name: 'Map' }).click();
      // Depending on how close together the occurrences lie, the map draws a cluster or single
      // markers. Either one proves they have arrived, and `first()` allows for several.
      await expect(page.locator('.occ-map .kv-map-cluster, .occ-map .kv-map-marker').first()).toBeVisible();
      await axeState('my occurrences: map', { exclude: ['.leaflet-tile-pane'] });
      await page.getByRole('tab', { name: 'List' }).click();
      await page.locator('.occ-line__open').first().click();
      await expect.poll(() => currentAddress(page)).toBe('#/occurrencesconsult/details');
      await axeState('occurrence');

      await goTo(page, '#/occurrencesbyprovincia/list');
      await expect(page.locator('.occ-line').first()).toBeVisible();
      await noticesGone(page);
      await axeState('occurrences of the province');
      await page.locator('.occ-line__open').first().click();
      await expect.poll(() => currentAddress(page)).toBe('#/occurrencesbyprovincia/details');
      await axeState('occurrence of the province');
    });

    test('inbox, profile and settings of a member', async ({ page, openApp, axeState }) => {
      await startSignedIn(page, openApp);
      await goTo(page, '#/notifications');
      // The locator is evaluated at each use, so it still finds the current first row after
      // selections and dialogs have come and gone.
      const rows = page.locator('.row');
      await expect(rows.first()).toBeVisible();
      await axeState('inbox');
      await rows.first().getByRole('checkbox').click();
      await expect(page.getByRole('toolbar', { name: 'Options' })).toBeVisible();
      await axeState('inbox: selection');
      await page.getByRole('toolbar', { name: 'Options' }).getByRole('button', { name: 'Archive' }).click();
      await expect(dialog(page)).toContainText('Archive selected items?');
      await axeState('inbox: archive question');
      // The question is declined so that nothing is archived: the steps after it still need a row
      // in the inbox.
      await dialog(page).getByRole('button', { name: 'No' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // The selection is ended before the row is pressed, so that the press opens the
      // notification's details.
      await page.getByRole('toolbar', { name: 'Options' }).getByRole('button', { name: 'Cancel' }).click();
      await rows.first().locator('.row__body').click();
      await expect(dialog(page)).toBeVisible();
      await noticesGone(page);
      await axeState('notification details');
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // After Escape the focus has to be back on the row that opened the dialog, so that keyboard
      // users continue where they were.
      await expect(rows.first().locator('.row__body')).toBeFocused();
      await page.getByRole('tab', { name: 'Archive' }).click();
      await expect(page.getByRole('tab', { name: 'Archive' })).toHaveAttribute('aria-selected', 'true');
      await expect(page.locator('.loader-animation')).toHaveCount(0);
      await axeState('archive');

      await goTo(page, '#/updateuserdata');
      await expect(page.locator('ion-input').first()).toBeVisible();
      await axeState('personal data');

      await goTo(page, '#/settings');
      await axeState('settings');
      await page.getByRole('button', { name: 'Log out' }).click();
      await expect(dialog(page)).toContainText('Do you want to log out on this device?');
      await axeState('logout question');
      // Declined so that the member stays signed in for the geolocation step below.
      await dialog(page).getByRole('button', { name: 'No' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // The position switched off: a screen that needs it sends the member here with a notice.
      await page.locator('ion-toggle').filter({ hasText: 'Geolocation services' }).click();
      // The notice about the changed setting has to go first. The one awaited below then belongs
      // to the redirect, and it is checked while it is still on screen.
      await noticesGone(page);
      await page.evaluate(() => (location.hash = '#/occurrencesrequest'));
      await expect(notice(page, 'This feature requires the geolocation services.')).toBeVisible();
      await axeState('settings with the position notice');
    });

    test('update dialogs, empty, failed and offline states', async ({ page, context, openApp, axeState }) => {
      await editAnswer(page, 'GetDadosIniciais', (result) => {
        // The version is set far above the app's own so that the update dialog appears.
        // `IsOpcional` picks the variant: `true` gives the offered update here, `false` the
        // required one after the reload.
        (result.ResultObject as Record<string, Record<string, unknown>>).VersaoAndroid = { Versao: '9.9.9', IsOpcional: true, Url: 'https://example.org/app' };
      });
      await openApp();
      await expect(dialog(page)).toContainText('There is a newer version');
      await axeState('update offered');
      // The first edit is removed before the second is registered, so that only one of them shapes
      // the answer. The pattern has to be the same text that `editAnswer` used.
      await page.unroute('**/GetDadosIniciais');
      await editAnswer(page, 'GetDadosIniciais', (result) => {
        (result.ResultObject as Record<string, Record<string, unknown>>).VersaoAndroid = { Versao: '9.9.9', IsOpcional: false, Url: 'https://example.org/app' };
      });
      // The edited start data takes effect only when the app asks for it again, hence the reload.
      await page.reload();
      await expect(dialog(page)).toContainText('There is a newer version');
      await axeState('update required');
      // Without this the required update would come up again at the next start and stand in front
      // of the list states below.
      await page.unroute('**/GetDadosIniciais');

      // Lists that come back empty, and a list whose request fails.
      await editAnswer(page, 'GetListaConteudos', (result) => {
        // News and events both come through this one method, so a single edit empties both lists.
        // The total is set to zero along with the list to keep the two consistent.
        result.ResultObject = { TotalRegistos: 0, ConteudosLista: [] };
      });
      await editAnswer(page, 'GenericApps_GetNotifications', (result) => {
        // This method carries its data under `Object`, not under `ResultObject` as the content
        // lists do.
        result.Object = { UnreadedNotificationsCount: 0, Inbox: [], Archive: [] };
      });
      await startSignedIn(page, openApp);
      await expect(page.locator('.empty-state')).toBeVisible();
      await axeState('news list empty');
      await goTo(page, '#/culturalagenda/listagenda');
      await expect(shown(page, '.empty-state')).toBeVisible();
      await noticesGone(page);
      await axeState('events empty');
      await goTo(page, '#/notifications');
      await expect(page.locator('.empty-state').first()).toBeVisible();
      await axeState('inbox empty');
      await page.unroute('**/GetListaConteudos');
      // The request is broken off without any answer while the browser stays online, which keeps
      // this state apart from the offline one below.
      await page.route('**/GetListaConteudos', (route) => route.abort());
      await goTo(page, '#/speeches/listsimple');
      await expect(page.locator('.loader-animation')).toHaveCount(0);
      await axeState('speeches failed');

      // Without network: the offline notice over a list.
      await page.unroute('**/GetListaConteudos');
      // The aborting route was removed just before, so the missing network is the only reason left
      // for the list to fail.
      await context.setOffline(true);
      await goTo(page, '#/documentos/listsimple');
      // The notice gets up to fifteen seconds to appear. It is part of the state, so the check
      // follows without waiting for it to go.
      await expect(notice(page, 'No internet connection')).toBeVisible({ timeout: 15_000 });
      await axeState('documents offline');
      await context.setOffline(false);
    });
  });
}
