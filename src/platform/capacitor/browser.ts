/**
 * Browser windows on `@capacitor/inappbrowser`: "_blank" opens the address in
 * the system's browser view over the app (Custom Tabs, Safari's view
 * controller), "_system" in the browser app outside it; a mail address always
 * goes to the system. Only web and mail addresses are opened, by the same
 * rule as in a plain browser. The app's own web view never navigates away.
 */
import { DefaultSystemBrowserOptions, type InAppBrowserPlugin } from '@capacitor/inappbrowser'
import { log } from '@/platform/log'
import type { InAppBrowserPort } from '@/platform/ports'
import { openableAddress } from '@/platform/ports/browser'
import { settle } from './guard'

export function inAppBrowserPort(plugin: InAppBrowserPlugin): InAppBrowserPort {
  return {
    open(url, target) {
      const address = openableAddress(url)
      if (!address) {
        log.warn('[phone] not opened: no web or mail address', typeof url === 'string' ? url.slice(0, 200) : url)
        return
      }
      if (target === '_system' || address.startsWith('mailto:')) settle('browser', () => plugin.openInExternalBrowser({ url: address }))
      else settle('browser', () => plugin.openInSystemBrowser({ url: address, options: DefaultSystemBrowserOptions }))
    },
  }
}
