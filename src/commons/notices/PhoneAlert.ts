import type { NativeAlertPort } from '@/platform/ports';
import type { ModalsManager } from './ModalsManager';
import { lookUp, type TextLookup } from './translate';

export const PHONE_ALERT_TITLE = 'WARNING_TITLE';
export const PHONE_ALERT_BUTTON = 'BACK';

/** The phone's own warning dialog: title "Warning", one "Back" button, no result. */
export interface PhoneAlert {
  /** Shows the message key's text; completes when the alert has been dismissed (or at once when none is shown). */
  Show(messageKey: string): Promise<void>;
}

export interface PhoneAlertOptions {
  port: NativeAlertPort;
  /** The text lookup; one that completes after a language switch gives the new language's texts. */
  t: TextLookup;
  /**
   * Where the phone has no alert of its own (or it fails), the app's dialog stands in
   * for it. Without it nothing is shown there.
   */
  fallback?: Pick<ModalsManager, 'CreateAlert'> | null;
}

function nativeAvailable(port: NativeAlertPort): boolean {
  try {
    return port.isAvailable();
  } catch {
    return false;
  }
}

export function createPhoneAlert({ port, t, fallback = null }: PhoneAlertOptions): PhoneAlert {
  return {
    async Show(messageKey) {
      const native = nativeAvailable(port);
      if (!native && !fallback) return;
      // The three texts are looked up before the alert is shown.
      const [title, message, button] = await Promise.all([lookUp(t, PHONE_ALERT_TITLE), lookUp(t, messageKey), lookUp(t, PHONE_ALERT_BUTTON)]);
      if (native) {
        try {
          await port.alert(title, message, button);
          return;
        } catch {
          // The phone refused its alert: the app's own keeps the warning from being lost.
        }
      }
      if (fallback) await fallback.CreateAlert({ title, message, button });
    },
  };
}
