import { defineModule, placeholders, previewValues } from '@/modules/app/framework'
import { getZelContentService } from '@/modules/services/content/content.service'

/** Settings of the module `zel.content.page`. */
export const MODULE_CONTENT_PAGE = Object.freeze({ i18nPart: 'content/page' } as const)

export const zelContentPage = defineModule({
  name: 'zel.content.page',
  settings: MODULE_CONTENT_PAGE,
  states: [
    {
      name: 'app.content_page_preview',
      url: '/content/page-preview/:published/:timeStamp/:selector([a-zA-Z0-9._-]+)*',
      controller: 'ZelContentPageController',
      template: 'modules/content/page/template',
      resolve: {
        page: (params) => {
          const { published, timeStamp } = previewValues(params)
          return getZelContentService().findContentForPage(String(params.selector ?? ''), published, timeStamp)
        },
      },
    },
    {
      name: 'app.content_page',
      url: '/content/page/:selector([a-zA-Z0-9._-]+)*',
      controller: 'ZelContentPageController',
      template: 'modules/content/page/template',
      resolve: {
        page: (params) => {
          const { published, timeStamp } = previewValues(params)
          return getZelContentService().findContentForPage(String(params.selector ?? ''), published, timeStamp)
        },
      },
    },
  ],
  templates: placeholders('modules/content/page', ['template']),
})
