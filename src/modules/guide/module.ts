import { defineModule, placeholders } from '@/modules/app/framework'
import { getZelGuideService } from '@/modules/services/guide/guide.service'
import { zelGuideDetail } from './detail/module'
import { zelGuideCategory } from './category/module'
import { zelGuideCategories } from './categories/module'
import { zelGuideChannel } from './channel/module'
import { zelGuideScout } from './scout/module'
import { zelGuideNewest } from './newest/module'
import { zelGuideRecommended } from './recommended/module'

/** Settings of the module `zel.guide`. */
export const MODULE_GUIDE = Object.freeze({ i18nPart: 'guide' } as const)

export const zelGuide = defineModule({
  name: 'zel.guide',
  settings: MODULE_GUIDE,
  requires: [zelGuideDetail, zelGuideCategory, zelGuideCategories, zelGuideChannel, zelGuideScout, zelGuideNewest, zelGuideRecommended],
  states: [
    {
      name: 'app.guide',
      url: '/guide',
      controller: 'ZelGuideController',
      template: 'modules/guide/template',
      resolve: {
        guide: () => getZelGuideService().guide(),
      },
    },
  ],
  templates: placeholders('modules/guide', ['template', 'template.smartphone', 'template.tablet']),
})
