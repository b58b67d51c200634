import type { AppContext, Component } from 'vue'
import { translate } from '@/i18n'
import type { ActionSheetButton, ActionSheetOptions, AlertOptions } from '@/platform/dialogs'
import { createLoadingOverlay } from '@/ui/loadingOverlay'
import { focusedElement, focusToReturn, noteFocusBeforeBusy, noteMenuOpener, returnFocusTo } from './focusReturn'
import { menuWanted, wantMenu } from './menuState'

/** Alert, action sheet, toast and modal: fetched on first use (no screen shows them at start). */
const widgets = () => import('./overlayWidgets')

/** The app whose context a modal's component is built in. */
let modalContext: AppContext | null = null

/** Names the app in whose context modals build their components. */
export function setModalContext(context: AppContext): void {
  modalContext = context
}

type Overlay = { present(): Promise<void>; dismiss(): Promise<boolean>; remove(): void }

/**
 * The one loading overlay with a crescent spinner. `show` while it shows
 * keeps it; `hide` before it has appeared still removes it. When it goes, the
 * focus returns to the element that had it (a busy button once it is
 * enabled again), unless it has moved on meanwhile.
 */
export const loading = (() => {
  const overlay = createLoadingOverlay({ className: 'zel-loading', label: () => translate('APP.A11Y.LOADING') })
  let before: HTMLElement | null = null
  return {
    async show(): Promise<void> {
      if (overlay.shown) return
      noteFocusBeforeBusy()
      before = focusedElement()
      overlay.show()
    },
    async hide(): Promise<void> {
      if (!overlay.shown) return
      const el = before
      before = null
      const gone = overlay.hide()
      returnFocusTo(el)
      await gone
    },
    get shown(): boolean {
      return overlay.shown
    },
  }
})()

export type { AlertOptions, ActionSheetButton, ActionSheetOptions }

/** An alert popup; resolves with the text of the button that closed it (or "backdrop"). */
export async function showAlert(options: AlertOptions): Promise<string> {
  const buttons = options.buttons ?? ['OK']
  const opener = focusToReturn()
  const alert = await (await widgets()).alerts().create({
    header: options.title,
    message: options.message,
    buttons: buttons.map((text) => ({ text, role: text })),
    cssClass: options.cssClass,
  })
  await alert.present()
  const { role } = await alert.onDidDismiss()
  returnFocusTo(opener)
  return role ?? 'backdrop'
}


/** An action sheet; every choice closes it. Resolves with a function that closes it from code. */
export async function showActionSheet(options: ActionSheetOptions): Promise<() => Promise<void>> {
  const entry = (button: ActionSheetButton, role?: string) => ({
    text: button.text,
    role,
    handler: () => {
      button.handler?.()
      return true
    },
  })
  const sheet = await (await widgets()).actionSheets().create({
    header: options.title,
    buttons: [
      ...options.buttons.map((b) => entry(b)),
      ...(options.destructive ? [entry(options.destructive, 'destructive')] : []),
      ...(options.cancel ? [entry(options.cancel, 'cancel')] : []),
    ],
  })
  await sheet.present()
  return async () => {
    await sheet.dismiss()
  }
}

export interface ModalHandle {
  show(): Promise<void>
  hide(): Promise<void>
}

/**
 * A modal built once and shown and hidden as often as needed. Its component
 * gets `props` (pass the screen context there: overlays do not inherit
 * `provide`); `label` names the dialog for screen readers (its title).
 */
export async function createModal(
  component: Component,
  options: { props?: Record<string, unknown>; cssClass?: string; label?: string } = {},
): Promise<ModalHandle> {
  // Set from the moment a showing starts, so that a second `show` while the
  // first is still being built does not put a second modal over it.
  let open: Promise<Overlay> | null = null
  return {
    async show() {
      if (open) return
      // Ionic types its component as a core reference; its Vue delegate renders Vue components.
      const mine = widgets().then(({ modals }) => modals(modalContext).create({
        component: component as unknown as Function,
        componentProps: options.props,
        cssClass: options.cssClass,
        htmlAttributes: options.label ? { 'aria-label': options.label } : undefined,
      }))
      open = mine
      let modal: Overlay
      try {
        modal = await mine
      } catch (err) {
        if (open === mine) open = null
        throw err
      }
      if (open === mine) await modal.present()
    },
    async hide() {
      const mine = open
      open = null
      if (!mine) return
      const modal = await mine.catch(() => null)
      // One hidden before it appeared cannot be dismissed: it would stay in the page.
      if (modal && !(await modal.dismiss())) modal.remove()
    },
  }
}

/** A toast of the app (not the phone's). */
export async function showToast(options: { message: string; duration?: number; position?: 'top' | 'middle' | 'bottom' }): Promise<void> {
  const toast = await (await widgets()).toasts().create({
    message: options.message,
    duration: options.duration ?? 2000,
    position: options.position ?? 'bottom',
  })
  await toast.present()
}

/** The menu controller, once the side menu is in the page (it is built on first use). */
async function menus() {
  const [{ menuController }] = await Promise.all([import('./menuWidgets'), wantMenu()])
  return menuController
}

/**
 * The right side menu of the root layouts (`menu-id="right"`). A menu not
 * built yet is closed; it is built with swiping switched off.
 */
export const sideMenu = {
  id: 'right',
  open: async () => {
    noteMenuOpener()
    return (await menus()).open('right')
  },
  close: async () => (menuWanted.value ? (await menus()).close('right') : false),
  toggle: async () => {
    noteMenuOpener()
    return (await menus()).toggle('right')
  },
  isOpen: async () => (menuWanted.value ? (await menus()).isOpen('right') : false),
  /** Whether dragging the screen content may open it. */
  swipeGesture: async (enabled: boolean) => (menuWanted.value || enabled ? (await menus()).swipeGesture(enabled, 'right') : undefined),
}

/** The shell's dialogs as services reach them (installed at start). */
export const shellDialogs = {
  alert: (options: AlertOptions) => showAlert(options),
  actionSheet: (options: ActionSheetOptions) => showActionSheet(options),
  closeMenu: () => sideMenu.close(),
}
