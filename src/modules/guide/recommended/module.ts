import { defineModule, placeholders } from '@/modules/app/framework'
import { getZelVideoService } from '@/modules/services/video/video.service'

/** Settings of the module `zel.guide.recommended`. */
export const MODULE_GUIDE_RECOMMENDED = Object.freeze({ i18nPart: 'guide/recommended' } as const)

export const zelGuideRecommended = defineModule({
  name: 'zel.guide.recommended',
  settings: MODULE_GUIDE_RECOMMENDED,
  states: [
    {
      name: 'app.guide_recommended',
      url: '/guide/recommended',
      controller: 'ZelGuideRecommendedController',
      template: 'modules/guide/recommended/template',
      resolve: {
        videos: () => getZelVideoService().recommendedVideos(),
      },
    },
  ],
  templates: placeholders('modules/guide/recommended', ['template', 'template.smartphone', 'template.tablet']),
})
