/**
 * What the route files of the local backend share: the options, the sample
 * catalogue with its lookups, the account store, the fault table, the ad
 * settings and request log the controls change, and the small helpers every
 * route uses to read a request and answer it.
 */
import type { FastifyRequest } from 'fastify'
import type { AdSettings, GuidePage, UserRecord } from '../src/records'
import { AccountStore, type Account, type BookmarkKind } from './accounts'
import { createCatalogue, type Catalogue, type Category, type Channel, type Scout, type Video } from './catalogue'
import { FaultTable, type Fault } from './faults'
import { createRecords, paged, type Records } from './records'
import { appOriginsFrom } from './origins'
import { DEFAULT_SOCIAL_APP_ID, SocialNetwork } from './social'

export interface BackendOptions {
  /** Seed of the sample catalogue. */
  seed?: number
  /** The clock the programme dates are spread around. */
  now?: Date
  /** The test-only control endpoints ("/__control/"): off unless true. */
  control?: boolean
  /**
   * The origins whose pages may read answers across origins (the app's own);
   * by default those of the app's default ports, see `origins.ts`.
   */
  appOrigins?: string[]
  /** Faults in force from the start. */
  faults?: Fault[]
  /** Origin put before picture addresses; by default the one the client used (its Host header). */
  publicOrigin?: string
  /** Host of the media CDN whose category pictures the app ships. */
  mediaCdnHost?: string
  /** The application id the social network's tokens must have been issued for. */
  socialAppId?: string
  /** Fastify's log level; nothing is logged by default. */
  logLevel?: 'silent' | 'error' | 'warn' | 'info' | 'debug'
}

export interface LoggedRequest {
  method: string
  path: string
  query: Record<string, string | string[]>
  at: string
}

export const API = '/api/v1.0/'
export const SELF = `${API}authenticated/users/self/`
export const DEFAULT_SEED = 4711
export const REQUEST_LOG_SIZE = 500

export const DEFAULT_ADS: AdSettings = {
  show_banner: false,
  interstitial_settings: { after_play_ended_count: 0, after_state_changed_count: 0 },
}

/** A refused request with the status and the code sent in the error envelope. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: number,
    message: string,
  ) {
    super(message)
  }
}

export const notFound = (what: string) => new ApiError(404, 404, `${what} nicht gefunden`)

/**
 * Error bodies carry the code at the top, where the app's HTTP layer reads it,
 * and inside the usual envelope.
 */
export function errorBody(code: number, message: string) {
  return { code, message, data: { code, message } }
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

export function bodyOf(request: FastifyRequest): Record<string, unknown> {
  return isObject(request.body) ? request.body : {}
}

export function queryValue(request: FastifyRequest, key: string): string | undefined {
  const value = (request.query as Record<string, string | string[] | undefined>)[key]
  return Array.isArray(value) ? value[0] : value
}

/** A page index from the query: a whole number from 1, else 1. */
export function pageIndex(request: FastifyRequest, key: string): number {
  const value = queryValue(request, key)
  const n = value !== undefined && /^\d+$/.test(value) ? Number(value) : 0
  return n >= 1 ? n : 1
}

/** `published=false` asks for unpublished items too (a preview). */
export function isPreview(request: FastifyRequest): boolean {
  return queryValue(request, 'published') === 'false'
}

/** The name of a "<name>.json" path segment. */
export function jsonName(segment: string): string {
  if (!segment.endsWith('.json') || segment.length === 5) throw notFound('Pfad')
  return segment.slice(0, -5)
}

export function rawPath(request: FastifyRequest): string {
  const at = request.url.indexOf('?')
  return at === -1 ? request.url : request.url.slice(0, at)
}

const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/

export function bearerToken(request: FastifyRequest): string | undefined {
  const match = /^Bearer\s+(\S+)$/i.exec(request.headers.authorization ?? '')
  return match?.[1]
}

export type BackendContext = ReturnType<typeof createContext>

export function createContext(options: BackendOptions) {
  const catalogue: Catalogue = createCatalogue(options.seed ?? DEFAULT_SEED, options.now ?? new Date())
  const now = catalogue.now.getTime()
  const mediaCdnHost = options.mediaCdnHost ?? 'media.zelora.de'

  const byId = <T extends { id: number }>(items: T[]) => new Map(items.map((i) => [i.id, i]))
  const bySlug = <T extends { slug: string }>(items: T[]) => new Map(items.map((i) => [i.slug, i]))
  const categoriesById = byId(catalogue.categories)
  const categoriesBySlug = bySlug(catalogue.categories)
  const channelsById = byId(catalogue.channels)
  const channelsBySlug = bySlug(catalogue.channels)
  const scoutsById = byId(catalogue.scouts)
  const scoutsBySlug = bySlug(catalogue.scouts)
  const videosById = byId(catalogue.videos)
  const videosBySlug = bySlug(catalogue.videos)
  const postsById = byId(catalogue.posts)
  const postsBySlug = bySlug(catalogue.posts)
  const pagesBySelector = new Map(catalogue.pages.map((p) => [p.selector, p]))

  const published = catalogue.videos.filter((v) => v.published)
  const aired = published.filter((v) => v.viewDate.getTime() <= now)
  const recommended = aired.filter((v) => v.recommended)
  /** The popular videos: the recommended ones, most watched first (ties by id), an order of their own. */
  const popular = [...recommended].sort((a, b) => b.views - a.views || a.id - b.id)
  const visible = (v: Video, preview: boolean) => v.published || preview
  const ofCategory = (c: Category) => published.filter((v) => v.category === c)
  const ofChannel = (c: Channel, preview: boolean) => catalogue.videos.filter((v) => v.channel === c && visible(v, preview))
  const ofScout = (s: Scout, preview: boolean) => catalogue.videos.filter((v) => v.scout === s && visible(v, preview))

  const lookups: Record<BookmarkKind, Map<number, unknown>> = {
    videos: videosById,
    channels: channelsById,
    categories: categoriesById,
    scouts: scoutsById,
  }
  const pickIds = <T>(items: T[], every: number, count: number) => items.filter((_, i) => i % every === 0).slice(0, count)
  const socialAppId = options.socialAppId ?? DEFAULT_SOCIAL_APP_ID
  const social = new SocialNetwork()
  const accounts = new AccountStore(
    {
      videos: pickIds(aired, 7, 3).map((v) => v.id),
      channels: pickIds(catalogue.channels, 9, 2).map((c) => c.id),
      categories: [161, 127, 144],
      scouts: [catalogue.scouts[3].id],
    },
    (accessToken, userId) => social.verify(accessToken, userId, socialAppId),
  )
  const faults = new FaultTable()
  for (const fault of options.faults ?? []) faults.add(fault)

  const ctx = {
    options,
    /** The origins that get `Access-Control-Allow-Origin`. */
    appOrigins: new Set(options.appOrigins ?? appOriginsFrom()),
    catalogue,
    now,
    categoriesById,
    categoriesBySlug,
    channelsById,
    channelsBySlug,
    scoutsById,
    scoutsBySlug,
    videosById,
    videosBySlug,
    postsById,
    postsBySlug,
    pagesBySelector,
    published,
    aired,
    recommended,
    popular,
    visible,
    ofCategory,
    ofChannel,
    ofScout,
    lookups,
    accounts,
    social,
    socialAppId,
    faults,
    /** The `ads` member of public answers; null leaves it out. */
    ads: structuredClone(DEFAULT_ADS) as AdSettings | null,
    requestLog: [] as LoggedRequest[],

    recordsFor(request: FastifyRequest): Records {
      const host = request.headers.host
      const origin = options.publicOrigin ?? (host !== undefined && HOST.test(host) ? `http://${host}` : 'http://127.0.0.1')
      return createRecords({ origin, mediaCdnHost })
    },

    /** A public answer: the payload under its key, and the ad settings beside it. */
    envelope(key: string, payload: unknown) {
      return { data: ctx.ads === null ? { [key]: payload } : { [key]: payload, ads: ctx.ads } }
    },

    signedIn(request: FastifyRequest): Account {
      const account = accounts.byToken(bearerToken(request))
      if (!account) throw new ApiError(401, 401, 'Nicht angemeldet')
      return account
    },

    category(slug: string): Category {
      const found = categoriesBySlug.get(slug)
      if (!found) throw notFound('Kategorie')
      return found
    },

    categoryPage(request: FastifyRequest, r: Records, c: Category) {
      return {
        category_details: r.category(c),
        categories: catalogue.categories.map(r.category),
        videos: paged(ofCategory(c), pageIndex(request, 'ia'), r.video),
        videos_recommended: paged(
          ofCategory(c).filter((v) => v.recommended),
          pageIndex(request, 'ir'),
          r.video,
        ),
        channels: paged(
          catalogue.channels.filter((ch) => ch.category === c),
          pageIndex(request, 'ic'),
          r.channel,
          true,
        ),
      }
    },

    guidePage(r: Records, categories: Category[]): GuidePage {
      return {
        categories: categories.map(r.category),
        videos_grouped_by_category: categories.map((c) => paged(ofCategory(c), 1, r.video)),
        first_category_items: paged(categories.length > 0 ? ofCategory(categories[0]) : [], 1, r.video),
      }
    },

    avatarPath(a: Account): string | null {
      if (a.avatar === null) return null
      return a.avatar.kind === 'generated' ? `media/avatars/${a.id}-0.svg` : `media/avatars/${a.id}-${a.avatar.version}.jpg`
    },

    userRecord(a: Account, r: Records): UserRecord {
      return {
        username: a.username,
        first_name: a.firstName,
        last_name: a.lastName,
        display_name: a.displayName,
        registration_type: a.registrationType,
        device_count: a.devices.size,
        avatar_path_original: ctx.avatarPath(a),
        video_bookmarks: a.bookmarks.videos.map((id) => ({ video_id: id })),
        channel_bookmarks: a.bookmarks.channels.map((id) => ({ channel_id: id })),
        category_bookmarks: a.bookmarks.categories.map((id) => ({ ...r.category(categoriesById.get(id)!), category_id: id })),
        scout_bookmarks: a.bookmarks.scouts.map((id) => ({ scout_id: id })),
        settings: { ...a.settings },
      }
    },

    userAnswer(request: FastifyRequest, a: Account) {
      return { data: { user: ctx.userRecord(a, ctx.recordsFor(request)) } }
    },

    bookmarked<T>(ids: number[], map: Map<number, T>): T[] {
      return ids.map((id) => map.get(id)!)
    },
  }
  return ctx
}
