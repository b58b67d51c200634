/**
 * The popup widgets that no screen shows at start: alert, action sheet and
 * toast. `overlays.ts` fetches this module on their first use, so that their
 * code stays out of the first bundle. Each getter defines the widget's
 * element before handing out its controller.
 */
import { actionSheetController, alertController, toastController } from '@ionic/core/components'
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js'
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js'
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js'

export function alerts(): typeof alertController {
  defineAlert()
  return alertController
}

export function actionSheets(): typeof actionSheetController {
  defineActionSheet()
  return actionSheetController
}

export function toasts(): typeof toastController {
  defineToast()
  return toastController
}
