import { backendUrl } from './support'

/*
 * Records of the local backend's sample catalogue that tests open, read once
 * per worker (the catalogue does not change while the tests run).
 */

export interface Samples {
  /** The newest video. */
  video: string
  /** A video whose slug holds a digit (found among the first pages of the newest). */
  digitVideo: string
  /** The newest video's channel. */
  channel: string
  /** The newest video's scout. */
  scout: string
  /** The first recommended category. */
  category: string
  /** The first blog post that is not a video's. */
  post: string
  /** The selector of the side menu's first page. */
  page: string
}

type Json = Record<string, any>

async function data(path: string): Promise<Json> {
  const r = await fetch(`${backendUrl}/api/v1.0/${path}`)
  if (!r.ok) throw new Error(`${path}: ${r.status}`)
  return ((await r.json()) as { data: Json }).data
}

async function lookUp(): Promise<Samples> {
  const home = (await data('mobile/home.json')).home
  const video = home.videos_newest[0]
  const details = (await data(`mobile/video/${encodeURIComponent(video.slug)}.json`)).video_details.video_details
  const posts: Array<{ slug: string; video?: string }> = (await data('mobile/blog.json?role=ROLE_SEDRIN_ZEL_USER')).blog.blog.posts
  const menu = await data('mobile/pages/menu.json?location=mobile-menu')
  const videos: Array<{ slug: string }> = []
  for (let index = 1; index <= 6 && !videos.some((v) => /\d/.test(v.slug)); index++)
    videos.push(...(await data(`mobile/videos/newest.json?index=${index}`)).videos.videos.hits)
  return {
    video: video.slug,
    digitVideo: (videos.find((v) => /\d/.test(v.slug)) ?? videos[0]).slug,
    channel: video.channel_slug,
    scout: details.scout_slug,
    category: home.categories_recommended[0].slug,
    post: (posts.find((p) => p.video !== '1') ?? posts[0]).slug,
    page: menu.menu.items[0].selector,
  }
}

let looked: Promise<Samples> | undefined
export function samples(): Promise<Samples> {
  looked ??= lookUp().catch((err) => {
    looked = undefined
    throw err
  })
  return looked
}

/** The sample account's login token (its data are only read). */
export async function sampleToken(): Promise<string> {
  const r = await fetch(`${backendUrl}/api/v1.0/account/login.json`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'test@zelora.de', password: 'zelora123' }),
  })
  return ((await r.json()) as { data: { token: string } }).data.token
}
