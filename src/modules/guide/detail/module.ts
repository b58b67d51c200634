import { defineModule, previewValues } from '@/modules/app/framework'
import { getZelGuideService } from '@/modules/services/guide/guide.service'
import { getZelTrackingService } from '@/modules/services/tracking/tracking.service'
import type { Id } from '@/modules/services/api/records'

/** Settings of the module `zel.guide.detail`. */
export const MODULE_GUIDE_DETAIL = Object.freeze({ i18nPart: 'guide/detail' } as const)

export const zelGuideDetail = defineModule({
  name: 'zel.guide.detail',
  settings: MODULE_GUIDE_DETAIL,
  states: [
    {
      name: 'app.guide_detail',
      url: '/guide/detail/:slug/:published?/:timeStamp?',
      controller: 'ZelGuideDetailController',
      template: 'modules/guide/detail/template',
      cached: false,
      resolve: {
        videoDetails: (params) => {
          getZelTrackingService().trackVideo(String(params.slug))
          const { published, timeStamp } = previewValues(params)
          return getZelGuideService().videoDetails(params.slug as Id, published, timeStamp)
        },
      },
    },
  ],
  templates: {
    'modules/guide/detail/template': () => import('./template.vue'),
    'modules/guide/detail/template.smartphone': () => import('./template.smartphone.vue'),
    'modules/guide/detail/template.tablet': () => import('./template.tablet.vue'),
  },
  controllers: {
    ZelGuideDetailController: () => import('./controller'),
  },
})
