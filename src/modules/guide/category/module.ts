import { defineModule, defineScreen, slugParams, type SlugParams } from '@/routing'
import { getZelGuideService } from '@/modules/services/guide/guide.service'
import type { CategoryPage } from '@/records'

/** What the page of `app.guide_category` receives. */
export interface GuideCategoryProps {
  params: SlugParams
  category: CategoryPage
}

export const guideCategoryScreen = defineScreen<GuideCategoryProps>()({
  name: 'app.guide_category',
  path: 'guide/category/:slug',
  params: slugParams,
  template: 'modules/guide/category/template',
  resolve: async ({ slug }) => ({ category: await getZelGuideService().category(slug) }),
})

export const zelGuideCategory = defineModule({
  name: 'zel.guide.category',
  screens: [guideCategoryScreen],
})
