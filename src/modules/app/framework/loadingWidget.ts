/**
 * The loading overlay's widget. `overlays.ts` fetches this module when the
 * overlay is first shown: the first screen opens under the document's own
 * boot indicator, so the overlay's code stays out of the first bundle.
 */
import { loadingController } from '@ionic/core/components'
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js'

export function loadings(): typeof loadingController {
  defineLoading()
  return loadingController
}
