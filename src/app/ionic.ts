/**
 * Ionic set-up: the kit's configuration once, and the shell's own components.
 * Feature screens (and the top bar, loaded with the shell) define the components
 * they need themselves, on first use.
 */
import { initialize } from '@ionic/core/components';
import { prefersReducedMotion } from './pageTransition';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';

let done = false;

export function setUpIonic(): void {
  if (done) return;
  done = true;
  // Our own back handling (history and back key) replaces the kit's hardware back button.
  // Sheets, pickers and the menu move only for a member who has not asked the phone for reduced motion.
  initialize({ hardwareBackButton: false, swipeBackEnabled: false, innerHTMLTemplatesEnabled: false, animated: !prefersReducedMotion() });
  for (const define of [defineApp, defineContent]) {
    define();
  }
}
