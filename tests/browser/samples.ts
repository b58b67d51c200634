import { backendUrl } from './support'

/** Items of the local backend's sample catalogue that tests open. */
export interface Samples {
  video: string
  category: string
  post: string
}

export async function samples(): Promise<Samples> {
  const get = async (path: string) => ((await (await fetch(`${backendUrl}/api/v1.0/${path}`)).json()) as { data: Record<string, any> }).data
  const home = (await get('mobile/home.json')).home
  const posts = (await get('mobile/blog.json?role=ROLE_SEDRIN_ZEL_USER')).blog.blog.posts
  return { video: home.videos_newest[0].slug, category: home.categories_recommended[0].slug, post: posts[0].slug }
}
