import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { geocodeAnswerFor } from '@/platform/fakes';
import { result } from '@/testing/accountsTestKit';
import { CATALOGUE, createOccurrencesKit, INSIDE_WEST, mountController, type OccurrencesKit } from '@/testing/occurrencesTestKit';
import { OccurrencesRequestController } from './OccurrencesRequestController';
import { OccurrencesRequestDetailsController } from './details/OccurrencesRequestDetailsController';
import { OccurrencesRequestSubmitController } from './submit/OccurrencesRequestSubmitController';
import { flush } from '@/testing/flush';

const FIELD_ORDER = [
  'Id', 'IdPai', 'Index', 'Titulo', 'Descricao', 'UserEmail', 'ResourceTipoOcorrencia', 'ResourcePartido', 'IdTipoOcorrencia', 'TipoOcorrencia',
  'IdEstado', 'Estado', 'Localizacao', 'DataOcorrencia', 'Imagens', 'Resposta', 'Equivalentes', 'IdPartido', 'Quantidade', 'LocalizacaoPessoa',
];

describe('the report wizard', () => {
  let kit: OccurrencesKit;
  const zone = process.env.TZ;
  beforeEach(async () => {
    process.env.TZ = 'Africa/Luanda';
    kit = await createOccurrencesKit({ replies: { SubmeterOcorrencias: result('SubmeterOcorrencias', 2, []) } });
    kit.fake.geolocation.position = INSIDE_WEST;
  });
  afterEach(() => {
    process.env.TZ = zone;
    vi.useRealTimers();
  });

  /** The wizard with step 2 filled in, a place chosen, at step 3. */
  async function reachStepThree() {
    const wizard = mountController(() => OccurrencesRequestController(kit.app));
    const [geocoded] = geocodeAnswerFor('Rua Direita, Luanda', INSIDE_WEST).results;
    kit.services.GMapsLocationService.ParseLocation(geocoded, INSIDE_WEST);
    kit.services.OccurrencesRequestService.RaiseStepState(2);
    const details = mountController(() => OccurrencesRequestDetailsController(kit.app));
    await flush(10);
    const vm = details.vm;
    vm.OnPartidoSelected(vm.OccurrencePartido[1]);
    vm.OnTypeSelected(vm.OccurrenceTypes[0]);
    vm.Details.DataOcorrencia = '2017-08-02';
    vm.Details.Quantidade = 12;
    vm.Details.Descricao = 'Rally at the market';
    await vm.CallCamera();
    kit.fake.camera.nextPicture = 'U0VDT05E';
    await vm.CallPhotoLibrary();
    vm.ChangeStep(3);
    details.close();
    const submit = mountController(() => OccurrencesRequestSubmitController(kit.app));
    return { wizard, submit };
  }

  it('step 2 fills the working record: e-mail, position, catalogue, choices and photos at 380 by 380, quality 50', async () => {
    const details = mountController(() => OccurrencesRequestDetailsController(kit.app));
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
    expect(kit.fake.camera.calls.map((c) => c.source)).toEqual(['camera', 'library', 'library']);
    expect(kit.fake.camera.calls[0]).toMatchObject({ quality: 50, width: 380, height: 380, allowEditing: false, saveToGallery: false });
    await details.vm.CallCamera();
    expect(kit.notices.shown).toContain('warning MAX_PHOTOS_REACHED');
    expect(kit.fake.camera.calls).toHaveLength(3);
    details.vm.RemovePhoto(0);
    expect(details.vm.Details.Imagens).toEqual([{ ImagemBase64: 'U0VDT05E' }]);
    details.close();
  });

  it('a catalogue that cannot be had ends the loading and says so; the next visit asks again', async () => {
    kit.replies.GetTiposOcorrencias = new Error('offline');
    const details = mountController(() => OccurrencesRequestDetailsController(kit.app));
    await flush(10);
    expect(details.vm).toMatchObject({ IsLoading: false, CatalogueFailed: true, OccurrencePartido: [] });
    expect(kit.notices.shown).toContain('error ERROR_OPERATION');
    details.close();
    mountController(() => OccurrencesRequestDetailsController(kit.app));
    await flush(10);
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
    expect(Object.keys(sent)).toEqual(FIELD_ORDER);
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
    expect(kit.services.OccurrencesRequestDetailsService.GetDetails().IdPartido).toBe(-1);
    expect(kit.services.GMapsLocationService.GetLocation().EnderecoCompleto).toBe('');
    wizard.close();
  });

  it('a refused or failed send keeps everything and enables Send again; an invalid e-mail sends nothing', async () => {
    const { submit } = await reachStepThree();
    submit.vm.Email = 'not an address';
    await submit.vm.Submit();
    expect(kit.notices.shown).toContain('warning ERROR_MISSING_EMAIL');
    expect(kit.bodiesOf('SubmeterOcorrencias')).toHaveLength(0);
    submit.vm.Email = 'copy@kavo.ao';
    for (const reply of [result('SubmeterOcorrencias', 0), new Error('offline')]) {
      kit.replies.SubmeterOcorrencias = reply;
      await submit.vm.Submit();
      expect(submit.vm.SubmitDisabled).toBe(false);
    }
    expect(kit.notices.shown.filter((n) => n === 'error ERROR_OPERATION')).toHaveLength(2);
    expect(kit.services.LoadingSpinner.isStarted('loadingspinner')).toBe(false);
    expect(kit.services.OccurrencesRequestDetailsService.GetDetails()).toMatchObject({ IdPartido: 20, Descricao: 'Rally at the market' });
  });

  it('step 3 → 2 → 3 keeps the entries and the same day; leaving the wizard starts the next visit empty', async () => {
    const { wizard, submit } = await reachStepThree();
    submit.vm.ChangeStep(2);
    submit.close();
    expect(wizard.vm.CurrentStep).toBe(2);
    const again = mountController(() => OccurrencesRequestDetailsController(kit.app));
    await flush(10);
    again.vm.ChangeStep(3);
    expect(wizard.vm.CurrentStep).toBe(3);
    expect(kit.services.OccurrencesRequestDetailsService.GetDetails()).toMatchObject({ DataOcorrencia: '2017-08-01T23:00:00.000Z', Imagens: [{}, {}] });
    again.close();
    wizard.close();
    expect(kit.services.OccurrencesRequestService.state.CurrentStep).toBe(1);
    expect(kit.services.OccurrencesRequestDetailsService.GetDetails().Imagens).toEqual([]);
    expect(kit.services.GMapsLocationService.GetLocation().EnderecoCompleto).toBe('');
  });
});
