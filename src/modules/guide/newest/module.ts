import { defineModule, placeholders } from '@/modules/app/framework'
import { getZelVideoService } from '@/modules/services/video/video.service'

/** Settings of the module `zel.guide.newest`. */
export const MODULE_GUIDE_NEWEST = Object.freeze({ i18nPart: 'guide/newest' } as const)

export const zelGuideNewest = defineModule({
  name: 'zel.guide.newest',
  settings: MODULE_GUIDE_NEWEST,
  states: [
    {
      name: 'app.guide_newest',
      url: '/guide/newest',
      controller: 'ZelGuideNewestController',
      template: 'modules/guide/newest/template',
      resolve: {
        videos: () => getZelVideoService().newestVideos(),
      },
    },
  ],
  templates: placeholders('modules/guide/newest', ['template', 'template.smartphone', 'template.tablet']),
})
