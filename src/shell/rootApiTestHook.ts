/**
 * Test and development builds only: the root screen's `openInAppBrowser`,
 * reachable as `window.__zelTest.openInAppBrowser(url)`, so that a browser
 * test can hand it addresses as a screen would. Release builds leave this
 * module out.
 */
import { rootApi } from './rootApi'

interface RootApiTestWindow {
  __zelTest?: { openInAppBrowser?: (url: unknown) => void }
}

export function installRootApiTestHook(win: Window = window): void {
  const w = win as unknown as RootApiTestWindow
  w.__zelTest = Object.assign(w.__zelTest ?? {}, { openInAppBrowser: (url: unknown) => rootApi.openInAppBrowser(url as string) })
}
