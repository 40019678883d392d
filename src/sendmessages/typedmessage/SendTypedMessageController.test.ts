import { describe, expect, it } from 'vitest';
import { effectScope } from 'vue';
import { STATES } from '@/kernel/states';
import { createLoadingSpinnerService } from '@/commons/loading';
import { FakeGeolocation } from '@/platform/fakes';
import type { Answer } from '@/services/gateway';
import { createSendMessagesService, type SupportMessage } from './SendMessagesService';
import { SendTypedMessageController } from './SendTypedMessageController';
import { flush } from '@/testing/flush';

const SUBTYPES = [{ Id: 61, Descricao: 'SUGESTAO' }];

function openForm(options: { subtypes?: unknown; submitAnswer?: () => Promise<Answer>; position?: FakeGeolocation['position'] } = {}) {
  const sent: { mensagem: SupportMessage; enviarCopiaEmail: boolean }[] = [];
  const subtypeRequests: number[] = [];
  const webservice = {
    GetSubtiposMsgSuporte: async (idTipo: number) => (
      subtypeRequests.push(idTipo), { GetSubtipoMsgSuporteResult: { ResultOperation: 2, ResultObject: { SubTipos: options.subtypes ?? SUBTYPES } } }
    ),
    SubmeterMsgSuporte: async (mensagem: SupportMessage, enviarCopiaEmail: boolean) => {
      sent.push({ mensagem: structuredClone(mensagem), enviarCopiaEmail });
      return options.submitAnswer ? options.submitAnswer() : { SubmeterMsgSuporteResult: 2 };
    },
  };
  const notices: string[] = [];
  const spinner = createLoadingSpinnerService();
  const geolocation = new FakeGeolocation();
  if (options.position) geolocation.position = options.position;
  const service = createSendMessagesService({ webservice: webservice, senderEmail: () => 'membro@kavo.ao' });
  const notice = (kind: string) => (key: string) => void notices.push(`${kind}:${key}`);
  const vm = effectScope().run(() =>
    SendTypedMessageController(
      {
        SendMessagesService: service,
        ToasterService: { Success: notice('success'), Info: notice('info'), Warning: notice('warning'), Error: notice('error') } as never,
        LoadingSpinner: spinner,
        platform: { geolocation },
      },
      STATES.participates.data,
    ),
  )!;
  return { vm, sent, notices, spinner, geolocation, subtypeRequests };
}

describe('message to the organisation', () => {
  it('opens a record of the state type, with the session address, the single sub-type chosen and the position taken once', async () => {
    const { vm, geolocation, subtypeRequests } = openForm();
    expect(vm.Message).toMatchObject({ IdTipoMensagem: 6, EmailSender: 'membro@kavo.ao', IdSubTipo: 0, SubTipoResource: 'PLACEHOLDER_TYPE_OF_PARTICIPATION' });
    expect(Object.keys(vm.Message)).toEqual(['Id', 'Descricao', 'Titulo', 'Assunto', 'IdTipoMensagem', 'IdSubTipo', 'SubTipoResource', 'Index', 'DataEnvio', 'EmailSender', 'LocalizacaoPessoa']);
    await flush();
    expect(subtypeRequests).toEqual([6]);
    expect(vm.Message).toMatchObject({ IdSubTipo: 61, Titulo: 'SUGESTAO', SubTipoResource: 'SUGESTAO' });
    expect(vm.Message.LocalizacaoPessoa).toEqual({ CoordenadasGPS: { Latitude: -8.8383, Longitude: 13.2344 } });
    expect(geolocation.calls).toHaveLength(1);
    expect(vm.comboLabel).toBe('TYPE_OF_PARTICIPATION');
  });

  it.each([
    ['all three missing', { IdSubTipo: 0, Descricao: '', EmailSender: '' }, 'PLACEHOLDER_TYPE_OF_PARTICIPATION'],
    ['a message of two characters', { Descricao: ' ok ', EmailSender: '' }, 'PLACEHOLDER_MESSAGE'],
    ['no e-mail', { Descricao: 'Uma ideia', EmailSender: '   ' }, 'PLACEHOLDER_EMAIL'],
    ['an e-mail against the rule', { Descricao: 'Uma ideia', EmailSender: 'a@kavo.ao' }, 'PLACEHOLDER_EMAIL'],
  ])('checks type, message and e-mail in that order: %s', async (_case, typed, warning) => {
    const { vm, sent, notices } = openForm();
    await flush();
    Object.assign(vm.Message, typed);
    await vm.Submit();
    expect(notices).toEqual([`warning:${warning}`]);
    expect(sent).toEqual([]);
    expect(vm.SubmitDisabled).toBe(false);
  });

  it('sends a trimmed copy with the copy flag, then starts over with the session address and no position', async () => {
    const { vm, sent, notices } = openForm();
    await flush();
    Object.assign(vm.Message, { Descricao: '  Mais escolas  ', Assunto: '   ', EmailSender: ' outro@kavo.ao ' });
    await vm.Submit();
    expect(sent).toHaveLength(1);
    expect(sent[0].enviarCopiaEmail).toBe(true);
    expect(sent[0].mensagem).toMatchObject({ Descricao: 'Mais escolas', Assunto: '', Titulo: 'SUGESTAO', EmailSender: 'outro@kavo.ao', IdSubTipo: 61 });
    expect(sent[0].mensagem.LocalizacaoPessoa).not.toBeNull();
    expect(notices).toEqual(['success:SUCCESS_SUBMIT']);
    expect(vm.Message).toMatchObject({ Descricao: '', EmailSender: 'membro@kavo.ao', IdSubTipo: 61, LocalizacaoPessoa: null });
    Object.assign(vm.Message, { Descricao: 'Outra ideia', Assunto: ' Saúde ' });
    await vm.Submit();
    expect(sent[1].mensagem).toMatchObject({ Titulo: 'Saúde', Assunto: 'Saúde', LocalizacaoPessoa: null });
  });

  it('keeps what was typed when the service does not report success or the request fails', async () => {
    for (const submitAnswer of [async () => ({ SubmeterMsgSuporteResult: 0 }), () => Promise.reject(new Error('offline'))]) {
      const { vm, notices, spinner } = openForm({ submitAnswer });
      await flush();
      vm.Message.Descricao = 'Uma ideia';
      const sending = vm.Submit();
      expect(vm.SubmitDisabled).toBe(true);
      expect(spinner.isStarted('loadingspinner')).toBe(true);
      await sending;
      expect(spinner.isStarted('loadingspinner')).toBe(false);
      expect(notices).toEqual(['error:ERROR_OPERATION']);
      expect(vm.Message.Descricao).toBe('Uma ideia');
      expect(vm.SubmitDisabled).toBe(false);
    }
  });

  it('without a sub-type list or a position, every send stops at the type and nothing else shows', async () => {
    const { vm, sent, notices } = openForm({ subtypes: 'unreadable', position: new Error('denied') });
    await flush();
    expect(vm.SubTipos).toEqual([]);
    expect(vm.Message.LocalizacaoPessoa).toBeNull();
    vm.Message.Descricao = 'Uma ideia';
    await vm.Submit();
    expect(notices).toEqual(['warning:PLACEHOLDER_TYPE_OF_PARTICIPATION']);
    expect(sent).toEqual([]);
  });

  it('with several sub-types chooses none until the member does', async () => {
    const { vm } = openForm({ subtypes: [...SUBTYPES, { Id: 62, Descricao: 'PROPOSTA' }] });
    await flush();
    expect(vm.HasType).toBe(false);
    vm.ChooseType(vm.SubTipos[1]);
    expect(vm.Message).toMatchObject({ IdSubTipo: 62, Titulo: 'PROPOSTA', SubTipoResource: 'PROPOSTA' });
  });
});
