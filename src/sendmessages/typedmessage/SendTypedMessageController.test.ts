/*
 * Runs the message screen's controller with the real message service, outbox, draft store, send
 * lock and spinner, over fake storage and geolocation and a recording web service. `openForm`
 * wires one such screen and returns the pieces that the tests inspect. Opening starts the type
 * list and position requests without waiting for them, so the tests call `flush` before they type
 * or check results that depend on those answers.
 */
import { describe, expect, it } from 'vitest';
import { effectScope } from 'vue';
import { STATES } from '@/kernel/states';
import { createLoadingSpinnerService } from '@/commons/loading';
import { createSendLock } from '@/kernel/sendLock';
import { FakeGeolocation, FakeStorage } from '@/platform/fakes';
import { createDraftStore } from '@/services/drafts';
import type { Answer } from '@/services/gateway';
import { createOutbox } from '@/services/outbox/Outbox';
import { createSendMessagesService, messageSender, type SupportMessage } from './SendMessagesService';
import { SendTypedMessageController } from './SendTypedMessageController';
import { flush } from '@/testing/flush';

/**
 * A list of exactly one entry makes the controller choose it by itself, so most tests can submit
 * without calling `ChooseType`.
 */
const SUBTYPES = [{ Id: 61, Descricao: 'SUGESTAO' }];

/**
 * Without options the form gets the single sub-type, an accepted send, empty storage and a member
 * who agrees to discard. `subtypes` is `unknown` so that a test can answer with something that is
 * no list.
 */
function openForm(
  options: { subtypes?: unknown; submitAnswer?: () => Promise<Answer>; position?: FakeGeolocation['position']; storage?: FakeStorage; discard?: boolean; drafts?: ReturnType<typeof createDraftStore> } = {},
) {
  const sent: { mensagem: SupportMessage; enviarCopiaEmail: boolean }[] = [];
  const subtypeRequests: number[] = [];
  const webservice = {
    // The comma expression notes the requested type first and then yields the answer.
    GetSubtiposMsgSuporte: async (idTipo: number) => (
      subtypeRequests.push(idTipo), { GetSubtipoMsgSuporteResult: { ResultOperation: 2, ResultObject: { SubTipos: options.subtypes ?? SUBTYPES } } }
    ),
    SubmeterMsgSuporte: async (mensagem: SupportMessage, enviarCopiaEmail: boolean) => {
      // The clone fixes the message as it was at the moment of the call, so later changes to the
      // object can't alter what a test compares.
      sent.push({ mensagem: structuredClone(mensagem), enviarCopiaEmail });
      return options.submitAnswer ? options.submitAnswer() : { SubmeterMsgSuporteResult: 2 };
    },
  };
  const notices: string[] = [];
  const spinner = createLoadingSpinnerService();
  const geolocation = new FakeGeolocation();
  if (options.position) geolocation.position = options.position;
  const storage = options.storage ?? new FakeStorage();
  const outbox = createOutbox({
    storage,
    timers: globalThis,
    now: () => Date.now(),
    // The same member number as in the draft store below, so that both work for one member.
    currentMember: () => 7,
    senders: { message: messageSender(webservice), occurrence: async () => ({ outcome: 'failed' }) },
  });
  const drafts = options.drafts ?? createDraftStore({ storage, currentMember: () => 7 });
  const service = createSendMessagesService({ webservice, senderEmail: () => 'membro@kavo.ao', outbox });
  // Each notice is kept as kind and key, as in `warning:PLACEHOLDER_EMAIL`, so one list shows the
  // channel, the text and the order.
  const notice = (kind: string) => (key: string) => void notices.push(`${kind}:${key}`);
  const leaveChecks: (() => boolean | Promise<boolean>)[] = [];
  const asked: string[] = [];
  const lock = createSendLock();
  // The controller's computed values are created inside a scope of their own, as a component would
  // give them; `close` stops it, which plays the part of leaving the screen.
  const scope = effectScope();
  const vm = scope.run(() =>
    SendTypedMessageController(
      {
        SendMessagesService: service,
        ToasterService: { Success: notice('success'), Info: notice('info'), Warning: notice('warning'), Error: notice('error') } as never,
        LoadingSpinner: spinner,
        SendLock: lock,
        Outbox: outbox,
        Drafts: drafts,
        Navigation: { guardLeave: (check) => (leaveChecks.push(() => check({} as never)), () => undefined) },
        ModalsManager: { CreateGenericSubmit: async (key) => (asked.push(key), { data: options.discard ?? true }) },
        Translator: { t: (key) => key },
        platform: { geolocation },
      },
      STATES.participates.data,
    ),
  )!;
  return { vm, sent, notices, spinner, geolocation, subtypeRequests, outbox, drafts, storage, lock, leaveChecks, asked, close: () => scope.stop() };
}

describe('message to the organisation', () => {
  it('opens a record of the state type, with the session address, the single sub-type chosen and the position taken once', async () => {
    const { vm, geolocation, subtypeRequests } = openForm();
    // Checked before any `flush`: the type list has not arrived yet, so the sub-type is still 0
    // with its placeholder.
    expect(vm.Message).toMatchObject({ IdTipoMensagem: 6, EmailSender: 'membro@kavo.ao', IdSubTipo: 0, SubTipoResource: 'PLACEHOLDER_TYPE_OF_PARTICIPATION' });
    // Comparing the key array also pins the member order, which is the order on the wire.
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
    // Typed after the `flush` on purpose: the arriving list would otherwise choose 61 over the 0
    // of the first row. In the second row ' ok ' trims to two characters, one below the minimum of
    // three, and its warning wins over the empty e-mail.
    Object.assign(vm.Message, typed);
    await vm.Submit();
    expect(notices).toEqual([`warning:${warning}`]);
    expect(sent).toEqual([]);
    // `Submit` disables the button before it checks, so a refused check has to enable it again.
    expect(vm.SubmitDisabled).toBe(false);
  });

  it('sends a trimmed copy with the copy flag, then starts over with the session address and no position', async () => {
    const { vm, sent, notices } = openForm();
    await flush();
    // The blank subject trims to '', so the title stays that of the sub-type; the second send
    // below has a real subject, and 'Saúde' replaces the title.
    Object.assign(vm.Message, { Descricao: '  Mais escolas  ', Assunto: '   ', EmailSender: ' outro@kavo.ao ' });
    await vm.Submit();
    expect(sent).toHaveLength(1);
    expect(sent[0].enviarCopiaEmail).toBe(true);
    expect(sent[0].mensagem).toMatchObject({ Descricao: 'Mais escolas', Assunto: '', Titulo: 'SUGESTAO', EmailSender: 'outro@kavo.ao', IdSubTipo: 61 });
    expect(sent[0].mensagem.LocalizacaoPessoa).not.toBeNull();
    expect(notices).toEqual(['success:SUCCESS_SUBMIT']);
    // The other address typed for the first send is not carried over, and the single sub-type is
    // chosen again without a new request.
    expect(vm.Message).toMatchObject({ Descricao: '', EmailSender: 'membro@kavo.ao', IdSubTipo: 61, LocalizacaoPessoa: null });
    Object.assign(vm.Message, { Descricao: 'Outra ideia', Assunto: ' Saúde ' });
    await vm.Submit();
    expect(sent[1].mensagem).toMatchObject({ Titulo: 'Saúde', Assunto: 'Saúde', LocalizacaoPessoa: null });
  });

  it('keeps what was typed in the form when the service refuses it, with the screen locked while it sends', async () => {
    // The no-op only gives the variable a value; the request's promise replaces it with its own
    // resolver.
    let answer: (value: Answer) => void = () => undefined;
    const { vm, notices, spinner, lock, outbox } = openForm({ submitAnswer: () => new Promise((resolve) => (answer = resolve)) });
    await flush();
    vm.Message.Descricao = 'Uma ideia';
    // Not awaited, so the test can look at the screen in mid-send. The button is already disabled
    // on return because that happens before the first `await` in `Submit`.
    const sending = vm.Submit();
    expect(vm.SubmitDisabled).toBe(true);
    // Lets the outbox reach the web service; until then `answer` is still the no-op and calling it
    // would leave `sending` unresolved.
    await flush();
    expect(spinner.isStarted('loadingspinner')).toBe(true);
    expect(lock.state.locked).toBe(true);
    answer({ SubmeterMsgSuporteResult: 0 });
    await sending;
    expect(spinner.isStarted('loadingspinner')).toBe(false);
    expect(lock.state.locked).toBe(false);
    expect(notices).toEqual(['error:ERROR_OPERATION']);
    expect(vm.Refusal).toBe('ERROR_OPERATION');
    expect(vm.Message.Descricao).toBe('Uma ideia');
    expect(vm.SubmitDisabled).toBe(false);
    // A refusal that arrives while the form is open stays with the form, so the outbox keeps no
    // second copy.
    expect(outbox.items).toHaveLength(0);
  });

  it('a send without an answer goes to the outbox, listed as waiting; the form starts over', async () => {
    // A rejected request carries no verdict from the service, unlike the code 0 of the previous
    // test, so the message is kept rather than refused.
    const { vm, notices, outbox } = openForm({ submitAnswer: () => Promise.reject(new Error('offline')) });
    await flush();
    vm.Message.Descricao = 'Uma ideia';
    await vm.Submit();
    expect(notices).toEqual(['info:OUTBOX_KEPT']);
    expect(vm.Message.Descricao).toBe('');
    expect(vm.Waiting).toMatchObject([{ text: 'Uma ideia', title: 'SUGESTAO' }]);
    expect(outbox.items[0].payload).toMatchObject({ enviarCopiaEmail: true, mensagem: { Descricao: 'Uma ideia' } });
  });

  it('gives back what was typed after a reload, and asks before leaving with typed text', async () => {
    const storage = new FakeStorage();
    const first = openForm({ storage });
    await flush();
    first.vm.Message.Assunto = 'Escolas';
    first.vm.Message.Descricao = 'Uma escola por comuna';
    await flush();
    first.close();

    // A new store over the same storage imitates the reload: only what was stored can come back.
    // It has to be loaded before the form opens, because the controller reads the draft just once,
    // while it is being set up.
    const drafts = createDraftStore({ storage, currentMember: () => 7 });
    await drafts.load();
    const reopened = openForm({ storage, drafts });
    await flush();
    expect(reopened.vm.Message).toMatchObject({ Assunto: 'Escolas', Descricao: 'Uma escola por comuna', IdSubTipo: 61 });
    // Runs the captured leave check by hand. The member agrees to discard, so it lets the screen
    // go, empties the form and, after the next `flush`, the stored draft is gone too.
    expect(await reopened.leaveChecks[0]()).toBe(true);
    expect(reopened.asked).toEqual(['DISCARD_TYPED_DATA']);
    expect(reopened.vm.Message.Descricao).toBe('');
    await flush();
    expect(storage.data.has('draft:message')).toBe(false);
  });

  it('without a sub-type list or a position, every send stops at the type and nothing else shows', async () => {
    // A string instead of a list makes the service return undefined, which the controller turns
    // into an empty list; the failed position is swallowed. Neither raises a notice, so the
    // warning from `Submit` is the only one.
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
    // Two entries rule out the automatic choice, so `IdSubTipo` stays 0 and `HasType` is false
    // until `ChooseType` writes the id and both texts.
    expect(vm.HasType).toBe(false);
    vm.ChooseType(vm.SubTipos[1]);
    expect(vm.Message).toMatchObject({ IdSubTipo: 62, Titulo: 'PROPOSTA', SubTipoResource: 'PROPOSTA' });
  });
});
