import { defineModule, placeholders } from '@/modules/app/framework'
import { getZelGuideService } from '@/modules/services/guide/guide.service'
import type { Id } from '@/modules/services/api/records'

/** Settings of the module `zel.guide.category`. */
export const MODULE_GUIDE_CATEGORY = Object.freeze({ i18nPart: 'guide/category' } as const)

export const zelGuideCategory = defineModule({
  name: 'zel.guide.category',
  settings: MODULE_GUIDE_CATEGORY,
  states: [
    {
      name: 'app.guide_category',
      url: '/guide/category/:slug',
      controller: 'ZelGuideCategoryController',
      template: 'modules/guide/category/template',
      resolve: {
        category: (params) => getZelGuideService().category(params.slug as Id),
      },
    },
  ],
  templates: placeholders('modules/guide/category', ['template', 'template.smartphone', 'template.tablet']),
})
