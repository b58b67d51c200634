import { defineModule, placeholders } from '@/modules/app/framework'
import { getZelContentService } from '@/modules/services/content/content.service'

/** Settings of the module `zel.content.blog`. */
export const MODULE_CONTENT_BLOG = Object.freeze({ i18nPart: 'content/blog' } as const)

export const zelContentBlog = defineModule({
  name: 'zel.content.blog',
  settings: MODULE_CONTENT_BLOG,
  states: [
    {
      name: 'app.content_blog',
      url: '/content/blog',
      controller: 'ZelContentBlogController',
      template: 'modules/content/blog/template',
      resolve: {
        posts: () => getZelContentService().findBlogPosts(),
      },
    },
  ],
  templates: placeholders('modules/content/blog', ['template']),
})
