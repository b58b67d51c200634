import { settings } from '@/config/settings'
import { appRouter } from '@/routing/router'
import { isLinkKind, linkTarget, type LinkNavigation } from '@/services/links/linkTargets'
import { log } from '@/platform/log'
import { navigator } from '@/platform/navigation'
import { ports } from '@/platform/ports'
import { claimContentClick, type ClaimedClick } from './contentClaim'
import { IN_APP_BROWSER_CLASS, openMarkedLink } from './index'

/** The origin the app was loaded from. */
const APP_ORIGIN = typeof location === 'undefined' ? null : location.origin

/** Options of the browser window an outside link in content opens in. */
export const CONTENT_LINK_BROWSER_OPTIONS = 'location=yes'

/** What a click on a link in rendered backend content comes to. */
export type ContentLinkAction =
  | { kind: 'screen'; target: LinkNavigation }
  /** Marked `inAppBrowser`: the page hook opens it. */
  | { kind: 'pageHook' }
  | { kind: 'outside'; url: string }
  | { kind: 'nothing' }

/** Hosts of the app's own web site (every environment's), whose item addresses open the item's screen. */
function ownHosts(): Set<string> {
  return new Set(Object.values(settings.environments).map((env) => env.webHost.toLowerCase()))
}

/**
 * The screen an address of the app's own site names: its path is a link kind
 * and, where the kind takes one, the item ("/post/<slug>", "/page/<a/b>",
 * "/blog", "/video/<slug>"), checked by the shared link table.
 */
export function ownScreenOf(url: URL): LinkNavigation | null {
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null
  if (url.username || url.password || !ownHosts().has(url.host.toLowerCase())) return null
  const [kind, ...rest] = url.pathname.replace(/^\/+|\/+$/g, '').split('/')
  if (!isLinkKind(kind)) return null
  return linkTarget(kind, rest.length > 0 ? rest.join('/') : undefined)
}

/** The app screen a link to the app's own document names ("#/app/..."), or null. */
function ownDocumentScreen(path: string): LinkNavigation | null {
  try {
    const resolved = appRouter().router.resolve(path)
    if (!resolved.meta.screen || typeof resolved.name !== 'string') return null
    return { name: resolved.name, params: resolved.params } as LinkNavigation
  } catch {
    return null
  }
}

/** Decides what a click on `target` (inside rendered content) does. */
export function contentLinkAction(target: EventTarget | null): ContentLinkAction {
  const element = target instanceof Element ? target : target instanceof Node ? target.parentElement : null
  const link = element?.closest('a, area')
  if (!element || !link) return { kind: 'nothing' }
  if (element.closest(`.${IN_APP_BROWSER_CLASS}`)) return { kind: 'pageHook' }
  const href = link.getAttribute('href')?.trim()
  // A relative address names a place in the app's own document: one of its
  // screens ("#/app/..."), or nothing, since the app's view never follows a link.
  if (href !== undefined && !/^[a-z][a-z0-9+.-]*:/i.test(href)) {
    const inApp = href.startsWith('#/') ? ownDocumentScreen(href.slice(1)) : null
    return inApp ? { kind: 'screen', target: inApp } : { kind: 'nothing' }
  }
  let url: URL
  try {
    url = new URL(href ?? '')
  } catch {
    return { kind: 'nothing' }
  }
  // An address of the app's own document: one of its screens, or nothing.
  if (url.origin === APP_ORIGIN) {
    const inApp = url.hash.startsWith('#/') ? ownDocumentScreen(url.hash.slice(1)) : null
    return inApp ? { kind: 'screen', target: inApp } : { kind: 'nothing' }
  }
  const screen = ownScreenOf(url)
  if (screen) return { kind: 'screen', target: screen }
  if (url.protocol === 'https:' || url.protocol === 'http:' || url.protocol === 'mailto:') {
    if (url.username || url.password) return { kind: 'nothing' }
    return { kind: 'outside', url: url.href }
  }
  return { kind: 'nothing' }
}

/**
 * What a claimed click does: a link to an item of the app's own site opens
 * its screen; a link marked `inAppBrowser` is left to the page hook; any
 * other web or mail address opens outside the app through the
 * in-app-browser port; anything else opens nothing.
 */
export function followContentClick({ target, marked }: ClaimedClick): void {
  if (marked) {
    openMarkedLink(target)
    return
  }
  const action = contentLinkAction(target)
  switch (action.kind) {
    case 'screen':
      void navigator().go(action.target.name, action.target.params)
      break
    case 'outside':
      ports().inAppBrowser.open(action.url, '_system', CONTENT_LINK_BROWSER_OPTIONS)
      break
    case 'nothing':
      log.warn('[content] link not opened', target.closest('a, area')?.getAttribute('href'))
  }
}

/**
 * The click handler of rendered backend content (posts, pages), at once: the
 * app's own view never follows a link.
 */
export function handleContentClick(event: MouseEvent): void {
  const claimed = claimContentClick(event)
  if (claimed) followContentClick(claimed)
}
