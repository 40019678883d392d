/**
 * Ionic set-up: the kit's configuration once, and the shell's own components.
 * Feature screens define the components they need themselves, on first use.
 */
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';

let done = false;

export function setUpIonic(): void {
  if (done) return;
  done = true;
  // Our own back handling (history and back key) replaces the kit's hardware back button.
  initialize({ hardwareBackButton: false, swipeBackEnabled: false, innerHTMLTemplatesEnabled: false });
  for (const define of [defineApp, defineHeader, defineToolbar, defineTitle, defineButtons, defineButton, defineContent, defineIcon]) {
    define();
  }
}
