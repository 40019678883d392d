import { computed, reactive, toRaw } from 'vue';
import type { Services } from '@/kernel/services';
import type { StateData } from '@/kernel/states';
import { LOADING_SPINNER } from '@/commons/loading';
import { FORM_LIMITS } from '@/config/formLimits';
import type { GeolocationOptions } from '@/platform/ports';
import { announceOutcome } from '@/services/outbox/announce';
import type { Outbox } from '@/services/outbox/Outbox';
import { refusalText } from '@/services/refusalReasons';
import { keepTypedDraft, type TypedDraftDeps } from '@/services/typedDraft';
import type { MessagePayload, MessageSubtype, SendMessagesService, SupportMessage } from './SendMessagesService';
import { firstFailingCheck, messageToSend } from './messageChecks';

type Deps = Pick<Services, 'ToasterService' | 'LoadingSpinner' | 'SendLock'> &
  TypedDraftDeps & {
    SendMessagesService: SendMessagesService;
    Outbox: Pick<Outbox, 'waiting' | 'takeBack'>;
    platform: Pick<Services['platform'], 'geolocation'>;
    Translator: { t(key: string): string };
  };

/** A message of the outbox as the screen lists it. */
export interface WaitingMessage {
  key: string;
  title: string;
  text: string;
  /** The service's refusal, in words, when it refused the message after the form had gone. */
  refusal?: string;
}

/** The platform's own defaults for a single position request. */
export const POSITION_DEFAULTS: GeolocationOptions = { maximumAge: 0, timeout: 10_000, enableHighAccuracy: false };

export interface SendTypedMessageVM {
  Message: SupportMessage;
  SubTipos: MessageSubtype[];
  /** The type list could not be had: its sheet says so and offers "Try again" (`LoadTypes`). */
  TypesFailed: boolean;
  SubmitDisabled: boolean;
  readonly headerMessage: string;
  readonly disclaimerMessage: string;
  /** The type list's label; undefined when the state asks for none. */
  readonly comboLabel: string | undefined;
  readonly showSubject: boolean;
  /** Whether a type has been chosen (the type button is dimmed until then). */
  readonly HasType: boolean;
  /** The service's limits, shown while typing. */
  readonly Limits: typeof FORM_LIMITS;
  /** The reason of the last refusal, in words; '' when there is none. */
  Refusal: string;
  /** This member's messages in the outbox: waiting to send, or refused later. */
  readonly Waiting: WaitingMessage[];
  ChooseType(subtype: MessageSubtype): void;
  LoadTypes(): Promise<void>;
  Submit(): Promise<void>;
  /** Puts a refused message back into the form (when the form holds nothing typed). */
  TakeBack(key: string): void;
}

const hasTyped = (message: SupportMessage) => !!(message.Descricao.trim() || message.Assunto.trim());

/** The message screen: a fresh record of the state's type, its sub-types, the position taken once, the checks and the send. */
export function SendTypedMessageController(deps: Deps, data: StateData): SendTypedMessageVM {
  const service = deps.SendMessagesService;
  const tr = (key: string) => deps.Translator.t(key);
  const type = data.idMessageType ?? 0;

  const vm = reactive({
    Message: service.GetDefaultMessage(type),
    SubTipos: [] as MessageSubtype[],
    TypesFailed: false,
    SubmitDisabled: false,
    headerMessage: data.headerMessage ?? '',
    disclaimerMessage: data.disclaimerMessage ?? '',
    comboLabel: data.noComboType ? undefined : (data.comboMessage ?? 'TYPE_OCCURRENCES'),
    showSubject: data.subjectMessage === true,
    HasType: computed((): boolean => vm.Message.IdSubTipo > 0),
    Limits: FORM_LIMITS,
    Refusal: '',
    Waiting: computed((): WaitingMessage[] =>
      deps.Outbox.waiting('message').map((item) => {
        const { mensagem } = item.payload as MessagePayload;
        return {
          key: item.key,
          title: mensagem.Titulo,
          text: mensagem.Descricao,
          ...(item.refusal !== undefined ? { refusal: refusalText(item.refusal, tr) } : {}),
        };
      }),
    ),
    ChooseType(subtype: MessageSubtype) {
      vm.Message.IdSubTipo = subtype.Id;
      vm.Message.Titulo = subtype.Descricao;
      vm.Message.SubTipoResource = subtype.Descricao;
    },
    async LoadTypes() {
      vm.TypesFailed = false;
      const list = await service.GetSubtiposMsgSuporte(type);
      vm.TypesFailed = !list;
      vm.SubTipos = list ?? [];
      // A type restored with the draft stays chosen.
      if (vm.Message.IdSubTipo <= 0) chooseSingleType();
    },
    async Submit() {
      vm.SubmitDisabled = true;
      const warning = firstFailingCheck(vm.Message);
      if (warning) {
        deps.ToasterService.Warning(warning);
        vm.SubmitDisabled = false;
        return;
      }
      const release = deps.SendLock.hold();
      deps.LoadingSpinner.start(LOADING_SPINNER);
      const outcome = await service.SubmitTypedMessage(messageToSend(toRaw(vm.Message)), true, () => draft.clear());
      deps.LoadingSpinner.stop(LOADING_SPINNER);
      release();
      announceOutcome(deps.ToasterService, outcome, tr);
      if (outcome.state === 'refused') {
        vm.Refusal = refusalText(outcome.reason, tr);
        draft.save();
      } else {
        // Sent, or kept in the outbox (listed below the form): the form starts over.
        vm.Refusal = '';
        startOver();
      }
      vm.SubmitDisabled = false;
    },
    TakeBack(key: string) {
      if (hasTyped(vm.Message)) {
        deps.ToasterService.Warning('FINISH_DRAFT_FIRST');
        return;
      }
      const item = deps.Outbox.takeBack(key);
      if (!item) return;
      vm.Message = { ...(item.payload as MessagePayload).mensagem };
      vm.Refusal = item.refusal !== undefined ? refusalText(item.refusal, tr) : '';
    },
  });

  function chooseSingleType(): void {
    if (vm.SubTipos.length === 1) vm.ChooseType(vm.SubTipos[0]);
  }

  /** A new record, the sender from the session again; the position is not asked for again. */
  function startOver(): void {
    vm.Message = service.GetDefaultMessage(type);
    chooseSingleType();
  }

  // What was typed before a reload (or before the web view was killed) comes back.
  const typedBefore = deps.Drafts.get<SupportMessage>('message');
  if (typedBefore) vm.Message = { ...vm.Message, ...typedBefore };
  const draft = keepTypedDraft(deps, 'message', {
    snapshot: () => vm.Message,
    hasTyped: () => hasTyped(vm.Message),
    discard: () => startOver(),
  });

  void vm.LoadTypes();

  const opened = vm.Message;
  deps.platform.geolocation.getCurrentPosition(POSITION_DEFAULTS).then(
    ({ latitude, longitude }) => {
      // Only the record of this visit's first form takes the position.
      if (vm.Message === opened) vm.Message.LocalizacaoPessoa = { CoordenadasGPS: { Latitude: latitude, Longitude: longitude } };
    },
    () => undefined,
  );

  return vm;
}
