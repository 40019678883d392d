/*
 * Tests what happens to a member's typed text and photos when something gets in the way: the back
 * key, a reload, a lost network, a refusal or a service that never answers. Before each test the
 * app is opened with a stored session and a fixed device position. The helpers then lead through
 * the report wizard in order, reachStepTwo first and fillStepTwo after it. Items that cannot be
 * sent show up in the outbox list, and storedReports asks the service itself how many copies of a
 * report it holds, independently of what the app displays.
 */
import type { Page } from '@playwright/test';
import { test, expect, storedMemberSession, currentAddress, DEMO_MEMBER, md5 } from './harness/fixtures';
import { menuOpenedByItself, notice, noticesGone } from './harness/screen';
import { screenshot } from './harness/screenshots';
import { callService } from './harness/service';
import { choose, openFromMenu, pictureOf, REPORT_POSITION, setNextPicture, withoutTiles } from './harness/report';

/** The browser's back button, which the app takes as the phone's back key. */
const backKey = (page: Page) => page.evaluate(() => history.back());

/** Opens the wizard from the menu and goes on to step 2 from the place found at the device position. */
async function reachStepTwo(page: Page) {
  await openFromMenu(page, 'Send');
  // The place name shows that the device position has been turned into a place. Going on earlier
  // would leave step 1 without the place that the summary shows later.
  await expect(page.locator('.picker__text')).toContainText('Largo da Mutamba');
  await page.getByRole('button', { name: 'Step 2' }).click();
  // Preview is already enabled while step 2 is still empty, so this proves only that the step has
  // been reached, not that it is complete.
  await expect(page.getByRole('button', { name: 'Preview' })).toBeEnabled();
}

/** Fills step 2 completely, two photos included. */
async function fillStepTwo(page: Page, description: string) {
  await choose(page, 'Political party', 'KAVO Taluven');
  await choose(page, 'Type', 'Illegal propaganda');
  await page.getByRole('button', { name: /Date of occurrence/ }).click();
  // Days that cannot be chosen are disabled, so the first enabled one is taken, whatever month is
  // shown. The picker closes by itself after the choice, and the next line waits for it because it
  // lies over the form.
  await page.locator('ion-datetime .calendar-day:not([disabled])').first().click();
  await expect(page.locator('ion-modal')).toBeHidden();
  await page.getByRole('spinbutton', { name: 'Number of participants' }).fill('12');
  await page.getByRole('textbox', { name: 'Description' }).fill(description);
  // The picture has to be set before the button is pressed, since the press is what fetches it.
  // The two photos have different colours and come by different ways, one from the camera button
  // and one from the gallery button.
  await setNextPicture(page, await pictureOf(page, '#c62828'));
  await page.getByRole('button', { name: 'take a photo' }).click();
  await setNextPicture(page, await pictureOf(page, '#1565c0'));
  await page.getByRole('button', { name: 'photo gallery' }).click();
  await expect(page.locator('.photo-slot--filled')).toHaveCount(2);
}

/** The demo member's own reports with this description, as the service holds them. */
async function storedReports(service: { url: string }, description: string): Promise<unknown[]> {
  // Signs in directly at the service, apart from the app's own session, to get the user's id and a
  // token for the list call. IdUser is 0 here because no user is known yet, and the password goes
  // as its md5 digest.
  const signIn = (await callService(service.url, 'AutenticaUtilizador', {
    Global: { IdLingua: 2, Lingua: 'en', IdPlataforma: 3, IdProject: 3, IdUser: 0, LoginUser: '', NomeUser: '' },
    userInfo: { Login: DEMO_MEMBER.login, Password: md5(DEMO_MEMBER.password) },
  })) as { AutenticaUtilizadorResult: { ResultObject: { Id: number; AccessToken: string } } };
  const { Id, AccessToken } = signIn.AutenticaUtilizadorResult.ResultObject;
  const list = (await callService(service.url, 'GetListaOcorrencias', { Global: { IdLingua: 2, IdUser: Id } }, AccessToken)) as {
    GetListaOcorrenciasResult: { ResultObject: { Ocorrencias: { Descricao: string }[] } };
  };
  // Compares the whole description, so a count of 1 means something only if no other report
  // carries the same text. Each test that sends a report therefore uses its own description.
  return list.GetListaOcorrenciasResult.ResultObject.Ocorrencias.filter((o) => o.Descricao === description);
}

test.describe('nothing typed is lost', () => {
  test.use({ geolocation: REPORT_POSITION, permissions: ['geolocation'] });
  test.beforeEach(async ({ page, openApp }) => {
    // Map tiles are dealt with before the app opens, so the rule is in place for the first map it
    // draws.
    await withoutTiles(page);
    await openApp({ session: storedMemberSession() });
  });

  test('the back key closes each picker and dialog first, and keeps the report', async ({ page }) => {
    await reachStepTwo(page);
    await choose(page, 'Political party', 'KAVO Taluven');
    const description = page.getByRole('textbox', { name: 'Description' });
    await description.fill('Cartazes arrancados na escola');

    // The party and type sheets, then the date picker: each closes, the wizard stays.
    for (const label of ['Political party', 'Type']) {
      // The same round is made for both sheets. The address is checked after the sheet has gone,
      // because a back step that also left the wizard would close the sheet just the same.
      await page.locator('ion-select').filter({ hasText: label }).click();
      await expect(page.locator('ion-action-sheet')).toBeVisible();
      await backKey(page);
      await expect(page.locator('ion-action-sheet')).toBeHidden();
      await expect.poll(() => currentAddress(page)).toBe('#/occurrencesrequest');
    }
    await page.getByRole('button', { name: /Date of occurrence/ }).click();
    await expect(page.locator('ion-modal ion-datetime')).toBeVisible();
    await backKey(page);
    await expect(page.locator('ion-modal')).toBeHidden();
    // Checked after three back steps, so neither the text nor the chosen party may have been lost
    // on the way.
    await expect(description).toHaveValue('Cartazes arrancados na escola');
    await expect(page.locator('ion-select').filter({ hasText: 'Political party' })).toContainText('KAVO Taluven');

    // With nothing open, back asks before the typed report goes; "No" keeps it.
    await backKey(page);
    // The locator is kept in a constant because the same question is expected twice: once answered
    // with "No", once closed with the back key.
    const question = page.getByRole('dialog').filter({ hasText: 'Leave and discard what you have entered?' });
    await expect(question).toBeVisible();
    await screenshot(page, 'field-discard-question');
    await question.getByRole('button', { name: 'No' }).click();
    await expect(question).toBeHidden();
    await expect.poll(() => currentAddress(page)).toBe('#/occurrencesrequest');
    await expect(description).toHaveValue('Cartazes arrancados na escola');

    // A confirmation dialog closes with the back key too, and the screen beneath stays.
    await backKey(page);
    await expect(question).toBeVisible();
    // A second back step while the question is open counts as staying: the dialog goes, and the
    // report is neither left nor emptied.
    await backKey(page);
    await expect(question).toBeHidden();
    await expect.poll(() => currentAddress(page)).toBe('#/occurrencesrequest');
    await expect(description).toHaveValue('Cartazes arrancados na escola');
  });

  test('the message screen’s type sheet closes with the back key and the typed text stays, also after a reload', async ({ page }) => {
    // The shared preparation only opens the app, so the test waits for the home screen and its
    // menu before using an entry.
    await expect.poll(() => currentAddress(page)).toBe('#/newslist/listsimple');
    await menuOpenedByItself(page);
    await page.locator('.sidebar__entries').getByRole('button', { name: 'Participates' }).click();
    const message = page.getByRole('textbox', { name: 'Message' });
    await message.fill('Mais iluminação na rua do mercado');
    // The text is 33 characters long, with each accented letter counted as one, and 4000 is the
    // limit shown.
    await expect(page.getByText('33 / 4000')).toBeVisible();
    await page.getByRole('button', { name: /Participation Type/ }).click();
    const sheet = page.getByRole('dialog', { name: 'Participation Type' });
    await expect(sheet).toBeVisible();
    await backKey(page);
    await expect(sheet).toBeHidden();
    await expect.poll(() => currentAddress(page)).toBe('#/participates');
    await expect(message).toHaveValue('Mais iluminação na rua do mercado');

    // A reload clears everything the page holds in memory, so the text can come back only if it
    // was stored beforehand. The app then starts on the home screen, and the message screen has to
    // be opened again.
    await page.reload();
    await expect.poll(() => currentAddress(page)).toBe('#/newslist/listsimple');
    await menuOpenedByItself(page);
    await page.locator('.sidebar__entries').getByRole('button', { name: 'Participates' }).click();
    await expect(message).toHaveValue('Mais iluminação na rua do mercado');
  });

  test('a reload in the middle of step 2 gives the report back with its photos', async ({ page }) => {
    await reachStepTwo(page);
    await fillStepTwo(page, 'Reunião interrompida por desconhecidos');
    await page.reload();
    await openFromMenu(page, 'Send');
    // There is no press on "Step 2" after the reload: the wizard must open again at the step where
    // it was left.
    await expect(page.getByRole('textbox', { name: 'Description' })).toHaveValue('Reunião interrompida por desconhecidos');
    await expect(page.locator('ion-select').filter({ hasText: 'Type' })).toContainText('Illegal propaganda');
    await expect(page.locator('.photo-slot--filled')).toHaveCount(2);
    await page.getByRole('button', { name: 'Preview' }).click();
    // The place was chosen in step 1, so finding it in the summary shows that the draft holds the
    // earlier step as well.
    await expect(page.locator('.submit__summary')).toContainText('Largo da Mutamba');
    await expect(page.locator('.submit__photos img')).toHaveCount(2);
  });

  test('a report and a message sent offline wait, go out when the network returns, and arrive once', async ({ page, context, service, checkAccessibility }) => {
    const DESCRIPTION = 'Urna levada antes da contagem';
    await reachStepTwo(page);
    await fillStepTwo(page, DESCRIPTION);
    await page.getByRole('button', { name: 'Preview' }).click();
    // The network is cut only after the preview is ready, so that sending is the first thing to
    // meet the missing connection.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await expect(notice(page, 'No connection to the service: kept on the phone')).toBeVisible();
    await expect.poll(() => currentAddress(page)).toBe('#/occurrencesconsult/list');
    const waiting = page.locator('.outbox-list__item').filter({ hasText: DESCRIPTION });
    await expect(waiting).toContainText('waiting to send');
    await noticesGone(page);
    await screenshot(page, 'field-report-waiting');
    await checkAccessibility({ exclude: ['.kv-toast'] });

    // Back from My occurrences does not return into an empty wizard.
    await backKey(page);
    // The wizard has been replaced in the history, so a single back step from the list leads to
    // the home screen.
    await expect.poll(() => currentAddress(page)).toBe('#/newslist/listsimple');
    const keys: string[] = [];
    let reportRequest: { url: string; headers: Record<string, string>; body: string } | undefined;
    // Listens from here on, so the report's try while offline is not collected. The report request
    // seen is kept whole, with its address, headers and body, for sending again below.
    page.on('request', (request) => {
      if (!/SubmeterOcorrencias|SubmeterMsgSuporte/.test(request.url())) return;
      keys.push(request.headers()['idempotency-key']);
      if (request.url().endsWith('SubmeterOcorrencias')) reportRequest = { url: request.url(), headers: request.headers(), body: request.postData() ?? '' };
    });

    // The network returns: the report goes out by itself, once.
    await context.setOffline(false);
    // Asks the service and not the screen. The poll ends as soon as one copy is there, so it
    // cannot rule out a second one arriving later; the check after the repeated request looks
    // again.
    await expect.poll(() => storedReports(service, DESCRIPTION), { timeout: 15_000 }).toHaveLength(1);
    // The same request again, key and all, as a retry after a lost answer would be: nothing more is written.
    const replay = await page.request.post(reportRequest!.url, {
      headers: { 'Content-Type': 'application/json', Authorization: reportRequest!.headers.authorization, 'Idempotency-Key': reportRequest!.headers['idempotency-key'] },
      data: reportRequest!.body,
    });
    // The repeated request still gets a proper answer, here with ResultOperation 2, and the next
    // line confirms that the number of stored reports is still one.
    expect(((await replay.json()) as { SubmeterOcorrenciasResult: { ResultOperation: number } }).SubmeterOcorrenciasResult.ResultOperation).toBe(2);
    expect(await storedReports(service, DESCRIPTION)).toHaveLength(1);

    // A message typed online, sent offline.
    await page.locator('.topbar__menu').click();
    await page.locator('.sidebar__entries').getByRole('button', { name: 'Participates' }).click();
    await page.getByRole('button', { name: /Participation Type/ }).click();
    await page.getByRole('dialog', { name: 'Participation Type' }).getByRole('button', { name: 'Suggestion' }).click();
    await page.getByRole('textbox', { name: 'Message' }).fill('Mesa de voto sem luz');
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(page.locator('.outbox-list__item').filter({ hasText: 'Mesa de voto sem luz' })).toContainText('waiting to send');
    // The text now belongs to the waiting item, so the field is empty. Were it left there, the
    // member could easily send the same message twice.
    await expect(page.getByRole('textbox', { name: 'Message' })).toHaveValue('');
    await noticesGone(page);
    await screenshot(page, 'field-message-waiting');
    await checkAccessibility({ exclude: ['.kv-toast'] });
    await context.setOffline(false);
    // An empty outbox list is the sign that the message was sent. The longer time leaves room for
    // the app to notice the network and send by itself.
    await expect(page.locator('.outbox-list__item')).toHaveCount(0, { timeout: 15_000 });

    // Each item went with its own key, tried once offline and once online with the same key.
    expect(keys.filter(Boolean)).toHaveLength(keys.length);
    // One key belongs to the report and one to the message. A new key for a further try would make
    // the set larger, and a shared key would make it smaller. The check before this one rules out
    // a request without a key, which would otherwise count as a value of its own.
    expect(new Set(keys).size).toBe(2);
  });

  test('a refused report comes back to the form with the service’s reason', async ({ page, checkAccessibility }) => {
    await reachStepTwo(page);
    await fillStepTwo(page, 'Intimidação de eleitores');
    await page.getByRole('button', { name: 'Preview' }).click();
    // Answers in place of the service, so the report never reaches it. No status is given, so the
    // answer goes out as 200 and the refusal lies only in the body: ResultOperation 0 with a
    // message.
    await page.route(/SubmeterOcorrencias$/, (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ SubmeterOcorrenciasResult: { ResultOperation: 0, ResultObject: null, ResultMessage: 'ocorrencias[0].DataOcorrencia is outside 1900 to today' } }),
      }),
    );
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    // The service's message names the field DataOcorrencia, but the member must read a plain
    // sentence about the date, so the app has to translate the reason and not pass it on as it
    // came.
    const reason = 'The date of the occurrence is not accepted: it must lie between 1900 and today.';
    await expect(page.locator('.refusal-note')).toHaveText(reason);
    await expect.poll(() => currentAddress(page)).toBe('#/occurrencesrequest');
    // The summary is still filled and Send is enabled again, so the member can correct the report
    // and retry without entering it anew.
    await expect(page.locator('.submit__summary')).toContainText('Intimidação de eleitores');
    await expect(page.getByRole('button', { name: 'Send', exact: true })).toBeEnabled();
    await noticesGone(page);
    await screenshot(page, 'field-report-refused');
    await checkAccessibility({ exclude: ['.kv-toast'] });
  });

  test('a stalled send ends after the time-out with a notice, the menu locked meanwhile, and the text kept', async ({ page, context }) => {
    // Shortens the app's time-out to 3000 ms and must be set before the message is sent. The
    // notice is then awaited for up to 8000 ms, which leaves five seconds to spare.
    await page.evaluate(() => window.__kavoTest!.settings.setRequestTimeout(3000));
    await expect.poll(() => currentAddress(page)).toBe('#/newslist/listsimple');
    await menuOpenedByItself(page);
    await page.locator('.sidebar__entries').getByRole('button', { name: 'Participates' }).click();
    await page.getByRole('button', { name: /Participation Type/ }).click();
    await page.getByRole('dialog', { name: 'Participation Type' }).getByRole('button', { name: 'Suggestion' }).click();
    await page.getByRole('textbox', { name: 'Message' }).fill('Fila muito longa na escola 14');
    // The service never answers.
    await page.route(/SubmeterMsgSuporte$/, () => undefined);
    // The route's handler neither answers the request nor lets it through, so it stays open until
    // the app gives up on it.
    await page.getByRole('button', { name: 'Send' }).click();
    // The pattern matches any value, the empty one included, so only the presence of the attribute
    // is tested. While the request is open the menu must be locked; after the notice the attribute
    // must be gone.
    await expect(page.locator('.topbar__menu')).toHaveAttribute('disabled', /.*/);
    await expect(notice(page, 'The service did not answer in time')).toBeVisible({ timeout: 8000 });
    await expect(page.locator('.topbar__menu')).not.toHaveAttribute('disabled', /.*/);
    await expect(page.locator('.outbox-list__item').filter({ hasText: 'Fila muito longa na escola 14' })).toContainText('waiting to send');

    // The service answers again: the kept message goes out when the network is back.
    await page.unroute(/SubmeterMsgSuporte$/);
    // The browser was never offline in this test, so there is no return of the network to react
    // to. Going offline and back online produces one, and that makes the app send what is waiting.
    await context.setOffline(true);
    await context.setOffline(false);
    await expect(page.locator('.outbox-list__item')).toHaveCount(0, { timeout: 15_000 });
  });
});
