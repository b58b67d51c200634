/*
 * Declares a blog post's published screen and its preview, which share a template and a props
 * type. Each resolve step finds the post by its slug.
 */
import { defineModule, defineScreen, slugParams, slugPreviewParams, type SlugParams, type SlugPreviewParams } from '@/routing'
import { getZelContentService } from '@/services/content/content.service'
import type { BlogPost } from '@/records'

/** What the page of the screen and of its preview receives. */
export interface ContentPostProps {
  params: SlugPreviewParams | SlugParams
  post: BlogPost
}

/**
 * The slug is required and comes first, so the two optional preview segments can be left off the
 * end of the address.
 */
export const contentPostPreviewScreen = defineScreen<ContentPostProps & { params: SlugPreviewParams }>()({
  name: 'app.content_post_preview',
  path: 'content/post-preview/:slug/:published([^/]*)?/:timeStamp([^/]*)?',
  params: slugPreviewParams,
  template: 'modules/content/post/template',
  // The first load uses the address's own time stamp; a later refresh of a preview takes one from
  // the clock.
  resolve: async ({ slug, published, timeStamp }) => ({ post: await getZelContentService().findBlogPostBySlug(slug, published, timeStamp) }),
})

export const contentPostScreen = defineScreen<ContentPostProps & { params: SlugParams }>()({
  name: 'app.content_post',
  path: 'content/post/:slug',
  params: slugParams,
  template: 'modules/content/post/template',
  // Fixed values keep this screen on the published version, whatever the address says.
  resolve: async ({ slug }) => ({ post: await getZelContentService().findBlogPostBySlug(slug, true, 0) }),
})

export const zelContentPost = defineModule({
  name: 'zel.content.post',
  screens: [contentPostPreviewScreen, contentPostScreen],
})
