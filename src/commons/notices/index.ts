export { createToasterService, NOTICE_VISIBLE_MS, NOTICE_EXTENDED_MS } from './ToasterService';
export type { ToasterService, ToasterOptions, ToasterState, Notice, NoticeKind } from './ToasterService';
export { createModalsManager, MODAL_CLOSE_DELAY_MS } from './ModalsManager';
export type {
  ModalsManager,
  ModalsManagerOptions,
  ModalsState,
  ModalsVM,
  ModalResult,
  ModalScreen,
  ModalView,
  ModalButton,
  NotificationDetails,
  AlertTexts,
} from './ModalsManager';
export { createPhoneAlert, type PhoneAlert, type PhoneAlertOptions } from './PhoneAlert';
export type { ConfirmIcon } from './icons';
export type { TextLookup, SyncTextLookup } from './translate';
export { default as ToastHost } from './ToastHost.vue';
export { default as DialogHost } from './DialogHost.vue';
