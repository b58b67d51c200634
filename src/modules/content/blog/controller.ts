import { shallowRef, type UnwrapNestedRefs } from 'vue'
import { getZelContentService } from '@/services/content/content.service'
import { navigator, type ScreenTarget } from '@/platform/navigation'
import type { BlogPost } from '@/records'
import { latestOnly } from '../preview'
import type { ContentBlogProps } from './module'

/**
 * A video post: `video` is 1 or "1" and the post names its video. One
 * without `video_slug` would lead nowhere, so it opens as a news post.
 */
export function isVideoPost(post: BlogPost): boolean {
  const video: unknown = post.video
  const marked = video === 1 || video === '1'
  return marked && typeof post.video_slug === 'string' && post.video_slug.trim() !== ''
}

/** Where a row leads: the video of a video post, else the post itself. */
export function postTarget(post: BlogPost): ScreenTarget<'app.guide_detail' | 'app.content_post'> {
  return isVideoPost(post)
    ? { name: 'app.guide_detail', params: { slug: post.video_slug!.trim() } }
    : { name: 'app.content_post', params: { slug: post.slug } }
}

/** The editorial blog: video highlights and news posts, in the backend's order. */
export default function ZelContentBlogController({ posts }: ContentBlogProps) {
  const list = shallowRef<BlogPost[]>(Array.isArray(posts) ? posts : [])
  const latest = latestOnly()

  /** Loads the list again; a failure leaves it as it is and rejects. */
  async function doRefresh(): Promise<void> {
    await latest(() => getZelContentService().findBlogPosts(), (next) => (list.value = Array.isArray(next) ? next : list.value))
  }

  function openPost(post: BlogPost): void {
    const { name, params } = postTarget(post)
    void navigator().go(name, params)
  }

  return { posts: list, doRefresh, openPost, isVideoPost }
}

export type ContentBlogScreen = UnwrapNestedRefs<ReturnType<typeof ZelContentBlogController>>
