import { defineModule, placeholders, previewValues } from '@/modules/app/framework'
import { getZelContentService } from '@/modules/services/content/content.service'
import type { Id } from '@/modules/services/api/records'

/** Settings of the module `zel.content.post`. */
export const MODULE_CONTENT_POST = Object.freeze({ i18nPart: 'content/post' } as const)

export const zelContentPost = defineModule({
  name: 'zel.content.post',
  settings: MODULE_CONTENT_POST,
  states: [
    {
      name: 'app.content_post_preview',
      url: '/content/post-preview/:slug/:published?/:timeStamp?',
      controller: 'ZelContentPostController',
      template: 'modules/content/post/template',
      resolve: {
        post: (params) => {
          const { published, timeStamp } = previewValues(params)
          return getZelContentService().findBlogPostBySlug(params.slug as Id, published, timeStamp)
        },
      },
    },
    {
      name: 'app.content_post',
      url: '/content/post/:slug',
      controller: 'ZelContentPostController',
      template: 'modules/content/post/template',
      resolve: {
        post: (params) => {
          const { published, timeStamp } = previewValues(params)
          return getZelContentService().findBlogPostBySlug(params.slug as Id, published, timeStamp)
        },
      },
    },
  ],
  templates: placeholders('modules/content/post', ['template']),
})
