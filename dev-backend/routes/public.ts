/** The public catalogue under "/api/v1.0/mobile/", and the device registration. */
import type { FastifyInstance } from 'fastify'
import { API, bodyOf, bearerToken, isPreview, jsonName, notFound, pageIndex, queryValue, rawPath, type BackendContext } from '../context'
import { highlight, paged } from '../records'

export async function publicRoutes(app: FastifyInstance, { ctx }: { ctx: BackendContext }): Promise<void> {
  // These are taken from ctx once, at registration. A list put in their place on ctx later would
  // not be seen by the handlers below, whereas what they read as ctx.something is looked up on
  // each request.
  const { catalogue, recordsFor, envelope, aired, recommended, popular, published, now } = ctx

  // Each recommended category id must exist in categoriesById, since the lookup is asserted. A
  // category without an aired video still gets its entry, with an empty list.
  app.get(`${API}mobile/home.json`, async (request) => {
    const r = recordsFor(request)
    return envelope('home', {
      videos_highlights_of_the_day: recommended.slice(0, 5).map(r.video),
      videos_newest: aired.slice(0, 8).map(r.video),
      videos_recommended: popular.slice(0, 8).map(r.video),
      categories_recommended: catalogue.recommendedCategoryIds.map((id) => r.category(ctx.categoriesById.get(id)!)),
      videos_newest_for_each_category: catalogue.categories.map((c) => ({
        category_id: c.id,
        category_slug: c.slug,
        videos: aired.filter((v) => v.category === c).slice(0, 1).map(r.video),
      })),
    })
  })

  app.get(`${API}mobile/guide.json`, async (request) => envelope('guide', ctx.guidePage(recordsFor(request), catalogue.categories)))

  // The router prefers this fixed path to the :file route below, so videos.json is not taken for a
  // category slug. An id that is no number becomes NaN, matches no category and ends in 404.
  app.get(`${API}mobile/category/videos.json`, async (request) => {
    const id = Number(queryValue(request, 'id'))
    const found = ctx.categoriesById.get(id)
    if (!found) throw notFound('Kategorie')
    return envelope('category', ctx.categoryPage(request, recordsFor(request), found))
  })

  app.get<{ Params: { file: string } }>(`${API}mobile/category/:file`, async (request) => {
    return envelope('category', ctx.categoryPage(request, recordsFor(request), ctx.category(jsonName(request.params.file))))
  })

  // An invisible video gets the same 404 as an unknown slug, so the answer does not reveal that it
  // exists.
  app.get<{ Params: { file: string } }>(`${API}mobile/video/:file`, async (request) => {
    const v = ctx.videosBySlug.get(jsonName(request.params.file))
    if (!v || !ctx.visible(v, isPreview(request))) throw notFound('Video')
    const r = recordsFor(request)
    // The recommendations leave out the video itself, compared by identity. Coming soon takes the
    // last three future videos and turns them round: in a list that runs from latest to earliest,
    // those are the three nearest dates, soonest first.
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

  // Both lists come from the same videos, so a preview affects the recommended ones too. They page
  // separately, the whole list by ia and the recommended part by ir.
  app.get<{ Params: { file: string } }>(`${API}mobile/channel/:file`, async (request) => {
    const c = ctx.channelsBySlug.get(jsonName(request.params.file))
    if (!c) throw notFound('Kanal')
    const r = recordsFor(request)
    const videos = ctx.ofChannel(c, isPreview(request))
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
    return envelope('videos', { videos: paged(popular, pageIndex(request, 'ia'), r.video) })
  })

  app.get(`${API}mobile/categories.json`, async (request) => {
    const r = recordsFor(request)
    return envelope('categories', { categories: catalogue.categories.map(r.category) })
  })

  // The true at the end makes this list send its index as text, unlike the lists of the channel
  // page.
  app.get<{ Params: { file: string } }>(`${API}mobile/scout/:file`, async (request) => {
    const s = ctx.scoutsBySlug.get(jsonName(request.params.file))
    if (!s) throw notFound('Scout')
    const r = recordsFor(request)
    return envelope('scout', {
      scout: r.scout(s),
      videos: paged(ctx.ofScout(s, isPreview(request)), pageIndex(request, 'ib'), r.video, true),
    })
  })

  app.get<{ Params: { file: string } }>(`${API}mobile/search/:file`, async (request) => {
    const text = jsonName(request.params.file).trim()
    // The lower-case form serves only the comparison; highlight gets the trimmed text and lowers
    // it by itself.
    const needle = text.toLowerCase()
    const r = recordsFor(request)
    // Every title includes the empty string, so a blank search has to be answered with nothing
    // explicitly. The published list also holds videos whose view date is still ahead, and the
    // search finds those as well.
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

  // The list carries no content or author; those come with the single post below.
  app.get(`${API}mobile/blog.json`, async (request) => {
    const r = recordsFor(request)
    const posts = catalogue.posts.filter((p) => p.published).map((p) => r.post(p, false))
    return envelope('blog', { blog: { posts } })
  })

  app.get<{ Params: { file: string } }>(`${API}mobile/blog/:file`, async (request) => {
    const p = ctx.postsBySlug.get(jsonName(request.params.file))
    if (!p || !(p.published || isPreview(request))) throw notFound('Beitrag')
    return envelope('blog', { post: recordsFor(request).post(p, true) })
  })

  // The selector keeps its slashes; each of its parts is decoded on its own,
  // so an encoded slash stays inside its part.
  app.get(`${API}mobile/page/*`, async (request) => {
    // Splitting comes before decoding, so hilfe/faq.json gives two parts and hilfe%2Ffaq.json only
    // one. Decoding first would make the two alike.
    const raw = rawPath(request).slice(`${API}mobile/page/`.length).split('/')
    // Only the last part carries the file ending.
    raw[raw.length - 1] = jsonName(raw[raw.length - 1])
    let parts: string[]
    try {
      // A malformed escape such as %zz makes decodeURIComponent throw; the catch turns that into
      // 404 instead of a server error.
      parts = raw.map((p) => decodeURIComponent(p))
    } catch {
      throw notFound('Seite')
    }
    // Joining would turn the single part of hilfe%2Ffaq into the selector of the nested page, so a
    // part that holds a slash after decoding finds nothing. Empty parts, from doubled slashes, are
    // refused as well.
    const page = parts.some((p) => p === '' || p.includes('/')) ? undefined : ctx.pagesBySelector.get(parts.join('/'))
    if (!page || !(page.published || isPreview(request))) throw notFound('Seite')
    return envelope('page', { page: { title: page.title, content: page.content } })
  })

  app.get(`${API}mobile/settings.json`, async () =>
    envelope('settings', { support_email: 'hilfe@zelora.de', platforms: ['youtube', 'vimeo', 'myvideo', 'vevo', 'dailymotion'] }),
  )

  // A missing or different location is no error; it gets an empty menu.
  app.get(`${API}mobile/pages/menu.json`, async (request) => {
    const items = queryValue(request, 'location') === 'mobile-menu' ? catalogue.menu : []
    return envelope('menu', { items: items.map((i) => ({ ...i })) })
  })

  app.post(`${API}mobile/devices.json`, async (request) => {
    const body = bodyOf(request)
    // The first of the three fields that holds a non-empty string names the device.
    const device = [body.token, body.device_id, body.uuid].find((v): v is string => typeof v === 'string' && v !== '')
    const account = ctx.accounts.byToken(bearerToken(request))
    // Registration works without a login too. The device is then not stored with an account, and
    // logged_in tells the client so.
    if (account && device) ctx.accounts.addDevice(account, device)
    return { data: { device: { registered: true, logged_in: account !== undefined } } }
  })
}
