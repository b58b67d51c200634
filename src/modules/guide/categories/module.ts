import { defineModule, placeholders } from '@/modules/app/framework'
import { getZelCategoryService } from '@/modules/services/category/category.service'

/** Settings of the module `zel.guide.categories`. */
export const MODULE_GUIDE_CATEGORIES = Object.freeze({ i18nPart: 'guide/categories' } as const)

export const zelGuideCategories = defineModule({
  name: 'zel.guide.categories',
  settings: MODULE_GUIDE_CATEGORIES,
  states: [
    {
      name: 'app.guide_categories',
      url: '/guide/categories',
      controller: 'ZelGuideCategoriesController',
      template: 'modules/guide/categories/template',
      resolve: {
        categories: () => getZelCategoryService().findAll(),
      },
    },
  ],
  templates: placeholders('modules/guide/categories', ['template', 'template.smartphone', 'template.tablet']),
})
