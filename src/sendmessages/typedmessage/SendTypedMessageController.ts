import { computed, reactive, toRaw } from 'vue';
import type { Services } from '@/kernel/services';
import type { StateData } from '@/kernel/states';
import { LOADING_SPINNER } from '@/commons/loading';
import type { GeolocationOptions } from '@/platform/ports';
import type { MessageSubtype, SendMessagesService, SupportMessage } from './SendMessagesService';
import { firstFailingCheck, messageToSend } from './messageChecks';

type Deps = Pick<Services, 'ToasterService' | 'LoadingSpinner'> & {
  SendMessagesService: SendMessagesService;
  platform: Pick<Services['platform'], 'geolocation'>;
};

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
  ChooseType(subtype: MessageSubtype): void;
  LoadTypes(): Promise<void>;
  Submit(): Promise<void>;
}

/** The message screen: a fresh record of the state's type, its sub-types, the position taken once, the checks and the send. */
export function SendTypedMessageController(deps: Deps, data: StateData): SendTypedMessageVM {
  const service = deps.SendMessagesService;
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
      chooseSingleType();
    },
    async Submit() {
      vm.SubmitDisabled = true;
      const warning = firstFailingCheck(vm.Message);
      if (warning) {
        deps.ToasterService.Warning(warning);
        vm.SubmitDisabled = false;
        return;
      }
      deps.LoadingSpinner.start(LOADING_SPINNER);
      const sent = await service.SubmitTypedMessage(messageToSend(toRaw(vm.Message)), true);
      deps.LoadingSpinner.stop(LOADING_SPINNER);
      if (sent) {
        deps.ToasterService.Success('SUCCESS_SUBMIT');
        startOver();
      } else {
        deps.ToasterService.Error('ERROR_OPERATION');
      }
      vm.SubmitDisabled = false;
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
