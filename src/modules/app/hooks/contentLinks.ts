import { appRouter } from '@/modules/app/framework/router'
import { log } from '@/platform/log'
import { navigator } from '@/platform/navigation'
import { ports } from '@/platform/ports'
import { IN_APP_BROWSER_CLASS, openMarkedLink } from './index'

/** Schemes that a link in backend markup may open outside the app. */
const OUTSIDE_SCHEMES = new Set(['http:', 'https:', 'mailto:'])

/** The app screen that `url` names (the app's own address with a screen's hash), or null. */
function ownScreen(url: URL): { name: string; params: Record<string, unknown> } | null {
  if (typeof location === 'undefined' || url.origin !== location.origin || !url.hash.startsWith('#/')) return null
  try {
    const resolved = appRouter().router.resolve(url.hash.slice(1))
    if (!resolved.meta.screen || typeof resolved.name !== 'string') return null
    return { name: resolved.name, params: resolved.params }
  } catch {
    return null
  }
}

/**
 * A click on markup from the backend (descriptions, titles, teasers). A click
 * on a link is handled here and goes no further, so a card around the markup
 * does not also act on it:
 * - inside an `inAppBrowser` element: the page hook's browser window;
 * - a link to one of the app's own screens: that screen;
 * - another http, https or mailto link: the in-app browser;
 * - anything else: nothing.
 * The app's own view never follows the link. Returns whether it was a link.
 */
export function handleContentClick(event: MouseEvent): boolean {
  const target = event.target as Element | null
  if (typeof target?.closest !== 'function') return false
  const marked = target.closest(`.${IN_APP_BROWSER_CLASS}`)
  const link = target.closest('a, area')
  if (!marked && !link) return false
  event.preventDefault()
  event.stopPropagation()
  if (marked) {
    openMarkedLink(target)
    return true
  }
  const href = link?.getAttribute('href')
  let url: URL
  try {
    url = new URL(href ?? '', typeof location === 'undefined' ? undefined : location.href)
  } catch {
    log.debug('[content] link not opened: no address', href)
    return true
  }
  const screen = ownScreen(url)
  if (screen) {
    navigator()
      .go(screen.name, screen.params as Record<string, string>)
      .catch((err: unknown) => log.debug(`[content] ${screen.name} did not open`, err))
  } else if (OUTSIDE_SCHEMES.has(url.protocol) && !(typeof location !== 'undefined' && url.origin === location.origin)) {
    ports().inAppBrowser.open(url.href, '_blank', 'location=yes')
  } else {
    log.debug('[content] link not opened', href)
  }
  return true
}
