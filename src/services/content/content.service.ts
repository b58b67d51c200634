import { norvelPublicRestClient } from '@/platform/norvel'
import { singleton } from '@/platform/singleton'
import type { BlogList, BlogPost, BlogPostPayload, ContentPage, ContentPagePayload, Id } from '@/records'
import { HttpError } from '@/platform/http'
import { loadPayload, member, previewQuery, segment, selectorPath } from '@/services/api/request'

/** The role the blog list is asked for. */
export const BLOG_ROLE = 'ROLE_SEDRIN_ZEL_USER'

/** Editorial pages, the blog list and single blog posts. */
export class ZelContentService {
  /**
   * An editorial page; the selector may name a nested page ("a/b"). A
   * selector with an empty, "." or ".." part is refused without a request.
   */
  async findContentForPage(selector: string | readonly string[], published?: boolean, timestamp?: number): Promise<ContentPage> {
    const path = selectorPath(selector)
    if (path === null) throw undefined
    const payload = await loadPayload<ContentPagePayload>(
      norvelPublicRestClient,
      `mobile/page/${path}.json`,
      'page',
      previewQuery(published, timestamp),
    )
    return member<ContentPage>(payload, 'page')
  }

  async findBlogPosts(): Promise<BlogPost[]> {
    const payload = await loadPayload<BlogList>(norvelPublicRestClient, 'mobile/blog.json', 'blog', { role: BLOG_ROLE })
    const posts = member<BlogPost[]>(member<BlogList['blog']>(payload, 'blog'), 'posts')
    // the posts are all the screen shows: posts that are no list are an answer as broken as none
    if (!Array.isArray(posts)) throw new HttpError('malformed', 0, {}, 'posts that are no list')
    return posts
  }

  async findBlogPostBySlug(slug: Id, published?: boolean, timestamp?: number): Promise<BlogPost> {
    const payload = await loadPayload<BlogPostPayload>(
      norvelPublicRestClient,
      `mobile/blog/${segment(slug)}.json`,
      'blog',
      previewQuery(published, timestamp),
    )
    return member<BlogPost>(payload, 'post')
  }
}

export const getZelContentService = singleton(() => new ZelContentService())
