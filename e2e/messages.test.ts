/*
 * Takes a signed-in member through the participation form, from the menu entry to the cleared form
 * after sending. The form is first sent with fields missing to see the warnings, then filled in,
 * and the body of the request is compared with what was typed. The browser reports a fixed
 * position, so the coordinates in the body can be checked exactly.
 */
import { test, expect, storedMemberSession, currentAddress, DEMO_MEMBER } from './harness/fixtures';
import { menuOpenedByItself, notice, noticesGone } from './harness/screen';
import { screenshot } from './harness/screenshots';

/**
 * Given to the browser as the device position and expected again in the request body.
 */
const POSITION = { latitude: -8.8147, longitude: 13.2302 };

test.describe('messages to the organisation', () => {
  test.use({ geolocation: POSITION, permissions: ['geolocation'] });

  test('a participation is checked, sent with the position and a copy flag, and the form starts over', async ({ page, openApp, checkAccessibility }) => {
    await openApp({ session: storedMemberSession() });
    await expect.poll(() => currentAddress(page)).toBe('#/newslist/listsimple');
    // The side menu opens by itself on the home screen; the member picks the entry there.
    await menuOpenedByItself(page);
    await page.locator('.sidebar__entries').getByRole('button', { name: 'Participates' }).click();
    await expect.poll(() => currentAddress(page)).toBe('#/participates');
    await expect(page.locator('.topbar__title')).toHaveText('Participates');
    await expect(page.getByRole('heading', { name: 'Talk to us' })).toBeVisible();

    const email = page.getByRole('textbox', { name: 'Email' });
    const subject = page.getByRole('textbox', { name: 'Subject' });
    const message = page.getByRole('textbox', { name: 'Message' });
    const send = page.getByRole('button', { name: 'Send' });
    // The email starts out as the member's login, and must return to it after sending.
    await expect(email).toHaveValue(DEMO_MEMBER.login);

    // The type comes first: with nothing chosen only its warning shows.
    await email.fill('');
    await send.click();
    await expect(notice(page, 'Select the participation type')).toBeVisible();
    // The spaces are deliberate: the request must carry the login without them.
    await email.fill(`  ${DEMO_MEMBER.login} `);

    // Matched by a pattern because the button's text also holds the current choice, which changes
    // below.
    const typeButton = page.getByRole('button', { name: /Participation Type/ });
    await typeButton.click();
    const sheet = page.getByRole('dialog', { name: 'Participation Type' });
    await expect(sheet.getByRole('button', { name: 'Suggestion' })).toBeFocused();
    // The earlier warning has to be gone, or it would show in the picture.
    await noticesGone(page);
    await screenshot(page, 'messages-type-list');
    await sheet.getByRole('button', { name: 'Idea for a proposal' }).click();
    await expect(sheet).toBeHidden();
    await expect(typeButton).toContainText('Idea for a proposal');

    // Two characters are not enough: the form still asks for a message.
    await message.fill('ok');
    await send.click();
    await expect(notice(page, 'Write a message')).toBeVisible();

    await subject.fill('Mais escolas no Huambo');
    await message.fill('Proponho que cada comuna tenha uma escola técnica.');
    await noticesGone(page);
    await screenshot(page, 'messages-form');
    await checkAccessibility();

    // The wait starts before the click, since a request sent earlier than the wait would be
    // missed.
    const request = page.waitForRequest((r) => r.url().endsWith('/SubmeterMsgSuporte'));
    await send.click();
    const body = (await request).postDataJSON();
    expect(body.enviarCopiaEmail).toBe(true);
    // One subject fills both `Titulo` and `Assunto`, and the chosen type travels by its label in
    // `SubTipoResource`. Fields not listed here are ignored by the comparison.
    expect(body.mensagem).toMatchObject({
      IdTipoMensagem: 6,
      Titulo: 'Mais escolas no Huambo',
      Assunto: 'Mais escolas no Huambo',
      SubTipoResource: 'Idea for a proposal',
      EmailSender: DEMO_MEMBER.login,
      LocalizacaoPessoa: { CoordenadasGPS: { Latitude: POSITION.latitude, Longitude: POSITION.longitude } },
    });
    // Any positive id will do, so the test does not depend on the service's numbering.
    expect(body.mensagem.IdSubTipo).toBeGreaterThan(0);

    await expect(notice(page, 'Sent')).toBeVisible();
    await expect(message).toHaveValue('');
    await expect(subject).toHaveValue('');
    await expect(email).toHaveValue(DEMO_MEMBER.login);
    // The choice of type is cleared as well, so the button shows its prompt again.
    await expect(typeButton).toContainText('Select the participation type');
    await expect(send).toBeEnabled();
  });
});
