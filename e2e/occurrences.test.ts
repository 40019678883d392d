/*
 * Covers occurrences from reporting one to finding it again. The long test places a marker, fills
 * in the details, sends the report, and then looks for it on the list, on the map and in its
 * details. Its parts depend on each other: the description typed in step 2 identifies the report
 * afterwards, and the filters set on the map must still hold on return. The second test reads
 * other members' reports in the province, which have their own addresses.
 */
import { test, expect, storedMemberSession, currentAddress, DEMO_MEMBER } from './harness/fixtures';
import { notice, noticesGone } from './harness/screen';
import { screenshot } from './harness/screenshots';
import { choose, openFromMenu, pictureOf, REPORT_POSITION, setNextPicture, withoutTiles } from './harness/report';

const POSITION = REPORT_POSITION;
const DESCRIPTION = 'Comício não autorizado junto ao mercado do bairro.';
/**
 * The short form the map uses as a title: the first 20 characters and an ellipsis, here "Comício
 * não autoriza ...".
 */
const TITLE = `${DESCRIPTION.slice(0, 20)} ...`;
const OUR_PARTY = 'KAVO Taluven';

test.describe('occurrences', () => {
  // The marker starts at this position, and the sent record must carry it too.
  test.use({ geolocation: POSITION, permissions: ['geolocation'] });

  test('a report with two photos from a place inside the limits, then found on the list, the map and its details', async ({ page, openApp, checkAccessibility }) => {
    // One test goes through the three steps, the list, the map and the details, so it gets two
    // minutes.
    test.setTimeout(120_000);
    // Set up before the app opens, so it already applies to the first map.
    await withoutTiles(page);
    await openApp({ session: storedMemberSession() });
    await openFromMenu(page, 'Send');
    await expect(page.locator('.topbar__title')).toHaveText('Send');

    // Step 1: the limits, the marker at the device position and its address.
    const address = page.locator('.picker__text');
    await expect(address).toContainText('Largo da Mutamba');
    // The limits are drawn as two paths on the map.
    await expect(page.locator('.leaflet-overlay-pane path')).toHaveCount(2);
    const stepTwo = page.getByRole('button', { name: 'Step 2' });
    await expect(stepTwo).toBeEnabled();
    await noticesGone(page);
    await screenshot(page, 'occurrences-step1-place');
    await checkAccessibility();

    // A drag out to sea springs back with its warning; the address and Step 2 stay.
    const map = page.locator('.picker__map');
    const box = (await map.boundingBox())!;
    // Each turn of the wheel waits for the zoom before it to end, when the limits are drawn anew.
    const limits = page.locator('.picker__map .leaflet-overlay-pane path').first();
    // Four turns of the wheel zoom out, so that a place beyond the limits fits inside the map box.
    // The mouse is put over the centre each time because the wheel acts on what lies under it.
    for (let i = 0; i < 4; i++) {
      // The outline before the turn is kept for comparison: a changed outline shows the new zoom
      // was drawn, and the missing animation class shows it has ended. Measuring the marker any
      // earlier could give a place it is just leaving.
      const drawn = (await limits.getAttribute('d')) ?? '';
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(0, 400);
      await expect(limits).not.toHaveAttribute('d', drawn);
      await expect(page.locator('.picker__map .leaflet-zoom-anim')).toHaveCount(0);
    }
    const marker = page.locator('.picker__map .kv-map-marker');
    const at = (await marker.boundingBox())!;
    // Grabs the marker at its middle, 6 pixels above its lower edge.
    await page.mouse.move(at.x + at.width / 2, at.y + at.height - 6);
    await page.mouse.down();
    // Moves in several steps, since a drag is recognised from movement while the button is down.
    // The second move ends 8 pixels inside the left edge, so the marker is dropped on the map and
    // not outside it.
    await page.mouse.move(at.x - 40, at.y, { steps: 5 });
    await page.mouse.move(box.x + 8, box.y + box.height / 2, { steps: 10 });
    await page.mouse.up();
    await expect(notice(page, 'The marked location is outside limits.')).toBeVisible();
    await expect(address).toContainText('Largo da Mutamba');
    await expect(stepTwo).toBeEnabled();
    await stepTwo.click();

    // Step 2: Preview with nothing filled in names only the party.
    const preview = page.getByRole('button', { name: 'Preview' });
    // The button is enabled even with an empty form; the checks run when it is pressed and report
    // only the first missing field.
    await expect(preview).toBeEnabled();
    await preview.click();
    await expect(notice(page, 'Select one political party')).toBeVisible();
    await expect(notice(page, 'Select the report type')).toHaveCount(0);
    await choose(page, 'Political party', OUR_PARTY);
    await choose(page, 'Type', 'Illegal propaganda');
    await page.getByRole('button', { name: /Date of occurrence/ }).click();
    // The first day that can be chosen, whatever the current date is, so no fixed date is needed.
    const day = page.locator('ion-datetime .calendar-day:not([disabled])').first();
    await day.click();
    await expect(page.locator('ion-modal')).toBeHidden();
    // Any date of the form "5 Mar 2027" passes.
    await expect(page.getByRole('button', { name: /Date of occurrence/ })).toContainText(/\d{1,2} \w{3} \d{4}/);
    await page.getByRole('spinbutton', { name: 'Number of participants' }).fill('25');
    // The spaces around the text must be gone in the sent record.
    await page.getByRole('textbox', { name: 'Description' }).fill(`  ${DESCRIPTION}  `);
    // A picture has to be supplied before each press that takes one. Two colours make the photos
    // differ.
    await setNextPicture(page, await pictureOf(page, '#c62828'));
    await page.getByRole('button', { name: 'take a photo' }).click();
    await setNextPicture(page, await pictureOf(page, '#1565c0'));
    await page.getByRole('button', { name: 'photo gallery' }).click();
    await expect(page.locator('.photo-slot--filled')).toHaveCount(2);
    // Two photos are the limit, so a third attempt brings the warning and needs no picture
    // prepared.
    await page.getByRole('button', { name: 'take a photo' }).click();
    await expect(notice(page, 'You can not add more photos')).toBeVisible();
    await noticesGone(page);
    await screenshot(page, 'occurrences-step2-details', { fullPage: true });
    await checkAccessibility();
    await preview.click();

    // Step 3: the preview, the e-mail prefilled, and the send.
    await expect(page.getByRole('textbox', { name: 'Email' })).toHaveValue(DEMO_MEMBER.login);
    const summary = page.locator('.submit__summary');
    await expect(summary).toContainText('Largo da Mutamba');
    await expect(summary).toContainText(OUR_PARTY);
    await expect(summary).toContainText(DESCRIPTION);
    await expect(page.locator('.submit__photos img')).toHaveCount(2);
    await noticesGone(page);
    await screenshot(page, 'occurrences-step3-preview');
    await checkAccessibility();
    // Waits from before the click so that the request is not missed. The button name is matched
    // exactly, because by default a name matches any that contains it.
    const sent = page.waitForRequest((r) => r.url().endsWith('/SubmeterOcorrencias'));
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    const body = (await sent).postDataJSON();
    // Here the field holds the address for the copy, whereas a participation sends `true` under
    // the same name.
    expect(body.enviarCopiaEmail).toBe(DEMO_MEMBER.login);
    expect(body.ocorrencias).toHaveLength(1);
    const [record] = body.ocorrencias;
    // The comparison below ignores extra fields, so the count is what notices a field added or
    // lost.
    expect(Object.keys(record)).toHaveLength(20);
    // The coordinates are still those of the device: the marker dragged outside the limits must
    // not have changed them.
    expect(record).toMatchObject({ Descricao: DESCRIPTION, Quantidade: 25, IdTipoOcorrencia: expect.any(Number), Localizacao: { CoordenadasGPS: { Latitude: POSITION.latitude, Longitude: POSITION.longitude } } });
    expect(record.Imagens).toHaveLength(2);
    // The time is cut to the full hour in UTC: 14:00:00.000Z passes and 14:30:00.000Z does not.
    expect(record.DataOcorrencia).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:00:00\.000Z$/);
    await expect(notice(page, 'Sent')).toBeVisible();

    // My occurrences: the new report on the list; its party filtered off and on.
    await expect.poll(() => currentAddress(page)).toBe('#/occurrencesconsult/list');
    await expect(page.locator('.topbar__title')).toHaveText('My occurrences');
    const ours = page.locator('.occ-line').filter({ hasText: DESCRIPTION });
    await expect(ours).toHaveCount(1);
    await expect(ours).toContainText(OUR_PARTY);
    await expect(ours.locator('.occ-badge')).toHaveText('PI');
    await noticesGone(page);
    await screenshot(page, 'occurrences-my-list');
    await checkAccessibility();
    await page.getByRole('button', { name: 'Select a filter' }).click();
    const partyChip = page.locator('.filters__chip').filter({ hasText: OUR_PARTY });
    // The chip starts switched on, so the first click hides this party. Other rows must remain,
    // which shows the filter did not empty the whole list, and the second click brings the report
    // back.
    await partyChip.click();
    await expect(ours).toHaveCount(0);
    await expect(page.locator('.occ-line')).not.toHaveCount(0);
    await screenshot(page, 'occurrences-filters');
    await partyChip.click();
    await expect(ours).toHaveCount(1);
    await page.getByRole('button', { name: 'Select a filter' }).click();

    // The map tab: clusters over the member's reports.
    await page.getByRole('tab', { name: 'Map' }).click();
    // Waits for anything to be drawn on the map before asking for a cluster in particular.
    await expect(page.locator('.occ-map .kv-map-cluster, .occ-map .kv-map-marker').first()).toBeVisible();
    await expect(page.locator('.occ-map .kv-map-cluster')).not.toHaveCount(0);
    await screenshot(page, 'occurrences-map-clusters', { settle: 600 });
    await checkAccessibility();

    // Only our party left: one marker; its card opens the details.
    await page.getByRole('button', { name: 'Select a filter' }).click();
    // Only chips with a dot stand for parties here, so the other filters are left alone.
    const partyChips = page.locator('.filters__chip:has(.filters__dot)');
    // The names are read once before any click, and each other party is then switched off. This
    // relies on all of them being on, as a click on a chip already off would turn it on. A name
    // contained in another would match two chips, and the click would fail.
    for (const name of (await partyChips.allTextContents()).map((text) => text.trim())) {
      if (name !== OUR_PARTY) await partyChips.filter({ hasText: name }).click();
    }
    await page.getByRole('button', { name: 'Select a filter' }).click();
    // Found by its title, which is the shortened description and not the full one.
    const pin = page.locator(`.occ-map .kv-map-marker[title="${TITLE}"]`);
    await expect(pin).toBeVisible();
    await pin.click();
    const card = page.locator('.info-window');
    await expect(card).toContainText(`${OUR_PARTY} | Illegal propaganda`);
    await expect(card).toContainText(TITLE);
    // The chosen marker is marked by the bounce class while its card is open.
    await expect(pin).toHaveClass(/kv-map-marker--bounce/);
    await screenshot(page, 'occurrences-map-card');
    await card.getByRole('button', { name: 'See more' }).click();

    await expect.poll(() => currentAddress(page)).toBe('#/occurrencesconsult/details');
    const details = page.locator('.occ-details');
    await expect(details).toContainText(DESCRIPTION);
    await expect(details).toContainText('25 Participants');
    await expect(details).toContainText('Largo da Mutamba');
    await expect(details.locator('.occ-details__photos img')).toHaveCount(2);
    await expect(details.locator('.occ-details__photos img').first()).toHaveJSProperty('complete', true);
    await noticesGone(page);
    await screenshot(page, 'occurrences-details');
    await checkAccessibility();

    // Back to the list: as it was, on the map tab with the same filters.
    await page.locator('.topbar__back').click();
    await expect.poll(() => currentAddress(page)).toBe('#/occurrencesconsult/list');
    // The list view must remember its tab. The single marker being visible again also shows that
    // the party filters were kept.
    await expect(page.getByRole('tab', { name: 'Map' })).toHaveAttribute('aria-selected', 'true');
    await expect(pin).toBeVisible();
  });

  test('the occurrences of the province show other members’ reports with their own filters and details', async ({ page, openApp, checkAccessibility }) => {
    await withoutTiles(page);
    await openApp({ session: storedMemberSession() });
    await openFromMenu(page, 'Occurrences in the province');
    await expect(page.locator('.topbar__title')).toHaveText('Occurrences in the province');
    // Reported by other members of Luanda, not by the demo member.
    const other = page.locator('.occ-line').filter({ hasText: 'Som muito alto junto à escola' });
    await expect(other.first()).toBeVisible();
    await expect(other.first().locator('.occ-badge')).not.toHaveText('?');
    await noticesGone(page);
    await screenshot(page, 'occurrences-province-list');
    await checkAccessibility();

    await page.getByRole('searchbox', { name: 'Search' }).fill('escola');
    // Each matching row contains the word searched for, so the search must leave exactly those
    // rows. `count()` is read once, before the check on all rows starts repeating.
    await expect(page.locator('.occ-line')).toHaveCount(await other.count());
    await other.first().locator('.occ-line__open').click();
    // The province has its own details address, apart from that of the member's own occurrences,
    // and keeps its own title there.
    await expect.poll(() => currentAddress(page)).toBe('#/occurrencesbyprovincia/details');
    await expect(page.locator('.topbar__title')).toHaveText('Occurrences in the province');
    await expect(page.locator('.occ-details')).toContainText('Som muito alto junto à escola');
  });
});
