/*
 * Declares the blog list as a screen without parameters whose resolve step loads the posts for the
 * page, and puts it in a module.
 */
import { defineModule, defineScreen, noParams } from '@/routing'
import { getZelContentService } from '@/services/content/content.service'
import type { BlogPost } from '@/records'

/** What the page of `app.content_blog` receives. */
export interface ContentBlogProps {
  params: Record<string, never>
  posts: BlogPost[]
}

export const contentBlogScreen = defineScreen<ContentBlogProps>()({
  name: 'app.content_blog',
  path: 'content/blog',
  params: noParams,
  template: 'modules/content/blog/template',
  // A failed load rejects here; it is not turned into an empty list.
  resolve: async () => ({ posts: await getZelContentService().findBlogPosts() }),
})

export const zelContentBlog = defineModule({
  name: 'zel.content.blog',
  screens: [contentBlogScreen],
})
