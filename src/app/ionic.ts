/**
 * Ionic set-up: the kit's configuration once, and the shell's own components.
 * Feature screens define the components they need themselves, on first use.
 *
 * `ion-app` is defined only once the first screen is shown (`defineAppLater`): until then the
 * element is laid out by the kit's style sheet alone (the shell gives it `ion-page`), and what
 * the component starts when idle (tap feedback, keyboard and focus helpers, the back button's
 * blocking) does not load beside the first screen's code.
 */
import { initialize } from '@ionic/core/components';
import { prefersReducedMotion } from './pageTransition';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';

let done = false;

export function setUpIonic(): void {
  if (done) return;
  done = true;
  // Our own back handling (history and back key) replaces the kit's hardware back button.
  // Sheets, pickers and the menu move only for a member who has not asked the phone for reduced motion.
  initialize({ hardwareBackButton: false, swipeBackEnabled: false, innerHTMLTemplatesEnabled: false, animated: !prefersReducedMotion() });
  defineContent();
}

/** Defines `ion-app` once `ready` resolves. */
export function defineAppLater(ready: Promise<void>): void {
  void ready
    .then(() => import('@ionic/core/components/ion-app.js'))
    .then(({ defineCustomElement }) => defineCustomElement())
    .catch(() => undefined);
}
