import type { App } from 'vue'
import { SafeHtml, vSafeHtml } from './safeHtml'
import { vSquare } from './square'

export { SafeHtml, vSafeHtml } from './safeHtml'
export { SQUARE_DELAY_MS, vSquare } from './square'

/** Registers `v-safe-html`, `v-square` and `<SafeHtml>` for every template of the app. */
export function installDisplayHelpers(app: App): void {
  app.directive('safe-html', vSafeHtml)
  app.directive('square', vSquare)
  app.component('SafeHtml', SafeHtml)
}
