/**
 * Ionic's pull-to-refresh and infinite scroll, fetched apart from the first
 * bundle (see `loadOnUse`). Their elements stand in the page from the start;
 * defining them makes them work in place.
 */
import { defineCustomElement as defineInfiniteScrollContent } from '@ionic/core/components/ion-infinite-scroll-content.js'
import { defineCustomElement as defineInfiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js'
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js'
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js'

export function defineRefresherWidgets(): void {
  defineRefresher()
  defineRefresherContent()
}

export function defineInfiniteScrollWidgets(): void {
  defineInfiniteScroll()
  defineInfiniteScrollContent()
}
