/**
 * What services need of the shell's dialogs: an alert, an action sheet and
 * closing the side menu. The shell installs its overlays here at start;
 * until then (and in tests that install nothing) a dialog is only logged.
 */
import { log } from './log'

export interface AlertOptions {
  title: string
  message?: string
  /** Button texts; the first is the default. */
  buttons?: string[]
  cssClass?: string
}

export interface ActionSheetButton {
  text: string
  handler?: () => void
}

export interface ActionSheetOptions {
  title?: string
  buttons: ActionSheetButton[]
  destructive?: ActionSheetButton
  cancel?: ActionSheetButton
}

export interface Dialogs {
  /** Resolves with the text of the button that closed the alert (or "backdrop"). */
  alert(options: AlertOptions): Promise<string>
  /** Resolves with a function that closes the sheet from code. */
  actionSheet(options: ActionSheetOptions): Promise<() => Promise<void>>
  closeMenu(): Promise<unknown>
}

const unset: Dialogs = {
  alert: async (options) => {
    log.warn('[dialogs] no dialogs installed, alert not shown', options.title)
    return 'backdrop'
  },
  actionSheet: async (options) => {
    log.warn('[dialogs] no dialogs installed, action sheet not shown', options.title)
    return async () => {}
  },
  closeMenu: async () => false,
}

let installed: Dialogs = unset

export function setDialogs(next: Dialogs | null): void {
  installed = next ?? unset
}

export function dialogs(): Dialogs {
  return installed
}
