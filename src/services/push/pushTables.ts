/**
 * Where a push leads: the push link table (a web address in `url`), the push
 * node table (a content item in `node`) and the preview table (an unpublished
 * item). Each gives an outcome, a navigation or an address for the in-app
 * browser, or null when the push leads nowhere; `applyPushOutcome` carries it
 * out. Slugs go through the shared link check, so only slugs that fit their
 * state are used.
 */
import { linkTarget, type LinkKind, type LinkNavigation } from '@/services/links/linkTargets'
import { log } from '@/platform/log'
import { ports } from '@/platform/ports'
import { goFromPush } from './pushNavigation'

export type PushOutcome = ({ kind: 'navigate' } & LinkNavigation) | { kind: 'browser'; url: string }

/** Options of the in-app browser that a pushed address opens in. */
export const PUSH_BROWSER_OPTIONS = 'location=yes,clearcache=yes,toolbar=yes'

const MAX_URL_LENGTH = 2048

/** The link table: the first path segment names the screen; `published` marks the screens that take it. */
const LINK_ROWS: Readonly<Record<string, { kind: LinkKind; published?: true }>> = Object.freeze({
  video: { kind: 'video', published: true },
  home: { kind: 'home' },
  guide: { kind: 'guide' },
  categories: { kind: 'categories' },
  category: { kind: 'category' },
  channel: { kind: 'channel', published: true },
  scout: { kind: 'scout', published: true },
  newest: { kind: 'newest' },
  recommended: { kind: 'recommended' },
})

/** The node table: the published item of each type. */
const NODE_ROWS: Readonly<Record<string, { kind: LinkKind; published?: true }>> = Object.freeze({
  video: { kind: 'video', published: true },
  post: { kind: 'post' },
  page: { kind: 'page' },
})

/** The preview table: node types with an unpublished version. */
const PREVIEW_KINDS: Readonly<Record<string, LinkKind>> = Object.freeze({
  video: 'video',
  scout: 'scout',
  post: 'post',
  page: 'page',
  channel: 'channel',
})

const own = (table: object, key: string): boolean => Object.prototype.hasOwnProperty.call(table, key)

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * The path of a pushed address: after the first "//", a host and a "/", up
 * to the first "." (a file extension goes with it), without query and
 * fragment. Null when there is no path.
 */
export function pushLinkPath(url: string): string | null {
  const found = /\/\/[^/]+\/([^.]+)/.exec(url)
  if (!found) return null
  return found[1].split(/[?#]/)[0]
}

function navigation(kind: LinkKind, slug: unknown, published: boolean): PushOutcome | null {
  const target = linkTarget(kind, typeof slug === 'string' ? slug : undefined)
  if (!target) return null
  return { kind: 'navigate', ...(published ? ({ name: target.name, params: { ...target.params, published: true } } as LinkNavigation) : target) }
}

/** An https address for the in-app browser, as the parser writes it; anything else is refused. */
function browserAddress(url: string): PushOutcome | null {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return null
  }
  if (parsed.protocol !== 'https:' || parsed.username !== '' || parsed.password !== '' || parsed.hostname === '') return null
  return { kind: 'browser', url: parsed.href }
}

/**
 * The push link table applied to `url`: a path whose first segment is in the
 * table opens its screen (with the second segment as the slug where it takes
 * one); any other https address opens in the in-app browser. Only web
 * addresses are read at all; an http address the table does not know, a
 * slug that does not fit, and anything that is no address lead nowhere.
 */
export function pushLinkOutcome(url: unknown): PushOutcome | null {
  if (typeof url !== 'string' || url.length > MAX_URL_LENGTH || !/^https?:\/\//i.test(url)) {
    log.warn('[push] no web address in the link, ignored')
    return null
  }
  const path = pushLinkPath(url)
  if (path !== null) {
    const [target, slug] = path.split('/')
    if (own(LINK_ROWS, target)) {
      const row = LINK_ROWS[target]
      const outcome = navigation(row.kind, slug, row.published === true)
      if (!outcome) log.warn(`[push] the link's ${target} slug does not fit, ignored`)
      return outcome
    }
  }
  const outcome = browserAddress(url)
  if (!outcome) log.warn('[push] the link is neither a screen of the app nor an https address, ignored')
  return outcome
}

/** The push node table applied to `node`: a published video, post or page; anything else leads nowhere. */
export function pushNodeOutcome(node: unknown): PushOutcome | null {
  if (!isRecord(node) || typeof node.type !== 'string' || !own(NODE_ROWS, node.type)) return null
  const row = NODE_ROWS[node.type]
  return navigation(row.kind, node.slug, row.published === true)
}

/** The preview table applied to `node`: the unpublished item's screen with `published` false and the time stamp. */
export function previewOutcome(node: unknown, timeStamp: number): PushOutcome | null {
  if (!isRecord(node) || typeof node.type !== 'string' || !own(PREVIEW_KINDS, node.type)) return null
  const target = linkTarget(PREVIEW_KINDS[node.type], typeof node.slug === 'string' ? node.slug : undefined, {
    published: false,
    timeStamp: String(timeStamp),
  })
  return target ? { kind: 'navigate', ...target } : null
}

/** The preview time stamp: the milliseconds part of the clock, 0 to 999. */
export function previewTimeStamp(now: Date = new Date()): number {
  return now.getMilliseconds()
}

/** Navigates or opens the in-app browser; null does nothing. */
export function applyPushOutcome(outcome: PushOutcome | null): void {
  if (!outcome) return
  if (outcome.kind === 'browser') {
    try {
      ports().inAppBrowser.open(outcome.url, '_blank', PUSH_BROWSER_OPTIONS)
    } catch (err) {
      log.warn('[push] the in-app browser did not open', err)
    }
    return
  }
  goFromPush({ name: outcome.name, params: outcome.params } as LinkNavigation)
}
