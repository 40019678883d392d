/*
 * Drives the report wizard through its controllers, with the platform and the service's replies
 * faked by a kit that is built anew for each test. Controllers of different steps never call each
 * other here: they share the working record, the chosen place and the step event through the kit's
 * services, so one can be closed and the next mounted without losing entries. Most tests go
 * through reachStepThree and then look at the bodies sent, the notices, the outbox or the stored
 * draft. Requests settle asynchronously, so a flush has to come between mounting and reading what
 * they deliver.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { geocodeAnswerFor } from '@/platform/fakes';
import { result } from '@/testing/accountsTestKit';
import { CATALOGUE, createOccurrencesKit, INSIDE_WEST, mountController, type OccurrencesKit } from '@/testing/occurrencesTestKit';
import { OccurrencesRequestController } from './OccurrencesRequestController';
import { OccurrencesRequestDetailsController } from './details/OccurrencesRequestDetailsController';
import { OccurrencesRequestSubmitController } from './submit/OccurrencesRequestSubmitController';
import { pendingReports } from '../consult/pendingReports';
import { flush } from '@/testing/flush';

/**
 * Compared with Object.keys, so the order counts as well as the names. freshOccurrence creates its
 * keys in this same order, and assigning to an existing key keeps its place, so filling in the
 * record never reorders it.
 */
const FIELD_ORDER = [
  'Id', 'IdPai', 'Index', 'Titulo', 'Descricao', 'UserEmail', 'ResourceTipoOcorrencia', 'ResourcePartido', 'IdTipoOcorrencia', 'TipoOcorrencia',
  'IdEstado', 'Estado', 'Localizacao', 'DataOcorrencia', 'Imagens', 'Resposta', 'Equivalentes', 'IdPartido', 'Quantidade', 'LocalizacaoPessoa',
];

describe('the report wizard', () => {
  let kit: OccurrencesKit;
  const zone = process.env.TZ;
  beforeEach(async () => {
    // Luanda is one hour ahead of UTC, so local midnight falls on the previous UTC day. That makes
    // a wrong date conversion visible, which a run in UTC would not.
    process.env.TZ = 'Africa/Luanda';
    kit = await createOccurrencesKit({ replies: { SubmeterOcorrencias: result('SubmeterOcorrencias', 2, []) } });
    kit.fake.geolocation.position = INSIDE_WEST;
  });
  afterEach(() => {
    process.env.TZ = zone;
    // The last test switches to fake timers halfway; restoring them here covers a failure before
    // it switches back itself.
    vi.useRealTimers();
  });

  /** The wizard with step 2 filled in, a place chosen, at step 3. */
  async function reachStepThree() {
    // The wizard has to be mounted first, for two reasons: with an empty record it resets the
    // place picker, which would wipe a place parsed earlier, and its listener must exist before a
    // step is raised, or the step would stay at 1.
    const wizard = mountController(() => OccurrencesRequestController(kit.app));
    const [geocoded] = geocodeAnswerFor('Rua Direita, Luanda', INSIDE_WEST).results;
    kit.services.GMapsLocationService.ParseLocation(geocoded, INSIDE_WEST);
    kit.services.OccurrencesRequestService.RaiseStepState(2);
    const details = mountController(() => OccurrencesRequestDetailsController(kit.app));
    // The catalogue arrives through a promise. Before it settles both lists are empty, and
    // selecting entry 1 would fail on undefined.
    await flush(10);
    const vm = details.vm;
    vm.OnPartidoSelected(vm.OccurrencePartido[1]);
    vm.OnTypeSelected(vm.OccurrenceTypes[0]);
    // Still a plain day here; ChangeStep(3) converts it to a timestamp in the record while running
    // its checks.
    vm.Details.DataOcorrencia = '2017-08-02';
    vm.Details.Quantidade = 12;
    vm.Details.Descricao = 'Rally at the market';
    await vm.CallCamera();
    // Differs from the picture the fake camera gave before, so the tests can tell the two photos
    // and their order apart.
    kit.fake.camera.nextPicture = 'U0VDT05E';
    await vm.CallPhotoLibrary();
    // Raises the step only because every check passes with the values above. The record lives in
    // the service, so closing the step 2 controller afterwards loses nothing.
    vm.ChangeStep(3);
    details.close();
    const submit = mountController(() => OccurrencesRequestSubmitController(kit.app));
    return { wizard, submit };
  }

  it('step 2 fills the working record: e-mail, position, catalogue, choices and photos at 380 by 380, quality 50', async () => {
    const details = mountController(() => OccurrencesRequestDetailsController(kit.app));
    // Read before any flush: the e-mail is set while the controller is being created, whereas the
    // catalogue is still pending.
    expect(details.vm.IsLoading).toBe(true);
    expect(details.vm.Details.UserEmail).toBe('membro@kavo.ao');
    await flush(10);
    expect(details.vm.IsLoading).toBe(false);
    expect(details.vm.OccurrencePartido.map((p) => p.Descricao)).toEqual(CATALOGUE.Partidos.map((p) => p.Descricao));
    expect(details.vm.Details.LocalizacaoPessoa).toEqual({ CoordenadasGPS: { Latitude: INSIDE_WEST.latitude, Longitude: INSIDE_WEST.longitude } });
    details.vm.OnTypeSelected(details.vm.OccurrenceTypes[1]);
    expect(details.vm.Details).toMatchObject({ IdTipoOcorrencia: 2, TipoOcorrencia: 'Vandalism', ResourceTipoOcorrencia: 'Vandalism' });

    await details.vm.CallCamera();
    kit.fake.camera.nextPicture = null; // cancelled: nothing happens
    await details.vm.CallPhotoLibrary();
    kit.fake.camera.nextPicture = 'U0VDT05E';
    await details.vm.CallPhotoLibrary();
    // Three calls for two photos: the cancelled one did reach the library but added no entry.
    expect(kit.fake.camera.calls.map((c) => c.source)).toEqual(['camera', 'library', 'library']);
    expect(kit.fake.camera.calls[0]).toMatchObject({ quality: 50, width: 380, height: 380, allowEditing: false, saveToGallery: false });
    // The record already holds two photos, so this request ends in a warning before the camera is
    // asked, and the call count stays at 3.
    await details.vm.CallCamera();
    expect(kit.notices.shown).toContain('warning MAX_PHOTOS_REACHED');
    expect(kit.fake.camera.calls).toHaveLength(3);
    // Removing index 0 must leave the library picture, which shows that the index and not merely
    // the count is respected.
    details.vm.RemovePhoto(0);
    expect(details.vm.Details.Imagens).toEqual([{ ImagemBase64: 'U0VDT05E' }]);
    details.close();
  });

  it('a catalogue that cannot be had ends the loading and says so; the next visit asks again', async () => {
    // An Error as the reply makes the request itself fail. The details service turns that into
    // undefined, which the controller shows as CatalogueFailed with empty lists.
    kit.replies.GetTiposOcorrencias = new Error('offline');
    const details = mountController(() => OccurrencesRequestDetailsController(kit.app));
    await flush(10);
    expect(details.vm).toMatchObject({ IsLoading: false, CatalogueFailed: true, OccurrencePartido: [] });
    expect(kit.notices.shown).toContain('error ERROR_OPERATION');
    details.close();
    mountController(() => OccurrencesRequestDetailsController(kit.app));
    await flush(10);
    // One request for each visit: the failed outcome is not remembered.
    expect(kit.bodiesOf('GetTiposOcorrencias')).toHaveLength(2);
  });

  it('sends one record with the twenty fields in order, the place and the copy address, then resets and opens My occurrences', async () => {
    const { wizard, submit } = await reachStepThree();
    expect(wizard.vm.CurrentStep).toBe(3);
    expect(submit.vm.Email).toBe('membro@kavo.ao');
    expect(submit.vm.Map).toEqual({ center: INSIDE_WEST, zoom: 18 });
    await submit.vm.Submit();
    const [body] = kit.bodiesOf('SubmeterOcorrencias');
    expect(Object.keys(body)).toEqual(['Global', 'ocorrencias', 'enviarCopiaEmail']);
    expect(body.enviarCopiaEmail).toBe('membro@kavo.ao');
    const [sent] = body.ocorrencias as Record<string, unknown>[];
    // Also proves that the place and the photos were written into existing keys and not appended
    // at the end.
    expect(Object.keys(sent)).toEqual(FIELD_ORDER);
    // Party 20 is the second catalogue entry chosen in reachStepThree. The day 2017-08-02 starts
    // in Luanda at 23:00 UTC on 1 August, hence the timestamp.
    expect(sent).toMatchObject({
      IdPartido: 20,
      ResourcePartido: 'Other party',
      IdTipoOcorrencia: 1,
      DataOcorrencia: '2017-08-01T23:00:00.000Z',
      Quantidade: 12,
      Imagens: [{ ImagemBase64: '/9j/4AAQSkZJRgABAQ==' }, { ImagemBase64: 'U0VDT05E' }],
      Localizacao: { EnderecoCompleto: 'Rua Direita, Luanda', CoordenadasGPS: { Latitude: INSIDE_WEST.latitude, Longitude: INSIDE_WEST.longitude } },
    });
    expect(kit.notices.shown).toContain('success SUCCESS_SUBMIT');
    expect(kit.services.Navigation.current.value.name).not.toBe('occurrencesrequest');
    // The fresh record has -1 as its party. The wizard is still mounted at this point, so the
    // reset comes from the successful send and not from the wizard being closed.
    expect(kit.services.OccurrencesRequestDetailsService.GetDetails().IdPartido).toBe(-1);
    expect(kit.services.GMapsLocationService.GetLocation().EnderecoCompleto).toBe('');
    wizard.close();
  });

  it('a refused send keeps everything, shows the reason and enables Send again; an invalid e-mail sends nothing', async () => {
    const { submit } = await reachStepThree();
    // The address is checked before anything is sent, and the same controller then sends with a
    // corrected one, so the warning must not block a second attempt.
    submit.vm.Email = 'not an address';
    await submit.vm.Submit();
    expect(kit.notices.shown).toContain('warning ERROR_MISSING_EMAIL');
    expect(kit.bodiesOf('SubmeterOcorrencias')).toHaveLength(0);
    submit.vm.Email = 'copy@kavo.ao';
    // The service did answer, with a refusal. This differs from a lost connection: the message
    // becomes a reason key for the member, and the report stays in the wizard instead of going to
    // the outbox.
    kit.replies.SubmeterOcorrencias = { SubmeterOcorrenciasResult: { ResultOperation: 0, ResultObject: null, ResultMessage: 'ocorrencias[0].Descricao is longer than 4000 characters' } };
    await submit.vm.Submit();
    expect(submit.vm.SubmitDisabled).toBe(false);
    expect(kit.notices.shown).toContain('error REASON_TEXT_TOO_LONG');
    expect(kit.services.OccurrencesRequestService.state.Refusal).toBe('REASON_TEXT_TOO_LONG');
    expect(kit.services.LoadingSpinner.isStarted('loadingspinner')).toBe(false);
    expect(kit.services.OccurrencesRequestDetailsService.GetDetails()).toMatchObject({ IdPartido: 20, Descricao: 'Rally at the market' });
    expect(kit.services.Outbox.items).toHaveLength(0);
  });

  it('a send without an answer keeps the report in the outbox with its key and opens My occurrences', async () => {
    const { submit } = await reachStepThree();
    // Without an answer it is unknown whether the report arrived, so it has to be sent again later
    // and not simply dropped.
    kit.replies.SubmeterOcorrencias = new Error('offline');
    await submit.vm.Submit();
    expect(kit.notices.shown).toContain('info OUTBOX_KEPT');
    expect(kit.services.Outbox.waiting('occurrence')).toHaveLength(1);
    // The outbox now holds the report, so the working record can be emptied for the next one.
    expect(kit.services.OccurrencesRequestDetailsService.GetDetails().IdPartido).toBe(-1);
    expect(kit.services.Navigation.current.value.name).not.toBe('occurrencesrequest');
    const [first] = kit.headersOf('SubmeterOcorrencias');
    kit.replies.SubmeterOcorrencias = result('SubmeterOcorrencias', 2, []);
    // Going offline and back online prompts the outbox to send again, with no action by the
    // member.
    kit.fake.network.set(false);
    kit.fake.network.set(true);
    await flush(10);
    const [, again] = kit.headersOf('SubmeterOcorrencias');
    // The repeat carries the key of the first attempt, so that the two can be recognised as one
    // report.
    expect(again['Idempotency-Key']).toBe(first['Idempotency-Key']);
    expect(kit.services.Outbox.items).toHaveLength(0);
  });

  it('a report refused after the wizard had gone is listed with its reason and goes back into the wizard', async () => {
    const { submit } = await reachStepThree();
    kit.replies.SubmeterOcorrencias = new Error('offline');
    await submit.vm.Submit();
    // With step 3 closed, the refusal that follows cannot be shown there and has to stay with the
    // outbox entry.
    submit.close();
    kit.replies.SubmeterOcorrencias = { SubmeterOcorrenciasResult: { ResultOperation: 0, ResultMessage: 'ocorrencias[0].IdPartido is not a party' } };
    kit.fake.network.set(false);
    kit.fake.network.set(true);
    await flush(10);
    expect(kit.notices.shown).toContain('warning OUTBOX_REFUSED');
    const list = mountController(() => pendingReports(kit.services, () => undefined));
    expect(list.vm.Entries).toMatchObject([{ text: 'Rally at the market', refusal: 'REASON_PARTY' }]);
    // Moves the report from the outbox back into the working record, with the step and the reason
    // set for the wizard.
    list.vm.Correct(list.vm.Entries[0].key);
    await flush(10);
    expect(kit.services.Outbox.items).toHaveLength(0);
    expect(kit.services.OccurrencesRequestService.state).toMatchObject({ CurrentStep: 2, Refusal: 'REASON_PARTY' });
    // Mounting must not wipe the report: the record has typed data, so the controller skips both
    // the stored draft and its reset, and keeps step 2.
    const wizard = mountController(() => OccurrencesRequestController(kit.app));
    expect(wizard.vm.CurrentStep).toBe(2);
    expect(kit.services.OccurrencesRequestDetailsService.GetDetails()).toMatchObject({ Descricao: 'Rally at the market', IdPartido: 20 });
    await flush(10);
    // Once it has left the outbox, the report must be stored as a draft, or a reload would lose
    // it.
    expect(kit.fake.storage.data.has('draft:occurrence')).toBe(true);
    wizard.close();
    list.close();
  });

  it('a picture that comes back after the phone closed the app behind the camera joins the report, kept at once', async () => {
    // Comes in before the wizard exists. The details service collects the picture, and the
    // controller takes it over on mounting and moves from step 1 to step 2.
    kit.fake.camera.restorePicture('UkVTVE9SRUQ=');
    const wizard = mountController(() => OccurrencesRequestController(kit.app));
    expect(wizard.vm.CurrentStep).toBe(2);
    expect(kit.services.OccurrencesRequestDetailsService.GetDetails().Imagens).toEqual([{ ImagemBase64: 'UkVTVE9SRUQ=' }]);
    await flush(10);
    expect(kit.fake.storage.data.get('draft:occurrence')).toContain('UkVTVE9SRUQ=');
    wizard.close();
  });

  it('step 3 → 2 → 3 keeps the entries and the same day; leaving the wizard starts the next visit empty', async () => {
    const { wizard, submit } = await reachStepThree();
    submit.vm.ChangeStep(2);
    submit.close();
    expect(wizard.vm.CurrentStep).toBe(2);
    const again = mountController(() => OccurrencesRequestDetailsController(kit.app));
    await flush(10);
    // The date is already a timestamp from the first pass. The conversion leaves it alone, so
    // going through the checks twice does not move the day.
    again.vm.ChangeStep(3);
    expect(wizard.vm.CurrentStep).toBe(3);
    expect(kit.services.OccurrencesRequestDetailsService.GetDetails()).toMatchObject({ DataOcorrencia: '2017-08-01T23:00:00.000Z', Imagens: [{}, {}] });
    again.close();
    wizard.close();
    // Left without a question (the web view went away): the next visit goes on with the report.
    const next = mountController(() => OccurrencesRequestController(kit.app));
    // The step was 3 when the wizard closed; a continued report opens at 2, so that step 3 is
    // reached through the checks again.
    expect(next.vm.CurrentStep).toBe(2);
    expect(kit.services.OccurrencesRequestDetailsService.GetDetails().Imagens).toHaveLength(2);
    next.close();
  });

  it('keeps the report as a draft for a reload, and asks before it is discarded by leaving', async () => {
    await reachStepThree();
    await flush(10);
    // The stored text wraps the wizard's snapshot (record, step and place) together with the id of
    // the member it belongs to.
    const stored = JSON.parse(kit.fake.storage.data.get('draft:occurrence')!) as { memberId: number; value: { record: { Imagens: unknown[] }; step: number; place: { EnderecoCompleto: string } } };
    expect(stored.memberId).toBe(7);
    expect(stored.value.record.Imagens).toEqual([{ ImagemBase64: '/9j/4AAQSkZJRgABAQ==' }, { ImagemBase64: 'U0VDT05E' }]);
    expect(stored.value.place.EnderecoCompleto).toBe('Rua Direita, Luanda');

    // "No" keeps the member on the wizard; "Yes" discards the report.
    await kit.services.Navigation.go('occurrencesrequest');
    // Not awaited yet: the navigation settles only after the question is answered, so waiting here
    // would block the test.
    const leaving = kit.services.Navigation.go('settings');
    await flush(10);
    kit.services.ModalsManager.state.open.at(-1)!.Close(false);
    vi.useFakeTimers();
    await vi.advanceTimersByTimeAsync(300);
    expect(await leaving).toBe(false);
    const discarding = kit.services.Navigation.go('settings');
    // Advancing by 0 lets pending promises run without moving the clock, so the second question is
    // open before it is answered.
    await vi.advanceTimersByTimeAsync(0);
    kit.services.ModalsManager.state.open.at(-1)!.Close(true);
    await vi.advanceTimersByTimeAsync(300);
    expect(await discarding).toBe(true);
    vi.useRealTimers();
    await flush(10);
    // "Yes" must remove the stored copy as well as the record in memory, or the next visit would
    // bring the report back.
    expect(kit.fake.storage.data.has('draft:occurrence')).toBe(false);
    expect(kit.services.OccurrencesRequestDetailsService.GetDetails().IdPartido).toBe(-1);
  });
});
