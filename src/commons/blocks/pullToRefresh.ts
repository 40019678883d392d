/** The kit's pull-to-refresh, defined on demand: the paged lists load it once their first page is shown. */
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';

export function definePullToRefresh(): void {
  defineRefresher();
  defineRefresherContent();
}
