import { shallowReactive } from 'vue';
import { realTimers, type Timers } from '@/kernel/contracts';
import { textOf, type SyncTextLookup } from './translate';
import { ALERT_ICON, NOTIFICATION_ICON, UPDATE_ICON, confirmIcon } from './icons';

/** A dialog closes this long after its button, then hands over its result. */
export const MODAL_CLOSE_DELAY_MS = 200;

export type ModalScreen =
  | 'commons/modals/ModalGenericSubmit'
  | 'initialize/ModalUpdateVersion'
  | 'initialize/ModalUpdateVersionRequired'
  | 'notifications/OverlayDetailsNotification'
  | 'commons/modals/ModalAlert';

/** What a dialog completes with, once it has closed. */
export interface ModalResult<T> {
  data: T;
}

export interface ModalButton {
  readonly text: string;
  readonly result: unknown;
  /** `confirm` is drawn as the main action; `cancel` as the quiet one. */
  readonly role: 'confirm' | 'cancel';
}

/** The translated, display-ready content of a dialog. */
export interface ModalView {
  /** An icon drawing (its SVG markup) shown in the header. */
  readonly icon?: string;
  readonly title?: string;
  readonly date?: string;
  /** Plain-text body. */
  readonly message?: string;
  /** Body already in its safe form, for display as formatted text. */
  readonly messageHtml?: string;
  readonly buttons: readonly ModalButton[];
}

/** The notification fields that the details dialog shows. */
export interface NotificationDetails {
  Header?: string | null;
  Date?: Date | string | number | null;
  Message?: string | null;
}

export interface AlertTexts {
  title: string;
  message: string;
  button: string;
}

/** The view model of one open dialog. */
export interface ModalsVM<D = unknown> {
  readonly id: number;
  readonly screen: ModalScreen;
  /** The values given when the dialog was opened. */
  readonly Data: D;
  readonly view: ModalView;
  /** Whether the back key (`CloseCurrentModal`) may close it. */
  readonly closable: boolean;
  /** True from the button press until the dialog is gone. */
  readonly closing: boolean;
  /** Closes the dialog 200 ms later and hands `result` to whoever opened it; a second call does nothing. */
  Close(result?: unknown): void;
}

export interface ModalsState {
  /** Open dialogs, oldest first: the last is drawn on top. */
  readonly open: readonly ModalsVM[];
}

export interface ModalsManager {
  readonly state: ModalsState;
  CreateGenericSubmit(messageKey: string, icon?: string | null): Promise<ModalResult<boolean>>;
  CreateUpdateVersion(messageKey: string): Promise<ModalResult<boolean>>;
  CreateUpdateVersionRequired(messageKey: string): Promise<ModalResult<boolean>>;
  CreateDetailsNotification(notification: NotificationDetails): Promise<ModalResult<unknown>>;
  /** The app's own stand-in for the phone alert: texts already looked up, one button, no result. */
  CreateAlert(texts: AlertTexts): Promise<void>;
  /** Closes the newest closable dialog (with no result) and returns true; false when none is open. */
  CloseCurrentModal(): boolean;
  /**
   * The back key on a dialog: closes the newest one as its quiet button would ("No",
   * "Back"); true when it did. The required update has no such button and stays.
   */
  CloseByBackKey(): boolean;
}

export interface ModalsManagerOptions {
  /** The text lookup of the current language (buttons, titles, messages). */
  t: SyncTextLookup;
  timers?: Timers;
  /** A date in the short form of the current language ("" when it cannot read it). */
  formatShortDate?: (value: Date | string | number) => string;
  /**
   * Whether a notification's HTML message is shown as formatted text (sanitised by the dialog's
   * `RichText` as it is shown); otherwise as plain text.
   */
  richMessages?: boolean;
}

export function defaultShortDate(value: Date | string | number): string {
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? '' : new Intl.DateTimeFormat(undefined, { dateStyle: 'short' }).format(date);
}

/** The date as the dialog shows it: short form, else as the service sent it, else nothing. */
function dateLine(value: NotificationDetails['Date'], format: (value: Date | string | number) => string): string {
  if (value === null || value === undefined || value === '') return '';
  let shown: string;
  try {
    shown = format(value);
  } catch {
    shown = '';
  }
  return shown || (typeof value === 'string' ? value : '');
}

/** The characters of an HTML text, for showing it as plain text. */
export function htmlToText(html: string): string {
  if (typeof DOMParser === 'undefined') return html.replace(/<[^>]*>/g, '');
  return new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '';
}

export function createModalsManager(options: ModalsManagerOptions): ModalsManager {
  const { t, timers = realTimers, formatShortDate = defaultShortDate, richMessages = false } = options;
  const state = shallowReactive<{ open: ModalsVM[] }>({ open: [] });
  let nextId = 1;
  const tr = (key: string) => textOf(t, key);

  function open<D, R>(screen: ModalScreen, Data: D, view: ModalView, closable: boolean): Promise<R> {
    return new Promise<R>((resolve) => {
      const vm = shallowReactive({
        id: nextId++,
        screen,
        Data,
        view,
        closable,
        closing: false,
        Close(result?: unknown) {
          if (vm.closing) return;
          vm.closing = true;
          timers.setTimeout(() => {
            state.open = state.open.filter((other) => other !== vm);
            resolve(result as R);
          }, MODAL_CLOSE_DELAY_MS);
        },
      });
      state.open = [...state.open, vm];
    });
  }

  const asResult = <T>(pending: Promise<unknown>) => pending.then((data) => ({ data }) as ModalResult<T>);

  const noYes = (): ModalButton[] => [
    { text: tr('CANCEL_OPERATIONS_SUBMIT'), result: false, role: 'cancel' },
    { text: tr('CONFIRM_OPERATIONS_SUBMIT'), result: true, role: 'confirm' },
  ];

  return {
    state,
    CreateGenericSubmit(messageKey, icon) {
      const view: ModalView = {
        icon: confirmIcon(icon),
        title: tr('TITLE_OPERATIONS_SUBMIT'),
        message: tr(messageKey),
        buttons: noYes(),
      };
      return asResult(open('commons/modals/ModalGenericSubmit', { message: messageKey, icon }, view, false));
    },
    CreateUpdateVersion(messageKey) {
      const view: ModalView = { icon: UPDATE_ICON, message: tr(messageKey), buttons: noYes() };
      return asResult(open('initialize/ModalUpdateVersion', { message: messageKey }, view, false));
    },
    CreateUpdateVersionRequired(messageKey) {
      const view: ModalView = {
        icon: UPDATE_ICON,
        message: tr(messageKey),
        buttons: [{ text: tr('UPDATE_REQUIRED'), result: true, role: 'confirm' }],
      };
      return asResult(open('initialize/ModalUpdateVersionRequired', { message: messageKey }, view, false));
    },
    CreateDetailsNotification(notification) {
      const html = String(notification?.Message ?? '');
      const view: ModalView = {
        icon: NOTIFICATION_ICON,
        title: String(notification?.Header ?? ''),
        date: dateLine(notification?.Date, formatShortDate),
        ...(richMessages ? { messageHtml: html } : { message: htmlToText(html) }),
        buttons: [{ text: tr('BACK'), result: false, role: 'cancel' }],
      };
      return asResult(open('notifications/OverlayDetailsNotification', notification, view, true));
    },
    CreateAlert(texts) {
      const view: ModalView = {
        icon: ALERT_ICON,
        title: texts.title,
        message: texts.message,
        buttons: [{ text: texts.button, result: undefined, role: 'confirm' }],
      };
      return open<AlertTexts, unknown>('commons/modals/ModalAlert', texts, view, false).then(() => undefined);
    },
    CloseByBackKey() {
      const top = state.open.filter((vm) => !vm.closing).at(-1);
      if (!top || top.screen === 'initialize/ModalUpdateVersionRequired') return false;
      const quiet = top.view.buttons.find((button) => button.role === 'cancel') ?? top.view.buttons[0];
      top.Close(quiet?.result);
      return true;
    },
    CloseCurrentModal() {
      const current = [...state.open].reverse().find((vm) => vm.closable);
      if (!current) return false;
      current.Close(undefined);
      return true;
    },
  };
}
