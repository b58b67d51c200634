// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createCatalogue } from './catalogue'
import { createBackend } from './server'
import { SAMPLE_SOCIAL_SECRET, SAMPLE_SOCIAL_USER } from './social'

/**
 * Tests build catalogues of their own from this seed and clock and look up what they find there in
 * the running backend. Both must get the same two values, otherwise the slugs and ids picked in a
 * test need not exist on the server.
 */
const NOW = new Date('2025-03-14T12:00:00Z')
const SEED = 7
const API = '/api/v1.0/'

let app: FastifyInstance

// Accounts, bookmarks, tokens and settings live in the memory of one backend, so each test starts
// with a new one. That is why several tests can register the name "belegt" without meeting a 601
// left behind by another.
beforeEach(() => {
  app = createBackend({ seed: SEED, now: NOW })
})

// This closes only the shared `app`; a test that creates a second backend has to close that one
// itself.
afterEach(async () => {
  await app.close()
})

/**
 * Answers are read through deep paths without types, so a misspelt or renamed key shows up as a
 * failing test and not as a compile error.
 */
type Json = any

/**
 * Sends a request through Fastify's `inject`, which runs hooks and routes without opening a port.
 * An address that starts with a slash is used as it is, any other gets the API prefix:
 * "mobile/home.json" becomes "/api/v1.0/mobile/home.json", while "/social/v1/dialog" stays. A body
 * given as an object goes out as JSON, and without a token no Authorization header is sent.
 */
async function call(method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, body?: unknown, token?: string) {
  const response = await app.inject({
    method,
    url: url.startsWith('/') ? url : API + url,
    payload: body === undefined ? undefined : (body as object),
    headers: token ? { authorization: `Bearer ${token}` } : {},
  })
  // Stays undefined when the body is not JSON, so a test that expects an envelope fails at its
  // first access to `json.data`; the untouched response remains in `raw`.
  let json: Json = undefined
  try {
    json = JSON.parse(response.body)
  } catch {
    // not JSON; the caller looks at the raw body
  }
  return { status: response.statusCode, json, raw: response }
}

const get = (url: string, token?: string) => call('GET', url, undefined, token)

/**
 * The status is checked here so that a failed login is reported as such and not later as a
 * puzzling 401 of another request. The `username` field takes an e-mail address, as in the
 * default, or a user name, as in the tests that log in as "neu" or "tina".
 */
async function login(username = 'test@zelora.de', password = 'zelora123'): Promise<string> {
  const { status, json } = await call('POST', 'account/login.json', { username, password })
  expect(status).toBe(200)
  return json.data.token
}

describe('public catalogue', () => {
  it('answers the home page in its envelope with the ad settings beside it', async () => {
    const { status, json } = await get('mobile/home.json')
    expect(status).toBe(200)
    const home = json.data.home
    for (const list of ['videos_highlights_of_the_day', 'videos_newest', 'videos_recommended', 'categories_recommended']) {
      expect(home[list].length, list).toBeGreaterThan(0)
    }
    expect(home).toHaveProperty('videos_newest_for_each_category')
    // `toEqual` compares the whole object, so an additional ad setting fails here too. The key
    // check below is looser: further keys of a video are accepted, and only a missing one fails.
    expect(json.data.ads).toEqual({ show_banner: false, interstitial_settings: { after_play_ended_count: 0, after_state_changed_count: 0 } })
    expect(Object.keys(home.videos_newest[0])).toEqual(
      expect.arrayContaining(['id', 'slug', 'title', 'view_date', 'medium_thumbnail_url', 'channel_slug', 'primary_category_id', 'sponsored']),
    )
  })

  it('puts pictures on the origin the client used and shipped category pictures on the media host', async () => {
    // The media host is fixed when a backend is created, so this test needs its own. It is closed
    // as soon as the answer has arrived, before the assertions, because a failing assertion would
    // skip a later close.
    const other = createBackend({ seed: SEED, now: NOW, mediaCdnHost: 'cdn.example.test' })
    const response = await other.inject({ url: `${API}mobile/categories.json`, headers: { host: 'backend.test:9000' } })
    await other.close()
    const categories: Json[] = response.json().data.categories.categories
    // One category shows both cases: its dark picture lies on the configured media host over
    // https, its light one on the host and port of this request's Host header.
    const tech = categories.find((c) => c.id === 127)
    expect(tech.dark_small_image_url).toBe('https://cdn.example.test/sites/53/2016/02/tech_150x150.jpg')
    expect(tech.light_small_image_url).toBe('http://backend.test:9000/media/categories/tech-light-small.svg')
    // A category without shipped pictures is served here in both designs.
    const series = categories.find((c) => c.id === 133)
    expect(series.dark_image_url).toBe('http://backend.test:9000/media/categories/serien-filme-dark.svg')
  })

  it('ignores a Host header that is no host name', async () => {
    const response = await app.inject({ url: `${API}mobile/home.json`, headers: { host: 'evil.test/"><x' } })
    expect(response.json().data.home.videos_newest[0].image_url).toMatch(/^http:\/\/127\.0\.0\.1\/media\//)
  })

  it('answers every listed public path with its payload key', async () => {
    // Slugs are taken from an equal catalogue instead of being written out. Only published entries
    // will do, since unpublished ones answer 404 without the preview parameter.
    const catalogue = createCatalogue(SEED, NOW)
    const video = catalogue.videos.find((v) => v.published)!
    const post = catalogue.posts.find((p) => p.published)!
    // Pairs of a path and the key its payload has under `data`. The video slug is encoded because
    // a slug may contain a slash, which would otherwise split it into two path segments.
    const cases: Array<[string, string]> = [
      ['mobile/guide.json', 'guide'],
      ['mobile/category/food.json', 'category'],
      ['mobile/category/videos.json?id=161&ia=2', 'category'],
      [`mobile/video/${encodeURIComponent(video.slug)}.json`, 'video_details'],
      [`mobile/channel/${catalogue.channels[0].slug}.json`, 'channel_details'],
      ['mobile/videos/newest.json', 'videos'],
      ['mobile/videos/recommended.json', 'videos'],
      ['mobile/categories.json', 'categories'],
      [`mobile/scout/${catalogue.scouts[0].slug}.json`, 'scout'],
      ['mobile/search/koch.json', 'search'],
      ['mobile/blog.json?role=ROLE_SEDRIN_ZEL_USER', 'blog'],
      [`mobile/blog/${post.slug}.json`, 'blog'],
      ['mobile/page/impressum.json', 'page'],
      ['mobile/settings.json', 'settings'],
      ['mobile/pages/menu.json?location=mobile-menu', 'menu'],
    ]
    for (const [path, key] of cases) {
      const { status, json } = await get(path)
      expect(status, path).toBe(200)
      // Checks only that the payload is there, so an empty object would pass; the contents are the
      // business of the other tests. The path is given as the message so that a failure in the
      // loop names its case.
      expect(json.data[key], path).toBeTruthy()
      expect(json.data.ads, path).toBeTruthy()
    }
  })

  it('gives the video page its host player and the guide one list per category', async () => {
    const { json: guide } = await get('mobile/guide.json')
    expect(guide.data.guide.videos_grouped_by_category).toHaveLength(guide.data.guide.categories.length)
    expect(guide.data.guide.categories.map((c: Json) => c.id)).toHaveLength(19)
    // The slug comes from the guide's answer, so the test takes the way a client takes, from a
    // list to the video page. It needs at least one hit in the first category.
    const slug = guide.data.guide.first_category_items.hits[0].slug
    const { json } = await get(`mobile/video/${encodeURIComponent(slug)}.json`)
    const details = json.data.video_details.video_details
    expect(['youtube', 'vimeo', 'myvideo', 'vevo', 'dailymotion']).toContain(details.platform)
    expect(details.embed_url).toMatch(/^https:\/\//)
    expect(details.scout_slug).toBeTruthy()
    expect(Array.isArray(json.data.video_details.videos_recommended)).toBe(true)
  })

  it('answers unknown slugs with 404 in the error envelope', async () => {
    // Unknown slugs, an unknown category id and a path without a route must look alike to a
    // client. Fastify's own 404 body has no `data`, so reading `data.code` also proves that the
    // backend's envelope is used for paths no route answers.
    for (const path of ['mobile/video/gibt-es-nicht.json', 'mobile/category/nix.json', 'mobile/category/videos.json?id=99', 'mobile/page/../impressum.json', 'mobile/nichts.json']) {
      const { status, json } = await get(path)
      expect(status, path).toBe(404)
      expect(json.data.code, path).toBe(404)
    }
  })

  it('lists the side menu pages only for the mobile menu location', async () => {
    const { json } = await get('mobile/pages/menu.json?location=mobile-menu')
    expect(json.data.menu.items).toContainEqual({ title: 'Häufige Fragen', selector: 'hilfe/faq' })
    // An unknown location is no error: the menu is still there, with an empty list of items.
    const other = await get('mobile/pages/menu.json?location=footer')
    expect(other.json.data.menu.items).toEqual([])
  })
})

describe('player page', () => {
  it('is served as the web host serves it: for the iOS shell and the app origins of this backend', async () => {
    const local = createBackend({ seed: SEED, now: NOW, appOrigins: ['http://127.0.0.1:18100'] })
    try {
      const r = await local.inject({ url: '/embed/player.html' })
      expect(r.statusCode).toBe(200)
      expect(r.headers['content-type']).toBe('text/html; charset=utf-8')
      // The pattern is anchored at its end, so `frame-ancestors` must be the last directive and
      // list the shell's origin first, then the app origins, with nothing after them. This is the
      // order in which the route joins the two lists.
      expect(r.headers['content-security-policy']).toMatch(/; frame-ancestors capacitor:\/\/localhost http:\/\/127\.0\.0\.1:18100$/)
      expect(r.headers['referrer-policy']).toBe('strict-origin-when-cross-origin')
      expect(r.body).toContain('playerTarget(location.search')
    } finally {
      await local.close()
    }
  })
})

describe('paging', () => {
  it('walks the newest list page by page without gaps or repeats', async () => {
    const seen: number[] = []
    let index = 1
    // Follows `has_more` from page 1 until it is false. A page with more to come must hold exactly
    // 12 hits, which rules out short pages in the middle; only the last may be shorter.
    for (;;) {
      const { json } = await get(`mobile/videos/newest.json?ia=${index}`)
      const list = json.data.videos.videos
      expect(list.index).toBe(index)
      expect(list.hits.length).toBeLessThanOrEqual(12)
      seen.push(...list.hits.map((v: Json) => v.id))
      if (!list.has_more) break
      expect(list.hits).toHaveLength(12)
      index += 1
    }
    // `index` is now the number of the last page. Above 5 means that at least five full pages, 60
    // videos, came before it, so the check for repeats really spans page borders.
    expect(index).toBeGreaterThan(5)
    expect(new Set(seen).size).toBe(seen.length)
    // A page past the end is an empty list and not a 404, and it repeats the index asked for: if
    // the last page is 6, asking for 7 gives index 7 without hits.
    const beyond = await get(`mobile/videos/newest.json?ia=${index + 1}`)
    expect(beyond.json.data.videos.videos).toEqual({ hits: [], index: index + 1, has_more: false })
  })

  it('gives the popular list an order of its own, the same at every start, and pages it without repeats', async () => {
    // Collects the ids of a whole list in the order served. The backend is a parameter because the
    // same list is later read from a second one.
    const ids = async (backend: FastifyInstance, path: string) => {
      const all: number[] = []
      for (let index = 1; ; index++) {
        const list = JSON.parse((await backend.inject({ url: `${API}${path}?ia=${index}` })).body).data.videos.videos
        all.push(...list.hits.map((v: Json) => v.id))
        if (!list.has_more) return all
      }
    }
    const popular = await ids(app, 'mobile/videos/recommended.json')
    const newest = await ids(app, 'mobile/videos/newest.json')
    expect(popular.length).toBeGreaterThan(12)
    expect(new Set(popular).size).toBe(popular.length)
    for (const id of popular) expect(newest).toContain(id)
    // Not the newest list's order: its first page differs, and so does the order of the videos both hold.
    expect(popular.slice(0, 12)).not.toEqual(newest.slice(0, 12))
    // Filtering the newest list keeps its order but only the ids both lists hold. With newest 1,
    // 2, 3 and popular 3, 1 the filter gives 1, 3, which differs; a popular list that merely left
    // videos out of the newest one would be equal and fail.
    expect(popular).not.toEqual(newest.filter((id) => popular.includes(id)))
    // A second backend with the same seed and clock must give the same order, so the order may not
    // depend on chance at start-up or on earlier requests.
    const again = createBackend({ seed: SEED, now: NOW })
    expect(await ids(again, 'mobile/videos/recommended.json')).toEqual(popular)
    await again.close()
    // Home's popular section is the list's beginning.
    const home = (await get('mobile/home.json')).json.data.home
    expect(home.videos_recommended.map((v: Json) => v.id)).toEqual(popular.slice(0, 8))
  })

  it.each([
    ['missing', ''],
    ['zero', '?ia=0'],
    ['not a number', '?ia=zwei'],
    ['negative', '?ia=-3'],
  ])('reads a %s index as the first page', async (_name, query) => {
    // A value that is no positive page number is neither refused nor repeated in the answer:
    // "?ia=-3" gives index 1.
    const { json } = await get(`mobile/videos/newest.json${query}`)
    expect(json.data.videos.videos.index).toBe(1)
  })

  it('pages each list of a category by its own key and sends the channel index as text', async () => {
    // Only `ia` asks for page 2. If the lists shared one index, the recommended videos would
    // report 2 as well. The channel index is compared strictly, so the number 1 in place of the
    // text "1" fails.
    const { json } = await get('mobile/category/food.json?ia=2&ir=1&ic=1')
    const page = json.data.category
    expect(page.videos.index).toBe(2)
    expect(page.videos_recommended.index).toBe(1)
    expect(page.channels.index).toBe('1')
    expect(page.channels.hits.length).toBeGreaterThan(0)
    expect(page.videos.hits.every((v: Json) => v.primary_category_slug === 'food')).toBe(true)
  })
})

describe('previews', () => {
  // Built while the tests are being collected, before any `beforeEach` runs, because the table
  // below needs the slugs to name its cases. The catalogue must hold an unpublished video, post
  // and page, otherwise collecting this block throws.
  const catalogue = createCatalogue(SEED, NOW)
  const video = catalogue.videos.find((v) => !v.published)!
  const post = catalogue.posts.find((p) => !p.published)!
  const page = catalogue.pages.find((p) => !p.published)!

  it.each([
    ['video', `mobile/video/${encodeURIComponent(video.slug)}.json`],
    ['post', `mobile/blog/${post.slug}.json`],
    ['nested page', `mobile/page/${page.selector}.json`],
  ])('shows an unpublished %s only with published=false', async (_kind, path) => {
    expect((await get(path)).status).toBe(404)
    // Only the value "false" opens the preview; "true" behaves as if the parameter were absent.
    // The extra `timestamp` in the next request must not get in the way.
    expect((await get(`${path}?published=true`)).status).toBe(404)
    expect((await get(`${path}?published=false&timestamp=417`)).status).toBe(200)
  })

  it('lists unpublished videos of a channel only in a preview', async () => {
    const path = `mobile/channel/${video.channel.slug}.json`
    // Walks through the channel's pages, because the unpublished video may stand on any of them
    // and a look at the first alone could miss it. `query` starts with an ampersand since `ia`
    // already opens the query string.
    const ids = async (query: string) => {
      const all: number[] = []
      for (let ia = 1; ; ia++) {
        const list = (await get(`${path}?ia=${ia}${query}`)).json.data.channel_details.videos
        all.push(...list.hits.map((v: Json) => v.id))
        if (!list.has_more) return all
      }
    }
    expect(await ids('')).not.toContain(video.id)
    expect(await ids('&published=false')).toContain(video.id)
  })

  it('keeps unpublished items out of the public lists and the search', async () => {
    // The search text is the start of the unpublished video's own title, so the video would match
    // and appear if the search did not leave it out.
    const { json } = await get(`mobile/search/${encodeURIComponent(video.title.slice(0, 12))}.json`)
    expect(json.data.search.videos.hits.map((v: Json) => v.id)).not.toContain(video.id)
    const blog = await get('mobile/blog.json')
    expect(blog.json.data.blog.blog.posts.map((p: Json) => p.slug)).not.toContain(post.slug)
  })
})

describe('path values', () => {
  it('keeps a slug with an encoded slash as one segment', async () => {
    // The path has to be split at its slashes before "%2F" is decoded. Decoding first would turn
    // the slug into two segments and end in the 404 checked below.
    const { status, json } = await get('mobile/video/24%2F7-der-tag-im-ueberblick.json')
    expect(status).toBe(200)
    expect(json.data.video_details.video_details.slug).toBe('24/7-der-tag-im-ueberblick')
    // Unencoded, the slash is a path separator and names no video.
    expect((await get('mobile/video/24/7-der-tag-im-ueberblick.json')).status).toBe(404)
  })

  it('takes a page selector part by part: real slashes nest, encoded ones do not', async () => {
    expect((await get('mobile/page/hilfe/faq.json')).json.data.page.page.title).toBe('Häufige Fragen')
    // The encoded slash stays inside one part, so this asks for a single page called "hilfe/faq"
    // and not for "faq" below "hilfe".
    expect((await get('mobile/page/hilfe%2Ffaq.json')).status).toBe(404)
  })

  it('searches a text with a blank and a slash, case-insensitively, marking the matches', async () => {
    const { json } = await get(`mobile/search/${encodeURIComponent('24/7: DER tag')}.json`)
    const { videos } = json.data.search
    expect(videos.statistics.hitCount).toBe(videos.hits.length)
    // The mark takes its spelling from the title and not from the query: "DER tag" was searched,
    // "Der Tag" is marked.
    expect(videos.hits[0].title_highlighted).toBe('<em>24/7: Der Tag</em> im Überblick')
  })

  it('counts search hits of videos and channels', async () => {
    const { json } = await get('mobile/search/bytes.json')
    const channel = json.data.search.channels.hits[0]
    expect(json.data.search.channels.statistics.hitCount).toBe(1)
    // The highlighted title is HTML, so the ampersand outside the mark is escaped too;
    // `channel_name` is plain text and keeps it as it is.
    expect(channel).toMatchObject({ title_highlighted: 'Bits &amp; <em>Bytes</em>', channel_slug: 'bits-bytes', channel_name: 'Bits & Bytes' })
  })
})

describe('accounts and bookmarks', () => {
  it('logs in, toggles a bookmark there and back and sees it in the user record', async () => {
    const token = await login()
    const before = (await get('authenticated/users/self.json', token)).json.data.user
    expect(before).toMatchObject({ username: 'tessa', device_count: 1, registration_type: 'email' })
    const bookmarkedIds = before.video_bookmarks.map((b: Json) => b.video_id)
    expect(bookmarkedIds.length).toBeGreaterThan(0)
    const { json: newest } = await get('mobile/videos/newest.json')
    // The video must not be bookmarked yet, otherwise the first toggle would remove it and the
    // expected states below would be reversed.
    const target = newest.data.videos.videos.hits.find((v: Json) => !bookmarkedIds.includes(v.id)).id

    // The toggle is a GET request that changes state: each call flips the bookmark and answers the
    // new state. The same address is therefore used again further down to switch it off.
    const on = await get(`authenticated/users/self/bookmarks/videos/${target}/toggle.json`, token)
    expect(on.json.data.bookmark).toEqual({ type: 'videos', id: target, is_bookmarked: true })
    const after = (await get('authenticated/users/self.json', token)).json.data.user
    expect(after.video_bookmarks).toContainEqual({ video_id: target })
    const lists = (await get('authenticated/users/self/bookmarks.json?iv=1&ic=1&is=1&icat=1', token)).json.data.bookmarks
    expect(lists.videos.hits.map((v: Json) => v.id)).toContain(target)

    const off = await get(`authenticated/users/self/bookmarks/videos/${target}/toggle.json`, token)
    expect(off.json.data.bookmark.is_bookmarked).toBe(false)
    expect((await get('authenticated/users/self.json', token)).json.data.user.video_bookmarks).not.toContainEqual({ video_id: target })
  })

  it('refuses toggles of unknown kinds and ids', async () => {
    const token = await login()
    // An unknown kind, an unknown id of a known kind and an id that is no number. The requests
    // carry a valid token, so the 404 comes from the path and not from a missing login.
    for (const path of ['bookmarks/films/5001/toggle.json', 'bookmarks/videos/1/toggle.json', 'bookmarks/channels/abc/toggle.json']) {
      expect((await get(`authenticated/users/self/${path}`, token)).status, path).toBe(404)
    }
  })

  it('carries bookmarked categories as tiles and builds the program from them', async () => {
    const token = await login()
    const user = (await get('authenticated/users/self.json', token)).json.data.user
    expect(user.category_bookmarks[0]).toMatchObject({ category_id: 161, id: 161, name: 'Food', slug: 'food' })
    expect(user.category_bookmarks[0].dark_small_image_url).toBeTruthy()
    const program = (await get('authenticated/users/self/program.json', token)).json
    // The comparison includes the order. The program starts with 161, which is also the first
    // bookmarked category, and its answer carries no ad settings, unlike the public pages.
    expect(program.data.program.categories.map((c: Json) => c.id)).toEqual([161, 127, 144])
    expect(program.data.ads).toBeUndefined()
    const category = (await get('authenticated/users/self/program/category/tech.json?ia=1', token)).json
    expect(category.data.category.category_details.slug).toBe('tech')
  })

  it.each([
    ['self.json', undefined],
    ['self/bookmarks.json', undefined],
    ['self/program.json', 'not-a-token'],
  ])('answers %s with 401 without a valid token', async (path, token) => {
    // The table covers two cases with one result: no Authorization header at all, and a bearer
    // token the backend never issued.
    const { status, json } = await get(`authenticated/users/${path}`, token)
    expect(status).toBe(401)
    expect(json.data.code).toBe(401)
  })

  it('refuses a wrong password and forgets the token at logout', async () => {
    const wrong = await call('POST', 'account/login.json', { username: 'test@zelora.de', password: 'falsch123' })
    expect(wrong.status).toBe(401)
    const token = await login()
    await call('POST', 'account/logout.json', undefined, token)
    expect((await get('authenticated/users/self.json', token)).status).toBe(401)
  })

  describe('registration', () => {
    // Runs after the outer `beforeEach`, so on a new backend, and takes the name and the address
    // that the two cases for 601 and 602 then ask for in other letter case.
    beforeEach(async () => {
      await call('POST', 'account/register.json', { username: 'belegt', email: 'belegt@example.de', password: 'geheim1' })
    })

    it.each([
      ['a short user name', { username: 'ab' }, 604],
      ['a long user name', { username: 'elfzeichen!' }, 605],
      ['a taken user name, in other case', { username: 'BELEGT' }, 601],
      ['an invalid e-mail', { email: 'kein-at.de' }, 606],
      ['a taken e-mail, in other case', { email: 'Belegt@Example.de' }, 602],
      ['a short password', { password: '12345' }, 603],
    ])('refuses %s with its code', async (_name, change, code) => {
      // `change` is spread last and replaces one field of an otherwise valid body, so the code can
      // only come from that field: with "ab" as user name the rest is acceptable and the answer is
      // 604.
      const body = { username: 'neu', email: 'neu@example.de', password: 'geheim1', ...change }
      const { status, json } = await call('POST', 'account/register.json', body)
      expect(status).toBeGreaterThanOrEqual(400)
      expect(json.code).toBe(code)
      expect(json.data.code).toBe(code)
    })
  })

  it('registers an account that can log in at once', async () => {
    // The blanks around the user name are dropped, as the login with "neu" shows, while the blank
    // inside the password counts.
    const { status } = await call('POST', 'account/register.json', { username: ' neu ', email: 'neu@example.de', password: 'geheim 1' })
    expect(status).toBe(200)
    const token = await login('neu', 'geheim 1')
    const user = (await get('authenticated/users/self.json', token)).json.data.user
    expect(user).toMatchObject({ username: 'neu', registration_type: 'email', avatar_path_original: null, video_bookmarks: [] })
  })

  it('signs in a social account and logs it in with its id and access token only', async () => {
    // Without a `user_id` the dialog takes the sample user. The token it issues is then used
    // twice, to sign the account in and to log in; the right id with another token is refused.
    const dialog = await call('POST', '/social/v1/dialog', { app_id: '1538427609135142', secret: SAMPLE_SOCIAL_SECRET })
    const { userID, accessToken } = dialog.json.authResponse
    expect(userID).toBe(SAMPLE_SOCIAL_USER.id)
    await call('POST', 'account/facebook.json', { id: userID, access_token: accessToken, email: null, first_name: 'Karl', last_name: 'Kunz' })
    const wrong = await call('POST', 'account/login.json', { id: userID, access_token: 'tok-2' })
    expect(wrong.status).toBe(401)
    const { json } = await call('POST', 'account/login.json', { id: userID, access_token: accessToken })
    expect(json.data.user).toMatchObject({ registration_type: 'facebook', first_name: 'Karl' })
  })

  it('answers a password reset with 605 for an invalid address and success for any valid one', async () => {
    const bad = await call('POST', 'account/password-reset.json', { email: 'nix' })
    // The codes depend on the endpoint: 605 means an invalid address here, but a user name that is
    // too long at registration. An address without an account is answered with 200 like a known
    // one, so the status does not tell whether it is registered.
    expect([bad.status, bad.json.data.code]).toEqual([400, 605])
    expect((await call('POST', 'account/password-reset.json', { email: 'unbekannt@example.de' })).status).toBe(200)
  })

  it('saves the profile: the unchanged name passes, a taken one is refused, a new password counts', async () => {
    await call('POST', 'account/register.json', { username: 'belegt', email: 'b@example.de', password: 'geheim1' })
    const token = await login()
    // The user's own name is taken by the user, so the check for taken names has to leave out the
    // account being saved. A null name is treated like one that is too short and gives 604.
    const keep = await call('PUT', 'authenticated/users/self/profile.json', { first_name: 'Tina', last_name: 'Test', username: 'tessa' }, token)
    expect(keep.json.data.user).toMatchObject({ first_name: 'Tina', username: 'tessa' })
    const taken = await call('PUT', 'authenticated/users/self/profile.json', { first_name: 'Tina', last_name: 'Test', username: 'belegt' }, token)
    expect(taken.json.data.code).toBe(601)
    const missing = await call('PUT', 'authenticated/users/self/profile.json', { first_name: 'Tina', last_name: 'Test', username: null }, token)
    expect(missing.json.data.code).toBe(604)
    await call('PUT', 'authenticated/users/self/profile.json', { first_name: 'Tina', last_name: 'Test', username: 'tina', password: 'neues-pw' }, token)
    // Logging in with the new name and the new password proves that both were stored by the same
    // request.
    await login('tina', 'neues-pw')
  })

  it('stores settings and returns them with the user record', async () => {
    const token = await login()
    const saved = await call('PUT', 'authenticated/users/self/settings.json', { key: 'notifications.videos', value: '0' }, token)
    expect(saved.status).toBe(200)
    expect((await get('authenticated/users/self.json', token)).json.data.user.settings['notifications.videos']).toBe('0')
    // Assigning to this key on a plain object would replace its prototype instead of adding an
    // entry, so it must be refused before anything is stored. A request without a key is refused
    // in the same way.
    const hostile = await call('PUT', 'authenticated/users/self/settings.json', { key: '__proto__', value: { polluted: true } }, token)
    expect(hostile.status).toBe(400)
    expect(Object.getPrototypeOf((await get('authenticated/users/self.json', token)).json.data.user.settings)).toBe(Object.prototype)
    expect((await call('PUT', 'authenticated/users/self/settings.json', { value: 1 }, token)).status).toBe(400)
  })

  it('stores an uploaded profile picture, serves it and deletes it', async () => {
    const token = await login()
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9])
    const put = await call('PUT', 'authenticated/users/self/avatar.json', { data: jpeg.toString('base64') }, token)
    const path = put.json.data.user.avatar_path_original
    // The stored path has no leading slash, so the picture requests below add one.
    expect(path).toMatch(/^media\/avatars\/\d+-1\.jpg$/)
    const picture = await app.inject({ url: `/${path}` })
    expect(picture.headers['content-type']).toBe('image/jpeg')
    // Compares the raw bytes, since reading a binary body as text would change it.
    expect(picture.rawPayload.equals(jpeg)).toBe(true)

    // This is valid base64, so it is the decoded content that gets refused and not the encoding.
    const notJpeg = await call('PUT', 'authenticated/users/self/avatar.json', { data: Buffer.from('<svg/>').toString('base64') }, token)
    expect(notJpeg.status).toBe(400)
    const deleted = await call('DELETE', 'authenticated/users/self/avatar.json', undefined, token)
    expect(deleted.json.data.user.avatar_path_original).toBeNull()
    // Deleting has to clear the path in the user record and also stop the old address from serving
    // the picture.
    expect((await app.inject({ url: `/${path}` })).statusCode).toBe(404)
  })
})

describe('pictures', () => {
  it.each([
    ['/media/videos/5001-medium.svg', 320, 180],
    ['/media/videos/5001-large.svg', 1280, 720],
    ['/media/categories/food-light-small.svg', 150, 150],
    ['/media/scouts/21-image.svg', 300, 300],
  ])('serves %s at %ix%i', async (url, width, height) => {
    const response = await app.inject({ url })
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toContain('image/svg+xml')
    // Looks for both attributes side by side in this order, so writing the height first in the SVG
    // would fail even with the right size.
    expect(response.body).toContain(`width="${width}" height="${height}"`)
  })

  it('escapes the label and refuses unknown pictures', async () => {
    const catalogue = createCatalogue(SEED, NOW)
    // Found by its title because the ampersand is the point of the test: unescaped, it would make
    // the SVG invalid XML.
    const channel = catalogue.channels.find((c) => c.title === 'Bits & Bytes')!
    expect((await app.inject({ url: `/media/channels/${channel.id}-thumb.svg` })).body).toContain('Bits &amp; Bytes')
    // An unknown id, an unknown size of a known video and a path that leads out of the media
    // folder end alike in 404.
    for (const url of ['/media/videos/1-medium.svg', '/media/videos/5001-huge.svg', '/media/../server.ts']) {
      expect((await app.inject({ url })).statusCode, url).toBe(404)
    }
  })
})
