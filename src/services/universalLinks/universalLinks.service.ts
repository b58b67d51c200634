import { linkTarget, type LinkKind } from '@/services/links/linkTargets'
import { appEvents } from '@/platform/events'
import { log } from '@/platform/log'
import { navigator } from '@/platform/navigation'
import { ports, type UniversalLinkEvent } from '@/platform/ports'
import { singleton } from '@/platform/singleton'

export interface UniversalLinkRoute {
  /** The link kind the plugin reports. */
  linkKind: string
  /** The app-wide event it becomes. */
  event: `goto${string}`
  /** The target kind of the shared link table. */
  target: LinkKind
  /** The event carries the link's path, whose second segment names the item. */
  withPath: boolean
}

/** Link kinds of the plugin, in the order they are subscribed. */
export const UNIVERSAL_LINK_ROUTES: readonly UniversalLinkRoute[] = Object.freeze([
  { linkKind: 'home', event: 'gotoHome', target: 'home', withPath: false },
  { linkKind: 'guide', event: 'gotoGuide', target: 'guide', withPath: false },
  { linkKind: 'guideDetail', event: 'gotoGuideDetail', target: 'video', withPath: true },
  { linkKind: 'guideCategories', event: 'gotoGuideCategories', target: 'categories', withPath: false },
  { linkKind: 'guideCategory', event: 'gotoGuideCategory', target: 'category', withPath: true },
  { linkKind: 'guideChannel', event: 'gotoGuideChannel', target: 'channel', withPath: true },
  { linkKind: 'guideScout', event: 'gotoGuideScout', target: 'scout', withPath: true },
  { linkKind: 'guideNewest', event: 'gotoGuideNewest', target: 'newest', withPath: false },
  { linkKind: 'tour', event: 'gotoTour', target: 'tour', withPath: false },
  { linkKind: 'blog', event: 'gotoContentBlog', target: 'blog', withPath: false },
  { linkKind: 'page', event: 'gotoContentPage', target: 'page', withPath: true },
  { linkKind: 'post', event: 'gotoContentPost', target: 'post', withPath: true },
  { linkKind: 'fallback', event: 'gotoHome', target: 'home', withPath: false },
] as const)

/**
 * The item named by a link's path: "/" at both ends removed, the rest must
 * be exactly two segments, and the second one is the slug (or page selector).
 */
export function slugOfPath(path: unknown): string | null {
  const trimmed = (typeof path === 'string' ? path : '').replace(/^\/+|\/+$/g, '')
  const segments = trimmed.split('/')
  return segments.length === 2 ? segments[1] : null
}

/**
 * Universal links: every link kind of the plugin becomes an app-wide `goto`
 * event, and the listeners of those events, registered when the service is
 * created, navigate to the screen the shared link table gives. A link whose
 * path or slug does not fit is ignored and the app stays where it is.
 */
export class ZelUniversalLinksService {
  constructor() {
    const seen = new Set<string>()
    for (const route of UNIVERSAL_LINK_ROUTES) {
      if (seen.has(route.event)) continue
      seen.add(route.event)
      appEvents.on(route.event, (payload) => this.follow(route, payload))
    }
  }

  /** Subscribes the link kinds with the universal-links plugin. */
  init(): void {
    const plugin = ports().universalLinks
    for (const route of UNIVERSAL_LINK_ROUTES) {
      plugin.subscribe(route.linkKind, (event: UniversalLinkEvent) => {
        appEvents.emit(route.event, route.withPath ? { path: typeof event?.path === 'string' ? event.path : undefined } : {})
      })
    }
  }

  private follow(route: UniversalLinkRoute, payload: { path?: string } | undefined): void {
    let slug: string | undefined
    if (route.withPath) {
      const found = slugOfPath(payload?.path)
      if (found === null) {
        log.warn('wrong path pattern', payload?.path)
        return
      }
      slug = found
    }
    const target = linkTarget(route.target, slug)
    if (!target) {
      log.warn('[links] ignored a link to an item that cannot be', payload?.path)
      return
    }
    void navigator().go(target.name, target.params)
  }
}

export const getZelUniversalLinksService = singleton(() => new ZelUniversalLinksService())
