import { defineModule, placeholders, previewValues } from '@/modules/app/framework'
import { getZelScoutService } from '@/modules/services/scout/scout.service'
import type { Id } from '@/modules/services/api/records'

/** Settings of the module `zel.guide.scout`. */
export const MODULE_GUIDE_SCOUT = Object.freeze({ i18nPart: 'guide/scout' } as const)

export const zelGuideScout = defineModule({
  name: 'zel.guide.scout',
  settings: MODULE_GUIDE_SCOUT,
  states: [
    {
      name: 'app.guide_scout',
      url: '/guide/scout/:slug/:published?/:timeStamp?',
      controller: 'ZelGuideScoutController',
      template: 'modules/guide/scout/template',
      resolve: {
        scout: (params) => {
          const { published, timeStamp } = previewValues(params)
          return getZelScoutService().findOneBySlug(params.slug as Id, 1, published, timeStamp)
        },
      },
    },
  ],
  templates: placeholders('modules/guide/scout', ['template', 'template.smartphone', 'template.tablet']),
})
