/**
 * The one table of link targets that every way into the app from outside
 * shares: universal links, the app's own URL scheme and links in pushes.
 * Each of them parses its own form (a reported path, a "zelora://" URL, a web
 * address) down to a target kind and an optional slug, then asks this table
 * for the navigation state. A kind that a form does not name simply never
 * reaches the table from that form; anything unknown, and any slug that fails
 * `cleanSlug`, gives `null`, which callers treat as "open nothing".
 *
 * Preview variants: with `preview` set, the kinds that have an unpublished
 * version (video, channel, scout, post, page) go to their preview state with
 * `published` false and the given `timeStamp`; the other kinds give `null`.
 * Without it no `published` or `timeStamp` is passed and the screens take
 * their defaults; a caller that must pass `published: true` adds it.
 */
import type { ScreenName, ScreenTarget } from '@/platform/navigation'

export type LinkKind =
  | 'home'
  | 'guide'
  | 'video'
  | 'categories'
  | 'category'
  | 'channel'
  | 'scout'
  | 'newest'
  | 'recommended'
  | 'search'
  | 'blog'
  | 'tour'
  | 'post'
  | 'page'

export interface LinkPreview {
  published: false
  timeStamp: string
}

export type LinkNavigation = ScreenTarget

interface KindRow {
  state: ScreenName
  /** Name of the state parameter the slug goes into; absent for plain screens. */
  param?: 'slug' | 'selector'
  /** State of the unpublished version, where there is one. */
  preview?: ScreenName
}

const KINDS: Readonly<Record<LinkKind, KindRow>> = Object.freeze({
  home: { state: 'app.home' },
  guide: { state: 'app.guide' },
  video: { state: 'app.guide_detail', param: 'slug', preview: 'app.guide_detail' },
  categories: { state: 'app.guide_categories' },
  category: { state: 'app.guide_category', param: 'slug' },
  channel: { state: 'app.guide_channel', param: 'slug', preview: 'app.guide_channel' },
  scout: { state: 'app.guide_scout', param: 'slug', preview: 'app.guide_scout' },
  newest: { state: 'app.guide_newest' },
  recommended: { state: 'app.guide_recommended' },
  search: { state: 'app.search_index' },
  blog: { state: 'app.content_blog' },
  tour: { state: 'app.tour_player' },
  post: { state: 'app.content_post', param: 'slug', preview: 'app.content_post_preview' },
  page: { state: 'app.content_page', param: 'selector', preview: 'app.content_page_preview' },
})

export const LINK_KINDS: readonly LinkKind[] = Object.freeze(Object.keys(KINDS) as LinkKind[])

export function isLinkKind(value: unknown): value is LinkKind {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(KINDS, value)
}

/** Whether the kind takes a slug (or a page selector). */
export function kindTakesSlug(kind: LinkKind): boolean {
  return KINDS[kind].param !== undefined
}

export const MAX_SLUG_LENGTH = 200
const SEGMENT = /^[A-Za-z0-9._-]+$/
const TIME_STAMP = /^\d{1,15}$/

/**
 * The slug as a state may take it, or null. Query and fragment are dropped,
 * the rest is percent-decoded once. Refused: anything but text, empty, "." or
 * "..", an encoded "/" or "\", control characters, more than 200 characters,
 * and any character outside letters, digits, ".", "_" and "-". With
 * `segments` (page selectors) inner "/" separate segments, each checked the
 * same way; "/" at either end is dropped.
 */
export function cleanSlug(raw: unknown, options: { segments?: boolean } = {}): string | null {
  if (typeof raw !== 'string') return null
  if (raw.length > MAX_SLUG_LENGTH * 3) return null
  let text = raw
  const cut = text.search(/[?#]/)
  if (cut >= 0) text = text.slice(0, cut)
  if (/%(2f|5c)/i.test(text)) return null
  try {
    text = decodeURIComponent(text)
  } catch {
    return null
  }
  if (text.length === 0 || text.length > MAX_SLUG_LENGTH) return null
  if (options.segments) {
    text = text.replace(/^\/+|\/+$/g, '')
    if (text.length === 0) return null
    return text.split('/').every(validSegment) ? text : null
  }
  return validSegment(text) ? text : null
}

function validSegment(segment: string): boolean {
  return segment !== '.' && segment !== '..' && SEGMENT.test(segment)
}

/** Navigation state and parameters for a target kind, or null when there is none. */
export function linkTarget(kind: LinkKind, slug?: string, preview?: LinkPreview): LinkNavigation | null {
  if (!isLinkKind(kind)) return null
  const row = KINDS[kind]
  if (preview !== undefined) {
    if (!row.preview || !row.param) return null
    if (preview === null || typeof preview !== 'object' || preview.published !== false) return null
    const stamp = String(preview.timeStamp)
    if (!TIME_STAMP.test(stamp)) return null
  }
  const params: Record<string, unknown> = {}
  if (row.param) {
    const clean = cleanSlug(slug, { segments: row.param === 'selector' })
    if (clean === null) return null
    params[row.param] = clean
  }
  if (preview !== undefined) {
    params.published = false
    params.timeStamp = String(preview.timeStamp)
    return { name: row.preview!, params } as LinkNavigation
  }
  return { name: row.state, params } as LinkNavigation
}
