import type { NativeAlertPort } from '@/platform/ports';
import type { ModalsManager } from './ModalsManager';
import { textOf, type Translator } from './translate';

export const PHONE_ALERT_TITLE = 'WARNING_TITLE';
export const PHONE_ALERT_BUTTON = 'BACK';

/** The phone's own warning dialog: title "Warning", one "Back" button, no result. */
export interface PhoneAlert {
  /** Shows the message key's text; completes when the alert has been dismissed (or at once when none is shown). */
  Show(messageKey: string): Promise<void>;
}

export interface PhoneAlertOptions {
  port: NativeAlertPort;
  t: Translator;
  /**
   * Where the phone has no alert of its own: the app's dialog stands in for it.
   * Without it nothing is shown there.
   */
  fallback?: Pick<ModalsManager, 'CreateAlert'> | null;
}

export function createPhoneAlert({ port, t, fallback = null }: PhoneAlertOptions): PhoneAlert {
  return {
    async Show(messageKey) {
      let native = false;
      try {
        native = port.isAvailable();
      } catch {
        native = false;
      }
      if (native) {
        // The texts are looked up before the alert is shown.
        const title = textOf(t, PHONE_ALERT_TITLE);
        const message = textOf(t, messageKey);
        const button = textOf(t, PHONE_ALERT_BUTTON);
        try {
          await port.alert(title, message, button);
          return;
        } catch {
          // The phone refused its alert: fall through to the app's own, so the warning is not lost.
        }
      }
      if (fallback) await fallback.CreateAlert(PHONE_ALERT_TITLE, messageKey, PHONE_ALERT_BUTTON);
    },
  };
}
