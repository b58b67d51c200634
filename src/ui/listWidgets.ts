/**
 * Ionic's pull-to-refresh, fetched apart from the first bundle (see
 * `loadOnUse`). Its elements stand in the page from the start; defining them
 * makes them work in place.
 */
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js'
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js'

export function defineRefresherWidgets(): void {
  defineRefresher()
  defineRefresherContent()
}

