/**
 * The popup widgets that no screen shows at start: alert, action sheet,
 * toast and modal. `overlays.ts` fetches this module on their first use, so that their
 * code stays out of the first bundle. Each getter defines the widget's
 * element before handing out its controller.
 */
import { actionSheetController, alertController, modalController, toastController } from '@ionic/core/components'
import type { FrameworkDelegate } from '@ionic/core/components'
import { h, render, type AppContext, type Component } from 'vue'
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js'
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js'
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js'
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

/**
 * Builds a modal's Vue component into the element Ionic gives it, in the
 * app's context (its translations, directives and global components).
 */
function vueDelegate(context: AppContext | null): FrameworkDelegate {
  return {
    attachViewToDom(parent, component, props, classes) {
      const box = document.createElement('div')
      if (classes) box.classList.add(...classes)
      parent.appendChild(box)
      const node = h(component as Component, props ?? {})
      node.appContext = context
      render(node, box)
      return Promise.resolve(box)
    },
    removeViewFromDom(_parent, box) {
      render(null, box as HTMLElement)
      return Promise.resolve()
    },
  }
}

export function modals(context: AppContext | null): { create: (options: Parameters<typeof modalController.create>[0]) => ReturnType<typeof modalController.create> } {
  defineModal()
  const delegate = vueDelegate(context)
  return { create: (options) => modalController.create({ ...options, delegate }) }
}
