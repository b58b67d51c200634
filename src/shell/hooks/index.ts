import { log } from '@/platform/log'
import { ports } from '@/platform/ports'
import { CUSTOM_URL_KEY, storage } from '@/platform/storage'

export { CUSTOM_URL_KEY }

/** Delay of the attribution report of an opened address. */
export const OPENED_URL_REPORT_DELAY_MS = 300

/** Class that marks a link (or an element around links) to open in a browser window. */
export const IN_APP_BROWSER_CLASS = 'inAppBrowser'

declare global {
  interface Window {
    /** Called by the custom-URL-scheme plugin with the address that opened the app. */
    handleOpenURL?: (url: string) => void
  }
}

function reportOpenedUrl(url: string): void {
  const { attribution } = ports()
  if (!attribution.present) return
  try {
    attribution.openedUrl(url)
  } catch (error) {
    log.warn('attribution report of an opened address failed', error)
  }
}

/**
 * The address as a web address to open, or null when it is none (relative,
 * `javascript:`, `mailto:` ...) or carries user info, which only serves to
 * make a foreign host look like another ("https://www.zelora.de@evil/").
 */
function webAddress(href: string | null | undefined): string | null {
  if (!href) return null
  try {
    const url = new URL(href)
    if (url.username || url.password) return null
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null
  } catch {
    return null
  }
}

/** Opens the link around `target`, inside an `inAppBrowser` element, in a browser window (web addresses only). */
export function openMarkedLink(target: Element): void {
  const href = target.closest('a, area')?.getAttribute('href')
  const address = webAddress(href)
  if (address) ports().inAppBrowser.open(address, '_blank', 'location=yes')
  else log.warn('marked link not opened: not a web address', href)
}

/**
 * Sets the page's two hooks, which work apart from the app:
 * - `window.handleOpenURL(url)` keeps a non-empty address under `custom_url`
 *   in the plain local storage (the custom-URL handling picks it up) and
 *   reports it to the attribution service 300 ms later;
 * - a click inside an element with the class `inAppBrowser` opens the link
 *   clicked in a browser window over the app, for web addresses only, and
 *   never lets the app's own view follow it.
 * Returns a function that removes both again.
 */
export function installPageHooks(win: Window = window): () => void {
  const timers = new Set<number>()
  const previous = win.handleOpenURL

  const handleOpenURL = (url: string): void => {
    if (typeof url !== 'string' || url === '') return
    const timer = win.setTimeout(() => {
      timers.delete(timer)
      reportOpenedUrl(url)
    }, OPENED_URL_REPORT_DELAY_MS)
    timers.add(timer)
    storage.plain().setItem(CUSTOM_URL_KEY, url)
  }

  const onClick = (event: MouseEvent): void => {
    const target = event.target as Element | null
    if (typeof target?.closest !== 'function' || !target.closest(`.${IN_APP_BROWSER_CLASS}`)) return
    event.preventDefault()
    event.stopPropagation()
    openMarkedLink(target)
  }

  win.handleOpenURL = handleOpenURL
  win.document.addEventListener('click', onClick)
  return () => {
    win.document.removeEventListener('click', onClick)
    for (const timer of timers) win.clearTimeout(timer)
    if (win.handleOpenURL === handleOpenURL) win.handleOpenURL = previous
  }
}
