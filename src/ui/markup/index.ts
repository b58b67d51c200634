import type { App } from 'vue'
import { SafeHtml, vSafeHtml } from './safeHtml'

export { SafeHtml, vSafeHtml } from './safeHtml'

/** Registers `v-safe-html` and `<SafeHtml>` for every template of the app. */
export function installDisplayHelpers(app: App): void {
  app.directive('safe-html', vSafeHtml)
  app.component('SafeHtml', SafeHtml)
}
