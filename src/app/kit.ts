/**
 * The kit (Ionic) set up: its configuration, once, and the content component of every screen
 * that scrolls a list or a page. Loaded with the first screen that shows the kit's components
 * (`loadKit` in `./ionic`), never for the start and login screens, which show none of them.
 * Importing this module is what sets the kit up: it runs before any of its components renders.
 */
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { prefersReducedMotion } from './pageTransition';

// Our own back handling (history and back key) replaces the kit's hardware back button.
// Sheets, pickers and the menu move only for a member who has not asked the phone for reduced motion.
initialize({ hardwareBackButton: false, swipeBackEnabled: false, innerHTMLTemplatesEnabled: false, animated: !prefersReducedMotion() });
defineContent();
