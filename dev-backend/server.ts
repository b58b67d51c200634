/**
 * The local backend: the REST API under "/api/v1.0/" over the sample
 * catalogue, the generated pictures under "/media/", and, for tests only, the
 * control endpoints under "/__control/" (faults, reset, ad settings, request
 * log). A development server: it keeps everything in memory and trusts the
 * network it runs on.
 */
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify'
import type { AdSettings, CategoryRecord, GuidePage, UserRecord } from '../src/modules/services/api/records'
import { AccountError, AccountStore, BOOKMARK_KINDS, type Account, type BookmarkKind } from './accounts'
import { createCatalogue, type Category, type Channel, type Scout, type Video } from './catalogue'
import { DEFAULT_DELAY_MS, FaultTable, parseFault, type Fault } from './faults'
import { parsePicturePath, renderPicture } from './pictures'
import { createRecords, highlight, paged, type Records } from './records'
import { registerServing } from './serving'

export interface BackendOptions {
  /** Seed of the sample catalogue. */
  seed?: number
  /** The clock the programme dates are spread around. */
  now?: Date
  /** The test-only control endpoints; on unless false. */
  control?: boolean
  /** Faults in force from the start. */
  faults?: Fault[]
  /** Origin put before picture addresses; by default the one the client used (its Host header). */
  publicOrigin?: string
  /** Host of the media CDN whose category pictures the app ships. */
  mediaCdnHost?: string
  /** Fastify's log level; nothing is logged by default. */
  logLevel?: 'silent' | 'error' | 'warn' | 'info' | 'debug'
}

export interface LoggedRequest {
  method: string
  path: string
  query: Record<string, string | string[]>
  at: string
}

declare module 'fastify' {
  interface FastifyRequest {
    fault: Fault | null
  }
}

const API = '/api/v1.0/'
const SELF = `${API}authenticated/users/self/`
const DEFAULT_SEED = 4711
const REQUEST_LOG_SIZE = 500

export const DEFAULT_ADS: AdSettings = {
  show_banner: false,
  interstitial_settings: { after_play_ended_count: 0, after_state_changed_count: 0 },
}

/** A refused request with the status and the code sent in the error envelope. */
class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: number,
    message: string,
  ) {
    super(message)
  }
}

const notFound = (what: string) => new ApiError(404, 404, `${what} nicht gefunden`)

/**
 * Error bodies carry the code at the top, where the app's HTTP layer reads it,
 * and inside the usual envelope.
 */
function errorBody(code: number, message: string) {
  return { code, message, data: { code, message } }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

function bodyOf(request: FastifyRequest): Record<string, unknown> {
  return isObject(request.body) ? request.body : {}
}

function queryValue(request: FastifyRequest, key: string): string | undefined {
  const value = (request.query as Record<string, string | string[] | undefined>)[key]
  return Array.isArray(value) ? value[0] : value
}

/** A page index from the query: a whole number from 1, else 1. */
function pageIndex(request: FastifyRequest, key: string): number {
  const value = queryValue(request, key)
  const n = value !== undefined && /^\d+$/.test(value) ? Number(value) : 0
  return n >= 1 ? n : 1
}

/** `published=false` asks for unpublished items too (a preview). */
function isPreview(request: FastifyRequest): boolean {
  return queryValue(request, 'published') === 'false'
}

/** The name of a "<name>.json" path segment. */
function jsonName(segment: string): string {
  if (!segment.endsWith('.json') || segment.length === 5) throw notFound('Pfad')
  return segment.slice(0, -5)
}

function rawPath(request: FastifyRequest): string {
  const at = request.url.indexOf('?')
  return at === -1 ? request.url : request.url.slice(0, at)
}

const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/

function bearerToken(request: FastifyRequest): string | undefined {
  const match = /^Bearer\s+(\S+)$/i.exec(request.headers.authorization ?? '')
  return match?.[1]
}

/** Query keys that are never written to the request log. */
const SECRET_KEY = /pass|token|secret|auth/i

export function createBackend(options: BackendOptions = {}): FastifyInstance {
  const catalogue = createCatalogue(options.seed ?? DEFAULT_SEED, options.now ?? new Date())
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
  const accounts = new AccountStore({
    videos: pickIds(aired, 7, 3).map((v) => v.id),
    channels: pickIds(catalogue.channels, 9, 2).map((c) => c.id),
    categories: [161, 127, 144],
    scouts: [catalogue.scouts[3].id],
  })
  const faults = new FaultTable()
  for (const fault of options.faults ?? []) faults.add(fault)
  let ads: AdSettings | null = structuredClone(DEFAULT_ADS)
  let requestLog: LoggedRequest[] = []

  const app = Fastify({
    logger: { level: options.logLevel ?? 'silent' },
    bodyLimit: 5 * 1024 * 1024,
    routerOptions: { maxParamLength: 1000 },
  })
  app.decorateRequest('fault', null)

  // --- Cross-origin access, request log and faults --------------------------

  app.addHook('onRequest', async (request, reply) => {
    reply.header('Access-Control-Allow-Origin', '*')
    const path = rawPath(request)
    if (request.method === 'OPTIONS' || path.startsWith('/__control/')) return
    if (path.startsWith('/api/')) {
      const query: Record<string, string | string[]> = {}
      for (const [key, value] of Object.entries(request.query as Record<string, string | string[]>)) {
        if (!SECRET_KEY.test(key)) query[key] = value
      }
      requestLog.push({ method: request.method, path, query, at: new Date().toISOString() })
      if (requestLog.length > REQUEST_LOG_SIZE) requestLog = requestLog.slice(-REQUEST_LOG_SIZE)
    }
    const fault = faults.take(path)
    if (fault === undefined) return
    switch (fault.mode) {
      case 'slow':
        await new Promise((resolve) => setTimeout(resolve, fault.delayMs ?? DEFAULT_DELAY_MS))
        return
      case 'fail':
        return reply.code(500).send(errorBody(500, 'Interner Serverfehler'))
      case 'cut': {
        // Headers and the start of a body, then the connection goes.
        reply.hijack()
        reply.raw.writeHead(200, {
          'Content-Type': 'application/json; charset=utf-8',
          'Content-Length': '4096',
          'Access-Control-Allow-Origin': '*',
        })
        reply.raw.write('{"data":{"', () => request.raw.socket.destroy())
        return reply
      }
      case 'malformed':
        request.fault = fault
        return
    }
  })

  app.addHook('onSend', async (request, reply, payload) => {
    if (request.fault?.mode !== 'malformed') return payload
    const text = typeof payload === 'string' ? payload : Buffer.isBuffer(payload) ? payload.toString('latin1') : '{"data":'
    reply.header('Content-Type', 'application/json; charset=utf-8')
    return text.slice(0, Math.max(1, Math.floor(text.length / 2)))
  })

  // Compression and cache lifetimes, over what the hooks above have made of an answer.
  registerServing(app)

  app.options('/*', async (_request, reply) => {
    reply
      .code(204)
      .header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS')
      .header('Access-Control-Allow-Headers', 'Authorization, Content-Type')
      .header('Access-Control-Max-Age', '600')
      .send()
  })

  app.setErrorHandler((error: Error & { statusCode?: number }, _request, reply) => {
    if (error instanceof ApiError || error instanceof AccountError) {
      return reply.code(error.status).send(errorBody(error.code, error.message))
    }
    const status = error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500
    if (status === 500) app.log.error(error)
    return reply.code(status).send(errorBody(status, status === 500 ? 'Interner Serverfehler' : error.message))
  })

  app.setNotFoundHandler((_request, reply) => reply.code(404).send(errorBody(404, 'Nicht gefunden')))

  // --- Helpers of the routes ------------------------------------------------

  function recordsFor(request: FastifyRequest): Records {
    const host = request.headers.host
    const origin = options.publicOrigin ?? (host !== undefined && HOST.test(host) ? `http://${host}` : 'http://127.0.0.1')
    return createRecords({ origin, mediaCdnHost })
  }

  /** A public answer: the payload under its key, and the ad settings beside it. */
  function envelope(key: string, payload: unknown) {
    return { data: ads === null ? { [key]: payload } : { [key]: payload, ads } }
  }

  function signedIn(request: FastifyRequest): Account {
    const account = accounts.byToken(bearerToken(request))
    if (!account) throw new ApiError(401, 401, 'Nicht angemeldet')
    return account
  }

  function category(slug: string): Category {
    const found = categoriesBySlug.get(slug)
    if (!found) throw notFound('Kategorie')
    return found
  }

  function categoryPage(request: FastifyRequest, r: Records, c: Category) {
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
  }

  function guidePage(r: Records, categories: Category[]): GuidePage {
    return {
      categories: categories.map(r.category),
      videos_grouped_by_category: categories.map((c) => paged(ofCategory(c), 1, r.video)),
      first_category_items: paged(categories.length > 0 ? ofCategory(categories[0]) : [], 1, r.video),
    }
  }

  function avatarPath(a: Account): string | null {
    if (a.avatar === null) return null
    return a.avatar.kind === 'generated' ? `media/avatars/${a.id}-0.svg` : `media/avatars/${a.id}-${a.avatar.version}.jpg`
  }

  function userRecord(a: Account, r: Records): UserRecord {
    return {
      username: a.username,
      first_name: a.firstName,
      last_name: a.lastName,
      display_name: a.displayName,
      registration_type: a.registrationType,
      device_count: a.devices.size,
      avatar_path_original: avatarPath(a),
      video_bookmarks: a.bookmarks.videos.map((id) => ({ video_id: id })),
      channel_bookmarks: a.bookmarks.channels.map((id) => ({ channel_id: id })),
      category_bookmarks: a.bookmarks.categories.map((id) => ({ ...r.category(categoriesById.get(id)!), category_id: id })),
      scout_bookmarks: a.bookmarks.scouts.map((id) => ({ scout_id: id })),
      settings: { ...a.settings },
    }
  }

  const userAnswer = (request: FastifyRequest, a: Account) => ({ data: { user: userRecord(a, recordsFor(request)) } })

  const bookmarked = <T>(ids: number[], map: Map<number, T>): T[] => ids.map((id) => map.get(id)!)

  // --- Public catalogue -----------------------------------------------------

  app.get(`${API}mobile/home.json`, async (request) => {
    const r = recordsFor(request)
    return envelope('home', {
      videos_highlights_of_the_day: recommended.slice(0, 5).map(r.video),
      videos_newest: aired.slice(0, 8).map(r.video),
      videos_recommended: recommended.slice(5, 13).map(r.video),
      categories_recommended: catalogue.recommendedCategoryIds.map((id) => r.category(categoriesById.get(id)!)),
      videos_newest_for_each_category: catalogue.categories.map((c) => ({
        category_id: c.id,
        category_slug: c.slug,
        videos: aired.filter((v) => v.category === c).slice(0, 1).map(r.video),
      })),
    })
  })

  app.get(`${API}mobile/guide.json`, async (request) => envelope('guide', guidePage(recordsFor(request), catalogue.categories)))

  app.get(`${API}mobile/category/videos.json`, async (request) => {
    const id = Number(queryValue(request, 'id'))
    const found = categoriesById.get(id)
    if (!found) throw notFound('Kategorie')
    return envelope('category', categoryPage(request, recordsFor(request), found))
  })

  app.get<{ Params: { file: string } }>(`${API}mobile/category/:file`, async (request) => {
    return envelope('category', categoryPage(request, recordsFor(request), category(jsonName(request.params.file))))
  })

  app.get<{ Params: { file: string } }>(`${API}mobile/video/:file`, async (request) => {
    const v = videosBySlug.get(jsonName(request.params.file))
    if (!v || !visible(v, isPreview(request))) throw notFound('Video')
    const r = recordsFor(request)
    return envelope('video_details', {
      video_details: r.videoDetails(v),
      videos_recommended: recommended.filter((o) => o.category === v.category && o !== v).slice(0, 5).map(r.video),
      videos_coming_soon: published
        .filter((o) => o.viewDate.getTime() > now)
        .slice(-3)
        .reverse()
        .map(r.video),
    })
  })

  app.get<{ Params: { file: string } }>(`${API}mobile/channel/:file`, async (request) => {
    const c = channelsBySlug.get(jsonName(request.params.file))
    if (!c) throw notFound('Kanal')
    const r = recordsFor(request)
    const videos = ofChannel(c, isPreview(request))
    return envelope('channel_details', {
      channel_details: r.channel(c),
      videos: paged(videos, pageIndex(request, 'ia'), r.video),
      videos_recommended: paged(
        videos.filter((v) => v.recommended),
        pageIndex(request, 'ir'),
        r.video,
      ),
    })
  })

  app.get(`${API}mobile/videos/newest.json`, async (request) => {
    const r = recordsFor(request)
    return envelope('videos', { videos: paged(aired, pageIndex(request, 'ia'), r.video) })
  })

  app.get(`${API}mobile/videos/recommended.json`, async (request) => {
    const r = recordsFor(request)
    return envelope('videos', { videos: paged(recommended, pageIndex(request, 'ia'), r.video) })
  })

  app.get(`${API}mobile/categories.json`, async (request) => {
    const r = recordsFor(request)
    return envelope('categories', { categories: catalogue.categories.map(r.category) })
  })

  app.get<{ Params: { file: string } }>(`${API}mobile/scout/:file`, async (request) => {
    const s = scoutsBySlug.get(jsonName(request.params.file))
    if (!s) throw notFound('Scout')
    const r = recordsFor(request)
    return envelope('scout', {
      scout: r.scout(s),
      videos: paged(ofScout(s, isPreview(request)), pageIndex(request, 'ib'), r.video, true),
    })
  })

  app.get<{ Params: { file: string } }>(`${API}mobile/search/:file`, async (request) => {
    const text = jsonName(request.params.file).trim()
    const needle = text.toLowerCase()
    const r = recordsFor(request)
    const videos = needle === '' ? [] : published.filter((v) => v.title.toLowerCase().includes(needle))
    const channels = needle === '' ? [] : catalogue.channels.filter((c) => c.title.toLowerCase().includes(needle))
    return envelope('search', {
      videos: {
        statistics: { hitCount: videos.length },
        hits: videos.map((v) => ({ ...r.video(v), title_highlighted: highlight(v.title, text) })),
      },
      channels: {
        statistics: { hitCount: channels.length },
        hits: channels.map((c) => ({
          ...r.channel(c),
          title_highlighted: highlight(c.title, text),
          channel_slug: c.slug,
          channel_name: c.title,
        })),
      },
    })
  })

  app.get(`${API}mobile/blog.json`, async (request) => {
    const r = recordsFor(request)
    const posts = catalogue.posts.filter((p) => p.published).map((p) => r.post(p, false))
    return envelope('blog', { blog: { posts } })
  })

  app.get<{ Params: { file: string } }>(`${API}mobile/blog/:file`, async (request) => {
    const p = postsBySlug.get(jsonName(request.params.file))
    if (!p || !(p.published || isPreview(request))) throw notFound('Beitrag')
    return envelope('blog', { post: recordsFor(request).post(p, true) })
  })

  // The selector keeps its slashes; each of its parts is decoded on its own,
  // so an encoded slash stays inside its part.
  app.get(`${API}mobile/page/*`, async (request) => {
    const raw = rawPath(request).slice(`${API}mobile/page/`.length).split('/')
    raw[raw.length - 1] = jsonName(raw[raw.length - 1])
    let parts: string[]
    try {
      parts = raw.map((p) => decodeURIComponent(p))
    } catch {
      throw notFound('Seite')
    }
    const page = parts.some((p) => p === '' || p.includes('/')) ? undefined : pagesBySelector.get(parts.join('/'))
    if (!page || !(page.published || isPreview(request))) throw notFound('Seite')
    return envelope('page', { page: { title: page.title, content: page.content } })
  })

  app.get(`${API}mobile/settings.json`, async () =>
    envelope('settings', { support_email: 'hilfe@zelora.de', platforms: ['youtube', 'vimeo', 'myvideo', 'vevo', 'dailymotion'] }),
  )

  app.get(`${API}mobile/pages/menu.json`, async (request) => {
    const items = queryValue(request, 'location') === 'mobile-menu' ? catalogue.menu : []
    return envelope('menu', { items: items.map((i) => ({ ...i })) })
  })

  app.post(`${API}mobile/devices.json`, async (request) => {
    const body = bodyOf(request)
    const device = [body.token, body.device_id, body.uuid].find((v): v is string => typeof v === 'string' && v !== '')
    const account = accounts.byToken(bearerToken(request))
    if (account && device) accounts.addDevice(account, device)
    return { data: { device: { registered: true, logged_in: account !== undefined } } }
  })

  // --- Account operations ---------------------------------------------------

  app.post(`${API}account/login.json`, async (request) => {
    const { token, account } = accounts.login(bodyOf(request))
    return { data: { token, user: userRecord(account, recordsFor(request)) } }
  })

  app.post(`${API}account/logout.json`, async (request) => {
    accounts.logout(bearerToken(request))
    return { data: {} }
  })

  app.post(`${API}account/register.json`, async (request) => userAnswer(request, accounts.register(bodyOf(request))))

  app.post(`${API}account/facebook.json`, async (request) => userAnswer(request, accounts.signInFacebook(bodyOf(request))))

  app.post(`${API}account/password-reset.json`, async (request) => {
    accounts.requestPasswordReset(bodyOf(request))
    return { data: { password_reset: { requested: true } } }
  })

  // --- The logged-in user ---------------------------------------------------

  app.get(`${API}authenticated/users/self.json`, async (request) => userAnswer(request, signedIn(request)))

  app.get(`${SELF}program.json`, async (request) => {
    const a = signedIn(request)
    return { data: { program: guidePage(recordsFor(request), bookmarked(a.bookmarks.categories, categoriesById)) } }
  })

  app.get<{ Params: { file: string } }>(`${SELF}program/category/:file`, async (request) => {
    signedIn(request)
    return { data: { category: categoryPage(request, recordsFor(request), category(jsonName(request.params.file))) } }
  })

  app.get(`${SELF}bookmarks.json`, async (request) => {
    const a = signedIn(request)
    const r = recordsFor(request)
    return {
      data: {
        bookmarks: {
          videos: paged(bookmarked(a.bookmarks.videos, videosById), pageIndex(request, 'iv'), r.video),
          channels: paged(bookmarked(a.bookmarks.channels, channelsById), pageIndex(request, 'ic'), r.channel, true),
          scouts: paged(bookmarked(a.bookmarks.scouts, scoutsById), pageIndex(request, 'is'), r.scout),
          categories: paged(bookmarked(a.bookmarks.categories, categoriesById), pageIndex(request, 'icat'), r.category),
        },
      },
    }
  })

  app.get(`${SELF}bookmarks/categories.json`, async (request) => {
    const a = signedIn(request)
    const r = recordsFor(request)
    const categories: CategoryRecord[] = bookmarked(a.bookmarks.categories, categoriesById).map(r.category)
    return { data: { bookmarks: { categories } } }
  })

  app.get<{ Params: { kind: string; id: string } }>(`${SELF}bookmarks/:kind/:id/toggle.json`, async (request) => {
    const a = signedIn(request)
    const kind = BOOKMARK_KINDS.find((k) => k === request.params.kind)
    const id = /^\d+$/.test(request.params.id) ? Number(request.params.id) : NaN
    if (kind === undefined || !lookups[kind].has(id)) throw notFound('Lesezeichen')
    return { data: { bookmark: { type: kind, id, is_bookmarked: accounts.toggleBookmark(a, kind, id) } } }
  })

  app.put(`${SELF}settings.json`, async (request) => {
    const a = signedIn(request)
    const { key, value } = bodyOf(request)
    if (typeof key !== 'string' || key === '' || value === undefined) throw new ApiError(400, 400, 'Einstellung unvollständig')
    // Setting keys are data: never let one reach the object's prototype.
    if (key === '__proto__' || key === 'constructor' || key === 'prototype') throw new ApiError(400, 400, 'Einstellung unbekannt')
    a.settings[key] = value
    return { data: { settings: { ...a.settings } } }
  })

  app.put(`${SELF}profile.json`, async (request) => {
    const a = signedIn(request)
    accounts.updateProfile(a, bodyOf(request))
    return userAnswer(request, a)
  })

  app.put(`${SELF}avatar.json`, async (request) => {
    const a = signedIn(request)
    accounts.setAvatar(a, bodyOf(request).data)
    return userAnswer(request, a)
  })

  app.delete(`${SELF}avatar.json`, async (request) => {
    const a = signedIn(request)
    accounts.deleteAvatar(a)
    return userAnswer(request, a)
  })

  // --- Pictures -------------------------------------------------------------

  app.get('/media/*', async (request, reply) => {
    const path = rawPath(request)
    const upload = /^\/media\/avatars\/(\d+)-(\d+)\.jpg$/.exec(path)
    if (upload) {
      const avatar = accounts.byId(Number(upload[1]))?.avatar
      if (avatar?.kind !== 'upload' || avatar.version !== Number(upload[2])) throw notFound('Bild')
      return reply.type('image/jpeg').header('Cache-Control', 'no-cache').send(avatar.jpeg)
    }
    const ref = parsePicturePath(path)
    const label = ref === null ? undefined : pictureLabel(ref.kind, ref.key)
    if (ref === null || label === undefined) throw notFound('Bild')
    return reply
      .type('image/svg+xml')
      .header('Cache-Control', 'public, max-age=3600')
      .send(renderPicture(ref, label))
  })

  function pictureLabel(kind: string, key: string): string | undefined {
    const id = Number(key)
    switch (kind) {
      case 'videos':
        return videosById.get(id)?.title
      case 'channels':
        return channelsById.get(id)?.title
      case 'categories':
        return categoriesBySlug.get(key)?.name
      case 'scouts':
        return scoutsById.get(id)?.title
      case 'posts':
        return postsById.get(id)?.title
      case 'avatars': {
        const a = accounts.byId(id)
        return a?.avatar?.kind === 'generated' ? `${a.firstName} ${a.lastName}`.trim() || a.displayName : undefined
      }
    }
    return undefined
  }

  // --- Test controls --------------------------------------------------------

  if (options.control !== false) {
    app.post('/__control/faults', async (request, reply) => {
      const fault = parseFault(request.body)
      if (typeof fault === 'string') return reply.code(400).send({ error: fault })
      faults.add(fault)
      return { faults: faults.list() }
    })
    app.get('/__control/faults', async () => ({ faults: faults.list() }))
    app.post('/__control/reset', async () => {
      faults.clear()
      accounts.reset()
      ads = structuredClone(DEFAULT_ADS)
      requestLog = []
      return { reset: true }
    })
    app.post('/__control/ads', async (request, reply) => {
      const body = request.body ?? null
      if (body !== null && !isObject(body)) return reply.code(400).send({ error: 'ads must be an object or null' })
      ads = body as AdSettings | null
      return { ads }
    })
    app.get('/__control/requests', async () => requestLog)
  }

  return app
}
