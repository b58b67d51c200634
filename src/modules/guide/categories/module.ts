import { defineModule, defineScreen, noParams } from '@/routing'
import { getZelCategoryService } from '@/modules/services/category/category.service'
import type { CategoryList } from '@/records'

/** What the page of `app.guide_categories` receives. */
export interface GuideCategoriesProps {
  params: Record<string, never>
  categories: CategoryList
}

export const guideCategoriesScreen = defineScreen<GuideCategoriesProps>()({
  name: 'app.guide_categories',
  path: 'guide/categories',
  params: noParams,
  template: 'modules/guide/categories/template',
  resolve: async () => ({ categories: await getZelCategoryService().findAll() }),
})

export const zelGuideCategories = defineModule({
  name: 'zel.guide.categories',
  screens: [guideCategoriesScreen],
})
